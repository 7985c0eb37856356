/*
 * Drives the promoter application page in a launched app against a stub mall: what it asks on
 * load, where buying leads, and where each answer of the judge sends the promoter. One stub serves
 * every test, so the request log and the judge's answer are reset before each of them, which makes
 * the request counts belong to a single test. The last two tests hold an answer or a page change
 * open to show that a second tap sends nothing.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// JUDGE is declared further down; that works because the hook body runs only after the whole
// module has been evaluated.
beforeEach(() => { mall.clearRequests(); mall.off(JUDGE); });

/**
 * The stub's name for the request the page builds with mainUrl('index', 'judge_ts_condition',
 * 'spreader').
 */
const JUDGE = 'index/judge_ts_condition@spreader';

async function openApply() {
  const app = await launchApp({ mall, storage: { ssys_key: 's1', token: 'mall-1' } });
  const page = await app.open('/addons/pages/tsApplyFor/tsApplyFor');
  return { app, page };
}

describe('promoter application: load', () => {
  it('asks for the two ways and the qualifying goods together, with no guard of its own', async () => {
    const { page } = await openApply();
    const [ways] = mall.requests('index/ts_condition@spreader');
    const [goods] = mall.requests('index/ts_condition_goods@spreader');
    // The first request carries no fields at all, the second only the stored promoter key.
    expect([ways.method, ways.bodyPairs, goods.method, goods.bodyPairs]).toEqual(['POST', [], 'POST', [['ssys_key', 's1']]]);
    expect(page.data.TsCondition).toEqual({ ssys_ts_condition2_goodsmoney: '99.00', ssys_ts_condition1_money: '500.00' });
    expect(page.data.goodsList).toHaveLength(3);
    expect(mall.requests('index/check_Jurisdiction')).toHaveLength(0);
  });

  it('a qualifying goods opens the checkout as an application buy', async () => {
    const { app, page } = await openApply();
    await page.tap('buy', '17');
    expect(app.top().route).toBe('pages/confirm_order/confirm_order');
    // Compared as ordered pairs, so the order of the fields counts as well as their values.
    expect(app.top().query).toEqual([['markgid', '17'], ['buynum', '1'], ['gid', '17'], ['from', 'apply']]);
  });
});

describe('"申请成为推手"', () => {
  const progress = { condition2_p: '活动专区购物满99.00元', condition2: '39.90', condition1_p: '累计购物满500.00元', condition1: '88.50' };
  // routes is the whole page stack after the tap. Status 400 goes on to the home just as 200 does,
  // while an error page or a dropped connection yields no record and leaves the page where it was,
  // with no progress shown.
  it.each([
    { name: 'qualified (200)', reply: { status: 200 }, routes: ['addons/pages/tsIndex/tsIndex'], show: false },
    { name: 'qualified ("200")', reply: { status: '200' }, routes: ['addons/pages/tsIndex/tsIndex'], show: false },
    { name: 'any other status', reply: { status: 400 }, routes: ['addons/pages/tsIndex/tsIndex'], show: false },
    { name: 'login needed (266)', reply: { status: 266 }, routes: ['addons/pages/tsLogin/tsLogin'], show: false },
    { name: 'not yet (255)', reply: { status: 255, data: progress }, routes: ['addons/pages/tsApplyFor/tsApplyFor'], show: true },
    { name: 'an error page', reply: answer({ status: 502, raw: '<html>bad gateway</html>' }), routes: ['addons/pages/tsApplyFor/tsApplyFor'], show: false },
    { name: 'no answer', reply: answer({ drop: true }), routes: ['addons/pages/tsApplyFor/tsApplyFor'], show: false },
  ])('$name', async ({ reply, routes, show }) => {
    mall.on(JUDGE, () => reply);
    const { app, page } = await openApply();
    await page.tap('apply');
    expect(mall.requests(JUDGE)[0].bodyPairs).toEqual([['ssys_key', 's1']]);
    expect(app.routes()).toEqual(routes);
    expect(page.data.show).toBe(show);
    if (show) expect(page.data.JudgeTsCondition).toEqual(progress);
    // only an expired key is dropped
    expect(app.storage.has('ssys_key')).toBe(!routes[0].includes('tsLogin'));
  });

  it('qualified: the mark holds while the home comes (a slow page load), so a tap then asks nothing again', async () => {
    mall.on(JUDGE, { status: 200 });
    const { app, page } = await openApply();
    const relaunch = page.reLaunch;
    let arrive!: () => void;
    // The real relaunch starts only when arrive is called, so apply stays unfinished, and its mark
    // held, for as long as the test wants.
    page.reLaunch = (url: string) => new Promise<boolean>((done) => { arrive = () => done(relaunch(url)); });
    const first = page.apply();
    // Lets the judge's answer be handled first, so the second call comes while the relaunch is
    // pending and arrive has been assigned.
    await app.settle();
    void page.apply();
    await app.settle();
    expect(mall.requests(JUDGE)).toHaveLength(1);
    arrive();
    await first;
    await app.settle();
    expect(app.routes()).toEqual(['addons/pages/tsIndex/tsIndex']);
  });

  it('one ask at a time; "我知道了" closes the progress', async () => {
    // The 40 ms delay keeps the first ask running while the second call is made.
    mall.on(JUDGE, () => answer({ delay: 40, body: { status: 255, data: {} } }));
    const { app, page } = await openApply();
    await Promise.all([page.apply(), page.apply()]);
    await app.settle();
    expect(mall.requests(JUDGE)).toHaveLength(1);
    await page.tap('closeProgress');
    expect(page.data.show).toBe(false);
  });
});
