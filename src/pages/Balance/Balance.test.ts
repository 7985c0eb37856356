/*
 * Exercises the balance and points ledger through an opened page and a stub server, plus the
 * amount formatter on its own. Each page test installs its answers before opening, since loading
 * sends the requests at once, and then reads the page data and the recorded requests. The stub
 * outlives the tests, so its request log is cleared before each one.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { ledgerAmount } from './Balance';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('usercenter/getUserInfoNum', { code: 200, datas: { member_info: { predepoit: '12.50', point: 300 } } });
});

async function ledger(query: string, storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(`/pages/Balance/Balance${query}`);
  return { app, page };
}

// An unknown type and a missing one both land on the points ledger; the balance needs its exact
// word.
describe('ledger', () => {
  it.each([
    { query: '?type=banance', title: '我的余额', mod: 'usercenter/useryue', num: '12.50' },
    { query: '?type=points', title: '我的积分', mod: 'usercenter/gerUserPointsInfo', num: 300 },
    { query: '?type=x', title: '我的积分', mod: 'usercenter/gerUserPointsInfo', num: 300 },
    { query: '', title: '我的积分', mod: 'usercenter/gerUserPointsInfo', num: 300 },
  ])('$query: $title from $mod', async ({ query, title, mod, num }) => {
    mall.on(mod, { code: 200, datas: { points_list: [{ pl_points: '1' }] }, hasmore: false });
    const { page } = await ledger(query);
    expect(page.title).toBe(title);
    expect(page.data).toMatchObject({ title, num, isLoading: false });
    expect(mall.requests(mod)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['pn', '1'], ['page', '10']]);
    // The balance page asks for the field `point` too; both totals come back in one record and the
    // page picks its own.
    expect(mall.requests('usercenter/getUserInfoNum')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['fields', 'point']]);
  });

  it('pages at the bottom while hasmore is true, then stops', async () => {
    // Page 1 says there is more and page 2 says there is not, so the second pull to the bottom
    // sends nothing and the count stays at two.
    mall.on('usercenter/useryue', (r: StubRequest) => ({ code: 200, datas: { points_list: [{ pl_desc: r.query.pn }] }, hasmore: r.query.pn === '1' }));
    const { page } = await ledger('?type=banance');
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(page.data.list.map((e: any) => e.pl_desc)).toEqual(['1', '2']);
    expect(mall.requests('usercenter/useryue')).toHaveLength(2);
  });

  it.each([
    { hasmore: true, pn: 2, more: true },
    { hasmore: false, pn: 1, more: false },
  ])('a non-200 answer keeps the list; hasmore $hasmore decides paging', async ({ hasmore, pn, more }) => {
    // The refused reply carries a row on purpose: it must not enter the list, though hasmore still
    // moves pn from 1 to 2 or stops the paging.
    mall.on('usercenter/useryue', { code: 500, datas: { points_list: [{ pl_desc: 'x' }] }, hasmore });
    const { page } = await ledger('?type=banance');
    expect(page.data).toMatchObject({ list: [], pn, hasmore: more, isLoading: false });
  });

  it('a transport failure ends the loading state; logged out the gate opens and the key is empty', async () => {
    // The dropped connection gives no reply at all, unlike the 500 above, and the loading mark
    // must still clear.
    mall.on('usercenter/gerUserPointsInfo', () => answer({ drop: true }));
    const { app, page } = await ledger('?type=points', {});
    expect(page.data.isLoading).toBe(false);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests('usercenter/getUserInfoNum')[0].query.key).toBe('');
  });

  // Zero in either spelling stays unsigned and grey, a loss keeps its own minus, and the number 5
  // becomes the text +5.
  it.each([
    ['12.50', '+12.50', false], ['0', '0', true], ['0.00', '0.00', true], ['-3.00', '-3.00', true], [5, '+5', false],
  ])('amount %j shows %j (grey %s)', (v, text, grey) => {
    expect(ledgerAmount(v)).toEqual({ text, grey });
  });
});
