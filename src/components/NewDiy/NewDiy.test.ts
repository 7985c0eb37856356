/*
 * Runs the decoration renderer's logic together with the category tab bar against a stubbed mall
 * server, checking state, events, routes and the recorded requests rather than drawn output. The
 * home helper mounts both on the home page and passes the bar's answers into the renderer's
 * getChildList, so a tab change travels from the bar to the stub and back into the renderer's
 * data. Some tests skip the bar and hand answers to getChildList directly. One stub serves the
 * whole run and its default replies are set again before each test, so a test that needs other
 * replies sets them inside its own body.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { navigateBack } from '../../runtime/router';
import { pageLoading } from '../../utils/pagedList';
import NewDiy, { slideGradient, TOP_BG } from './NewDiy';
import tabMenu, { type ChildListEvent } from '../tabMenu/tabMenu';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The renderer puts "首页" in front of this list, so tab index 1 is category "1" and index 2 is
 * category "2"; the tests pass both values to changeTab.
 */
const ROOTS = { state: 200, class_list: [{ gc_id: '1', gc_name: '手机' }, { gc_id: '2', gc_name: '家电' }] };
const secs = (n: number) => Array.from({ length: n }, (_v, i) => ({ gc_id: String(100 + i), gc_name: `子${i}`, pic: 'p.png' }));
const goods = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ gid: String(from + i), goods_name: `g${from + i}`, goods_price: '9.50' }));
/**
 * Goods ids tell which category and page an answer came from: category 1 gives 100 to 109 on page
 * 1 and 110 to 119 on page 2, category 2 starts at 200. The stated pageSize of 20 differs from the
 * 10 goods really listed, so paging by that field would ask for fewer pages than the tests expect.
 */
const page = (gcId: string, pn: number, total: number, extra: Record<string, unknown> = {}) =>
  ({ state: 200, gc_sec_list: secs(3), list: goods(Number(gcId) * 100 + (pn - 1) * 10, 10), pagination: { current: pn, pageSize: 20, total }, ...extra });

beforeEach(() => {
  // The request log lives in the shared stub, so without this the index and count checks would see
  // calls from earlier tests.
  mall.clearRequests();
  // the home tab hosting the renderer settles no city sub-site here
  mall.on('index/get_city_site', answer({ drop: true }));
  mall.on('goods_cat/get_root_class_xcx', ROOTS);
  // A total of 25 at 10 goods a page makes three pages, enough to tell a middle page from the last
  // one.
  mall.on('goods_cat/get_seccat', (req: any) => page(req.query.gc_id, Number(req.query.pn), 25));
});

/** The renderer on the home tab with its tab bar, wired as the view wires them. */
async function home(app: TestApp, props: Record<string, unknown> = {}) {
  // The host page has to be open first, because both components are mounted into it.
  const host = await app.open('/pages/index/index');
  const diy = app.mount(NewDiy, { is_show_top: true, home_is_show_top_cat: true, deco_info: '', city: '全国', ...props }, host, { as: 'diyPage' });
  // Naming the renderer as owner is what lets its returnHome find the bar through ref('menuTab').
  // The handler forwards the reply, tab index and page number unchanged, and getChildList decides
  // from them whether to replace or append goods.
  const bar = app.mount(tabMenu, { tabInfo: [] }, host, {
    as: 'menuTab', owner: diy, on: { getChildList: (e: ChildListEvent) => diy.getChildList(e.reply, e.index, e.pn) },
  });
  // The renderer asks for its tabs and the platform name as soon as it is created; waiting here
  // means tests start with both answers already handled.
  await app.settle();
  return { diy, bar };
}
/**
 * Pairs of category and page in the order sent, so one comparison covers the number of requests,
 * their targets and their sequence.
 */
const seccat = () => mall.requests('goods_cat/get_seccat').map((r) => [r.query.gc_id, r.query.pn]);
const gids = (list: Array<{ gid: string }>) => list.map((g) => g.gid);

describe('renderer start', () => {
  it.each([
    ['android', 5, false], ['ios', 4, true], ['web', 1, false],
  ])('on %s asks for the tabs with the stored site id and sends stat_end %s', async (platform, statEnd, ios) => {
    const app = await launchApp({ mall, system: { platform }, storage: { city_site_site_id: 7 } });
    const { diy } = await home(app);
    // The site id is stored as the number 7 but sent as the text "7", and it must be the last
    // query pair.
    expect(mall.requests('goods_cat/get_root_class_xcx')[0].queryPairs.at(-1)).toEqual(['kro_city_site_id', '7']);
    expect(diy.data.sort_nav_list).toEqual([{ gc_name: '首页' }, ...ROOTS.class_list]);
    expect(diy.data).toMatchObject({ stat_end: statEnd, isIos: ios, tab_index: 0, is_show_index: true, top_bg: TOP_BG });
  });

  // Each reply fails a different guard in getSortList: the state check, the array check, the
  // record check, and the catch around the request. All four return before any data is written.
  it.each([
    ['another state', { state: 400, class_list: [{ gc_id: '9', gc_name: 'x' }] }],
    ['a list that is no list', { state: 200, class_list: 'x' }],
    ['a text body', answer({ raw: '<html>' })],
    ['no answer', answer({ drop: true })],
  ])('%s leaves the tabs as they were', async (_name, reply) => {
    mall.on('goods_cat/get_root_class_xcx', reply);
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    expect(mall.requests('goods_cat/get_root_class_xcx')[0].rawBody).toBe('');
    // With no site id stored the parameter is still sent, with an empty value.
    expect(mall.requests('goods_cat/get_root_class_xcx')[0].query.kro_city_site_id).toBe('');
    expect(diy.data.sort_nav_list).toEqual([]);
  });
});

describe('header colours', () => {
  const top = (...colors: string[]) => ({ type: 'top_cat_nav', data: colors.map((c) => ({ img: 'a.png', bg_color: c })) });

  it('follow the first slide of the last carousel, then the slide shown; nothing is reset by a list without one', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    // Both carousels are scanned in list order and each overwrites the colour, so "green" from the
    // second wins over "red" from the first. The module between them has another type and adds
    // nothing.
    diy.setProps({ deco_info: [top('red', 'blue'), { type: 'fzx' }, top('green', 'blue')] });
    await app.settle();
    expect(diy.data.pure_bg_color).toBe('green');
    expect(diy.data.titleNViewBackground).toBe(slideGradient('green'));
    expect(slideGradient('green')).toBe('linear-gradient(180deg, green 0%, green 42%, #ffffff 100%)');
    // Slide index 1 is "blue" in both carousels, so the result is the same whichever of them is
    // written last.
    diy.swiperChange({ detail: { current: 1 } });
    expect(diy.data).toMatchObject({ swiperCurrent: 1, pure_bg_color: 'blue', titleNViewBackground: slideGradient('blue') });
    // A carousel without slides adds no colour to the pending changes, so the earlier blue stays
    // instead of being blanked. The list is passed as a new array because the watcher on deco_info
    // is not deep.
    diy.setProps({ deco_info: [{ type: 'fzx' }, { type: 'top_cat_nav', data: [] }] });
    await app.settle();
    expect(diy.data.pure_bg_color).toBe('blue');
  });
});

describe('category tabs', () => {
  it('page 1 of a tab shows its sub-categories and goods; bottoms ask the next pages by a size of 10 until total', async () => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app);
    await bar.changeTab(1, '1');
    expect(diy.data).toMatchObject({ tab_index: 1, is_show_index: false, is_show_empty: false, is_show_empty_goods: false });
    expect(gids(diy.data.sort_list)).toHaveLength(10);
    // Going from tab 0 to tab 1 is a change of index, which makes getChildList jump to the top
    // with no animation.
    expect(app.ui.state.scrollRequests.at(-1)).toEqual({ scrollTop: 0, duration: 0 });
    await bar.getMoreData();
    await bar.getMoreData();
    // Pages 2 and 3 come from the first two bottoms. After page 3, 30 goods' worth of pages covers
    // the total of 25, so this third call sends nothing.
    await bar.getMoreData();
    expect(seccat()).toEqual([['1', '1'], ['1', '2'], ['1', '3']]);
    expect(gids(diy.data.sort_list)).toEqual(gids([...goods(100, 10), ...goods(110, 10), ...goods(120, 10)]));
    expect(bar.data.hasmore).toBe(false);
    // The first two query pairs are skipped; the remaining ones are compared as a list, so their
    // order counts as well as their values.
    expect(mall.requests('goods_cat/get_seccat')[0].queryPairs.slice(2)).toEqual([['gc_id', '1'], ['pn', '1'], ['kro_city_site_id', '']]);
  });

  it('a total of 10 makes one request; later bottoms ask nothing', async () => {
    mall.on('goods_cat/get_seccat', (req: any) => page(req.query.gc_id, 1, 10));
    const app = await launchApp({ mall });
    const { bar } = await home(app);
    await bar.changeTab(2, '2');
    await bar.getMoreData();
    expect(seccat()).toEqual([['2', '1']]);
  });

  it('a bottom reached while the next page loads asks nothing more and lists that page once', async () => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app);
    await bar.changeTab(1, '1');
    // The 30 ms delay is set only after page 1 has arrived, so page 2 is still pending when the
    // second bottom is reported.
    mall.on('goods_cat/get_seccat', (req: any) => answer({ delay: 30, body: page(req.query.gc_id, Number(req.query.pn), 25) }));
    const first = bar.getMoreData();
    const second = bar.getMoreData();
    await Promise.all([first, second]);
    await app.settle();
    expect(seccat()).toEqual([['1', '1'], ['1', '2']]);
    expect(new Set(gids(diy.data.sort_list)).size).toBe(20);
  });

  it('a late answer for a tab left meanwhile changes nothing; the chosen tab tapped again lists page 1 once', async () => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app);
    // Category 1 answers after 60 ms and category 2 at once, so the reply for the tab that was
    // left arrives last.
    mall.on('goods_cat/get_seccat', (req: any) => answer({ delay: req.query.gc_id === '1' ? 60 : 0, body: page(req.query.gc_id, Number(req.query.pn), 25) }));
    const late = bar.changeTab(1, '1');
    await bar.changeTab(2, '2');
    // Waiting for the slow call makes sure its reply is in before the state is checked; otherwise
    // the test could pass merely by looking too early.
    await late;
    await app.settle();
    expect(diy.data.tab_index).toBe(2);
    expect(gids(diy.data.sort_list)).toEqual(gids(goods(200, 10)));
    await bar.getMoreData();
    // Two pages are held by now. Tapping the same tab does not change the index, so the goods are
    // not emptied beforehand; it is page number 1 that makes getChildList replace the 20 goods
    // with the first 10.
    await bar.changeTab(2, '2');
    expect(gids(diy.data.sort_list)).toEqual(gids(goods(200, 10)));
    // The bar's pn is the page to ask for next, so it reads 2 once page 1 is listed.
    expect(bar.data.pn).toBe(2);
  });

  it('"首页" sends nothing, shows the modules at once, empties the goods and keeps the sub-categories', async () => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app);
    await bar.changeTab(1, '1');
    mall.clearRequests();
    // The home tab has no category id. getChildList empties the goods because the index changed,
    // then returns early for tab 0, before it touches the sub-categories.
    await bar.changeTab(0, undefined);
    expect(seccat()).toEqual([]);
    expect(diy.data).toMatchObject({ tab_index: 0, is_show_index: true, sort_list: [] });
    expect(diy.data.gcseclist).toHaveLength(3);
  });

  it.each([
    ['another state', { state: 500, list: goods(1, 2) }],
    ['a text body', answer({ raw: 'oops' })],
    ['no answer', answer({ drop: true })],
  ])('%s for a category changes nothing and keeps the page number', async (_n, reply) => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app);
    await bar.changeTab(1, '1');
    // Swapped in after page 1 has loaded, so the request that fails is the one for page 2.
    mall.on('goods_cat/get_seccat', reply);
    await bar.getMoreData();
    expect(gids(diy.data.sort_list)).toHaveLength(10);
    // Since pn stays 2 and hasmore stays true, the next bottom can ask for the same page again.
    expect(bar.data).toMatchObject({ pn: 2, hasmore: true });
    expect(pageLoading(bar)).toBe(false);
  });

  it('returnHome puts the bar back on "首页" only while the bar is shown', async () => {
    // The number 1 stands beside true because the flag is read with trueLike, not compared
    // strictly. With false the bar is left on tab 2.
    for (const [shown, expected] of [[true, 0], [1, 0], [false, 2]] as const) {
      const app = await launchApp({ mall });
      const { diy, bar } = await home(app, { home_is_show_top_cat: shown });
      await bar.changeTab(2, '2');
      mall.clearRequests();
      diy.returnHome();
      expect(bar.data.currIndex).toBe(expected);
      expect(seccat()).toEqual([]);
    }
  });
});

describe('tab answers', () => {
  // Passing undefined leaves gc_sec_list out of the reply, which is not the same as 0: a missing
  // list keeps the held sub-categories, an empty one clears them.
  const reply = (n: number | undefined, list = goods(1, 2)) => ({ state: 200, ...(n === undefined ? {} : { gc_sec_list: secs(n) }), list });

  // The kept list is cut at nine, while sortLen holds the full count, so 12 sub-categories give 9
  // entries and a sortLen of 12.
  it.each([[7, 7], [8, 8], [12, 9]])('%i sub-categories keep %i', async (n, kept) => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    diy.getChildList(reply(n), 1, 1);
    expect(diy.data.gcseclist).toHaveLength(kept);
    expect(diy.data.sortLen).toBe(n);
  });

  it('a first category with an empty sub-category list shows the notice and no goods block', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    // Nothing is held yet and the list given is empty, which is the one combination that sets
    // is_show_empty. The reply does carry two goods, so the second notice, the one for missing
    // goods, stays off.
    diy.getChildList(reply(0), 1, 1);
    expect(diy.data).toMatchObject({ is_show_empty: true, gcseclist: [] });
    expect(diy.emptyNotices().map((x: { text: string }) => x.text)).toEqual(['该分类暂无相关商品']);
  });

  it('a later page without sub-categories keeps them and appends; another category that has none shows the notice once', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    diy.getChildList(reply(4), 1, 1);
    diy.getChildList(reply(undefined, goods(3, 2)), 1, 2);
    expect(diy.data.gcseclist).toHaveLength(4);
    expect(gids(diy.data.sort_list)).toEqual(['1', '2', '3', '4']);
    // Four sub-categories are still held from tab 1, so is_show_empty stays false even though this
    // reply clears them. Only the goods notice is left, which is why the text appears once and not
    // twice.
    diy.getChildList(reply(0, []), 2, 1);
    expect(diy.data).toMatchObject({ is_show_empty: false, is_show_empty_goods: true, sort_list: [], gcseclist: [] });
    expect(diy.emptyNotices()).toEqual([{ text: '该分类暂无相关商品', at: 'goods' }]);
  });

  it('held sub-categories and an answer with an empty list: its goods show without the empty notice', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    diy.getChildList(reply(4), 1, 1);
    diy.getChildList(reply(0, goods(5, 2)), 2, 1);
    expect(diy.data).toMatchObject({ is_show_empty: false, gcseclist: [], sortLen: 0 });
    expect([gids(diy.data.sort_list), diy.emptyNotices()]).toEqual([['5', '6'], []]);
  });

  it('a malformed answer throws nothing and lists nothing', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    // Neither field is an array: the sub-categories count as not given and the goods as an empty
    // list.
    expect(() => diy.getChildList({ state: 200, list: 'x', gc_sec_list: 3 } as any, 1, 1)).not.toThrow();
    expect(diy.data).toMatchObject({ sort_list: [], is_show_empty_goods: true });
  });
});

describe('empty states', () => {
  const texts = (diy: any) => diy.emptyNotices().map((n: { text: string }) => n.text);
  // Null, an empty string and an empty array are different cases. Null gives the home notice for
  // "全国" and the other text for any other city, including undefined on a topic page; the empty
  // string and empty array give a notice only when is_show_top is off.
  it.each([
    [true, '全国', null, ['首页暂未装修']],
    [true, '杭州', null, ['我们正在努力装修中～']],
    [true, '全国', '', []],
    [true, '杭州', [], []],
    [false, undefined, '', ['专题页暂未装修']],
    [false, undefined, [], ['专题页暂未装修']],
    [false, undefined, null, ['我们正在努力装修中～']],
    [false, undefined, [{ type: 'fzx' }], []],
  ])('home %s, city %s, list %j', async (isHome, city, deco, expected) => {
    const app = await launchApp({ mall });
    const { diy } = await home(app, { is_show_top: isHome, city, deco_info: deco });
    expect(texts(diy)).toEqual(expected);
  });

  it('a city without decoration keeps its notice on tab 0 only', async () => {
    const app = await launchApp({ mall });
    const { diy, bar } = await home(app, { city: '杭州', deco_info: null });
    await bar.changeTab(1, '1');
    expect(texts(diy)).toEqual([]);
  });
});

describe('header controls and links', () => {
  it('messages open the message centre with a login and say "请登录" without one', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    await diy.toMessage();
    expect(app.ui.lastToast()).toMatchObject({ title: '请登录', icon: 'none' });
    expect(app.routes()).toEqual(['pages/index/index']);
    // The token is read at each tap, so storing it now changes the result for the renderer that is
    // already mounted.
    app.storage.set('token', 'k1');
    await diy.toMessage();
    expect(app.top().route).toBe('pages/msg/msg');
    expect(app.top().options.u).toBe('cwap_user_msg_xcx.html');
  });

  it('scan asks the host, goods ids pass up, city, search, sub-category and "查看更多" open their pages', async () => {
    const app = await launchApp({ mall });
    const { diy } = await home(app);
    diy.scanCode();
    diy.changeGids([1, 2]);
    expect(diy.events).toEqual([{ event: 'openPop', detail: undefined }, { event: 'changeGids', detail: [1, 2] }]);
    const opened: string[] = [];
    // These are wrapped in functions so that each opens only after the previous page has been
    // left; called together they would pile up on the route stack.
    for (const open of [() => diy.chooseCity(), () => diy.toSearchPage(), () => diy.goGoodsList('105'), () => diy.toAllSort(), () => diy.skipTo('goods', '8', null)]) {
      await open();
      await app.settle();
      const top = app.top();
      opened.push([top.route, ...top.query.map(([k, v]: [string, string]) => `${k}=${v}`)].join('?'));
      // back on the home, as the buyer goes back before the next tap
      await navigateBack(1);
    }
    expect(opened).toEqual(['pages/city/city', 'pages/search/search', 'pages/goods_list/goods_list?gc_id=105', 'pages/categroy/categroy', 'pages/goods_detail/goods_detail?gid=8']);
    // An empty code resolves without navigating, so the stack still holds just the home page.
    await diy.skipTo('', 'x', null);
    expect(app.routes()).toHaveLength(1);
  });
});

describe('header colours', () => {
  // slideGradient returns an empty string for anything plainColour does not accept, such as a
  // url() or a value carrying a further style declaration.
  it.each([['#ff0000', true], ['green', true], ['url(//x/a.png)', false], ['red;position:fixed', false], ['', false]])('a carousel colour %j draws a band: %s', (colour, drawn) => {
    expect(slideGradient(colour) !== '').toBe(drawn);
  });
});
