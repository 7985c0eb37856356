/*
 * Runs the store search page against the stub mall and checks which requests it sends and which
 * rows it ends up with. openSearch opens the search entry first and then clears the log, so only
 * the result page's own calls are counted. That page loads the store's cart before page 1 of the
 * term, which makes the order of the log part of what is tested. Tests of failures replace one
 * answer, before opening to hit page 1 and after it to hit a later page.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { navigateBack } from '../../../runtime';

const SEARCH = 'goods/goods_list@vrk';
let mall: MallStub;
let app: TestApp;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

async function openSearch(query: string) {
  app = await launchApp({ mall, storage: { token: `search-member-${++n}` } });
  // The entry page lies underneath so that editTerm has a page to go back to.
  await app.open('/vrk/pages/search/search?type=2&vid=21');
  mall.clearRequests();
  return app.open(`/vrk/pages/store_search/store_search?${query}`);
}
const pns = () => mall.requests(SEARCH).map((r) => r.query.pn);

describe('store search', () => {
  it('loads the store cart, then page 1 of the term, in that order and with these fields', async () => {
    const page = await openSearch('vid=21&val=鲜');
    expect(mall.requests().map((r) => r.key)).toEqual(['dian/index', 'goods/goods_list']);
    // The field name is spelt keyworld in the request itself, so the expectation has to spell it
    // the same way.
    expect(mall.requests(SEARCH)[0].queryPairs.slice(3)).toEqual([['type', '2'], ['vid', '21'], ['keyworld', '鲜'], ['page', '10'], ['pn', '1'], ['key', page.data.key]]);
    expect([page.data.isShow, page.data.goods_list.length, page.data.check_len.length]).toEqual([true, 10, 2]);
  });

  it('three pages of 10, 10 and 4 give 24 goods in server order; then the bottom asks nothing', async () => {
    const page = await openSearch('vid=21&val=鲜');
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    // 10 + 10 + 4 = 24 rows are in and hasmore is false, so this reach sends nothing.
    await page.tap('onReachBottom');
    expect(pns()).toEqual(['1', '2', '3']);
    const gids = page.data.goods_list.map((g: any) => g.gid);
    // The gids run from 201 to 224 without a gap, so no page was skipped, doubled or put out of
    // order.
    expect(gids).toEqual(Array.from({ length: 24 }, (_v, i) => 201 + i));
    expect(page.data.hasmore).toBe(false);
  });

  it.each([[1], ['1'], ['true']])('a "more" flag of %j goes on to the next page', async (flag) => {
    // Only page 1 carries the flag under test; page 2 answers 0, so the second reach must stay
    // silent.
    mall.on(SEARCH, (r: any) => ({ status: 200, goods_list: { list: [{ gid: Number(r.query.pn) }], ismore: { hasmore: r.query.pn === '1' ? flag : 0 } } }));
    const page = await openSearch('vid=21&val=鲜');
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect([pns(), page.data.goods_list.map((g: any) => g.gid), page.data.hasmore]).toEqual([['1', '2'], [1, 2], false]);
  });

  it('"搜索" after the last page starts over, so each result shows once', async () => {
    const page = await openSearch('vid=21&val=鲜');
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    // Page 1 replaces the 24 rows held instead of joining them, which leaves 10.
    await page.tap('searchAgain');
    expect(pns()).toEqual(['1', '2', '3', '1']);
    expect(page.data.goods_list).toHaveLength(10);
    expect(new Set(page.data.goods_list.map((g: any) => g.gid)).size).toBe(10);
  });

  it.each([
    ['an encoded term', 'val=%E9%B2%9C%E6%A6%A8', '鲜榨'],
    ['a raw term', 'val=鲜榨', '鲜榨'],
    ['an empty term', 'val=', ''],
  ])('%s is sent as the text', async (_name, val, word) => {
    const page = await openSearch(`vid=21&${val}`);
    expect([page.data.val, mall.requests(SEARCH)[0].query.keyworld]).toEqual([word, word]);
    // An empty term matches every goods of the store, so a full first page comes back.
    if (!word) expect(page.data.goods_list).toHaveLength(10);
    else expect(page.data.goods_list.map((g: any) => g.gid)).toEqual([221, 222, 223, 224]);
  });

  it.each([
    ['refused', () => ({ status: 255, msg: '没有结果' })],
    ['not answered', () => answer({ drop: true })],
  ])('page 1 %s: "没有找到该商品" without a message', async (_name, reply) => {
    // Set before the page opens, so page 1 itself fails.
    mall.on(SEARCH, reply);
    const page = await openSearch('vid=21&val=鲜');
    expect([page.data.isShow, page.data.goods_list]).toEqual([true, []]);
    // The store page shows a message when its goods are refused; here the empty result stands
    // alone.
    expect(app.ui.toasts()).toEqual([]);
  });

  it('a later page that fails keeps what is shown and stops paging', async () => {
    const page = await openSearch('vid=21&val=鲜');
    mall.on(SEARCH, { status: 250, msg: '系统繁忙' });
    await page.tap('onReachBottom');
    // The failure turns hasmore off, so the reach below does not ask for page 2 again.
    expect([page.data.goods_list.length, page.data.hasmore]).toEqual([10, false]);
    await page.tap('onReachBottom');
    expect(pns()).toEqual(['1', '2']);
  });

  it('a refused store load shows its message; no reload on show; hiding shuts the panel', async () => {
    mall.on('dian/index@vrk', { status: 255, msg: '门店已关闭' });
    const page = await openSearch('vid=21&val=鲜');
    expect(app.ui.toasts().map((t) => t.title)).toEqual(['门店已关闭']);
    // The refused cart load does not stop the search that follows it in onLoad.
    expect(page.data.goods_list).toHaveLength(10);
    // Puts the demo answers back, so the store load called by hand now succeeds.
    installDemo(mall);
    await page.tap('getStoreInfo');
    await page.tap('showCart');
    await app.open('/vrk/pages/goods_detail/goods_detail?gid=201&vid=21');
    expect(page.data.show).toBe(false);
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    expect(app.routes().at(-1)).toBe('vrk/pages/store_search/store_search');
    // This page has no onShow, so coming back to it asks nothing.
    expect(mall.requests()).toEqual([]);
  });

  it('the term field goes back to the search entry', async () => {
    const page = await openSearch('vid=21&val=鲜');
    await page.tap('editTerm');
    expect(app.routes()).toEqual(['vrk/pages/search/search']);
  });

  it('a stepper changes the goods count shown', async () => {
    const page = await openSearch('vid=21&val=鲜');
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    // The row in the result list follows the cart: its count goes from 0 to 1.
    expect(page.data.goods_list.find((g: any) => g.gid === 203).cart_num).toBe(1);
  });
});
