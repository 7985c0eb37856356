/*
 * Runs the goods list page inside a launched app against a stubbed mall server, and checks what it
 * requests, what it keeps in its data and where it navigates. Most tests open the list, drive it
 * with taps, then compare the last recorded list request with page.data. The stub is shared by all
 * tests, so its request log and default replies are set afresh before each one. A test that needs
 * another reply sets it before the action that sends the request. The filter tests also cover the
 * round trip to the filter page and back.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Ids are texts here, as in the server's answer, so the expectations below compare with '1' and
 * not 1.
 */
const card = (gid: number) => ({ gid: String(gid), goods_name: `g${gid}`, goods_jingle: '', show_price: '1.00', goods_salenum: 3, goods_image_url: 'x.png', promotion_type: '', store_name: 's', vid: '5' });
/** Pages of `size` cards; `hasmore` while more are left. */
function pagedGoods(total: number, size = 10) {
  // Pages count from 1. With 25 goods, pn 3 slices from 20 to 30, which gives goods 21 to 25, and
  // hasmore is 30 < 25, so false. The page size is the stub's own and ignores the `rows` sent.
  return (req: any) => {
    const pn = Number(req.query.pn);
    const gids = Array.from({ length: total }, (_v, i) => i + 1).slice((pn - 1) * size, pn * size);
    return { code: 200, hasmore: pn * size < total, datas: { goods_list: gids.map(card) } };
  };
}
const listRequests = () => mall.requests('goods/goods_list_xcx');
/**
 * Expects at least one list request since the last clear; with none, reading `.query` from the
 * result throws.
 */
const lastList = () => listRequests().at(-1)!;

const AREAS = { code: 200, datas: { area_list: [{ area_id: '1', area_name: '浙江' }, { area_id: '2', area_name: '广东' }] } };

beforeEach(() => {
  // Clearing the log lets a test count its own requests from zero, and setting the replies again
  // undoes whatever an earlier test replaced.
  mall.clearRequests();
  // the home tab below settles no city sub-site: the stored keys stay as each test sets them
  mall.on('index/get_city_site', answer({ drop: true }));
  mall.on('goods/goods_list_xcx', pagedGoods(25));
  mall.on('index/search_adv', AREAS);
});

/**
 * The home tab is opened first, so the list has a page below it; the route checks expect
 * pages/index/index at the bottom.
 */
async function openList(app: TestApp, query = '') {
  await app.open('/pages/index/index');
  return app.open(`/pages/goods_list/goods_list${query}`);
}

describe('goods list request', () => {
  it('sends every field in order, empty while unset; nothing is recorded without a keyword', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app, '?gc_id=7');
    // The first two pairs are left out of the comparison. The rest must match exactly and in
    // order, so an extra field such as `bid` would fail here too.
    expect(lastList().queryPairs.slice(2)).toEqual([
      ['keyword', ''], ['rows', '10'], ['gc_id', '7'], ['price_from', ''], ['price_to', ''], ['area_id', ''],
      ['order', ''], ['key', ''], ['pn', '1'], ['red_id', ''], ['own_shop', ''],
    ]);
    expect(page.data.keyword).toBe('');
    expect(app.storage.has('his_keyword')).toBe(false);
  });

  it('shows "加载中..." while page 1 loads, not while later pages do', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    expect(app.ui.loading()).toBeNull();
    // A reply that is held keeps the request in flight, so the loading state can be read while it
    // lasts. Page 2 is still waiting when the sort asks for page 1, which shows that a sort is not
    // held back by it.
    mall.on('goods/goods_list_xcx', answer({ hold: true }));
    await page.tap('onReachBottom');
    expect(app.ui.loading()).toBeNull();
    await page.tap('sortBy', 'sales');
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
  });

  // A bid is sent only when the site is open and the bind id is a real one: 0, "" and the text "0"
  // all count as none, and the field is then absent instead of empty.
  it.each([
    [true, 12, '12'],
    [true, 0, undefined],
    [true, '', undefined],
    [true, '0', undefined],
    [true, undefined, undefined],
    [false, 12, undefined],
  ])('city_site_open %s with bind id %j sends bid %j', async (open, bind, bid) => {
    const storage: Record<string, unknown> = { city_site_open: open };
    // The undefined case leaves the key out of storage altogether, which differs from storing an
    // empty value.
    if (bind !== undefined) storage.city_site_bind_id = bind;
    const app = await launchApp({ mall, storage });
    await openList(app);
    expect(lastList().query.bid).toBe(bid);
    if (bid) expect(lastList().queryPairs.at(-1)).toEqual(['bid', bid]);
  });

  it('copies every query key but the list\'s own state; a given page and size reach the request and count on', async () => {
    const app = await launchApp({ mall });
    // hasmore=0 and goods_list=x are the list's own state and must be ignored: the goods come from
    // the reply, and hasmore is true because 20 < 25. Starting at pn=2 shows goods 11 to 20, and
    // the next reach asks for 3.
    const page = await openList(app, '?red_id=4&pn=2&rows=10&hasmore=0&goods_list=x&key=1&order=2&own_shop=1');
    expect(lastList().query).toMatchObject({ red_id: '4', pn: '2', rows: '10', key: '1', order: '2', own_shop: '1' });
    expect(page.data.goods_list.map((g: any) => g.gid)).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    expect(page.data.hasmore).toBe(true);
    await page.tap('onReachBottom');
    expect(lastList().query.pn).toBe('3');
  });

  // In the second case "%棉" is not a valid escape, and decodeURIComponent throws on it, so the
  // page has to fall back to the raw text.
  it.each([
    ['an encoded keyword', `?keyword=${encodeURIComponent('a&b=c%')}`, 'a&b=c%'],
    ['a raw keyword with a bad "%"', '?keyword=100%棉', '100%棉'],
  ])('decodes %s safely and records it', async (_n, query, word) => {
    const app = await launchApp({ mall, storage: { his_keyword: 'old' } });
    const page = await openList(app, query);
    expect(page.data.keyword).toBe(word);
    expect(lastList().query.keyword).toBe(word);
    // The new word goes in front of the older ones, joined by "~".
    expect(app.storage.get('his_keyword')).toBe(`${word}~old`);
  });

  // The length limit concerns the stored history alone; the request still carries the full word.
  it('a keyword of 31 characters is searched but not recorded', async () => {
    const word = 'k'.repeat(31);
    const app = await launchApp({ mall });
    await openList(app, `?keyword=${word}`);
    expect(lastList().query.keyword).toBe(word);
    expect(app.storage.has('his_keyword')).toBe(false);
  });
});

describe('sorting', () => {
  // Tapping 价格 looks at the order left by the previous sort: 1 turns into 2, and anything else
  // into 1. So after pop_asc, which leaves 1, it sends 2, while after sales, which leaves 2, it
  // sends 1. 综合排序 leaves true, which is not taken for 1.
  it.each([
    ['综合排序', [['all']], ['true', 'true']],
    ['人气排序从高到低', [['pop_desc']], ['2', '2']],
    ['人气排序从低到高', [['pop_asc']], ['2', '1']],
    ['销量', [['sales']], ['1', '2']],
    ['价格 from the start', [['price']], ['3', '1']],
    ['价格 twice', [['price'], ['price']], ['3', '2']],
    ['价格 three times', [['price'], ['price'], ['price']], ['3', '1']],
    ['人气排序从低到高 then 价格', [['pop_asc'], ['price']], ['3', '2']],
    ['销量 then 价格', [['sales'], ['price']], ['3', '1']],
    ['综合排序 then 价格 (order true is not 1)', [['all'], ['price']], ['3', '1']],
  ])('%s sends key/order', async (_n, taps, [key, order]) => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    for (const [type] of taps) await page.tap('sortBy', type);
    expect([lastList().query.key, lastList().query.order]).toEqual([key, order]);
  });

  it('a sort from page 3 closes the dropdown and replaces the list from page 1', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    // Two reaches bring the list to all 25 goods, so the ten left after the sort prove that it was
    // replaced and not appended to.
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(page.data.goods_list).toHaveLength(25);
    await page.tap('toggleDrop');
    expect(page.data.show_drop).toBe(true);
    await page.tap('sortBy', 'pop_desc');
    expect(page.data.show_drop).toBe(false);
    expect(lastList().query.pn).toBe('1');
    expect(page.data.goods_list.map((g: any) => g.gid)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('the layout switch reloads nothing', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    await page.tap('switchLayout');
    expect(page.data.layout).toBe('grid');
    // The single request is the one made on opening.
    expect(listRequests()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('appends pages until hasmore is false, then stops', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    expect(page.data.gids).toHaveLength(10);
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(listRequests().map((r) => r.query.pn)).toEqual(['1', '2', '3']);
    expect(page.data.goods_list).toHaveLength(25);
    // gids holds just the ids of the latest page, here the five of page 3, while goods_list grows
    // to all 25.
    expect(page.data.gids).toEqual(['21', '22', '23', '24', '25']);
    expect(page.data.hasmore).toBe(false);
    await page.tap('onReachBottom');
    expect(listRequests()).toHaveLength(3);
  });

  it('holds back a bottom reach while a load is in flight', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    const pages = pagedGoods(25);
    mall.on('goods/goods_list_xcx', (req: any) => answer({ delay: 80, body: pages(req) }));
    // The handler is called directly and not awaited, so the second reach comes while the first
    // reply is still 80 ms away. Page 2 must be asked for once, which leaves 20 goods.
    page.onReachBottom!();
    page.onReachBottom!();
    await app.settle();
    expect(listRequests().map((r) => r.query.pn)).toEqual(['1', '2']);
    expect(page.data.goods_list).toHaveLength(20);
  });

  it('a sort during a page load wins over the late page', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    const pages = pagedGoods(25);
    // Page 2 answers after 150 ms and the sort's page 1 at once, so the older request ends last.
    // Its goods must be dropped: 10 remain, not 20.
    mall.on('goods/goods_list_xcx', (req: any) => answer({ delay: req.query.pn === '2' ? 150 : 0, body: pages(req) }));
    page.onReachBottom!();
    await page.tap('sortBy', 'sales');
    await app.settle();
    expect(page.data.goods_list).toHaveLength(10);
    // pn is the page to ask for next, so it reads 2 once page 1 of the sorted list is in.
    expect(page.data.pn).toBe(2);
  });

  it('an answer without hasmore ends paging', async () => {
    mall.on('goods/goods_list_xcx', { code: 200, datas: { goods_list: [card(1)] } });
    const app = await launchApp({ mall });
    const page = await openList(app);
    expect(page.data.hasmore).toBe(false);
    // pn moves on only when more pages are left, so it stays at 1 here.
    expect(page.data.pn).toBe(1);
    await page.tap('onReachBottom');
    expect(listRequests()).toHaveLength(1);
  });

  // A failed load must still set is_load and take the loading notice down, or the page would never
  // reach its empty state. It does so without a toast.
  it.each([
    ['no answer', answer({ drop: true })],
    ['an error page', answer({ status: 500, raw: '<html>' })],
  ])('a first load with %s still ends in the empty state', async (_n, reply) => {
    mall.on('goods/goods_list_xcx', () => reply);
    const app = await launchApp({ mall });
    const page = await openList(app);
    expect(page.data.is_load).toBe(true);
    expect(page.data.goods_list).toEqual([]);
    expect(app.ui.loading()).toBeNull();
    expect(app.ui.toasts()).toHaveLength(0);
  });
});

describe('filter hand-back', () => {
  it('opens the filter with the five values in order and hands them back; the next show reloads page 1', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app, '?keyword=x');
    await page.tap('onReachBottom');
    await page.tap('openFilter');
    const filter = app.top();
    expect(filter.route).toBe('pages/filter/filter');
    expect(filter.query).toEqual([['price_from', ''], ['price_to', ''], ['area_id', ''], ['area', ''], ['own_shop', '']]);
    // From 10 to 5 is upside down on purpose: both values reach the request as typed, neither
    // swapped nor refused. Index 1 picks the second entry of AREAS, so area_id is "2".
    await filter.tap('inputFrom', '10');
    await filter.tap('inputTo', '5');
    await filter.tap('pickArea', 1);
    await filter.tap('confirm');
    expect(app.routes()).toEqual(['pages/index/index', 'pages/goods_list/goods_list']);
    expect(page.data.filter_active).toBe(true);
    expect(lastList().query).toMatchObject({ pn: '1', price_from: '10', price_to: '5', area_id: '2', own_shop: '' });
    expect(page.data.goods_list).toHaveLength(10);
    // The hand-back flag is down again once the reload has used it.
    expect(page.data.filter_back).toBe(false);
  });

  it('own_shop 0 handed back is active; 重置 + 确认 is inactive and reloads', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    await page.tap('openFilter');
    let filter = app.top();
    // Two toggles take own_shop from unset to 1 and then to 0. That 0 is not the same as unset: it
    // marks the filter active and is sent as "0".
    await filter.tap('toggleOwnShop');
    await filter.tap('toggleOwnShop');
    await filter.tap('confirm');
    expect(page.data.own_shop).toBe(0);
    expect(page.data.filter_active).toBe(true);
    expect(lastList().query.own_shop).toBe('0');

    await page.tap('openFilter');
    filter = app.top();
    // The list holds the number 0, but the value travels to the filter page in the query, so it
    // arrives as text.
    expect(filter.data.own_shop).toBe('0');
    // The count is taken before the reset, so that the check below proves exactly one reload.
    const before = listRequests().length;
    await filter.tap('reset');
    await filter.tap('confirm');
    expect(page.data.filter_active).toBe(false);
    expect(listRequests()).toHaveLength(before + 1);
    expect(lastList().query).toMatchObject({ pn: '1', own_shop: '', price_from: '', area_id: '' });
  });

  it('a filter area answer that is not 200 leaves the picker empty', async () => {
    // The refused answer carries an area on purpose: the code decides, not the presence of a list.
    mall.on('index/search_adv', { code: 400, datas: { area_list: [{ area_id: '1', area_name: 'x' }] } });
    const app = await launchApp({ mall });
    const filter = await app.open('/pages/filter/filter?price_from=1&price_to=&area_id=&area=&own_shop=1');
    expect(filter.data.area_list).toEqual([]);
    expect(filter.data.price_from).toBe('1');
  });
});

describe('navigation', () => {
  it('the search box goes back to a search page below', async () => {
    const app = await launchApp({ mall });
    // openList is not used here, because it would put the home page below the list instead of the
    // search page.
    await app.open('/pages/search/search');
    const page = await app.open('/pages/goods_list/goods_list?keyword=a');
    await page.tap('openSearch');
    expect(app.routes()).toEqual(['pages/search/search']);
  });

  it('the search box replaces the list with the search page otherwise', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app, '?gc_id=3');
    await page.tap('openSearch');
    // The list itself is gone from the stack, so going back from the search page leads to the home
    // tab.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/search/search']);
  });

  it.each([
    ['openGoods', '7', 'pages/goods_detail/goods_detail', [['gid', '7']]],
    ['openShop', '5', 'pages/shopHomePage/shopHomePage', [['vid', '5']]],
  ])('%s pushes its page', async (handler, arg, route, query) => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    await page.tap(handler, arg);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/goods_list/goods_list', route]);
    expect(app.top().query).toEqual(query);
  });

  // 600 itself changes nothing, so the button does not flicker at the edge: the first 600 keeps it
  // hidden, 601 shows it, the next 600 keeps it shown, 599 hides it and the last 600 leaves it
  // hidden.
  it('go-top shows above 600, hides below 600, keeps its state at 600', async () => {
    const app = await launchApp({ mall });
    const page = await openList(app);
    const seen: boolean[] = [];
    for (const y of [600, 601, 600, 599, 600]) { await page.tap('onPageScroll', { scrollTop: y }); seen.push(page.data.show_top); }
    expect(seen).toEqual([false, true, true, false, false]);
    await page.tap('goTop');
    expect(app.ui.state.scrollRequests.at(-1)).toMatchObject({ scrollTop: 0 });
  });
});
