/*
 * Covers three neighbouring areas of the distribution pages: team counts and members, the income
 * list with its tabs, and the promotion poster. The tests share one stub server whose recorded
 * requests are cleared before each test, so request counts start from zero. Many checks read the
 * request log, because paging and tab changes are best seen in the order of status and page number
 * sent. Delayed and dropped answers are used to bring about late replies and failures.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { showCommission } from '../disincome/disincome';
import { getDateTime1 } from '../../utils/filters';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// This clears the recorded requests; answers registered by an earlier test are not reset here, so
// each test sets the ones it relies on.
beforeEach(() => mall.clearRequests());

describe('team', () => {
  it('counts for the key; logged out the gate and an empty key', async () => {
    mall.on('usercenter/getTuigNum', { code: 200, datas: { total: 19, grade1: 15, grade2: 4 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/team/team');
    expect(page.data).toMatchObject({ total: 19, grade1: 15, grade2: 4 });
    await page.tap('open', 2);
    // The tap passes the number 2, but the opened page receives it through its address, hence the
    // text "2".
    expect(app.top().options.type).toBe('2');
    // A second app is launched with no stored token against the same stub, so its request is the
    // last one in the log. The gate appears, yet the counts are still asked for, with an empty
    // key.
    const out = await launchApp({ mall });
    await out.open('/pages/team/team');
    expect(out.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests('usercenter/getTuigNum').at(-1)!.query.key).toBe('');
  });

  it('type 2 asks second-level members, one page of 10 at most', async () => {
    // The stub answers with 15 rows although 10 are asked for, so the length of 10 below shows
    // that the page itself cuts the list.
    mall.on('usercenter/childListInfo', { code: 200, datas: { member_info: Array.from({ length: 15 }, (_, i) => ({ member_name: `m${i}` })) } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/team/team_detail?type=2');
    expect(mall.requests('usercenter/childListInfo')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['type', '2'], ['pn', '1'], ['page', '10']]);
    expect(page.data.list).toHaveLength(10);
    // A rejected tap is swallowed, so the result rests on the request count alone: reaching the
    // bottom must not ask for another page.
    await page.tap('onReachBottom').catch(() => undefined);
    expect(mall.requests('usercenter/childListInfo')).toHaveLength(1);
  });
});

describe('distribution income', () => {
  // The order number defaults to the status, "s1" for 1, and the spread comes last so that a test
  // can replace it and tell rows apart.
  const rec = (status: number, more: Record<string, unknown> = {}) => ({ order_sn: `s${status}`, status, order_add_time: 1798000000, ...more });

  // Status 2 is given as text to show that it is matched like a number, and 5 stands for a status
  // with no picture or colour.
  it.each([
    [0, 'fx_dongjie.png', '#FF182E'], [1, 'fx_jiesuan.png', '#4467FE'], ['2', 'fx_tishi.png', '#666666'], [5, undefined, undefined],
  ])('status %j: picture %s, colour %s; the order time in local text', (status, img, color) => {
    const r = showCommission(rec(status as number));
    expect([r.fenxiao_status_img, r.color]).toEqual([img, color]);
    expect(r.order_add_time).toBe(getDateTime1(1798000000));
    // The pattern checks the shape of the time and not its value, so the test does not depend on
    // the time zone it runs in.
    expect(r.order_add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('hasmore true, true, false: pages 2 and 3 at the end, then nothing', async () => {
    // The order number repeats the requested page, and hasmore turns false on page 3, so the
    // merged list shows the pages in the order they came.
    mall.on('usercenter/gerDisIncomeList', (r: StubRequest) => ({ code: 200, datas: { jiesuan_yongji: '9.00', fenxiao_info: [rec(1, { order_sn: r.query.pn })] }, hasmore: r.query.pn !== '3' }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/disincome/disincome');
    expect(mall.requests('usercenter/gerDisIncomeList')[0].queryPairs.slice(2)).toEqual([['pn', '1'], ['page', '10'], ['key', 'k1'], ['status', '0']]);
    // Four reaches are made but two pages remain after the first, so the last two must send
    // nothing and the total stays at 3.
    for (let i = 0; i < 4; i++) await page.tap('onReachBottom');
    expect(page.data.fenxiao_list.map((r: any) => r.order_sn)).toEqual(['1', '2', '3']);
    expect(page.data.fenxiao_info.jiesuan_yongji).toBe('9.00');
    expect(mall.requests('usercenter/gerDisIncomeList')).toHaveLength(3);
  });

  it('a failed scroll page freezes paging until a tab change', async () => {
    mall.on('usercenter/gerDisIncomeList', { code: 200, datas: { fenxiao_info: [rec(0)] }, hasmore: true });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/disincome/disincome');
    // The drop makes page 2 fail. A good answer is registered again right after it, so the missing
    // third request comes from the page having stopped and not from the server.
    mall.on('usercenter/gerDisIncomeList', () => answer({ drop: true }));
    await page.tap('onReachBottom');
    mall.on('usercenter/gerDisIncomeList', { code: 200, datas: { fenxiao_info: [rec(0)] }, hasmore: true });
    await page.tap('onReachBottom');
    expect(mall.requests('usercenter/gerDisIncomeList')).toHaveLength(2);
    // Changing the tab starts over at page 1 with the new status and allows paging again, which
    // gives the final pairs ['1', '1'] and ['1', '2'].
    await page.tap('changeTab', 1);
    await page.tap('onReachBottom');
    expect(mall.requests('usercenter/gerDisIncomeList').map((r) => [r.query.status, r.query.pn])).toEqual([['0', '1'], ['0', '2'], ['1', '1'], ['1', '2']]);
  });

  it('冻结 → 失效 → back: page 1 each time, the list replaced, the view at its top; an old tab\'s answer is dropped', async () => {
    // Status 1 answers after 100 while the others answer at once, so its reply arrives when tab 2
    // is already shown.
    mall.on('usercenter/gerDisIncomeList', (r: StubRequest) => (r.query.status === '1'
      ? answer({ delay: 100, body: { code: 200, datas: { fenxiao_info: [rec(0, { order_sn: 'frozen' })] }, hasmore: false } })
      : { code: 200, datas: { fenxiao_info: [rec(2, { order_sn: `t${r.query.status}` })] }, hasmore: false }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/disincome/disincome');
    // Left unawaited so that the next tab change happens while this request is open. Once both are
    // finished the list must hold "t2", and the late "frozen" row must not appear.
    const frozen = page.changeTab(1);
    await page.tap('changeTab', 2);
    await frozen; await app.settle();
    expect(page.data.fenxiao_list.map((r: any) => r.order_sn)).toEqual(['t2']);
    expect(app.ui.state.scrollRequests.at(-1)).toMatchObject({ scrollTop: 0 });
    // Tab 2 is already selected, so tapping it again sends nothing and the statuses stay at 0, 1,
    // 2.
    await page.tap('changeTab', 2);
    expect(mall.requests('usercenter/gerDisIncomeList').map((r) => r.query.status)).toEqual(['0', '1', '2']);
  });
});

describe('promotion poster', () => {
  it('no poster picture: the built-in one; the sheet shares the link to friends or moments', async () => {
    // The poster picture is empty, which makes the page fall back to a picture on the mall's own
    // address; the sharing picture is a separate field and is passed on unchanged.
    mall.on('usercenter/getFenxiaoCommon', { code: 200, datas: { fenxiao_pic: '', title: 'T', description: 'D', redirect_url: 'https://x.test/i', fenxiang_pic: 'https://x.test/s.png' } });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/tuig/tuig');
    // No storage is given, so the key is empty; the poster data is asked for without a login.
    expect(mall.requests('usercenter/getFenxiaoCommon')[0].queryPairs.slice(2)).toEqual([['key', ''], ['client', 'app']]);
    expect(page.data.tuiguang_info.fenxiao_pic).toBe(`${mall.url}/static/wx_xcx/tuiguang_bg.png`);
    await page.tap('onNavigationBarButtonTap', { index: 0 });
    expect(page.data.showShare).toBe(true);
    // Choosing a target closes the sheet and hands the fetched title, description, link and
    // picture to the share call, with the scene picked by the word "timeline".
    await page.tap('share', 'timeline');
    expect(page.data.showShare).toBe(false);
    expect(app.fake.record.shares).toEqual([{ type: 0, scene: 'WXSenceTimeline', href: 'https://x.test/i', title: 'T', summary: 'D', imageUrl: 'https://x.test/s.png' }]);
    expect(app.ui.toasts()).toHaveLength(0);
  });
});
