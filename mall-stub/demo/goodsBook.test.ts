/*
 * These tests start one stub server and send requests to it through demoCall, then hold one answer
 * against another. List and home cards are followed to the goods page they name, promotion pages
 * to their checkout start, and selections through confirm to submit. The server lives for the
 * whole run, so the checkout tests use separate key values from one test to the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';
import { demoCall } from '../demoCall';

// The demo mall tells one story: what a list or the home shows is the goods its page opens,
// and the checkout charges what the promotion said.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Looks mall up at call time: it is still unset while this module loads, and beforeAll assigns it
 * before the first test runs.
 */
const call = (query: string, body?: Record<string, string>) => demoCall(mall)(query, body);
/**
 * The plain goods page answers under datas; the presale and ladder pages requested further down
 * answer under data.
 */
const goodsPage = async (gid: string) => (await call(`app=goods&mod=goods_detail&gid=${gid}&key=k1`)).datas;

describe('demo goods', () => {
  // each list: its request, its cards, and what a card says the goods costs
  const LISTS: Array<[string, string, (r: any) => any[], (card: any) => unknown, (rec: any) => unknown]> = [
    ['seckill', 'app=index&mod=getGoodsList&kro_addons=seckill&label_id=1&session_id=11&current=1', (r) => r.data.list, (c) => c.seckill_price, (g) => g.seckill.seckill_price],
    ['group purchase', 'app=discount&mod=tuan_goods_list&pn=1', (r) => r.datas.goods, (c) => c.show_price, (g) => g.goods_info.promotion_price],
    ['limited-time discount', 'app=discount&mod=xianshi_goods_list&pn=1', (r) => r.datas.goods, (c) => c.promotion_price, (g) => g.goods_info.promotion_price],
    ['pin', 'app=index&mod=data&kro_addons=pin&pn=1', (r) => r.datas.goods, (c) => c.kro_pin_price, (g) => g.pin.kro_pin_price],
    ['ladder', 'app=index&mod=data&kro_addons=pin_ladder&pn=1', (r) => r.datas.goods, (c) => c.goods_price, (g) => g.goods_info.goods_price],
    ['presale', 'app=goods&mod=index&kro_addons=presale&pn=1', (r) => r.data.list, (c) => c.goods_price, (g) => g.goods_info.goods_price],
  ];
  it.each(LISTS)('every %s card opens the goods it names, at the price it shows', async (_name, query, cards, cardPrice, pagePrice) => {
    const rows = cards(await call(query));
    // Without a minimum, an empty list would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(5);
    for (const c of rows) {
      // Lists differ in the field that carries the goods id, so kro_gid is tried first and gid
      // second.
      const gid = c.kro_gid ?? c.gid;
      const page = await goodsPage(gid);
      expect(page.error, `goods ${gid}`).toBeUndefined();
      expect(page.goods_info.goods_name).toBe(c.goods_name);
      // Compared as text, so a number 59 matches '59', but '59.0' does not match '59.00'.
      expect(String(pagePrice(page))).toBe(String(cardPrice(c)));
    }
  });

  it('every goods card and promotion card of the home opens the goods it names', async () => {
    const modules = (await call('app=index&mod=index_new')).data.data as any[];
    // Modules whose info is not an array add no cards, and live and svideo modules are left out
    // even when theirs is one.
    const cards = modules.flatMap((m) => (Array.isArray(m.data?.info) && m.type !== 'live' && m.type !== 'svideo' ? m.data.info : []));
    expect(cards.length).toBeGreaterThan(10);
    for (const c of cards) {
      // Some cards nest the goods id inside info, others carry it at the top; the name is read
      // from the top in both cases.
      const page = await goodsPage(c.info?.gid ?? c.gid);
      expect(page.goods_info.goods_name).toBe(c.goods_name);
    }
  });

  it('a presale and a ladder goods page start the checkout of that same goods', async () => {
    const pre = (await call('app=goods&mod=goods_detail&kro_addons=presale&gid=2104')).data;
    // The activity id comes from the page just read, so page and checkout must agree on it; the
    // book gives 2104 the id 10 + 4 = 14.
    const deposit = await call('app=buy&mod=confirm_deposit&kro_addons=presale', { key: 'k-pre', gid: '2104', pre_id: String(pre.pre_id), num: '1' });
    expect(deposit.data.goods_info.goods_name).toBe((await goodsPage('2104')).goods_info.goods_name);
    const ladder = (await call('app=index&mod=goods_detail&kro_addons=pin_ladder&gid=2205')).data;
    // Only the pin id is sent, no gid, so the goods has to be found from that id; the book gives
    // 2205 the id 40 + 5 = 45.
    const started = await call('app=buy_ladder&mod=iwantpinladder&kro_addons=pin_ladder', { key: 'k-lad', pin_id: String(ladder.pin_info.id), number: '1' });
    expect(started.data.goods_info.goods_name).toBe((await goodsPage('2205')).goods_info.goods_name);
  });
});

describe('demo checkout prices', () => {
  // store_cart_list is an object of shop groups; this joins their goods lines into one array.
  const lines = (rec: any) => Object.values(rec.detail_info.store_cart_list).flatMap((g: any) => g.goods_list);
  // Prices follow from the book: 199.00 at the seckill rate 0.6 is 119.40, and 2303 is third in
  // its list, so 9 + 3 gives 12.00. 2400 is first in its list, giving 8.00 with no flag sent.
  it.each([
    ['a seckill buy of the earbuds', '119.40', { cart_id: '7|1', seckill: '1' }],
    ['the same earbuds bought outside the seckill', '199.00', { cart_id: '7|1' }],
    ['a pin team of the phone', '1049.25', { cart_id: '4|1', pin: '21', team: '0' }],
    ['a seckill goods of the seckill list', '12.00', { cart_id: '2303|2', seckill: '1' }],
    ['a group-purchase goods', '8.00', { cart_id: '2400|1' }],
  ])('%s checks out at %s a piece', async (_n, price, fields) => {
    // With ifcart empty, cart_id holds a goods id and a quantity: '2303|2' is two pieces of goods
    // 2303.
    const rec = await call('app=buy&mod=confirm_xcx', { key: 'k-price', ifcart: '', ...fields });
    expect(lines(rec).map((l: any) => l.goods_price)).toEqual([price]);
    // Submitting needs an address id, which the confirm answer supplies, so confirm has to come
    // first.
    const address = rec.detail_info.address_info.address_id;
    const sent = await call('app=buy&mod=submitorder_xcx', { key: 'k-price', ifcart: '', address_id: String(address), dian_id: 'x', ...fields });
    expect(sent.state).toBe(200);
    const qty = Number(fields.cart_id.split('|')[1]);
    // The total covers the quantity: 12.00 for two pieces must give 24.00. Closeness to two
    // decimals absorbs floating-point noise.
    expect(Number(sent.total)).toBeCloseTo(Number(price) * qty, 2);
  });

  it('a cart of several shops checks out as one group per shop, each under its own name', async () => {
    // the demo cart's two shops, and a goods of the catalogue's digital shop
    await call('app=cart&mod=cart_add', { key: 'k-two', gid: '2', quantity: '1' });
    const cart = (await call('app=cart&mod=cart_list_store_new&key=k-two')).datas.cart_list as any[][];
    // With ifcart set to 1, the pairs carry cart line ids instead of goods ids, so they must be
    // read from the cart first.
    const selection = cart.flatMap(([, , rows]) => rows.map((l: any) => `${l.cart_id}|${l.goods_num}`)).join(',');
    const rec = await call('app=buy&mod=confirm_xcx', { key: 'k-two', ifcart: '1', cart_id: selection });
    const groups = Object.values(rec.detail_info.store_cart_list) as any[];
    // Sorting makes group order irrelevant, while the exact list still fails if one shop is split
    // into two groups.
    expect(groups.map((g) => g.store_name).sort()).toEqual(['城南数码专营店', '景德镇瓷器馆', '西湖茶器坊']);
    expect(cart.map(([, name]) => name).sort()).toEqual(['城南数码专营店', '景德镇瓷器馆', '西湖茶器坊']);
  });

  // The combination charges the shop prices of 101 and 104: the thermos stays at 99.00, not its
  // seckill price of 59.00, as no seckill flag is sent.
  it.each([
    ['the tea set\'s bundle', { is_bundling: '1', bl_id: '71' }, ['148.00', '79.00']],
    ['a combination of the tea set and the thermos', { suite: '101', checked: '101|1,104|1' }, ['168.00', '99.00']],
  ])('%s checks out at its own prices', async (_n, fields, prices) => {
    const rec = await call('app=buy&mod=confirm_xcx', { key: 'k-sets', ifcart: '0', cart_id: '', ...fields });
    expect(lines(rec).map((l: any) => l.goods_price)).toEqual(prices);
    // A bundle id the mall does not know must be refused with this message.
    expect((await call('app=buy&mod=confirm_xcx', { key: 'k-sets', cart_id: '', is_bundling: '1', bl_id: '99' })).msg).toBe('商品信息有误');
  });

  it('buying an order again checks out the goods of that order', async () => {
    const again = await call('app=buy&mod=buyagain', { key: 'k-again', order_id: '1006' });
    // buyagain returns a ready selection string, passed on unchanged as a direct purchase with
    // ifcart empty.
    const rec = await call('app=buy&mod=confirm_xcx', { key: 'k-again', ifcart: '', cart_id: again.data });
    const order = (await call('app=userorder&mod=order_info_xcx&key=k-again&order_id=1006')).datas.order_info;
    // Names must match in the same sequence as in the order, not merely as a set.
    expect(lines(rec).map((l: any) => l.goods_name)).toEqual(order.goods_list.map((l: any) => l.goods_name));
  });
});
