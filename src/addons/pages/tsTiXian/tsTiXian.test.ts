/*
 * Checks how the commission lists page, filter and reload, on the order list, the withdrawable,
 * the frozen and the invalid pages. All of them talk to one stub mall server, whose replies for
 * the two list actions are reset before each test. The page number travels in the address, while
 * the key and the filter go in the body, so the tests read both places. Generated rows carry a tag
 * in pdc_add_time that tells which filter and page they came from. Where the order of answers
 * matters, the stub delays them and the calls are left unawaited.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import type { StubRequest } from '../../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// CASH and ORDERS are declared further down, which works because the hook's body runs only after
// the module has been evaluated.
beforeEach(() => { mall.clearRequests(); mall.off(CASH); mall.off(ORDERS); });

const CASH = 'ssys_cash/pdcashlist@spreader';
const ORDERS = 'userorder/order_list@spreader';
const storage = { ssys_key: 's1' };
/**
 * The index follows the tag, so rows('a', 2) gives a0 and a1 and a mixed-up or repeated page shows
 * in the times.
 */
const rows = (tag: string, n: number) => Array.from({ length: n }, (_x, i) => ({ pdc_add_time: `${tag}${i}`, pdc_amount: '1.00', pdc_payment_state: 1 }));
/** Three pages of ten for any filter, tagged by the filter and the page. */
const threePages = (r: StubRequest) => ({ code: 200, hasmore: Number(r.query.pn) < 3, datas: { list: rows(`${r.body.cash_state}${r.query.pn}-`, 10) } });

async function open(route: string) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(route);
  return { app, page };
}

describe('commission lists: paging', () => {
  it('commission orders: page 1 in the address, the key in the body; with more, the bottom asks page 2', async () => {
    // The query holds text, hence the comparison with '1'. Page 1 announces more and page 2 does
    // not.
    mall.on(ORDERS, (r: StubRequest) => ({ code: 200, hasmore: r.query.pn === '1', datas: { order_group_list: [{ order_sn: `o${r.query.pn}` }] } }));
    const { page } = await open('/addons/pages/tsOrderList/tsOrderList');
    const [first] = mall.requests(ORDERS);
    expect([first.method, first.queryPairs]).toEqual(['POST', [['app', 'userorder'], ['mod', 'order_list'], ['kro_addons', 'spreader'], ['page', '10'], ['pn', '1']]]);
    expect(first.bodyPairs).toEqual([['ssys_key', 's1']]);
    await page.tap('onReachBottom');
    // Page 2 ended the list, so this second bottom must send nothing.
    await page.tap('onReachBottom');
    expect(mall.requests(ORDERS).map((r) => r.query.pn)).toEqual(['1', '2']);
    expect(page.data.orderList.map((o: any) => o.order_sn)).toEqual(['o1', 'o2']);
    expect(page.data).toMatchObject({ pn: 2, hasmore: false, tabBar: { selectItem: 1 } });
  });

  it('withdrawable: "提现失败" to its end, then "全部": emptied, page 1 with cash_state "", paging again', async () => {
    mall.on(CASH, threePages);
    const { page } = await open('/addons/pages/tsTiXian/tsTiXian');
    await page.tap('toggleFilter');
    expect(page.data.show).toBe(true);
    await page.tap('choose', page.data.navData[2]);
    expect(page.data).toMatchObject({ navSel: '提现失败', cash_state: 'f', show: false });
    // Choosing the filter has loaded page 1. Two bottoms bring pages 2 and 3, and the third finds
    // hasmore false, which leaves 3 × 10 = 30 rows.
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(page.data.amountList).toHaveLength(30);
    expect(page.data.hasmore).toBe(false);
    // The count so far is also the index of the next request, the one the new filter sends.
    const before = mall.requests(CASH).length;
    // Not awaited, so the next line sees the list emptied before the answer arrives.
    const all = page.choose(page.data.navData[0]);
    expect(page.data.amountList).toEqual([]);
    await all;
    const again = mall.requests(CASH)[before];
    expect([again.query.pn, again.bodyPairs]).toEqual(['1', [['ssys_key', 's1'], ['cash_state', '']]]);
    // The tag is the filter, the page, a dash and the index; with the empty filter, page 1 and
    // index 0 that gives '1-0'.
    expect(page.data.amountList[0].pdc_add_time).toBe('1-0');
    await page.tap('onReachBottom');
    expect(mall.requests(CASH).at(-1)!.query.pn).toBe('2');
    expect(page.data.amountList).toHaveLength(20);
  });

  it('a filter chosen while another loads: the older answer is dropped; two bottoms at once ask once', async () => {
    // The filter asked first answers last, 80 ms against 5, so its rows would overwrite the newer
    // ones if they were not dropped.
    mall.on(CASH, (r: StubRequest) => answer({ delay: r.body.cash_state === 'f' ? 80 : 5, body: threePages(r) }));
    const { app, page } = await open('/addons/pages/tsTiXian/tsTiXian');
    const slow = page.choose(page.data.navData[2]);
    await page.tap('choose', page.data.navData[1]);
    await slow;
    await app.settle();
    // Rows of the slow filter would start with 'f1-' instead.
    expect(page.data.amountList.every((r: any) => r.pdc_add_time.startsWith('s1-'))).toBe(true);
    // Both calls start before either has an answer. The request list below must then hold page 2
    // once.
    await Promise.all([page.onReachBottom(), page.onReachBottom()]);
    await app.settle();
    expect(mall.requests(CASH).filter((r) => r.body.cash_state === 's').map((r) => r.query.pn)).toEqual(['1', '2']);
  });

  it.each([
    ['an empty later page', { code: 200, hasmore: false, datas: { list: [] } }, 10],
    ['a later page without a list', { code: 200, hasmore: false, datas: {} }, 10],
  ])('withdrawable, %s: the shown rows stay', async (_n, later, shown) => {
    // Page 1 gives ten rows and promises more, so the bottom does ask, and the later answer adds
    // nothing to the ten.
    mall.on(CASH, (r: StubRequest) => (r.query.pn === '1' ? { code: 200, hasmore: true, datas: { list: rows('a', 10) } } : later));
    const { page } = await open('/addons/pages/tsTiXian/tsTiXian');
    await page.tap('onReachBottom');
    expect(page.data.amountList).toHaveLength(shown);
    expect(page.data.hasmore).toBe(false);
  });

  it('withdrawable: the wait ends with a failed load too; updateData keeps the rows until the answer and not the head', async () => {
    mall.on(CASH, () => answer({ drop: true }));
    const { app, page } = await open('/addons/pages/tsTiXian/tsTiXian');
    // isLoading turns true when the wait is over, whether or not the load worked; the empty list
    // shows that this one failed.
    expect(page.data).toMatchObject({ isLoading: true, amountList: [] });
    mall.on(CASH, () => answer({ delay: 40, body: { code: 200, hasmore: false, datas: { list: rows('new', 2) } } }));
    // Puts the page into the state of a list read to its end, so the reset of both paging fields
    // can be seen.
    page.setData({ amountList: rows('old', 3), pn: 3, hasmore: false });
    const reload = page.updateData();
    // Checked while the answer is still 40 ms away: the paging is already reset, but the three old
    // rows stay until the two new ones replace them.
    expect(page.data.amountList).toHaveLength(3);
    expect(page.data).toMatchObject({ pn: 1, hasmore: true });
    await reload;
    await app.settle();
    expect(page.data.amountList.map((r: any) => r.pdc_add_time)).toEqual(['new0', 'new1']);
    // The one request comes from opening the page; a reload that also fetched the head would make
    // it two.
    expect(mall.requests('usercenter/memberInfo@spreader')).toHaveLength(1);
  });

  it('frozen: both lists together with their own fields; at the bottom only the list with more is asked', async () => {
    mall.on(ORDERS, { code: 200, hasmore: false, datas: { order_group_list: [] } });
    mall.on(CASH, { code: 200, hasmore: true, datas: { list: rows('i', 2) } });
    const { page } = await open('/addons/pages/tsFreezing/tsFreezing');
    expect(mall.requests(ORDERS)[0].bodyPairs).toEqual([['ssys_key', 's1'], ['yj_state', '0']]);
    expect(mall.requests(CASH)[0].bodyPairs).toEqual([['ssys_key', 's1'], ['cash_state', 'i']]);
    // Each list has its own paging fields. p_pn is 2 because page 1 came back with more, so it
    // names the page to ask for next.
    expect(page.data).toMatchObject({ orderList: [], isLoading: true, l_hasmore: false, p_pn: 2 });
    expect(page.data.PdcashList).toHaveLength(2);
    await page.tap('onReachBottom');
    // Still the request made on opening, since the order list had reported no more.
    expect(mall.requests(ORDERS)).toHaveLength(1);
    expect(mall.requests(CASH).map((r) => r.query.pn)).toEqual(['1', '2']);
  });

  it('invalid: the orders whose commission is gone', async () => {
    mall.on(ORDERS, { code: 200, hasmore: false, datas: { order_group_list: [{ order_sn: 'x' }] } });
    const { page } = await open('/addons/pages/tsInvalid/tsInvalid');
    // The -1 given to amountPage goes out as yj_state, the filter for these orders.
    expect(mall.requests(ORDERS)[0].bodyPairs).toEqual([['ssys_key', 's1'], ['yj_state', '-1']]);
    expect(page.data).toMatchObject({ isLoading: true, memberInfo: { disable_yongjin: '102.14' } });
  });
});
