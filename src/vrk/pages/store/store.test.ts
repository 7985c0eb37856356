/*
 * Drives the store page end to end: the app runs against a stub mall, whose recorded requests show
 * what was asked, while the page data shows what came of it. One stub serves the whole run; the
 * demo data is installed anew before each test and held answers are released after it. openStore
 * empties the request log just before the store opens, so the page numbers counted later begin
 * with the load's own page 1. Where order in time matters, a test holds the answers back and lets
 * them go by hand.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack, navigateTo } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';

const GOODS = 'dian/search_goods@vrk';
let mall: MallStub;
let app: TestApp;
/**
 * Counts up so that each launch through openStore logs in as a member no earlier test used; the
 * stub outlives the single test.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });
// A test that fails before its own release would otherwise leave answers held on the shared stub
// for the next one.
afterEach(() => { mall.releaseAll(); });

/** Opens store `vid` for a fresh member, above `below` when given. */
async function openStore(vid = 21, below?: string) {
  app = await launchApp({ mall, storage: { token: `store-member-${++n}`, vrk_location: [120.1256, 30.2668], vrk_addr: '云杉路' } });
  if (below) await app.open(below);
  // Whatever the launch and the page below have asked is dropped here, so index 0 of the log is
  // the store's own first request.
  mall.clearRequests();
  const page = await app.open(`/vrk/pages/store/store?vid=${vid}`);
  return page;
}
/**
 * Query values arrive at the mall as text, hence '1' and not 1 in the expectations.
 */
const asked = () => mall.requests(GOODS).map((r) => r.query);
const gids = (page: any) => page.data.goods_list.map((g: any) => g.gid);
/**
 * Polls up to 500 times with 2 ms pauses, so for a second or a little more. The closing assertion
 * makes a condition that is never met fail here instead of letting the test run on.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(test()).toBe(true);
}

describe('opening the store', () => {
  it('loads the store, its shelves and cart, then page 1 of every goods; the lines all chosen', async () => {
    const page = await openStore(21);
    const [load] = mall.requests('dian/index@vrk');
    // The first three pairs are left out; the rest is compared as ordered pairs, so a changed
    // field order fails as well as a changed value.
    expect(load.queryPairs.slice(3)).toEqual([['key', page.data.key], ['dian_id', '21']]);
    const [first] = mall.requests(GOODS);
    // Here page is the page size, 10, and pn is the page number.
    expect(first.queryPairs.slice(3)).toEqual([['key', page.data.key], ['dian_id', '21'], ['stcid', 'all'], ['order', ''], ['ordertype', ''], ['page', '10'], ['pn', '1']]);
    expect(page.data.stcids_list.map((s: any) => s.stc_name)).toEqual(['时令鲜果', '进口水果', '鲜切果盘', '鲜榨果汁', '坚果干货']);
    // The count covers all 26 goods while 10 rows are loaded, and pn already stands at 2, the page
    // to ask next.
    expect([page.data.goods_len, page.data.goods_list.length, page.data.isloading, page.data.pn, page.data.hasmore]).toEqual([26, 10, true, 2, true]);
    expect(page.data.goods_list[0]).toMatchObject({ gid: 201, cart_num: 1 });
    expect([page.data.check_len.length, page.data.price]).toEqual([2, 55.5]);
    expect(app.ui.loading()).toBeNull();
  });

  it('pages the goods column: 10, 10, 6, then asks nothing more', async () => {
    const page = await openStore(21);
    await page.tap('getmore');
    await page.tap('getmore');
    // By now 10 + 10 + 6 = 26 rows are in and hasmore is false, so this tap returns without a
    // request.
    await page.tap('getmore');
    expect(asked().map((q) => q.pn)).toEqual(['1', '2', '3']);
    expect([page.data.goods_list.length, page.data.hasmore]).toEqual([26, false]);
    // No gid occurs twice among the 26 rows, so no page was appended a second time.
    expect(new Set(gids(page)).size).toBe(26);
  });

  it.each([[1], ['1'], ['true']])('a "more" flag of %j goes on to the next page', async (flag) => {
    // The flag under test comes with page 1 only, and page 2 ends the list with 0. Each row's gid
    // is its page number, so [1, 2] shows which pages were kept and in which order.
    mall.on(GOODS, (r: any) => ({ status: 200, goods_list: { count_list: 2, list: [{ gid: Number(r.query.pn) }], ismore: { hasmore: r.query.pn === '1' ? flag : 0 } } }));
    const page = await openStore(21);
    await page.tap('getmore');
    await page.tap('getmore');
    expect([asked().map((q) => q.pn), gids(page), page.data.hasmore]).toEqual([['1', '2'], [1, 2], false]);
  });

  it('a second bottom reach while a page is on its way sends nothing and paging goes on', async () => {
    const page = await openStore(21);
    const waiting: Array<() => void> = [];
    // Each request parks a function that answers it, so the test decides when a page arrives. The
    // gid 900 + pn tells the page a row came from.
    mall.on(GOODS, (r: any) => new Promise((res) => waiting.push(() => res({ status: 200, goods_list: { count_list: 30, list: [{ gid: 900 + Number(r.query.pn) }], ismore: { hasmore: true } } }))));
    const first = page.getmore();
    await until(() => waiting.length === 1);
    // The first call has not been answered, so pn is still 2 and hasmore still true, and
    // getGoodsList does run. The load has to turn it away, since only page 1 may overtake; a
    // second request would show as a repeated '2' below.
    page.getmore();
    waiting.shift()!();
    await first;
    await app.settle();
    const next = page.tap('getmore');
    await until(() => waiting.length === 1);
    waiting.shift()!();
    await next;
    expect(asked().map((q) => q.pn)).toEqual(['1', '2', '3']);
    // The first ten rows are the demo goods of page 1, loaded before the answer was replaced.
    expect(gids(page).slice(10)).toEqual([902, 903]);
  });

  it('a refused goods page shows its message', async () => {
    const page = await openStore(21);
    // Set after the store has opened, so page 1 succeeds and only page 2 is refused; its ten rows
    // must stay.
    mall.on(GOODS, { status: 255, msg: '分类不存在' });
    await page.tap('getmore');
    expect(app.ui.lastToast()).toMatchObject({ title: '分类不存在', icon: 'none' });
    expect(page.data.goods_list).toHaveLength(10);
  });
});

describe('one store after another', () => {
  it('a store opened while a closed store\'s load is on its way loads its own; the closed one asks nothing more', async () => {
    app = await launchApp({ mall, storage: { token: `store-member-${++n}` } });
    await app.open('/vrk/pages/user/user');
    mall.clearRequests();
    // From here no answer gets out until releaseAll, which keeps store 21's load pending while its
    // page is closed.
    mall.holdAll();
    await navigateTo('/vrk/pages/store/store?vid=21');
    await app.settle();
    await navigateBack(1);
    await navigateTo('/vrk/pages/store/store?vid=22');
    await app.settle();
    mall.releaseAll();
    await app.settle();
    const page = app.top();
    expect(mall.requests('dian/index@vrk').map((r) => r.query.dian_id)).toEqual(['21', '22']);
    // Store 21 had sent its load before it closed, but its goods request would follow that answer
    // and must not go out.
    expect(asked().map((q) => q.dian_id)).toEqual(['22']);
    expect([page.data.store_info.dian_name, page.data.goods_list.length > 0]).toEqual(['巷口面包坊', true]);
  });
});

describe('shelves and sorting', () => {
  it('"价格" three times asks asc, desc, asc; then "销量" asks sales ascending; the goods stay until the answer', async () => {
    const page = await openStore(21);
    mall.clearRequests();
    // The first tap changes the key from '' to 'p' and starts at asc; the next two keep the key
    // and flip to desc and back to asc. The tap on 's' is a new key and starts at asc again.
    for (let i = 0; i < 3; i++) await page.tap('sortFun', 'p');
    expect(page.data.is_active).toBe(false);
    await page.tap('sortFun', 's');
    expect(asked().map((q) => [q.order, q.ordertype, q.pn])).toEqual([['p', 'asc', '1'], ['p', 'desc', '1'], ['p', 'asc', '1'], ['s', 'asc', '1']]);
    expect(page.data.is_active).toBe(true);
    const sales = page.data.goods_list.map((g: any) => g.month_sales);
    // The copy matters: sort works in place, and an array compared with itself would pass in any
    // order.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => a - b));
  });

  it('a shelf change empties the goods at once and asks page 1 of that shelf; the chosen shelf asks nothing', async () => {
    const page = await openStore(21);
    mall.clearRequests();
    // Not awaited, so the next line sees the state the page sets before the answer comes.
    const change = page.changeRe(4, '鲜榨果汁');
    expect([page.data.goods_list, page.data.isloading, page.data.name, page.data.pn, page.data.hasmore]).toEqual([[], false, '鲜榨果汁', 1, true]);
    await change;
    await app.settle();
    expect([gids(page), page.data.isloading, page.data.goods_len]).toEqual([[221, 222, 223, 224], true, 4]);
    // The id is text here while the page holds the number 4; the loose comparison takes them as
    // the same shelf, so nothing is sent.
    await page.tap('changeRe', '4', '鲜榨果汁');
    expect(asked().map((q) => q.stcid)).toEqual(['4']);
  });

  it('a shelf tapped while another shelf\'s page 1 is unanswered ends with its own goods under its label', async () => {
    const page = await openStore(21);
    const waiting: Array<() => void> = [];
    // The gid carries the shelf that was asked, so a row shown under the wrong label would give
    // itself away.
    mall.on(GOODS, (r: any) => new Promise((res) => waiting.push(() => res({ status: 200, goods_list: { count_list: 1, list: [{ gid: `shelf-${r.query.stcid}` }], ismore: { hasmore: false } } }))));
    mall.clearRequests();
    const first = page.changeRe(1, '时令鲜果');
    await until(() => waiting.length === 1);
    const second = page.changeRe(2, '进口水果');
    // Shelf 1 is answered when shelf 2 is already chosen; its row must not end up under the new
    // label.
    waiting.shift()!();
    await until(() => waiting.length === 1);
    waiting.shift()!();
    await Promise.all([first, second]);
    await app.settle();
    expect(asked().map((q) => q.stcid)).toEqual(['1', '2']);
    expect([page.data.name, gids(page), page.data.isloading]).toEqual(['进口水果', ['shelf-2'], true]);
  });

  it('the real shelves: "推荐" lists the marked goods, a price sort orders by price', async () => {
    const page = await openStore(21);
    await page.tap('changeRe', 'recommend', '推荐');
    expect(gids(page)).toEqual([201, 202, 204, 209, 215, 221]);
    await page.tap('sortFun', 'p');
    // The second tap turns asc into desc, which is why the prices are expected to fall.
    await page.tap('sortFun', 'p');
    const prices = page.data.goods_list.map((g: any) => Number(g.goods_price));
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a));
    expect(page.data.goods_len).toBe(6);
  });
});

describe('hide and show', () => {
  it('hiding shuts the panel; the next show reloads store, cart and page 1 of the same shelf and sort', async () => {
    const page = await openStore(21);
    await page.tap('changeRe', 2, '进口水果');
    await page.tap('sortFun', 'p');
    await page.tap('getmore');
    await page.tap('chooseAll');
    // Opens the panel through the data, so that hiding has something to shut.
    page.setData({ show: true });
    await app.open('/vrk/pages/goods_detail/goods_detail?gid=209&vid=21');
    expect([page.data.show, page.data.ifOnShow]).toEqual([false, true]);
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    expect(mall.requests('dian/index@vrk')).toHaveLength(1);
    // onShow puts pn back to 1 and leaves shelf, sort key and direction alone, so the request
    // repeats 2, p and asc.
    expect(asked().map((q) => [q.stcid, q.order, q.ordertype, q.pn])).toEqual([['2', 'p', 'asc', '1']]);
    expect([page.data.checkAll, page.data.check_len.length]).toEqual([true, 2]);
  });

  it('the hand-back lands before the reload, which then chooses every line again', async () => {
    const page = await openStore(21);
    await app.open('/vrk/pages/goods_detail/goods_detail?gid=203&vid=21');
    // Called while the detail page still covers the store. The mall's cart never gets these 7
    // pieces, so the reload on show brings the count back to 0.
    page.detail_back(JSON.stringify({ cart_list: { list: [] }, checkAll: false, check_len: [], price: 0, diffPrice: '20.00', error_goods: [], zc_goods: [], num: 7, gid: 203 }));
    expect(page.data.goods_list.find((g: any) => g.gid === 203).cart_num).toBe(7);
    await navigateBack(1);
    await app.settle();
    expect([page.data.check_len.length, page.data.checkAll, page.data.goods_list.find((g: any) => g.gid === 203).cart_num]).toEqual([2, true, 0]);
  });
});

describe('the home below', () => {
  it('gets the store\'s line count after every total', async () => {
    const page = await openStore(21, '/vrk/pages/index/index');
    const home = app.pages()[0];
    const card = () => home.data.store_list.find((s: any) => s.id === 21);
    // Zeroed by hand, so the 3 expected below can come only from the store page's call.
    card().cart_num = 0;
    await page.tap('chooseAll');
    expect(card().cart_num).toBe(3);
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    // Goods 203 was not in the cart yet, so adding it makes one line more: 3 becomes 4.
    expect(card().cart_num).toBe(4);
  });

  it('another page below gets no call', async () => {
    app = await launchApp({ mall, storage: { token: 'store-other' } });
    const below = await app.open('/pages/goods_list/goods_list');
    const spy = vi.fn();
    // The page below has the method but another route, and the store checks the route before it
    // calls.
    (below as any).changeStoreNum = spy;
    const page = await app.open('/vrk/pages/store/store?vid=21');
    await page.tap('chooseAll');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('a resting store', () => {
  it('shows its notice until closed, also after a reload; the bar says "休息中"', async () => {
    const page = await openStore(23);
    expect(page.resting()).toBe(true);
    await page.tap('closeErr');
    expect(page.resting()).toBe(false);
    await app.open('/vrk/pages/store_detail/store_detail?vid=23');
    await navigateBack(1);
    await app.settle();
    // The store is still resting after the reload, but errShow stays false, as nothing in the page
    // sets it back to true.
    expect([page.data.iserr, page.resting()]).toEqual([1, false]);
  });
});

describe('links', () => {
  it.each([
    ['openDetail', [], 'vrk/pages/store_detail/store_detail', { vid: '22' }],
    ['openSearch', [], 'vrk/pages/search/search', { type: '2', vid: '22' }],
    ['openGoods', [301], 'vrk/pages/goods_detail/goods_detail', { gid: '301', vid: '22' }],
  ])('%s', async (handler, args, route, options) => {
    const page = await openStore(22);
    await page.tap(handler, ...args);
    // Options are read from the link, so the number 301 comes back as the text '301'.
    expect([app.routes().at(-1), app.top().options]).toEqual([route, options]);
  });
});
