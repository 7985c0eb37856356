/*
 * Checks the goods card's icon, picture, width and link, then follows adding to the cart from the
 * tap to the request sent and the toast shown. One stub server answers for the whole file, while
 * each test launches its own app with the storage and platform it needs. Storage decides the
 * route: a token leads to the member cart, a uuid alone to the visitor cart. The platform decides
 * the `stat_end` that is posted.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import goodsItemV, { cardWidth } from './goodsItemV';
import NewDiy from '../NewDiy/NewDiy';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const G = { gid: '25', goods_name: '耳机', goods_price: '9.5', goods_salenum: 3, goods_image_url: '', goods_image: 'b.png' };

/**
 * `props` is spread last, so a test can override `icon_type`. Settling before returning matters:
 * the card fills `stat_end` asynchronously on mount, and an earlier `addCart` would still post the
 * initial 1.
 */
async function card(storage: Record<string, unknown>, props: Record<string, unknown> = {}, platform = 'ios') {
  const app = await launchApp({ mall, storage, system: { platform } });
  const host = await app.open('/pages/index/index');
  const c = app.mount(goodsItemV, { goods_info: G, icon_type: 1, ...props }, host);
  await app.settle();
  return { app, c };
}

describe('goods card', () => {
  // The string '3' finds its icon because the type is turned into a string first. 'constructor'
  // exists on every plain object by inheritance, so only an own-key lookup leaves it without an
  // icon.
  it.each([
    [1, 'live/add_cart.png'], [2, 'index/add2.png'], ['3', 'index/add.png'], [4, 'index/add3.png'], [5, 'index/stop.png'],
    [6, ''], [undefined, ''], ['constructor', ''],
  ])('icon_type %j draws %j', async (type, file) => {
    const { c } = await card({}, { icon_type: type });
    expect(c.icon()).toBe(file && c.data.img_url + file);
  });

  it('falls back to goods_image, sizes by the margins and opens the goods page', async () => {
    const { app, c } = await card({});
    expect(c.picture()).toBe('b.png');
    // (750 - 4*10 - 2*10) / 2 = 345 and (750 - 4*5 - 2*20) / 2 = 345: a page margin weighs twice a
    // goods margin.
    expect([cardWidth(10, 10), cardWidth(5, 20)]).toEqual([345, 345]);
    expect(cardWidth(20, 0)).toBe(335);
    await c.goGoodsDetail('25');
    await app.settle();
    expect(app.top().route).toBe('pages/goods_detail/goods_detail');
    expect(app.top().options.gid).toBe('25');
  });
});

describe('adding from a card or the renderer', () => {
  // Lists every recorded request for the key, so comparing with a one-element list also proves
  // that nothing was sent twice.
  const sent = (key: string) => mall.requests(key).map((r) => r.bodyPairs);

  it.each([
    ['card', goodsItemV], ['renderer', NewDiy],
  ])('a member (%s) succeeds on datas.status 1 whatever code, fields in order', async (_who, def) => {
    // Code 500 beside status 1 shows that the member's result is read from `datas.status` alone.
    mall.on('cart/cart_add', { code: 500, datas: { status: 1 } });
    const app = await launchApp({ mall, storage: { token: 'k1' }, system: { platform: 'android' } });
    const host = await app.open('/pages/index/index');
    const c = app.mount(def, {}, host);
    await app.settle();
    await c.addCart('25');
    expect(sent('cart/cart_add')).toEqual([[['key', 'k1'], ['gid', '25'], ['quantity', '1'], ['stat_end', '5']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 1500 });
  });

  // A visitor needs both code 200 and status 1, as number or string; the third row has status 1
  // but fails on code 400.
  it.each([
    [{ code: 200, datas: { status: 1 } }, '加入购物车成功'],
    [{ code: 200, datas: { status: '1' } }, '加入购物车成功'],
    [{ code: 400, datas: { status: 1, msg: '库存不足' } }, '库存不足'],
    [{ code: 200, datas: { status: 0, msg: '已下架' } }, '已下架'],
  ])('a visitor sends the stored uuid; %j shows %j for 500 ms', async (reply, title) => {
    mall.on('cache_cart/cart_add', reply);
    const { app, c } = await card({ uuid: 'u9' });
    await c.addCart('25');
    // With no token stored, the uuid travels as `key`, and `stat_end` is 4 because `card` launches
    // on ios by default.
    expect(sent('cache_cart/cart_add')).toEqual([[['key', 'u9'], ['is_from_live', '0'], ['gid', '25'], ['quantity', '1'], ['stat_end', '4']]]);
    expect(app.ui.lastToast()).toMatchObject({ title, icon: 'none', duration: 500 });
  });

  it.each([
    ['a refusal without a text', { code: 200, datas: { status: 0 } }],
    ['no answer', answer({ drop: true })],
  ])('%s shows no toast', async (_n, reply) => {
    mall.on('cart/cart_add', reply);
    const { app, c } = await card({ token: 'k1' });
    await c.addCart('25');
    expect(app.ui.toasts()).toEqual([]);
  });
});
