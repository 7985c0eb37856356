/*
 * Runs the home tab against a stub mall server inside a launched app whose location, permissions,
 * scanner and clock are scripted. One stub serves the whole file and is reset before each test,
 * while the tests launch their own apps with the storage and platform they need. Replies have to
 * be scripted before the page opens, because loading sends its requests at once. After that a test
 * settles the pending work and compares storage keys, page data, dialogs and the recorded
 * requests, whose order and count show which path was taken.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import NewDiy from '../../components/NewDiy/NewDiy';
import tabMenu from '../../components/tabMenu/tabMenu';
import { CITY_SITES, installHome } from '../../../mall-stub/demo/home';
import { installMaps } from '../../../mall-stub/demo/maps';
import { reLaunch } from '../../runtime';
import { askFirstDecoration } from './index';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const HOME = 'pages/index/index';
const CAMERA = 'android.permission.CAMERA';
/**
 * Builds the envelope the page accepts: `state` 200 and the module list nested at `data.data`. The
 * default `show_tip` of null is no list, so it ends as an empty `home_page_img` and no open-screen
 * image.
 */
const decoration = (modules: unknown, show_tip: unknown = null) => ({ state: 200, data: { data: modules, show_tip } });
/**
 * As first module this keeps `home_is_show_top_cat` true; in a later position it does not, which
 * the bottom-scroll test relies on.
 */
const top = { type: 'top_cat_nav', data: [{ img: 'a.png', bg_color: 'red' }] };

// Runs before each test, so a `mall.on` in a test body, or in a nested `beforeEach`, comes later
// and replaces these default replies.
beforeEach(() => {
  mall.clearRequests();
  installHome(mall);
  installMaps(mall);
  mall.on('index/index_new', decoration([top]));
});

/**
 * Drops the first two query pairs of each request, leaving `client_type` and, for a sub-site,
 * `bid`. A length of 1 therefore means that no `bid` was sent.
 */
const decoRequests = () => mall.requests('index/index_new').map((r) => r.queryPairs.slice(2));
/**
 * Reads the four keys in the order `setCityInfo` writes them. The site id goes to both
 * `city_site_site_id` and `curCity`, so the last two values match after a choice is stored; a key
 * never written reads as ''.
 */
const cityKeys = (app: TestApp) => ['city_site_bind_id', 'city_site_area_name', 'city_site_site_id', 'curCity'].map((k) => app.storage.get(k));
/**
 * Zero means `resolveCity` returned before it reached `reverseGeocode`.
 */
const geocoded = (app: TestApp) => app.fake.calls('location.get').length;

/**
 * Opens the tab and waits for its loads. The page handle is taken before settling, so its data has
 * to be read only after this resolves.
 */
async function openHome(app: TestApp, query = '') {
  if (query) await reLaunch(`/${HOME}${query}`);
  const page = query ? app.top() : await app.open(`/${HOME}`);
  await app.settle();
  return page;
}

describe('load', () => {
  // The first decoration has no `bid` because `onLoad` starts `load_tmp_data` while `resolveCity`
  // still waits for its reply and `data.bid` is undefined. The `2_` at the start of the visitor id
  // follows from `initUUID('2')`.
  it('stores the channel, makes a visitor id and the day marker, and asks the decoration first without bid', async () => {
    const app = await launchApp({ mall, system: { platform: 'ios' } });
    const page = await openHome(app, '?id=ch9');
    expect(app.storage.get('channel')).toBe('ch9');
    expect(String(app.storage.get('uuid'))).toMatch(/^2_/);
    expect(app.storage.get('cookie')).toBe('cookie');
    expect(page.data).toMatchObject({ isCookie: true, systemInfo: 'ios', client: 'ios' });
    expect(decoRequests()[0]).toEqual([['client_type', 'ios']]);
  });

  // Either a token or an existing uuid is enough to stop a new visitor id. A stored `cookie`
  // leaves `isCookie` false, which also keeps the open-screen image away. The web has no phone
  // system name, so `client_type` is sent empty rather than left out.
  it('keeps a member without a visitor id and gives no day marker twice', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1', cookie: 'cookie' }, system: { platform: 'web' } });
    const page = await openHome(app);
    expect(app.storage.has('uuid')).toBe(false);
    expect(page.data).toMatchObject({ isCookie: false, client: '' });
    expect(decoRequests()[0]).toEqual([['client_type', '']]);
  });
});

describe('city sub-site', () => {
  it('first start, nothing stored: the phone\'s area gives its sub-site, stored in order, and the decoration with its bid', async () => {
    const app = await launchApp({ mall });
    const page = await openHome(app);
    const site = CITY_SITES[0];
    // Only province and district go to the sub-site check; the city, 杭州市, is used for `region`
    // alone.
    expect(mall.requests('index/check_city_site')[0].queryPairs.slice(2)).toEqual([['city_info[province]', '浙江省'], ['city_info[district]', '西湖区']]);
    expect(cityKeys(app)).toEqual([site.bid, site.area_name, site.site_id, site.site_id]);
    // The write log is compared because reading storage could not show order: `city_site_open` has
    // to be stored before `setCityInfo` runs, since the load started there sends `bid` only when
    // that flag is set.
    expect(app.fake.record.writes.map(([k]) => k).filter((k) => /^(city_site_|curCity)/.test(k))).toEqual(
      ['city_site_open', 'city_site_bind_id', 'city_site_area_name', 'city_site_site_id', 'curCity']);
    expect(app.storage.get('region')).toBe('杭州市');
    expect(page.data).toMatchObject({ city_site_open: true, area_name: '杭州', bid: site.bid });
    expect(decoRequests().at(-1)).toEqual([['client_type', 'android'], ['bid', String(site.bid)]]);
  });

  // Two ways to be told there is no sub-site: a code other than 200 with a list, and code 200
  // whose `datas` is a list instead of a record. The second must not be read as a site even though
  // its entry has a `bid`.
  it.each([
    ['an unknown area', { code: 400, datas: [] }],
    ['a list for datas', { code: 200, datas: [{ bid: 1 }] }],
  ])('%s: "该城市分站还未开通" and the national site', async (_n, reply) => {
    mall.on('index/check_city_site', reply);
    const app = await launchApp({ mall });
    const page = await openHome(app);
    expect(app.ui.lastToast()).toMatchObject({ title: '该城市分站还未开通', icon: 'none' });
    expect(cityKeys(app)).toEqual([0, '全国', 0, 0]);
    expect(page.data.area_name).toBe('全国');
    // Sub-sites are switched on here, yet a `bid` of 0 stands for the national site and is left
    // out of the query.
    expect(decoRequests().every((q) => q.length === 1)).toBe(true);
  });

  it('sub-sites off: stored off, the national keys, no position, no bid', async () => {
    mall.on('index/get_city_site', { code: 200, datas: { kro_city_site: 0 } });
    const app = await launchApp({ mall });
    const page = await openHome(app);
    expect(app.storage.get('city_site_open')).toBe(false);
    expect(cityKeys(app)).toEqual([0, '全国', 0, 0]);
    expect(page.data.city_site_open).toBe(false);
    expect(geocoded(app)).toBe(0);
    // One load comes from `onLoad`, the other from `setCityInfo` once the national keys are
    // stored.
    expect(decoRequests()).toHaveLength(2);
    expect(decoRequests().every((q) => q.length === 1)).toBe(true);
  });

  // A stored 0 counts as a choice, so it ends the search for a position just as 12 does. A missing
  // name falls back to 全国. This path only fills page data and never calls `setCityInfo`, hence no
  // `curCity`.
  it.each([
    [{ city_site_bind_id: 0 }, '全国', []],
    [{ city_site_bind_id: 0, city_site_area_name: '杭州' }, '杭州', []],
    [{ city_site_bind_id: 12, city_site_area_name: '宁波', city_site_site_id: 4 }, '宁波', [['bid', '12']]],
  ])('stored %j: no position asked, header %s, bid %j, nothing stored', async (stored, name, bid) => {
    const app = await launchApp({ mall, storage: stored });
    const page = await openHome(app);
    expect(geocoded(app)).toBe(0);
    expect(page.data.area_name).toBe(name);
    expect(decoRequests().at(-1)!.slice(1)).toEqual(bid);
    expect(app.storage.has('curCity')).toBe(false);
  });

  // Without an address the page goes straight to the national site, before the lines that store
  // `region` and ask `check_city_site`.
  it('a position that fails gives the national site without region', async () => {
    const app = await launchApp({ mall });
    app.fake.script.fix({ error: 1 });
    await openHome(app);
    expect(cityKeys(app)).toEqual([0, '全国', 0, 0]);
    expect(app.storage.has('region')).toBe(false);
    expect(mall.requests('index/check_city_site')).toHaveLength(0);
  });

  // The map service may give no city as an empty text or an empty list. Both count as none, so 北京市
  // is stored from the province.
  it.each([[''], [[]]])('a city of %j stores the province as region', async (city) => {
    mall.on('map:v3/geocode/regeo', { status: '1', info: 'OK', regeocode: { formatted_address: 'x', addressComponent: { province: '北京市', city, district: '朝阳区' } } });
    const app = await launchApp({ mall });
    await openHome(app);
    expect(app.storage.get('region')).toBe('北京市');
  });

  // `onShow` consumes `cityInfo`: it applies the record and then removes it, so a later show does
  // not apply it again. The stored 0 keeps the position out of the way, and the numeric bid 440305
  // is sent as text.
  it('a chosen sub-site handed back is applied on show, removed, and asked with its bid', async () => {
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    app.storage.set('cityInfo', { bid: 440305, city_site_area_name: '深圳', city_site_site_id: 5 });
    await page.tap('onShow');
    expect(cityKeys(app)).toEqual([440305, '深圳', 5, 5]);
    expect(app.storage.has('cityInfo')).toBe(false);
    expect(page.data.area_name).toBe('深圳');
    expect(decoRequests().at(-1)).toEqual([['client_type', 'android'], ['bid', '440305']]);
  });

  // Differs from the national values in every key that `setCityInfo` writes, so a wrong fall back
  // to 0 and 全国 would show at once.
  const STORED = { city_site_open: true, city_site_bind_id: 12, city_site_area_name: '宁波', city_site_site_id: 4, curCity: 4 };
  // Only code 200 with a `datas` record and no `error` text may change the choice. The row with
  // the flag off matters most: under code 500 its 0 must not be taken as sub-sites being switched
  // off.
  it.each([
    ['an HTTP 502 page', answer({ status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' })],
    ['a server error record', { code: 500 }],
    ['a record without datas', { code: 200 }],
    ['a body that is not JSON', answer({ raw: 'kro_city_site=0' })],
    ['a server error with its text', { code: 500, datas: { error: '系统繁忙' } }],
    ['a refusal with its text', { code: 400, datas: { error: '参数错误' } }],
    ['an error text under code 200', { code: 200, datas: { error: '系统繁忙' } }],
    ['a server error with the flag off', { code: 500, datas: { kro_city_site: 0 } }],
  ])('%s from get_city_site keeps the stored choice', async (_n, reply) => {
    mall.on('index/get_city_site', reply);
    const app = await launchApp({ mall, storage: STORED });
    await openHome(app);
    expect([app.storage.get('city_site_open'), ...cityKeys(app)]).toEqual([true, 12, '宁波', 4, 4]);
    expect(geocoded(app)).toBe(0);
  });

  // Unlike the 400 with an empty list above, these replies carry no `datas` at all and so give no
  // verdict. The keys stay unwritten, which lets the next start ask for the position again.
  it.each([
    ['an HTTP 502 page', answer({ status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' })],
    ['a server error record', { code: 500 }],
  ])('%s from check_city_site stores no national site and says nothing', async (_n, reply) => {
    mall.on('index/check_city_site', reply);
    const app = await launchApp({ mall });
    await openHome(app);
    expect(cityKeys(app)).toEqual(['', '', '', '']);
    expect(app.ui.toasts()).toEqual([]);
  });

  // The pick raises `cityPicks` from 0 to 1 while `resolveCity` still holds 0. When the position
  // arrives the two differ, and it returns before storing `region` or asking for a sub-site.
  it('a city chosen while the position is still coming wins over the late position', async () => {
    const app = await launchApp({ mall, storage: {} });
    app.fake.script.fix({ wgs84: [120.13, 30.27], after: 3000 });
    const page = await openHome(app);
    app.storage.set('cityInfo', { bid: 440305, city_site_area_name: '深圳', city_site_site_id: 5 });
    await page.tap('onShow');
    // Lets the late position really arrive; without this step the test would pass with no race at
    // all.
    await app.advance(3000);
    await app.settle();
    expect(cityKeys(app)).toEqual([440305, '深圳', 5, 5]);
    expect(page.data.area_name).toBe('深圳');
    expect(mall.requests('index/check_city_site')).toHaveLength(0);
    expect(decoRequests().at(-1)).toEqual([['client_type', 'android'], ['bid', '440305']]);
  });

  // The load without `bid` is number 1 and is held back 80 ms; the one with `bid` is number 2 and
  // answers first, setting `appliedSeq` to 2. Answer 1 then fails the check 1 < 2 and is dropped.
  it('the load-time answer arriving last does not replace the settled one', async () => {
    mall.on('index/index_new', (req: any) => (req.query.bid
      ? decoration([{ type: 'fzx', site: 'city' }])
      : answer({ delay: 80, body: decoration([{ type: 'fzx', site: 'national' }]) })));
    const app = await launchApp({ mall });
    const page = await openHome(app);
    // Waits 120 ms, longer than the 80 ms delay, so the older answer has come in before the page
    // is checked.
    await new Promise((r) => setTimeout(r, 120));
    await app.settle();
    // Shows that both loads were sent, so the city result is not simply the only answer.
    expect(decoRequests()).toHaveLength(2);
    expect(page.data.home_info).toEqual([{ type: 'fzx', site: 'city' }]);
  });
});

// `askFirstDecoration` leaves its request in a module variable, and the next `load_tmp_data`
// empties it whether or not it uses the answer. It is used only when the load has no `bid` and
// builds the same address.
describe('the first decoration asked for as the app starts', () => {
  const national = decoration([{ type: 'fzx', site: 'national' }]);
  // no sub-site answer: the tab loads once
  beforeEach(() => { mall.on('index/get_city_site', answer({ drop: true })); });
  it.each([
    ['the web', 'web', ''],
    ['an iPhone', 'ios', 'ios'],
  ])('on %s the tab\'s first load takes its answer and asks no second time', async (_n, system, client) => {
    mall.on('index/index_new', national);
    const app = await launchApp({ mall, system: { platform: system } });
    askFirstDecoration();
    await app.settle();
    // The request is out before any page exists; the same single entry after opening proves that
    // the tab took this answer.
    expect(decoRequests()).toEqual([[['client_type', client]]]);
    const page = await openHome(app);
    expect(decoRequests()).toEqual([[['client_type', client]]]);
    expect(page.data.home_info).toEqual([{ type: 'fzx', site: 'national' }]);
  });

  // The tab's first load takes the failed early answer and ends quietly without asking again
  // itself.
  it('no answer to it: the tab shows nothing from it, and its next load asks again', async () => {
    mall.on('index/index_new', answer({ drop: true }));
    const app = await launchApp({ mall });
    askFirstDecoration();
    const page = await openHome(app);
    expect(page.data.home_info).toBe('');
    mall.on('index/index_new', national);
    await page.tap('load_tmp_data');
    await app.settle();
    // The two requests are the early one and the tapped load; the tab's first load sent none.
    expect(decoRequests()).toHaveLength(2);
    expect(page.data.home_info).toEqual([{ type: 'fzx', site: 'national' }]);
  });
});

describe('decoration answer', () => {
  // Traced by module: 1, 2 from the first, nothing from the live tab, 2, 3 from the next, 4 from
  // the goods tab, and nothing from `dapei`, which has no `ids`. The repeated 2 stays.
  it('collects goods ids in order with duplicates, and the tab bar follows the first module', async () => {
    mall.on('index/index_new', decoration([
      { type: 'tuijianshangpin', data: { ids: [1, 2] } },
      { type: 'more_tab', data: [{ data_type: 'live', ids: [9] }] },
      { type: 'tuijianshangpin', data: { ids: [2, 3] } },
      { type: 'more_tab', data: [{ data_type: 'goods', ids: [4] }] },
      { type: 'dapei', data: {} },
    ]));
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    expect(page.data.gids).toEqual([1, 2, 2, 3, 4]);
    expect(page.data.home_is_show_top_cat).toBe(false);
  });

  // The page reaches the bar through `diyPage` and then `menuTab`, so the bar is mounted with the
  // renderer as its owner. The second case has the same bar but `top` in second place, which turns
  // `home_is_show_top_cat` off.
  it.each([[[top], 1], [[{ type: 'fzx' }, top], 0]])('a bottom asks the bar for more only while it shows (%#)', async (modules, asked) => {
    mall.on('index/index_new', decoration(modules));
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    const diy = app.mount(NewDiy, {}, page, { as: 'diyPage' });
    const bar = app.mount(tabMenu, {}, page, { as: 'menuTab', owner: diy });
    // Puts the bar in a state where it has more to fetch, so a count of 0 comes from the page's
    // own check and not from an exhausted bar.
    bar.setData({ currIndex: 1, gc_id: '1', pn: 2, hasmore: true });
    await page.tap('onReachBottom');
    expect(mall.requests('goods_cat/get_seccat')).toHaveLength(asked);
    bar.unmount();
    diy.unmount();
  });

  // Each reply stops `load_tmp_data` before its single `setData` of results, so the fields keep
  // their initial values together and none is changed alone.
  it.each([
    ['another state', { state: 500, data: { data: [] } }],
    ['data that is no list', { state: 200, data: { data: 'x' } }],
    ['no data record', { state: 200 }],
    ['a text body', answer({ raw: '<html>' })],
  ])('%s changes nothing', async (_n, reply) => {
    mall.on('index/index_new', reply);
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    expect(page.data).toMatchObject({ home_info: '', gids: [], home_page_img: [], home_is_show_top_cat: true, width: 100, height: 100 });
  });

  it('500 ms after each load the renderer is reset to "首页" and its tabs asked again', async () => {
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    // Runs out the timers started while the page opened. No renderer is mounted yet, so they do
    // nothing, and the reset measured below belongs to the tapped load alone.
    await app.advance(500);
    const diy = app.mount(NewDiy, { home_is_show_top_cat: true, is_show_top: true }, page, { as: 'diyPage' });
    await app.settle();
    diy.setData({ tab_index: 2, is_show_index: false });
    // Forgets what mounting the renderer asked for, so the one request counted at the end comes
    // from the reset.
    mall.clearRequests();
    await page.tap('load_tmp_data');
    await app.advance(499);
    expect(diy.data.tab_index).toBe(2);
    await app.advance(1);
    expect(diy.data).toMatchObject({ tab_index: 0, is_show_index: true });
    expect(mall.requests('goods_cat/get_root_class_xcx')).toHaveLength(1);
    diy.unmount();
  });
});

describe('open-screen image', () => {
  // Leaves out width and height so that the computed box applies; `extra` is spread last and can
  // replace any field.
  const tip = (extra: Record<string, unknown> = {}) => [{ imgUrl: 'open.png', link_type: 'goods', link_value: '', info: { gid: '7' }, ...extra }];

  // The box takes its width from the window's height and its height from the window's width: 0.56
  // × 667 = 373.52 and 0.75 × 375 = 281.25. Following the link clears `isCookie`, which is what
  // hides the image.
  it('on a 375 × 667 window without sizes the box is 373.52 × 281.25; the box follows its link once', async () => {
    mall.on('index/index_new', decoration([top], tip()));
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 }, system: { windowWidth: 375, windowHeight: 667 } });
    const page = await openHome(app);
    expect(page.data.width).toBeCloseTo(373.52, 6);
    expect(page.data.height).toBeCloseTo(281.25, 6);
    expect(page.showOpenScreen()).toBe(true);
    await page.tap('openScreenLink');
    expect(page.showOpenScreen()).toBe(false);
    expect(app.top().route).toBe('pages/goods_detail/goods_detail');
    expect(app.top().options.gid).toBe('7');
  });

  it('close follows no link; a second load the same day shows nothing', async () => {
    mall.on('index/index_new', decoration([top], tip({ width: 500, height: 600 })));
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    expect([page.data.width, page.data.height]).toEqual([500, 600]);
    await page.tap('closeOpenScreen');
    expect(page.showOpenScreen()).toBe(false);
    expect(app.routes()).toEqual([HOME]);
    // A new start with the day marker stored: the reply still carries the image, but `isCookie` is
    // false and `showOpenScreen` needs both.
    const again = await launchApp({ mall, storage: { city_site_bind_id: 0, cookie: 'cookie' } });
    expect((await openHome(again)).showOpenScreen()).toBe(false);
  });

  // `url` and `keyword` take their value from `link_value`, the others from their own field in
  // `info`. A type absent from the table hands over an empty value, and the page stays where it
  // is.
  it.each([
    ['url', { link_value: 'https://x.example/a' }, null],
    ['keyword', { link_value: '坚果' }, 'pages/goods_list/goods_list?keyword=坚果'],
    ['category', { info: { gc_id: '4' } }, 'pages/goods_list/goods_list?gc_id=4'],
    ['topic', { info: { topic_id: '8' } }, 'pages/found/subject?u=8'],
    ['store', { info: { vid: '3' } }, 'pages/shopHomePage/shopHomePage?vid=3'],
    ['nothing', {}, null],
  ])('a %s link hands its value to the dispatcher', async (type, extra, opened) => {
    // `info` is emptied first so the default gid cannot leak into a row; a row with its own `info`
    // puts it back through `extra`.
    mall.on('index/index_new', decoration([top], tip({ link_type: type, info: {}, ...extra })));
    const app = await launchApp({ mall, storage: { city_site_bind_id: 0 } });
    const page = await openHome(app);
    await page.tap('openScreenLink');
    const t = app.top();
    // With no page expected only the route is compared, against the home tab. Otherwise route and
    // decoded query are joined into one text, so a wrong parameter name fails as well.
    expect(opened === null ? t.route : [t.route, t.query.map(([k, v]: [string, string]) => `${k}=${decodeURIComponent(v)}`).join('&')].join('?')).toBe(opened ?? HOME);
    if (type === 'url') expect(app.fake.record.opened).toEqual(['https://x.example/a']);
  });
});

describe('scanning', () => {
  // The stored 0 settles the sub-site without a position, so the scripted permission answers serve
  // the camera steps alone.
  async function scanner(platform: string, storage: Record<string, unknown> = {}) {
    const app = await launchApp({ mall, system: { platform }, storage: { city_site_bind_id: 0, ...storage } });
    const page = await openHome(app);
    return { app, page };
  }

  // The explanation comes before any permission request, and `cameraAutho` then keeps it from
  // showing again. A code is followed by its `gid` wherever that stands in the query; a code
  // without a query is scanned but opens nothing.
  it('Android: the first tap explains; confirm and grant scan; later taps scan at once', async () => {
    const { app, page } = await scanner('android');
    await page.tap('openPop');
    expect(page.data.dialog).toBe('explain');
    expect(app.fake.calls('permission.android')).toHaveLength(0);
    // Both answers are queued before the confirm, because that one tap runs the permission request
    // and the scan in a row.
    app.fake.script.next(`permission.android:${CAMERA}`, 1);
    app.fake.script.next('scanner.scan', 'https://m.example/g?a=1&gid=25');
    await page.tap('dialogConfirm');
    expect(app.storage.get('cameraAutho')).toBe(true);
    expect(app.top().options.gid).toBe('25');
    await app.open(`/${HOME}`);
    app.fake.script.next('scanner.scan', 'no-query');
    await page.tap('openPop');
    expect(page.data.dialog).toBe('');
    expect(app.fake.calls('scanner.scan')).toHaveLength(2);
    expect(app.routes().at(-1)).toBe(HOME);
  });

  // The same -1 has two outcomes: on a plain tap it opens the denied dialog, but right after the
  // explanation it just closes, so the buyer does not get two dialogs in succession.
  it.each([
    [-1, 'denied'], [0, ''],
  ])('Android with the marker: an answer %i shows %j; after the explanation any refusal does nothing', async (grant, dialog) => {
    const { app, page } = await scanner('android', { cameraAutho: true });
    app.fake.script.next(`permission.android:${CAMERA}`, grant);
    await page.tap('openPop');
    expect(page.data.dialog).toBe(dialog);
    expect(app.fake.calls('scanner.scan')).toHaveLength(0);
    // Sets the dialog by hand, since with the marker stored a tap would no longer lead to the
    // explanation.
    page.setData({ dialog: 'explain' });
    app.fake.script.next(`permission.android:${CAMERA}`, -1);
    await page.tap('dialogConfirm');
    expect(page.data.dialog).toBe('');
  });

  // The confirm button acts on the dialog that is showing: for "denied" it opens the settings
  // instead of asking for the camera again.
  it('the camera-denied confirm opens the app settings', async () => {
    const { app, page } = await scanner('android', { cameraAutho: true });
    app.fake.script.next(`permission.android:${CAMERA}`, -1);
    await page.tap('openPop');
    await page.tap('dialogConfirm');
    expect(app.fake.record.settingsOpened).toBe(1);
  });

  // A request that throws ends like an answer of 0, with no dialog, and the error does not escape
  // from the tap.
  it('a failing request shows nothing and scans nothing', async () => {
    const { app, page } = await scanner('android', { cameraAutho: true });
    app.fake.script.next(`permission.android:${CAMERA}`, new Error('no service'));
    await page.tap('openPop');
    expect(page.data.dialog).toBe('');
    expect(app.fake.calls('scanner.scan')).toHaveLength(0);
  });

  // Here the status alone picks the outcome, with no stored marker: 0 explains, 3 scans, 2 shows
  // the denied dialog, as does 1 on the web.
  it.each([
    ['ios', 0, 'explain', 0], ['ios', 3, '', 1], ['ios', 2, 'denied', 0], ['web', 1, 'denied', 0],
  ])('%s status %i: dialog %j, scans %i', async (platform, status, dialog, scans) => {
    const { app, page } = await scanner(platform);
    app.fake.script.next('permission.ios:camera', status);
    await page.tap('openPop');
    expect(page.data.dialog).toBe(dialog);
    expect(app.fake.calls('scanner.scan')).toHaveLength(scans);
  });

  // No second permission answer is scripted, because after the explanation the scan starts
  // directly, unlike on Android.
  it('iOS: confirming the explanation scans at once', async () => {
    const { app, page } = await scanner('ios');
    app.fake.script.next('permission.ios:camera', 0);
    await page.tap('openPop');
    app.fake.script.next('scanner.scan', 'x?gid=3');
    await page.tap('dialogConfirm');
    expect(app.top().options.gid).toBe('3');
  });
});

describe('closed site', () => {
  // A value in `site` makes `onLoad` call `closeSite` in place of `resolveCity`. With no sub-site
  // to settle, the second load never happens and one decoration request remains.
  it('shows only the decoded reason, hides the tab bar, resolves no sub-site and still loads the decoration', async () => {
    const app = await launchApp({ mall });
    const page = await openHome(app, `?site=close&info=${encodeURIComponent('<b>系统维护</b> 10点恢复')}`);
    expect(page.data).toMatchObject({ siteClose: true, siteCloseInfo: '<b>系统维护</b> 10点恢复' });
    expect(app.ui.state.tabBarHidden).toBe(true);
    expect(mall.requests('index/get_city_site')).toHaveLength(0);
    expect(decoRequests()).toHaveLength(1);
    // On an open site this first tap would show the explanation on Android; here the dialog has to
    // stay empty.
    await page.tap('openPop');
    expect(page.data.dialog).toBe('');
  });
});
