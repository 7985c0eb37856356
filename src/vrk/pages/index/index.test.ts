/*
 * The tests open the same-city home page in a launched app that talks to a local stub server, then
 * compare the request log, page data, storage and toasts with what the page should have done. One
 * `mall` serves the whole run, while `openHome` puts a new `app` in the shared variable for each
 * test. Where a test replaces an answer with `mall.on` matters: before `openHome` it shapes page 1
 * as well, after it only later requests. `holdAll` or a hand-kept list of resolvers keeps answers
 * back, so that overlapping loads finish in a chosen order.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { DEMO_AREA } from '../../../../mall-stub/demo/maps';
import { navigateBack } from '../../../runtime';
import kroMenu from '../../../components/kroMenu/kroMenu';
import { prepareModules } from './prepare';

const HOME = '/vrk/pages/index/index';
const STORES = 'index/index@vrk';
const DECO = 'index/index_data@vrk';

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The demo answers are installed again before each test because tests replace routes on the one
// shared stub with `mall.on`.
beforeEach(() => { installDemo(mall); mall.clearRequests(); });
// Runs even when a test fails between `holdAll` and its own release, so no held answer carries
// over into the next test.
afterEach(() => { mall.releaseAll(); });

async function openHome(storage: Record<string, unknown> = {}) {
  app = await launchApp({ mall, storage });
  // Requests made by the launch itself are dropped, so counts such as `toHaveLength(1)` cover only
  // what the page asks.
  mall.clearRequests();
  // the launch steps drop the position; the test's own place comes after them
  for (const [k, v] of Object.entries(storage)) app.storage.set(k, v);
  return app.open(HOME);
}
/**
 * Both keys are needed: `fixPosition` skips locating the device only when a pair and a name are
 * stored.
 */
const PLACE = { vrk_location: [121.47, 31.23], vrk_addr: '栖云社区服务中心' };
const names = (page: any) => page.data.store_list.map((s: any) => s.dian_name);
/** Back one page, as the chooser goes back after a choice. */
const back = async () => { await navigateBack(1); await app.settle(); };
/**
 * Polls up to 500 times with 2 ms pauses, roughly a second or more; the closing expectation turns
 * a condition that never comes true into a failure instead of a hang.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(test()).toBe(true);
}

describe('fixing the place', () => {
  it('a stored pair and name load the stores at once, sending the pair crossed, without the map', async () => {
    const page = await openHome({ token: 'k1', ...PLACE });
    expect(mall.requests().filter((r) => r.key.startsWith('map:'))).toEqual([]);
    const [req] = mall.requests(STORES);
    // The first three query pairs are the `app`, `mod` and `kro_addons` of the address, so the
    // slice starts at the page's own fields. Comparing pairs fixes their order too, and shows the
    // first number of the stored pair going out as `latitude`.
    expect(req.queryPairs.slice(3)).toEqual([['key', 'k1'], ['pn', '1'], ['page', '10'], ['latitude', '121.47'], ['longitude', '31.23']]);
    expect(page.data.name).toBe('栖云社区服务中心');
    expect(page.data.store_list).toHaveLength(10);
  });

  it('without a stored place asks the map first, stores both keys and then the stores', async () => {
    const page = await openHome();
    // The filter leaves out the decoration's requests, which `onLoad` starts alongside without
    // waiting; only the order of map and stores is fixed.
    const order = mall.requests().map((r) => r.key).filter((k) => k === 'map:v3/geocode/regeo' || k === 'index/index');
    expect(order).toEqual(['map:v3/geocode/regeo', 'index/index']);
    const stored = app.storage.get('vrk_location') as number[];
    // The stored pair must equal the point sent to the map, which shows that the device's position
    // is kept while the map's answer supplies the name.
    expect(stored.join(',')).toBe(mall.requests('map:v3/geocode/regeo')[0].query.location);
    expect([app.storage.get('vrk_addr'), page.data.name]).toEqual(['栖云里购物中心', '栖云里购物中心']);
    expect(mall.requests(STORES)[0].query).toMatchObject({ key: '', latitude: String(stored[0]), longitude: String(stored[1]) });
  });

  // `fixPosition` tests `location.length && name`, so a name alone counts as no place and the
  // device is asked again.
  it('a name without a pair locates again and overwrites both keys', async () => {
    const page = await openHome({ vrk_addr: '旧地点' });
    expect(mall.requests('map:v3/geocode/regeo')).toHaveLength(1);
    expect(app.storage.get('vrk_addr')).toBe('栖云里购物中心');
    expect(page.data.store_list.length).toBeGreaterThan(0);
  });

  // `openHome` is not used here because the failing position has to be scripted between launch and
  // opening. No store page has been answered, so `pn` is still 1 and `hasmore` true;
  // `locateFailed` is what lets `onShow` load once a place is stored.
  it('when the device cannot be placed: "定位失败", no stores, no toast; a place chosen later loads them', async () => {
    app = await launchApp({ mall });
    app.fake.script.fix({ error: 1 });
    const page = await app.open(HOME);
    expect(page.data.name).toBe('定位失败');
    expect(mall.requests(STORES)).toEqual([]);
    expect(app.ui.toasts()).toEqual([]);
    await app.open('/vrk/pages/choose_addr/choose_addr');
    app.storage.set('vrk_location', ['120.1256', '30.2668']);
    app.storage.set('vrk_addr', '栖云图书馆');
    await back();
    expect(mall.requests(STORES).map((r) => r.query.latitude)).toEqual(['120.1256']);
    expect(page.data.name).toBe('栖云图书馆');
  });
});

describe('the nearby stores', () => {
  it('page 1 replaces, the bottom appends page 2, then asks nothing more; nearest first', async () => {
    const page = await openHome({ token: 'k1', vrk_location: DEMO_AREA.centre, vrk_addr: '云杉路' });
    // `pn` holds the next page to ask, not the last one shown, so it is 2 after page 1.
    expect([page.data.pn, page.data.hasmore]).toEqual([2, true]);
    await page.tap('onReachBottom');
    expect(page.data.store_list).toHaveLength(14);
    expect(page.data.hasmore).toBe(false);
    await page.tap('onReachBottom');
    expect(mall.requests(STORES).map((r) => r.query.pn)).toEqual(['1', '2']);
    // Brings both units to metres before comparing: "1.2km" becomes 1200 and "850m" becomes 850,
    // as `parseFloat` stops at the unit.
    const metres = page.data.store_list.map((s: any) => (s.distance.endsWith('km') ? parseFloat(s.distance) * 1000 : parseFloat(s.distance)));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(page.data.store_list.find((s: any) => s.id === 21)).toMatchObject({ cart_num: 3, vrk_delivery_order_MinPrice: '20.00', delivery_type: ['门店配送', '上门自提'] });
  });

  it('a second bottom reach while page 2 is on its way sends nothing, and paging goes on', async () => {
    const page = await openHome(PLACE);
    const waiting: Array<() => void> = [];
    // Each request leaves a resolver in `waiting`, so the test decides when it is answered. The
    // row's name carries the page number asked, which makes a doubled or skipped page visible in
    // the list.
    mall.on(STORES, (r: any) => new Promise((res) => waiting.push(() => res({ status: 200, data: [{ id: 99, dian_name: `第${r.query.pn}页` }], ismore: { hasmore: true } }))));
    const first = page.onReachBottom();
    await until(() => waiting.length === 1);
    // `hasmore` is still true and `pn` still 2 at this point, so `onReachBottom` does call
    // `getStores`; the repeat is turned away in `vrkLoad`, whose empty result ends the method.
    page.onReachBottom();
    waiting.shift()!();
    await first;
    // `onReachBottom` does not return the promise of `getStores`, so awaiting its result is not
    // enough to see the page stored.
    await app.settle();
    expect(page.data.pn).toBe(3);
    const next = page.tap('onReachBottom');
    await until(() => waiting.length === 1);
    waiting.shift()!();
    await next;
    expect(mall.requests(STORES).map((r) => r.query.pn)).toEqual(['1', '2', '3']);
    // The first ten rows are the demo's page 1, loaded before the route was replaced.
    expect(names(page).slice(10)).toEqual(['第2页', '第3页']);
  });

  // Columns are the case, the stub's answer, the store names shown and the toast, with an empty
  // text for no toast. The empty page has no `ismore` at all and still has to end the paging.
  it.each([
    ['hasmore false', { status: 200, data: [{ id: 1, dian_name: 'A' }], ismore: { hasmore: false } }, ['A'], ''],
    ['an empty first page', { status: 200, data: [] }, [], ''],
    ['a refusal', { status: 255, msg: '不在服务区' }, [], '不在服务区'],
  ])('page 1 with %s ends the paging', async (_name, body, shown, toast) => {
    // Replaced before opening, since the page asks for page 1 as soon as it loads.
    mall.on(STORES, body);
    const page = await openHome(PLACE);
    expect([names(page), page.data.hasmore]).toEqual([shown, false]);
    expect(app.ui.toasts().map((t) => t.title)).toEqual(toast ? [toast] : []);
    await page.tap('onReachBottom');
    expect(mall.requests(STORES)).toHaveLength(1);
  });

  // The refusal is set after opening, so page 1 succeeds with ten stores; `getStores` then only
  // clears `hasmore` and leaves the list alone.
  it('a refusal of a later page keeps the stores shown', async () => {
    const page = await openHome(PLACE);
    mall.on(STORES, { status: 250, msg: '系统繁忙' });
    await page.tap('onReachBottom');
    expect([page.data.store_list.length, page.data.hasmore, app.ui.lastToast()?.title]).toEqual([10, false, '系统繁忙']);
  });
});

describe('coming back to the home', () => {
  // The last column is the number of store loads expected on return. `onShow` compares coordinates
  // as text, so 121.47 and '121.47' are the same place, while a changed name is enough to reload.
  it.each([
    ['the same place, a number against its text', ['121.47', '31.23'], '栖云社区服务中心', 0],
    ['another place', [120.13, 30.27], '栖云里购物中心', 1],
    ['another name only', [121.47, 31.23], '新名字', 1],
  ])('%s', async (_name, pair, name, reloads) => {
    const page = await openHome(PLACE);
    await app.open('/vrk/pages/choose_addr/choose_addr');
    app.storage.set('vrk_location', pair);
    app.storage.set('vrk_addr', name);
    mall.clearRequests();
    await back();
    expect(mall.requests(STORES)).toHaveLength(reloads);
    if (reloads) {
      expect(mall.requests(STORES)[0].query).toMatchObject({ pn: '1', latitude: String(pair[0]), longitude: String(pair[1]) });
      // `onShow` sets `pn` back to 1 for the new place, and the answered page raises it to 2.
      expect([page.data.name, page.data.pn]).toEqual([name, 2]);
    }
  });

  it('a place chosen while page 2 of the old one is on its way lists the new place\'s stores alone, and paging goes on', async () => {
    const page = await openHome(PLACE);
    // Every row names the latitude and page it was asked with, so a store of the old place would
    // show up in the list.
    mall.on(STORES, (r: any) => ({ status: 200, data: [{ id: r.query.pn, dian_name: `${r.query.latitude}第${r.query.pn}页` }], ismore: { hasmore: true } }));
    mall.holdAll();
    // Page 2 of the old place is held here and page 1 of the new one joins it later; both are then
    // released together. A load from page 1 overtakes the earlier one, so the old answer must
    // neither add rows nor move `pn`.
    void page.onReachBottom();
    await app.settle();
    await app.open('/vrk/pages/choose_addr/choose_addr');
    app.storage.set('vrk_location', [120.13, 30.27]);
    app.storage.set('vrk_addr', '西溪银泰城');
    await back();
    mall.releaseAll();
    await app.settle();
    expect([names(page), page.data.name, page.data.pn, page.data.hasmore]).toEqual([['120.13第1页'], '西溪银泰城', 2, true]);
    await page.tap('onReachBottom');
    expect(names(page)).toEqual(['120.13第1页', '120.13第2页']);
    expect(mall.requests(STORES).map((r) => `${r.query.latitude}/${r.query.pn}`)).toEqual(['121.47/1', '121.47/2', '120.13/1', '120.13/2']);
  });

  it.each([
    [1, true], ['1', true], [{}, false], [0, false],
  ])('the red dot follows a cart-look answer of %j', async (body, dot) => {
    mall.on('cart/getCartLookStatus@vrk', body);
    const page = await openHome({ token: 'k1', ...PLACE });
    expect(page.data.icon_show).toBe(dot);
    expect(mall.requests('cart/getCartLookStatus@vrk')[0].query.key).toBe('k1');
  });

  // Without a token `key` is empty, and `onShow` skips the cart look.
  it('a visitor asks no red dot', async () => {
    await openHome(PLACE);
    expect(mall.requests('cart/getCartLookStatus@vrk')).toEqual([]);
  });
});

describe('the decoration', () => {
  it.each([
    ['a "fuwenben" module', { type: 'fuwenben', text: '<p>你好</p>' }, { type: 'fuwenben', text: '<p>你好</p>', article: '<p>你好</p>' }],
    ['list entries with and without url_type_new', { type: 'nav', data: [{ url_type: 'goods' }, { url_type_new: 'vrk_store' }] },
      { type: 'nav', data: [{ url_type: 'goods', url_type_new: '' }, { url_type_new: 'vrk_store' }] }],
    ['a record data', { type: 'tuijianshangpin', data: { goods_info: [] } }, { type: 'tuijianshangpin', data: { goods_info: [] } }],
  ])('prepares %s', (_name, module, prepared) => {
    expect(prepareModules([module])).toEqual([prepared]);
  });

  it.each([[null], ['text'], [{ a: 1 }]])('a part that is no list holds no modules (%j)', (tmp) => {
    expect(prepareModules(tmp)).toEqual([]);
  });

  it('asks further parts with lp while has_more is set, appending them in order', async () => {
    // The first request carries no `lp`, hence the fallback to '0'. Parts 0 and 1 announce more
    // and part 2 does not, which makes three requests.
    mall.on(DECO, (r: any) => ({ code: 200, datas: { tmp_data: [{ type: 'fzx', part: r.query.lp ?? '0' }], has_more: (r.query.lp ?? '0') !== '2' } }));
    const page = await openHome(PLACE);
    expect(mall.requests(DECO).map((r) => r.query.lp)).toEqual([undefined, '1', '2']);
    expect(page.data.home_info.map((m: any) => m.part)).toEqual(['0', '1', '2']);
    expect(app.ui.loading()).toBeNull();
  });

  it('stops after ten further parts', async () => {
    mall.on(DECO, { code: 200, datas: { tmp_data: [{ type: 'fzx' }], has_more: 1 } });
    const page = await openHome(PLACE);
    // The stub always announces more, so only the limit ends the loop: `lp` runs from 0 to 10, the
    // first part plus ten further ones.
    expect(mall.requests(DECO)).toHaveLength(11);
    expect(page.data.home_info).toHaveLength(11);
  });
});

describe('operations and links', () => {
  it('changeStoreNum sets the first matching card\'s count; no match changes nothing', async () => {
    const page = await openHome(PLACE);
    const id = page.data.store_list[2].id;
    // The id is passed as text to show that the match is loose about number and text.
    await page.tap('changeStoreNum', { id: String(id), num: 5 });
    expect(page.data.store_list[2].cart_num).toBe(5);
    // A text snapshot is kept because a reference to the list would also show any change made in
    // place.
    const before = JSON.stringify(page.data.store_list);
    await page.tap('changeStoreNum', { id: 'nope', num: 9 });
    expect(JSON.stringify(page.data.store_list)).toBe(before);
    // A count of 0 must be written like any other; only a missing match skips the update.
    await page.tap('changeStoreNum', { id, num: 0 });
    expect(page.data.store_list[2].cart_num).toBe(0);
  });

  it('a visitor\'s coupon tap opens the login dialog and claims nothing', async () => {
    const page = await openHome(PLACE);
    await page.tap('ReceiveCoupon', { currentTarget: { dataset: { id: 32 } } });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('red/send_red')).toEqual([]);
  });

  it('a member\'s coupon tap claims it', async () => {
    const page = await openHome({ token: 'k1', ...PLACE });
    await page.tap('ReceiveCoupon', { currentTarget: { dataset: { id: 32 } } });
    expect(mall.requests('red/send_red')[0].query).toMatchObject({ key: 'k1', red_id: '32' });
  });

  // Arguments travel in the page address, so the number 22 arrives in `options` as the text '22'.
  it.each([
    ['openChooser', [], 'vrk/pages/choose_addr/choose_addr', {}],
    ['openSearch', [], 'vrk/pages/search/search', { type: '1' }],
    ['openStore', [22], 'vrk/pages/store/store', { vid: '22' }],
  ])('%s opens its page', async (handler, args, route, options) => {
    const page = await openHome(PLACE);
    await page.tap(handler, ...args);
    expect(app.routes().at(-1)).toBe(route);
    expect(app.top().options).toEqual(options);
  });

  it('scrolling closes the floating menu', async () => {
    const page = await openHome(PLACE);
    const menu = app.mount(kroMenu, { nowPage: 'vrk' }, page, { as: 'kroMenu' });
    // Toggled first, so that the closed state at the end comes from the scroll and not from the
    // start.
    menu.toggle();
    await page.tap('onPageScroll', { scrollTop: 40 });
    expect(menu.data.open).toBe(false);
  });

  it('a card without id opens nothing', async () => {
    const page = await openHome(PLACE);
    await page.tap('openStore', '');
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
  });
});
