/*
 * Drives the points shop pages through a launched app against a stubbed mall and checks three
 * things: the requests sent, the page data and the stack of open pages. One stub is shared by all
 * tests, and before each one its request log is cleared and a default set of replies installed. A
 * test then overrides single replies, either before opening a page to shape its first load or
 * after opening it to shape only what a later tap fetches. The token given at launch decides
 * whether the page runs for a visitor or a signed-in user.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { decorationGids } from './index/index';
import { sceneGid } from './goods_detail/goods_detail';
import footerBar, { FOOTER_ENTRIES } from '../../components/footerBar/footerBar';
import { navigateBack } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * These carry a leading slash because they are passed to open; the routes read back from the app
 * have none, so the expectations spell them out separately.
 */
const HOME = '/integral/pages/index/index';
const LIST = '/integral/pages/goods_list/goods_list';
const GIFT = '/integral/pages/goods_detail/goods_detail';
/**
 * Keys under which the stub files its replies. The slash form joins the app and mod parameters of
 * a request, while index@points answers the one with app=index, kro_addons=points and no mod.
 */
const DECO = 'index@points';
const GIFTS = 'index/point_list';
const ADD = 'userorder/addcart';
const CART = 'userorder/cartlist';
const DETAIL = 'points_goods/goods_detail';
const REC = 'points_goods/points_goods_tuijian';

/**
 * gifts(7) gives one record with pgid '7' and name 礼品7. The ids become strings, so the expected
 * lists hold '7' and not 7.
 */
const gifts = (...ids: number[]) => ids.map((pgid) => ({ pgid: String(pgid), pgoods_name: `礼品${pgid}`, pgoods_points: '100', pgoods_price: '9.90' }));
const ids = (list: Array<{ pgid: string }>) => list.map((g) => g.pgid);

beforeEach(() => {
  mall.clearRequests();
  // Overrides of the previous test go first. ADD gets no default below, so a test that really adds
  // a gift has to set its own reply.
  for (const k of [DECO, GIFTS, ADD, CART, DETAIL, REC]) mall.off(k);
  mall.on(DECO, { code: 200, datas: { tmp_data: [{ type: 'tuijianshangpin', data: { gid: ['101', '102'] } }] } });
  // Page n holds gifts n1 and n2: pn=1 gives 11 and 12 with hasmore true, pn=2 gives 21 and 22
  // with hasmore false. An id thus tells which page it came from.
  mall.on(GIFTS, (r: any) => ({ state: 200, data: { list: gifts(Number(r.query.pn) * 10 + 1, Number(r.query.pn) * 10 + 2) }, hasmore: r.query.pn === '1' }));
  // Echoes the requested gid as pgid, so the loaded data shows which gift was asked for.
  mall.on(DETAIL, (r: any) => ({ status: 200, data: { pgid: r.query.gid, pgoods_name: '保温杯', pgoods_limitnum: 3, pgoods_body: '' } }));
  mall.on(REC, { status: 200, data: gifts(7, 8) });
  mall.on(CART, { status: 200, data: [{ pcart_id: '1' }, { pcart_id: '2' }] });
});

async function launch(token?: string) {
  return launchApp({ mall, storage: token ? { token } : {} });
}

describe('points home', () => {
  it('asks the decoration and the recommended gifts at once, then pages on at the bottom while hasmore holds', async () => {
    // The decoration reply is held back, so the gift request and its list can be there only if the
    // page does not wait for the decoration.
    mall.on(DECO, answer({ hold: true }));
    const app = await launch();
    const home = await app.open(HOME);
    expect(mall.requests(GIFTS)[0].queryPairs).toEqual([['app', 'index'], ['mod', 'point_list'], ['kro_addons', 'points'], ['is_commend', '1'], ['page', '10'], ['pn', '1']]);
    expect(mall.requests(DECO)[0].queryPairs).toEqual([['app', 'index'], ['kro_addons', 'points']]);
    expect([ids(home.data.list), home.data.pn, home.data.hasmore]).toEqual([['11', '12'], 2, true]);
    await home.tap('onReachBottom');
    // pn is the next page to ask for and moves on only while hasmore holds: page 1 raised it to 2,
    // and the last page leaves it there.
    expect([ids(home.data.list), home.data.pn, home.data.hasmore]).toEqual([['11', '12', '21', '22'], 2, false]);
    await home.tap('onReachBottom');
    expect(mall.requests(GIFTS)).toHaveLength(2);
  });

  it('a bottom while a page is still on its way asks nothing more', async () => {
    const app = await launch();
    const home = await app.open(HOME);
    mall.on(GIFTS, answer({ hold: true }));
    // Not awaited, because the held reply would keep the promise pending; settle lets the request
    // go out, so the next bottom arrives while it is still open.
    void home.onReachBottom();
    await app.settle();
    await home.tap('onReachBottom');
    expect(mall.requests(GIFTS).map((r) => r.query.pn)).toEqual(['1', '2']);
  });

  // Columns are the reply to page 2, then the list, pn and hasmore afterwards. The state decides
  // whether gifts are appended, and hasmore alone decides whether pn moves, so a state 500 with
  // hasmore true skips on to page 3 with the list unchanged.
  it.each([
    ['state 500 with hasmore true keeps the list and moves on', { state: 500, data: { list: gifts(9) }, hasmore: true }, ['11', '12'], 3, true],
    ['state 200 without hasmore appends and ends paging', { state: 200, data: { list: gifts(9) } }, ['11', '12', '9'], 2, false],
    ['a transport failure changes nothing', answer({ drop: true }), ['11', '12'], 2, true],
  ])('page 2: %s', async (_n, reply, list, pn, more) => {
    const app = await launch();
    const home = await app.open(HOME);
    mall.on(GIFTS, reply);
    await home.tap('onReachBottom');
    expect([ids(home.data.list), home.data.pn, home.data.hasmore]).toEqual([list, pn, more]);
  });

  // The second reply does carry a module with a goods id, so the empty result shows that the code
  // is checked before the data is used.
  it.each([
    ['code 200 without tmp_data', { code: 200, datas: {} }],
    ['another code', { code: 400, datas: { tmp_data: [{ type: 'dapei', data: { gid: ['1'] } }] } }],
  ])('a decoration answer with %s draws no module and reports no goods; the gifts still load', async (_n, reply) => {
    mall.on(DECO, reply);
    const app = await launch();
    const home = await app.open(HOME);
    expect([home.data.home_info, home.data.gids, ids(home.data.list)]).toEqual([[], [], ['11', '12']]);
  });

  it('collects the goods ids of the decoration in module order', async () => {
    // Traced through: the first module gives 1 and 2. Of the lunbo slides the first gives url 5
    // and the second url_new 6, while the empty url and the special link give nothing. The dapei
    // module has no goods and nav is not read for ids, so its 9 is absent from the result.
    const modules = [
      { type: 'tuijianshangpin', data: { gid: [1, 2] } },
      { type: 'lunbo', data: [
        { url_type: 'goods', url: 5 },
        { url_type: 'url', url_type_new: 'goods', url: 'g', url_new: 6 },
        { url_type: 'goods', url: '' },
        { url_type: 'url', url_type_new: 'special', url: 'x', url_new: 7 },
      ] },
      { type: 'dapei', data: { goods_info: [] } },
      { type: 'nav', data: { url_type: 'goods', url: 9 } },
    ];
    expect(decorationGids(modules)).toEqual([1, 2, 5, 6]);
    mall.on(DECO, { code: 200, datas: { tmp_data: modules } });
    const app = await launch();
    const home = await app.open(HOME);
    expect([home.data.home_info, home.data.gids]).toEqual([modules, [1, 2, 5, 6]]);
  });
});

describe('gift tiles', () => {
  it('a visitor meets the gate and nothing is sent', async () => {
    const app = await launch();
    const home = await app.open(HOME);
    await home.tap('cart', '11');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // Dismissed before the next tap, so the dialog checked after buy is a new one and not the one
    // left by cart.
    await app.ui.answerDialog(false);
    await home.tap('buy', '11');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(ADD)).toEqual([]);
    expect(app.routes()).toEqual(['integral/pages/index/index']);
  });

  it('the cart icon of the home adds one unit and leaves the points cart alone; the list stays', async () => {
    // The status is a string here and a number in other tests; both count as success. The toast on
    // the list is the page's own wording and not this msg.
    mall.on(ADD, { status: '200', msg: '添加成功' });
    const app = await launch('k1');
    const list = await app.open(LIST);
    await list.tap('cart', '12');
    expect(mall.requests(ADD)[0]).toMatchObject({ method: 'POST', bodyPairs: [['key', 'k1'], ['num', '1'], ['gid', '12']], query: { kro_addons: 'points' } });
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' });
    expect([app.routes(), list.data.key]).toEqual([['integral/pages/goods_list/goods_list'], 'k1']);
    const home = await app.open(HOME);
    await home.tap('cart', '11');
    // The list was still open beneath the home, so a stack holding the cart alone means that every
    // earlier page was closed, not just the top one.
    expect(app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('a refusal shows its message and stays', async () => {
    mall.on(ADD, { status: 400, msg: '积分不足' });
    const app = await launch('k1');
    const home = await app.open(HOME);
    await home.tap('cart', '11');
    expect(app.ui.lastToast()).toMatchObject({ title: '积分不足', icon: 'none' });
    expect(app.routes()).toEqual(['integral/pages/index/index']);
  });

  it('"立即兑换" opens the exchange for one unit; the picture opens the gift', async () => {
    const app = await launch('k1');
    const home = await app.open(HOME);
    await home.tap('buy', '11');
    expect(app.top().route).toBe('integral/pages/Integral_order/Integral_order');
    // cart_id joins the gift id and the quantity with a bar: '11|1' is one unit of gift 11.
    expect(app.top().query).toEqual([['ifcart', '0'], ['cart_id', '11|1']]);
    const list = await app.open(LIST);
    await list.tap('openGift', '12');
    expect([app.top().route, app.top().query]).toEqual(['integral/pages/goods_detail/goods_detail', [['gid', '12']]]);
  });

  // after is the whole stack at the end. The home tile and the sheet (argument '1') go on to the
  // cart, while the list tile and the footer (argument '0') stay where they are.
  it.each([
    { where: 'the home tile', url: HOME, tap: ['cart', '11'], after: ['integral/pages/cart/cart'] },
    { where: 'the gift list tile', url: LIST, tap: ['cart', '12'], after: ['integral/pages/goods_list/goods_list'] },
    { where: 'the gift page footer', url: `${GIFT}?gid=9`, tap: ['addcart', '0'], after: ['integral/pages/goods_detail/goods_detail'] },
    { where: 'the gift page sheet', url: `${GIFT}?gid=9`, tap: ['addcart', '1'], after: ['integral/pages/cart/cart'] },
  ])('$where: taps while the add is on its way put the gift in once', async ({ url, tap, after }) => {
    // The delay keeps the first add open while the other two taps arrive; with an instant reply
    // they could count as separate adds.
    mall.on(ADD, answer({ delay: 50, body: { status: 200, msg: '加入成功' } }));
    const app = await launch('k1');
    const page = await app.open(url);
    const [name, arg] = tap;
    await Promise.all([page.tap(name, arg), page.tap(name, arg), page.tap(name, arg)]);
    expect([mall.requests(ADD).length, app.routes()]).toEqual([1, after]);
  });

  // Counterpart of the case above: the block on repeated taps must end with a failed add too, or
  // the control would stay dead until the page is reopened.
  it('a refused add frees the control: the next tap sends again', async () => {
    mall.on(ADD, { status: 400, msg: '积分不足' });
    const app = await launch('k1');
    const list = await app.open(LIST);
    await list.tap('cart', '12');
    await list.tap('cart', '12');
    expect(mall.requests(ADD)).toHaveLength(2);
  });

  it('the gift list asks without is_commend, whatever the search word', async () => {
    const app = await launch();
    await app.open(`${LIST}?keyword=%E6%9D%AF`);
    // Skips app, mod and kro_addons. On the home is_commend comes next, so finding page there
    // shows it was not sent, and the keyword is not sent either.
    expect(mall.requests(GIFTS)[0].queryPairs.slice(3)).toEqual([['page', '10'], ['pn', '1']]);
  });
});

describe('gift page', () => {
  // The scene is percent-decoded and the piece after the first equals sign, up to a second one, is
  // taken whatever the name before it: a=25=b gives 25. Without an equals sign, or when decoding
  // fails on a malformed escape, the result is an empty string.
  it.each([
    ['gid=25', '25'], ['gid%3D25', '25'], ['a%3D25%3Db', '25'], ['25', ''], ['%E0%A4%A', ''],
  ])('scene %s gives gift %j', (scene, gid) => {
    expect(sceneGid(scene)).toBe(gid);
  });

  it('a scene wins over gid; a visitor gets the gift and the recommendations, and no cart count', async () => {
    const app = await launch();
    const page = await app.open(`${GIFT}?gid=9&scene=gid%3D25`);
    expect(mall.requests(DETAIL)[0].query.gid).toBe('25');
    expect(mall.requests(REC)[0].queryPairs).toEqual([['app', 'points_goods'], ['mod', 'points_goods_tuijian'], ['kro_addons', 'points']]);
    expect(mall.requests(CART)).toEqual([]);
    expect([page.data.goods_info.pgid, page.data.gids, page.data.cart_num]).toEqual(['25', ['7', '8'], 0]);
  });

  // The count is the length of the returned array. Up to 9 it stays a number; from 10 on it
  // becomes the string '9+', so cart_num is not fit for arithmetic.
  it.each([[9, 9], [10, '9+']])('%i lines in the points cart count as %j', async (n, shown) => {
    mall.on(CART, { status: 200, data: Array.from({ length: n }, (_, i) => ({ pcart_id: i })) });
    const app = await launch('k1');
    const page = await app.open(`${GIFT}?gid=9`);
    expect(mall.requests(CART)[0].bodyPairs).toEqual([['key', 'k1']]);
    expect([page.data.key, page.data.cart_num]).toEqual(['k1', shown]);
  });

  // All three replies carry usable data along with a failing status, so the untouched start values
  // show that the status decides.
  it('failed answers leave the fields as they were', async () => {
    mall.on(DETAIL, { status: 404, data: { pgid: 'x' } });
    mall.on(REC, { status: 500, data: gifts(1) });
    mall.on(CART, { status: 400, data: [1] });
    const app = await launch('k1');
    const page = await app.open(`${GIFT}?gid=9`);
    expect([page.data.goods_info, page.data.tuijian, page.data.gids, page.data.cart_num]).toEqual(['', [], [], 0]);
  });

  // The quantity starts at 1. With bound 3 it goes 2, 3, 3, 3; bound 0 means no limit, so four
  // taps reach 5; with an empty bound it goes 2, 1, 1, 1, as it never drops below 1.
  it.each([
    [3, ['plus', 'plus', 'plus', 'plus'], 3],
    [0, ['plus', 'plus', 'plus', 'plus'], 5],
    ['', ['plus', 'minus', 'minus', 'minus'], 1],
  ])('bound %j: taps %j end at %i', async (limit, taps, num) => {
    mall.on(DETAIL, { status: 200, data: { pgoods_limitnum: limit } });
    const app = await launch();
    const page = await app.open(`${GIFT}?gid=9`);
    for (const t of taps) await page.tap('changeNum', t);
    expect(page.data.num).toBe(num);
  });

  it.each([[4, 5], [5, 5]])('with %i pages open a recommended gift leaves %i open', async (open, after) => {
    const app = await launch();
    // Opens one page fewer than wanted, since gift 9 below is the last. With 4 open the tap adds a
    // fifth; with 5 open it replaces the top one, so the stack does not grow past 5.
    for (let i = 1; i < open; i++) await app.open(`${GIFT}?gid=${i}`);
    const page = await app.open(`${GIFT}?gid=9`);
    await page.tap('openRecommended', '7');
    expect(app.routes()).toHaveLength(after);
    expect(app.top().query).toEqual([['gid', '7']]);
  });

  it('the footer adds the quantity chosen in the sheet and counts the cart again; the sheet leaves for the cart', async () => {
    mall.on(ADD, { status: 200, msg: '加入成功' });
    const app = await launch('k1');
    await app.open(HOME);
    const page = await app.open(`${GIFT}?gid=9`);
    await page.tap('openSheet');
    await page.tap('changeNum', 'plus');
    await page.tap('closeSheet');
    // Changed after the page has loaded its count of 2, so the 3 seen later can only come from a
    // new request made after the add.
    mall.on(CART, { status: 200, data: [1, 2, 3] });
    await page.tap('addcart', '0');
    expect(mall.requests(ADD)[0].bodyPairs).toEqual([['key', 'k1'], ['num', '2'], ['gid', '9']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入成功', icon: 'none' });
    expect([page.data.cart_num, app.routes().length]).toEqual([3, 2]);
    await page.tap('addcart', '1');
    expect(app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('adding: a visitor meets the gate; a refusal shows its message and stays', async () => {
    const app = await launch();
    const page = await app.open(`${GIFT}?gid=9`);
    await page.tap('addcart', '1');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(ADD)).toEqual([]);
    // The token arrives while the page is already open. The request must carry k2, so the key is
    // read at the time of the tap and not kept from when the page loaded.
    app.storage.set('token', 'k2');
    mall.on(ADD, { status: 400, msg: '此礼品每单限兑3个' });
    await page.tap('addcart', '1');
    expect(mall.requests(ADD)[0].body.key).toBe('k2');
    expect(app.ui.lastToast()).toMatchObject({ title: '此礼品每单限兑3个', icon: 'none' });
    expect(app.top().route).toBe('integral/pages/goods_detail/goods_detail');
  });

  it('showing the page again reloads nothing', async () => {
    const app = await launch('k1');
    await app.open(`${GIFT}?gid=9`);
    await app.open(`${GIFT}?gid=8`);
    await navigateBack(1);
    await app.settle();
    // Two detail and two cart requests are the ones from opening gifts 9 and 8; going back to 9
    // adds none.
    expect([app.top().query, mall.requests(DETAIL).map((r) => r.query.gid), mall.requests(CART).length]).toEqual([[['gid', '9']], ['9', '8'], 2]);
  });
});

describe('points bottom bar', () => {
  it('each entry takes the place of the current page, the current one too; the current entry is marked', async () => {
    const app = await launch();
    await app.open(HOME);
    const home = await app.open(LIST);
    // The bar is mounted by hand on the page it belongs to, and imgSrc names the entry to mark,
    // here 购物车, whichever page that is.
    const bar = app.mount(footerBar, { imgSrc: 'cart' }, home);
    expect(FOOTER_ENTRIES.map((e) => [e.text, bar.isCurrent(e)])).toEqual([['首页', false], ['购物车', true], ['订单', false], ['我的', false]]);
    for (const [i, route] of [[0, 'integral/pages/index/index'], [3, 'integral/pages/center/center'], [3, 'integral/pages/center/center']] as const) {
      // the bar of the page now on top
      await app.mount(footerBar, { imgSrc: 'cart' }, app.top()).jumpPage(FOOTER_ENTRIES[i]);
      await app.settle();
      // The home at the bottom stays and only the top slot changes, so the depth remains 2 even
      // when home lands on home or the centre replaces itself in the last round.
      expect(app.routes()).toEqual(['integral/pages/index/index', route]);
    }
  });
});
