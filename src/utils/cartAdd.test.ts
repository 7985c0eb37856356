/*
 * Drives `cartAdd` from a page of a launched app against a stub server, then looks at both ends:
 * the request that arrived and the toast, dialog or result that came of it. What is in storage
 * decides the path, as a `token` leads to the member cart and its absence to the visitor cart. The
 * stub is shared by the whole file, while each test launches and closes its own app.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../test/harness';
import { cartAdd, type CartSender } from './cartAdd';
import { topPage } from '../runtime/router';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * `cartAdd` needs a live page for its toast and its in-flight mark, so one is opened first. The
 * request log is cleared after that, which keeps anything sent while the app starts out of the
 * counts below.
 */
async function setup(storage: Record<string, unknown>) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/help/help');
  mall.clearRequests();
  return app;
}
/** The page that adds. */
const asker = () => topPage()!;

/**
 * Numbers on purpose: the form body carries text, so `gid: 7` must arrive as "7". `live_id` is
 * given to every sender, yet only a row that lists the field may send it.
 */
const input = { gid: 7, quantity: 2, stat_end: 4, live_id: 11 };

describe('add-to-cart senders', () => {
  // Each row holds the sender, then the member's pairs, then the visitor's. They are compared as
  // ordered pairs because `sendAdd` fills the body in the order of the sender's `fields`; a plain
  // object comparison would miss a swapped order.
  it.each<[CartSender, string[][], string[][]]>([
    ['cart_list', [['key', 'k1'], ['is_from_live', '0'], ['gid', '7'], ['quantity', '2'], ['stat_end', '4']], [['key', '2_v'], ['is_from_live', '0'], ['gid', '7'], ['quantity', '2'], ['stat_end', '4']]],
    ['goods_page', [['key', 'k1'], ['gid', '7'], ['quantity', '2'], ['is_from_live', '0'], ['stat_end', '4']], [['key', '2_v'], ['is_from_live', '0'], ['gid', '7'], ['quantity', '2'], ['stat_end', '4']]],
    ['goods_card', [['key', 'k1'], ['gid', '7'], ['quantity', '2'], ['stat_end', '4']], [['key', '2_v'], ['is_from_live', '0'], ['gid', '7'], ['quantity', '2'], ['stat_end', '4']]],
    ['live_room', [['key', 'k1'], ['gid', '7'], ['quantity', '2'], ['live_id', '11'], ['stat_end', '4']], [['key', '2_v'], ['gid', '7'], ['quantity', '2'], ['live_id', '11'], ['stat_end', '4']]],
  ])('%s sends its fields in order: member cart with the login key, visitor cart with the visitor key', async (sender, memberPairs, visitorPairs) => {
    // Both identifiers are stored here, so this also shows that the login key wins over the
    // visitor's: `key` must be "k1", not "2_v".
    const member = await setup({ token: 'k1', uuid: '2_v' });
    await cartAdd(asker(), sender, input);
    const [m] = mall.requests('cart/cart_add');
    expect([m.method, m.headers['content-type'], m.bodyPairs]).toEqual(['POST', 'application/x-www-form-urlencoded', memberPairs]);
    expect(mall.requests('cache_cart/cart_add')).toEqual([]);
    await member.close();

    const visitor = await setup({ uuid: '2_v' });
    await cartAdd(asker(), sender, input);
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs).toEqual(visitorPairs);
    expect(mall.requests('cart/cart_add')).toEqual([]);
    await visitor.close();
  });

  // The missing `uuid` becomes "" and the `key` field is still sent. Adding to the cart only reads
  // the identifier, hence the check that storage holds none afterwards.
  it('a visitor without a stored identifier sends an empty key and makes none', async () => {
    const app = await setup({});
    await cartAdd(asker(), 'goods_card', input);
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs[0]).toEqual(['key', '']);
    expect(app.storage.has('uuid')).toBe(false);
    await app.close();
  });

  // Columns: sender, token ("" for a visitor), answer, added, toast title, duration. For
  // `cart_list`, code 255 with status 1 is refused, since `code_and_status` needs 200 as well, and
  // the toast takes the server's `msg`. Status "1" as text passes because the comparison is loose.
  it.each([
    ['cart_list', 'k1', { code: 200, datas: { status: '1', cart_goods_num: 3 } }, true, '加入购物车成功', 500],
    ['cart_list', 'k1', { code: 255, datas: { status: 1, msg: '库存不足' } }, false, '库存不足', 500],
    ['goods_page', '', { code: 200, datas: { status: 0, msg: '该商品已下架' } }, false, '该商品已下架', 500],
    // the goods card's member test reads the status alone
    ['goods_card', 'k1', { code: 255, datas: { status: 1 } }, true, '加入购物车成功', undefined],
    ['goods_card', '', { code: 255, datas: { status: 1, msg: '请稍后' } }, false, '请稍后', 500],
    ['goods_card', '', { code: 200, datas: { status: '1' } }, true, '加入购物车成功', 500],
    // the live room's member test: a true-like status, where "0" as text refuses
    ['live_room', 'k1', { code: 255, datas: { status: 1 } }, true, '加入购物车成功', undefined],
    ['live_room', 'k1', { code: 200, datas: { status: '0', msg: '已下架' } }, false, '已下架', undefined],
    ['live_room', '', { code: 200, datas: { status: 1 } }, true, '加入购物车成功', 500],
  ] as const)('%s (token "%s") answered %j: added %s, toast "%s" for %s ms', async (sender, token, reply, added, title, duration) => {
    const app = await setup(token ? { token } : { uuid: '2_v' });
    // The answer has to be set on the route that `sendAdd` will pick, so the same `token` value
    // decides both the storage and the route.
    mall.on(token ? 'cart/cart_add' : 'cache_cart/cart_add', reply);
    const res = await cartAdd(asker(), sender, input);
    expect(res?.added).toBe(added);
    expect(app.ui.lastToast()).toMatchObject({ title, icon: 'none' });
    // no duration named: the platform's default, not the 500 ms of the other rows
    if (duration) expect(app.ui.lastToast()?.duration).toBe(duration);
    else expect(app.ui.lastToast()?.duration).not.toBe(500);
    await app.close();
  });

  // `live_room` members go through `httpRequest`, and the dialog for state 266 is the sign of it.
  // The wrapper still resolves, so the result is a refusal with empty `datas` rather than null,
  // and with no `msg` the title is "" and no toast is shown.
  it('the live room\'s member addition goes through the request wrapper; an answer without datas shows nothing', async () => {
    const app = await setup({ token: 'k1' });
    mall.on('cart/cart_add', { state: 266 });
    const before = app.ui.toasts().length;
    expect(await cartAdd(asker(), 'live_room', input)).toEqual({ added: false, datas: {} });
    expect(app.ui.toasts()).toHaveLength(before);
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    await app.close();
  });

  // The dropped connection makes the request reject; `sendAdd` catches that and returns null
  // before it reaches the toast. Null thus means "no answer", unlike `added: false`, which is a
  // refusal.
  it('a transport failure resolves null and shows nothing', async () => {
    const app = await setup({ token: 'k1' });
    mall.on('cart/cart_add', () => answer({ drop: true }));
    const before = app.ui.toasts().length;
    expect(await cartAdd(asker(), 'cart_list', input)).toBeNull();
    expect(app.ui.toasts()).toHaveLength(before);
    await app.close();
  });

  it('a second add of the same goods while the first is on its way adds nothing; other goods go meanwhile, and the next tap adds again', async () => {
    const app = await setup({ token: 'k1' });
    // The delay keeps the first request open while the other two calls are made; with an instant
    // answer the overlap would be less certain.
    mall.on('cart/cart_add', () => answer({ delay: 60, body: { code: 200, datas: { status: 1 } } }));
    const sent = (gid: string) => mall.requests('cart/cart_add').filter((r) => r.body.gid === gid).length;
    // All three calls start before any is awaited. The mark is built from the goods id, so the
    // second call meets `cart_adding_7` and resolves null, while gid 8 has a mark of its own.
    const taps = [cartAdd(asker(), 'goods_card', input), cartAdd(asker(), 'goods_card', input), cartAdd(asker(), 'goods_card', { ...input, gid: 8 })];
    const [first, second, other] = await Promise.all(taps);
    expect([first?.added, second, other?.added, sent('7'), sent('8')]).toEqual([true, null, true, 1, 1]);
    // Once the first add has settled its mark no longer blocks, so the same goods go out again and
    // the count for gid 7 rises from 1 to 2.
    await cartAdd(asker(), 'goods_card', input);
    expect(sent('7')).toBe(2);
    await app.close();
  });
});
