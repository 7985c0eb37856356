/*
 * Compares the prices and amounts shown by different pages with what the cart charges, going
 * through the mall's HTTP replies rather than its data. The cart price is the reference: a helper
 * puts one piece in a separate cart and reads the line back. Money is compared in whole cents
 * wherever it is summed or subtracted. Expected and actual values are paired with an id so that a
 * failure inside a loop names the goods or order.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';
import { demoCall } from '../demoCall';

// One goods, one price: what the live pages, the goods page's suites and bundles, the pin pages and the
// orders say a goods costs is what the cart charges for it, and an order's amounts add up.
let mall: MallStub;
// All tests share this mall; carts are kept apart by login key instead.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const call = (query: string, body?: Record<string, string>) => demoCall(mall)(query, body);
/**
 * The live pages are served from a base address of their own, so they are fetched directly instead
 * of through `call`.
 */
const live = async (query: string): Promise<any> => (await fetch(`${mall.bases.svideo_url}/index.php?${query}`)).json();
/**
 * Rounding removes floating-point residue: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
 * Text prices are accepted too.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);
const goodsPage = async (gid: unknown) => (await call(`app=goods&mod=goods_detail&gid=${gid}&key=k-price`)).datas;

/** The price the cart charges for one piece of each goods: a cart of its own per goods (undefined for a goods it does not sell). */
async function cartPrice(gid: unknown): Promise<string | undefined> {
  // The key contains the goods id, so the promotions or lines of other goods in a shared cart
  // cannot affect the price read.
  const key = `k-price-${gid}`;
  await call('app=cart&mod=cart_add', { key, gid: String(gid), quantity: '1' });
  const lists = (await call('app=cart&mod=cart_list_store_new', { key })).datas.cart_list as Array<[unknown, unknown, Array<{ gid: unknown; goods_price: string }>]>;
  // The cart groups its lines by shop, with the lines third in each group, so the groups are
  // flattened before the search.
  return lists.flatMap(([, , rows]) => rows).find((l) => String(l.gid) === String(gid))?.goods_price;
}

describe('one price per goods', () => {
  it('the live pages (picker, room, author\'s goods, cards) show each goods at the price the cart charges', async () => {
    const rows: Array<{ gid: unknown; goods_name: string; goods_price: string }> = [
      ...(await live('app=author&mod=getBindGoods&key=k-price&current=1&pageSize=50')).data.list,
      ...(await live('app=live_index&mod=getLiveGoods&live_id=11&current=1&pageSize=50&key=k-price')).data.list,
      ...(await live('app=author&mod=getAuthorGoods&author_id=502&current=1&pageSize=50')).data.goods,
      ...(await live('app=live_index&mod=index&label_id=1&current=1&pageSize=50')).data.list.flatMap((c: any) => c.goods_list),
    ];
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(rows.length).toBeGreaterThan(20);
    const seen = new Map<string, string>();
    for (const g of rows) {
      const page = await goodsPage(g.gid);
      expect([g.gid, g.goods_name]).toEqual([g.gid, page.goods_info.goods_name]);
      // The same goods can appear on several live pages, so its cart price is fetched once. Goods
      // the cart does not sell become the text "undefined", which then fails against the shown
      // price.
      if (!seen.has(String(g.gid))) seen.set(String(g.gid), String(await cartPrice(g.gid)));
      expect([g.gid, g.goods_price]).toEqual([g.gid, seen.get(String(g.gid))]);
    }
  });

  it('a suite costs the sum of its goods, each at its cart price; a bundle its bundle prices, saving on the shop prices', async () => {
    const page = await goodsPage(101);
    for (const s of page.suite_data) {
      const gids = String(s.gids).split(',');
      // The first id of a suite is not repeated in its `goods`, but its price does count in the
      // total, so the sum below runs over all ids.
      expect(gids.slice(1)).toEqual(s.goods.map((g: any) => String(g.gid)));
      for (const g of s.goods) expect([g.gid, g.goods_price]).toEqual([g.gid, await cartPrice(g.gid)]);
      const all = await Promise.all(gids.map(cartPrice));
      expect([s.name, cents(s.total_price)]).toEqual([s.name, all.reduce((c, p) => c + cents(p), 0)]);
    }
    const { bundling_array, b_goods_array } = page.bundling_data;
    for (const b of bundling_array) {
      const goods = b_goods_array[b.id] as Array<{ id: number; price: string; shop_price: string }>;
      for (const g of goods) expect([g.id, g.shop_price]).toEqual([g.id, await cartPrice(g.id)]);
      const bundle = goods.reduce((c, g) => c + cents(g.price), 0);
      // The bundle's price and total must both equal the sum of its bundle prices, and the
      // discount is the gap to the shop prices. For instance, pieces at 80 and 40 with shop prices
      // of 100 and 50 give 12000 and a saving of 3000 cents.
      expect([b.id, cents(b.price), cents(b.total_amount), cents(b.discount_amount)]).toEqual([b.id, bundle, bundle, goods.reduce((c, g) => c + cents(g.shop_price), 0) - bundle]);
    }
  });

  it('a pin goods has one team size, pin price and joined count on the pin list, the goods page and the checkout, whose saving is real', async () => {
    const listed = (await call('app=index&mod=data&kro_addons=pin&pn=1')).datas.goods as any[];
    // More than one team size must be present; with a single size, a page showing a fixed number
    // would pass the comparisons below.
    expect(new Set(listed.map((g) => g.kro_team_count)).size).toBeGreaterThan(1);
    for (const g of listed.slice(0, 4)) {
      const { pin, goods_info } = await goodsPage(g.gid);
      // The joined count is `incom_num` on the list and `sales` on the other two pages.
      expect([g.gid, pin.kro_team_count, pin.kro_pin_price, pin.sales, goods_info.goods_price]).toEqual([g.gid, g.kro_team_count, g.kro_pin_price, g.incom_num, g.goods_price]);
      const checkout = (await call('app=buy&mod=confirm_xcx', { key: 'k-pin', cart_id: `${g.gid}|1`, ifcart: '0', pin: String(pin.id) })).detail_info.pin;
      expect([g.gid, checkout.kro_team_count, checkout.kro_pin_price, checkout.sales]).toEqual([g.gid, g.kro_team_count, g.kro_pin_price, g.incom_num]);
      // The list's `sheng` has to equal the checkout's goods price less its pin price, which ties
      // the advertised saving to real amounts.
      expect(cents(checkout.goods_price) - cents(checkout.kro_pin_price)).toBe(cents(g.sheng));
    }
  });
});

describe('one order, one story', () => {
  it('every demo order: goods as paid, less the reductions, plus the freight, is what was paid; a plain line costs what the cart charges', async () => {
    const groups = (await call('app=userorder&mod=order_list_state_xcx&key=k-orders&pn=1&page=30&s=')).datas.order_group_list as any[];
    const listed = groups.flatMap((g) => g.order_list) as Array<{ order_id: number; promotion_type: string }>;
    expect(listed.length).toBeGreaterThan(10);
    for (const { order_id: id, promotion_type } of listed) {
      const o = (await call(`app=userorder&mod=order_info_xcx&key=k-orders&order_id=${id}`)).datas.order_info;
      const goods = o.goods_list.reduce((c: number, l: any) => c + cents(l.goods_price) * Number(l.goods_num), 0);
      // The reduction is read from the promotion text, as the first number after 减: "满100减20"
      // gives 2000 cents, and a text without such a number gives 0.
      const off = (o.promotion as Array<[string, string]>).reduce((c, [, text]) => c + cents(/减(\d+(?:\.\d+)?)/.exec(text)?.[1] ?? 0), 0);
      // The order's grade discount counts in tenths, so 9.5 becomes a factor of 0.95; without one
      // the factor is 1.
      const grade = o.extend_order_common.grade_discount ? Number(o.extend_order_common.grade_discount) / 10 : 1;
      // The grade factor applies to the goods sum before reductions and freight. Goods of 20000
      // cents at 0.95, less 2000, plus 1000 freight, must give 18000. Rounding is done once on the
      // sum, not per line.
      expect([id, cents(o.order_amount)]).toEqual([id, Math.round(goods * grade) - off + cents(o.shipping_fee)]);
      // a gift and a goods since taken off sale have no cart price
      const sold = o.goods_list.filter((l: any) => l.goods_type !== 5 && l.gid !== 305);
      // Orders with a promotion type are left out, since their lines may be priced by the
      // promotion rather than the cart.
      if (!promotion_type) for (const l of sold) expect([id, l.gid, l.goods_price]).toEqual([id, l.gid, await cartPrice(l.gid)]);
    }
  });

  it('a shipping notice names the carrier and number that the order\'s logistics page and detail give', async () => {
    // A page size of 20 fetches all 13 seeded notices at once, so none is left unchecked on a
    // second page.
    const notices = (await call('app=usercenter&mod=mysystemmsg&key=k-orders&type=fahuo&pn=1&pageSize=20')).data.list as any[];
    expect(notices.length).toBeGreaterThan(5);
    for (const n of notices) {
      const e = (await call(`app=userorder&mod=search_deliver&key=k-orders&order_id=${n.redirect_param}`)).datas;
      // The notice carries the parcel number without spaces, so they are removed from the
      // logistics reply too. Only this part is matched, because the rest of the body is fixed
      // wording cut to length.
      expect([n.redirect_param, n.message_body]).toEqual([n.redirect_param, expect.stringContaining(`已由${e.express_name}揽收，快递单号${String(e.shipping_code).replace(/ /g, '')}`)]);
    }
  });
});
