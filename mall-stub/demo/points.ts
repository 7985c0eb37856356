/*
 * Answers the points mall's requests from memory, with the state kept per stub and, inside that,
 * per key. The handlers read their fields from the request, refuse an empty key where the account
 * matters, and work on the live arrays that the cart, order and ledger functions make on first
 * use. Changes are made in place, so the next request sees them. An exchange goes from the chosen
 * lines to an order in state 10, and the points leave only when that order is paid. Later changes
 * of a balance go through movePoints, which keeps the ledger in step with it.
 */
import type { MallStub, StubRequest } from '../server';
import { addressBook, addressLine, defaultAddress, mainAddress, FIRST_ADDRESS, type DemoAddress } from './address';
import { timeText } from './clock';

// The points mall: 14 gifts (101–104 are the ones the points decoration shows), and per
// key a points cart (a member's starts with three lines), a points balance with its
// ledger and an order book (orders in states 2, 10, 20, 30 and 40 to start with). An
// exchange order awaits its points (state 10) until it is paid; cancelling a paid one
// gives them back. The balance and ledger are the member's one points account: the mall's
// wallet, its points web page and the sign-in read and move the same figures.

export interface DemoGift {
  /**
   * A pgoods_limitnum of 0 means the gift has no bound; above 0 it is the most units a cart line
   * may hold. The body kind and the commend mark steer the handlers and are taken out of the
   * detail answer.
   */
  pgid: number; pgoods_name: string; pgoods_points: number; pgoods_price: string;
  pgoods_storage: number; pgoods_salenum: number; pgoods_limitnum: number; commend: boolean; body: 'pictures' | 'text' | '';
}

/**
 * Stock and sales are worked out from the id, so they are the same on every run: gift 101 gets 40
 * + 3 * 13 = 79 in stock and 1 * 37 + 3 = 40 sold.
 */
const gift = (pgid: number, pgoods_name: string, pgoods_points: number, pgoods_price: string, pgoods_limitnum: number, commend: boolean, body: DemoGift['body'] = 'text'): DemoGift =>
  ({ pgid, pgoods_name, pgoods_points, pgoods_price, pgoods_storage: 40 + (pgid % 7) * 13, pgoods_salenum: (pgid % 5) * 37 + 3, pgoods_limitnum, commend, body });

export const GIFTS: DemoGift[] = [
  gift(101, '保温杯 500ml', 1200, '59.00', 3, true, 'pictures'),
  gift(102, '蓝牙音箱 迷你', 3000, '129.00', 0, true),
  gift(103, '抽纸 24包', 600, '29.90', 0, true),
  gift(104, '雨伞 自动折叠', 900, '39.00', 2, true),
  gift(105, '陶瓷马克杯 对杯', 800, '35.00', 0, true),
  gift(106, '便携榨汁杯', 2600, '99.00', 1, true, ''),
  gift(107, '纯棉毛巾 三条装', 500, '25.80', 0, true),
  gift(108, '竹制砧板', 700, '32.00', 0, true),
  gift(109, '桌面收纳盒', 400, '19.90', 0, false),
  gift(110, '无线充电板', 1800, '79.00', 3, false),
  gift(111, '午餐便当盒', 650, '28.00', 0, false),
  gift(112, '香薰蜡烛 雪松', 950, '45.00', 0, false),
  gift(113, '帆布收纳袋', 350, '15.90', 0, false),
  gift(114, '家用急救包', 1500, '68.00', 2, false),
];

const picture = (g: DemoGift) => `demo/points_goods_${g.pgid}.png`;
/**
 * Both sides are compared as text, so the number in an order line and the text of a request find
 * the same gift. A missing id becomes an empty text, which matches no gift.
 */
export const giftOf = (gid: unknown) => GIFTS.find((g) => String(g.pgid) === String(gid ?? ''));
export const giftSummary = (g: DemoGift) => ({ pgid: String(g.pgid), pgoods_name: g.pgoods_name, pgoods_image: picture(g), pgoods_points: String(g.pgoods_points), pgoods_price: g.pgoods_price });

function giftBody(g: DemoGift, origin: string) {
  if (!g.body) return '';
  const text = `<p>${g.pgoods_name}，积分兑换专享，数量有限，兑完即止。</p><p>兑换后七个工作日内发货，快递包邮。</p>`;
  return g.body === 'pictures' ? `${text}<img src="${origin}/static/wx_xcx/demo/points_body_${g.pgid}.png" alt="${g.pgoods_name}">` : text;
}

/**
 * The line keeps the gift's id and count only; name, picture and points are looked up in GIFTS
 * when the line is shown.
 */
export interface PointsLine { pcart_id: number; pgid: number; pgoods_choosenum: number }

export interface PointsOrder {
  point_orderid: number; point_ordersn: string; point_orderstate: number; lines: Array<{ pgid: number; num: number }>;
  point_addtimes: string; point_shippingcharge: 0 | 1; point_shippingfee: string; address: { point_truename: string; point_mobphone: string; point_areainfo: string; point_address: string };
}

/**
 * The sign is part of the points text, as in "+5" or "-600". The type repeats the direction in the
 * words the ledger request filters by.
 */
export interface LedgerEntry { points: string; pl_desc: string; time: string; type: 'add' | 'desc' }

/**
 * One counter numbers both cart lines and orders across all keys of a stub, so no two of them
 * share an id. It starts at 500 and is raised before use, which makes 501 the first id.
 */
interface PointsBook { seq: number; carts: Map<string, PointsLine[]>; orders: Map<string, PointsOrder[]>; balance: Map<string, number>; ledger: Map<string, LedgerEntry[]> }
/**
 * Keyed weakly by stub: two malls running side by side keep separate accounts, and a book can be
 * freed together with its stub.
 */
const books = new WeakMap<MallStub, PointsBook>();
function bookOf(stub: MallStub): PointsBook {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = { seq: 500, carts: new Map(), orders: new Map(), balance: new Map(), ledger: new Map() }));
  return b;
}

export const START_BALANCE = 12680;
/** The points a key holds. */
export function pointsBalance(stub: MallStub, key: string): number {
  const b = bookOf(stub);
  // The test is for presence, not for a truthy value: a member who has spent everything holds 0,
  // and must not be given the starting balance again.
  if (!b.balance.has(key)) b.balance.set(key, START_BALANCE);
  return b.balance.get(key)!;
}

/** What a day's sign-in gives, as the sign-in page says. */
export const SIGN_IN_POINTS = 5;
/**
 * Listed newest first, as the ledger is kept. These amounts only fill the history; they are not
 * added into START_BALANCE.
 */
const LEDGER_START: Array<[number, string]> = [
  [5, '每日签到'], [-600, '兑换礼品'], [500, '购物返积分'], [50, '评价晒单'], [5, '每日签到'], [-1200, '兑换礼品'], [1000, '新人礼包'],
  [30, '分享商品'], [5, '每日签到'], [-900, '兑换礼品'], [300, '购物返积分'], [5, '每日签到'], [50, '评价晒单'], [-400, '兑换礼品'],
  [5, '每日签到'], [800, '购物返积分'], [30, '分享商品'], [-350, '兑换礼品'], [5, '每日签到'], [120, '购物返积分'], [5, '每日签到'],
  [-650, '兑换礼品'], [2000, '会员日赠送'],
];

/** The ledger of a key, newest first. */
export function pointsLedger(stub: MallStub, key: string): LedgerEntry[] {
  const b = bookOf(stub);
  let list = b.ledger.get(key);
  if (!list) {
    // Each entry is dated one day before the one above it: index 0 falls on 2026-12-27 at 00:20,
    // index 22, the last, on 2026-12-05 at 02:24.
    list = LEDGER_START.map(([n, pl_desc], i) => ({ points: n > 0 ? `+${n}` : String(n), pl_desc, time: `2026-12-${String(27 - i).padStart(2, '0')} 0${i % 10}:2${i % 6}:00`, type: n > 0 ? 'add' : 'desc' }));
    b.ledger.set(key, list);
  }
  return list;
}

/** Moves a key's balance and writes the change in its ledger. */
export function movePoints(stub: MallStub, key: string, n: number, pl_desc: string) {
  // Reading through pointsBalance gives a new key its starting balance before the change: -1200 on
  // a fresh key leaves 11480. There is no floor at zero here, so a caller that spends points must
  // compare first, as the payment handler does.
  bookOf(stub).balance.set(key, pointsBalance(stub, key) + n);
  pointsLedger(stub, key).unshift({ points: n > 0 ? `+${n}` : String(n), pl_desc, time: timeText(), type: n > 0 ? 'add' : 'desc' });
}

/**
 * Builds a new record for the order, so the order holds its own address fields and not a reference
 * to the address book's entry.
 */
const pointsAddress = (a: DemoAddress): PointsOrder['address'] => ({ point_truename: a.true_name, point_mobphone: a.mob_phone, point_areainfo: a.area_info, point_address: addressLine(a) });

/** The exchange orders of a key, newest first; a key's book starts with one order in each main state. */
export function pointsOrders(stub: MallStub, key: string): PointsOrder[] {
  const b = bookOf(stub);
  let list = b.orders.get(key);
  if (!list) {
    // The empty list must be stored before the seeding loop. addPointsOrder looks the list up and
    // calls this function when there is none, so storing it later would make the two call each
    // other without end.
    b.orders.set(key, (list = []));
    // Written oldest first because each order is put on top of the last; the unpaid one of
    // 2026-12-26 ends up first. Seeding does not touch the balance or the ledger.
    const seed: Array<[number, Array<{ pgid: number; num: number }>, string, Partial<PointsOrder>?]> = [
      [40, [{ pgid: 107, num: 2 }], '2026-12-02 08:12:40'],
      [30, [{ pgid: 102, num: 1 }], '2026-12-10 19:03:11', { point_shippingcharge: 1, point_shippingfee: '5.00' }],
      [20, [{ pgid: 104, num: 1 }, { pgid: 113, num: 2 }], '2026-12-18 12:40:05'],
      [2, [{ pgid: 111, num: 1 }], '2026-12-20 21:15:30'],
      [10, [{ pgid: 101, num: 1 }], '2026-12-26 10:05:00'],
    ];
    for (const [state, lines, point_addtimes, extra] of seed) addPointsOrder(stub, key, state, lines, pointsAddress(FIRST_ADDRESS as DemoAddress), { point_addtimes, ...extra });
  }
  return list;
}

/** Puts an exchange order on top of a key's book. */
export function addPointsOrder(stub: MallStub, key: string, state: number, lines: Array<{ pgid: number; num: number }>, address: PointsOrder['address'], extra: Partial<PointsOrder> = {}): PointsOrder {
  const b = bookOf(stub);
  // The id is taken before the book may be seeded below, so a new order can carry a lower id than
  // the seeds under it. Newest first is a matter of place in the list, not of id.
  const id = ++b.seq;
  // Id 501 gives the serial JF202600000501. The lines are copied down to gift and count, which
  // drops a cart line's id, and extra is spread last so that the seeds can replace the time and
  // the shipping fields.
  const order: PointsOrder = {
    point_orderid: id, point_ordersn: `JF2026${String(id).padStart(8, '0')}`, point_orderstate: state, lines: lines.map(({ pgid, num }) => ({ pgid, num })),
    point_addtimes: timeText(), point_shippingcharge: 0, point_shippingfee: '0.00', address, ...extra,
  };
  (b.orders.get(key) ?? pointsOrders(stub, key)).unshift(order);
  return order;
}

/**
 * The total is worked out from GIFTS whenever it is asked for, and is not stored with the order.
 * One unit of 104 and two of 113 make 900 + 2 * 350 = 1600; an id without a gift counts as 0.
 */
const orderPoints = (o: Pick<PointsOrder, 'lines'>) => o.lines.reduce((n, l) => n + (giftOf(l.pgid)?.pgoods_points ?? 0) * l.num, 0);

/** The lines a `cart_id` text names: cart lines ("7|2,9|1") or one gift ("101|1"). */
function chosenLines(stub: MallStub, key: string, ifcart: string, cartId: string): Array<{ pgid: number; num: number; pcart_id?: number }> | undefined {
  // "7|2,9|1" becomes [[7, 2], [9, 1]].
  const parts = cartId.split(',').filter(Boolean).map((p) => p.split('|').map(Number));
  // The comparisons are negated so that NaN and a missing count are refused too, since both fail
  // any comparison. One bad part refuses the whole text.
  if (!parts.length || parts.some(([id, n]) => !(id > 0) || !(n >= 1))) return undefined;
  // Outside the cart only the first part is used, and its id is a gift's id. From the cart the ids
  // are those of cart lines.
  if (ifcart !== '1') {
    const g = giftOf(parts[0][0]);
    return g ? [{ pgid: g.pgid, num: parts[0][1] }] : undefined;
  }
  const cart = pointsCart(stub, key);
  const lines = parts.map(([id]) => cart.find((l) => l.pcart_id === id));
  // The count comes from the cart, not from the text: "7|2" on a line that now holds 3 yields 3.
  // If one line is no longer there, nothing is chosen at all.
  return lines.every(Boolean) ? lines.map((l) => ({ pgid: l!.pgid, num: l!.pgoods_choosenum, pcart_id: l!.pcart_id })) : undefined;
}

/** The points cart of a key, made on first use. */
export function pointsCart(stub: MallStub, key: string): PointsLine[] {
  const b = bookOf(stub);
  let lines = b.carts.get(key);
  // Only a key without a cart gets the three lines. An emptied cart is still a stored array, so it
  // stays empty.
  if (!lines) b.carts.set(key, (lines = [[103, 2], [105, 1], [109, 3]].map(([pgid, n]) => ({ pcart_id: ++b.seq, pgid, pgoods_choosenum: n }))));
  return lines;
}

/** Puts units of a gift into a cart; the refusal's text when the gift's bound would be passed. */
export function putInCart(stub: MallStub, key: string, g: DemoGift, num: number): string | undefined {
  const lines = pointsCart(stub, key);
  const line = lines.find((l) => l.pgid === g.pgid);
  // The bound applies to what the cart would hold in total: gift 101 allows 3, so adding 2 to a
  // line of 2 is refused and the line stays at 2.
  const total = (line?.pgoods_choosenum ?? 0) + num;
  if (g.pgoods_limitnum > 0 && total > g.pgoods_limitnum) return `此礼品每单限兑${g.pgoods_limitnum}个`;
  if (line) line.pgoods_choosenum = total;
  else lines.push({ pcart_id: ++bookOf(stub).seq, pgid: g.pgid, pgoods_choosenum: num });
  return undefined;
}

export const cartLine = (l: PointsLine) => {
  const g = giftOf(l.pgid)!;
  return { pcart_id: String(l.pcart_id), pgid: String(g.pgid), image: picture(g), pgoods_name: g.pgoods_name, pgoods_points: String(g.pgoods_points), pgoods_choosenum: String(l.pgoods_choosenum) };
};

/**
 * The body wins over the query, and a field found in neither reads as an empty text, which is what
 * the login checks test for.
 */
const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
export const NO_LOGIN = { status: 400, msg: '请先登录' };

export function installPoints(stub: MallStub) {
  stub.on('index/point_list', (r: StubRequest) => {
    // A page number that is missing, zero, negative or not a number falls back to 1. With 14 gifts
    // and 10 to a page, page 1 reports more, and page 2 returns four and reports none.
    const pn = Math.max(1, Number(r.query.pn) || 1);
    const size = Math.max(1, Number(r.query.page) || 10);
    const all = GIFTS.filter((g) => r.query.is_commend !== '1' || g.commend);
    const list = all.slice((pn - 1) * size, pn * size).map(giftSummary);
    return { state: 200, data: { list }, hasmore: pn * size < all.length };
  });
  stub.on('points_goods/goods_detail', (r: StubRequest) => {
    const g = giftOf(r.query.gid);
    if (!g) return { status: 400, msg: '礼品不存在' };
    const { commend: _c, body: _b, ...rest } = g;
    // The description's picture needs a full address, so it is built on the host this request was
    // sent to.
    return { status: 200, data: { ...rest, pgid: String(g.pgid), goods_image: picture(g), pgoods_body: giftBody(g, `http://${r.headers.host}`) } };
  });
  stub.on('points_goods/points_goods_tuijian', () => ({ status: 200, data: GIFTS.filter((g) => g.commend).slice(0, 6).map(giftSummary) }));

  stub.on('userorder/addcart', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const g = giftOf(field(r, 'gid'));
    const num = Number(field(r, 'num'));
    if (!g) return { status: 400, msg: '礼品不存在' };
    // An empty count reads as 0 and text as NaN, and both are refused here. A fraction is rounded
    // down afterwards, so 2.7 adds 2.
    if (!(num >= 1)) return { status: 400, msg: '数量有误' };
    const refused = putInCart(stub, key, g, Math.floor(num));
    return refused ? { status: 400, msg: refused } : { status: 200, msg: '加入购物车成功' };
  });
  stub.on('userorder/cartlist', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const lines = pointsCart(stub, key);
    return lines.length ? { status: 200, data: lines.map(cartLine) } : { status: 400, msg: '当前购物车暂无数据' };
  });
  stub.on('userorder/handlecart', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const line = pointsCart(stub, key).find((l) => String(l.pcart_id) === field(r, 'cartid'));
    if (!line) return { status: 400, msg: '购物车中没有该礼品' };
    const g = giftOf(line.pgid)!;
    // Lowering stops at 1; taking a line out is left to delcart. Raising keeps to the same bound
    // as putInCart.
    if (field(r, 'type') === 'desc') {
      if (line.pgoods_choosenum <= 1) return { status: 400, msg: '数量不能再少了' };
      line.pgoods_choosenum -= 1;
    } else if (field(r, 'type') === 'add') {
      if (g.pgoods_limitnum > 0 && line.pgoods_choosenum >= g.pgoods_limitnum) return { status: 400, msg: `此礼品每单限兑${g.pgoods_limitnum}个` };
      line.pgoods_choosenum += 1;
    } else return { status: 400, msg: '操作有误' };
    return { status: 200, msg: '修改成功' };
  });
  stub.on('userorder/delcart', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const ids = new Set(field(r, 'cartid').split(',').filter(Boolean));
    const lines = pointsCart(stub, key);
    // Every id must be in the cart before a line is removed, so a request with one unknown id
    // changes nothing.
    if (!ids.size || ![...ids].every((id) => lines.some((l) => String(l.pcart_id) === id))) return { status: 400, msg: '请选择要删除的礼品' };
    // The array is refilled in place because the book holds this very array; filtering into a new
    // one would leave the stored cart as it was.
    lines.splice(0, lines.length, ...lines.filter((l) => !ids.has(String(l.pcart_id))));
    return { status: 200, msg: '删除成功' };
  });

  // Works out the order for display and stores no order. Submitting reads the lines again, so a
  // cart changed in between is ordered as it then stands.
  stub.on('points_buy/confirm', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const lines = chosenLines(stub, key, field(r, 'ifcart'), field(r, 'cart_id'));
    if (!lines) return { status: 400, msg: '礼品信息有误，请返回重新选择' };
    const address = defaultAddress(stub, key);
    return {
      status: 200,
      datas: {
        address_info: address ? mainAddress(address) : [],
        store_cart_list: lines.map((l) => {
          const g = giftOf(l.pgid)!;
          return { pgid: String(g.pgid), goods_image_url: picture(g), pgoods_name: g.pgoods_name, pgoods_points: String(g.pgoods_points), number: String(l.num) };
        }),
        all_money: String(orderPoints({ lines })),
        all_num: String(lines.reduce((n, l) => n + l.num, 0)),
      },
    };
  });
  stub.on('points_buy/submitorder', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const lines = chosenLines(stub, key, field(r, 'ifcart'), field(r, 'cart_id'));
    if (!lines) return { status: 400, msg: '礼品信息有误，请返回重新选择' };
    const address = addressOf(stub, key, field(r, 'address_id'));
    if (!address) return { status: 400, msg: '请选择收货地址' };
    const need = orderPoints({ lines });
    // The balance is compared but not lowered: the order is stored as unpaid, and gotopayorder
    // takes the points.
    if (need > pointsBalance(stub, key)) return { status: 400, msg: `积分不足，本单需${need}积分` };
    addPointsOrder(stub, key, 10, lines, address);
    if (field(r, 'ifcart') === '1') {
      const cart = pointsCart(stub, key);
      // Ordered lines leave the cart by their line id, after the order has been stored; a gift
      // exchanged directly leaves the cart alone.
      cart.splice(0, cart.length, ...cart.filter((l) => !lines.some((x) => x.pcart_id === l.pcart_id)));
    }
    return { status: 200, msg: '兑换订单已提交' };
  });

  // Searches only the orders of the request's own key, so the id of another member's order is
  // answered as not found.
  const orderOf = (r: StubRequest) => pointsOrders(stub, field(r, 'key')).find((o) => String(o.point_orderid) === field(r, 'order_id'));
  /** An order operation: the key and the order must be known, and the order in one of `from`. */
  const operation = (from: number[], refusal: string, run: (o: PointsOrder, key: string) => unknown) => (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const o = orderOf(r);
    if (!o) return { status: 400, msg: '订单不存在' };
    // The state check is what stops a repeat: once paid, an order is in state 20 and a second
    // payment, which requires 10, gets the refusal.
    if (!from.includes(o.point_orderstate)) return { status: 400, msg: refusal };
    return run(o, key);
  };

  stub.on('userorder/getmemberlist', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    const size = Math.max(1, Number(r.query.page) || 10);
    // A tab without an entry in TABS, such as "1" or an empty one, yields undefined and so leaves
    // the orders unfiltered.
    const states = TABS[field(r, 's')];
    const all = pointsOrders(stub, key).filter((o) => !states || states.includes(o.point_orderstate));
    const list = all.slice((pn - 1) * size, pn * size).map(orderRecord);
    // The list field is left out when the page has no orders; hasmore is sent either way.
    return { status: 200, data: { ...(list.length ? { list } : {}), ishasmore: { hasmore: pn * size < all.length } } };
  });
  stub.on('userorder/order_desc', (r: StubRequest) => {
    if (!field(r, 'key')) return NO_LOGIN;
    const o = orderOf(r);
    return o ? { status: 200, data: { orderinfo: orderRecord(o), address: o.address } } : { status: 400, msg: '订单不存在' };
  });
  stub.on('userorder/rollbackorder', operation([10, 11, 20], '订单已发货，无法取消', (o, key) => {
    // An order in state 10 has cost nothing yet, so only the later states get points back. State 2
    // is not among the allowed ones, so a second cancel cannot refund again.
    if (o.point_orderstate !== 10) movePoints(stub, key, orderPoints(o), '取消兑换退回');
    o.point_orderstate = 2;
    return { status: 200, msg: '订单已取消' };
  }));
  stub.on('userorder/gotopayorder', operation([10], '订单状态已改变', (o, key) => {
    const need = orderPoints(o);
    // Checked again because other orders may have been paid since this one was submitted. With
    // 12680 points, two orders of 9000 can both be submitted, but after the first payment 3680 are
    // left and the second is refused.
    if (need > pointsBalance(stub, key)) return { status: 400, msg: `积分不足，本单需${need}积分` };
    movePoints(stub, key, -need, '兑换礼品');
    o.point_orderstate = 20;
    return { status: 200, msg: '兑换成功' };
  }));
  stub.on('userorder/confirmation', operation([30], '订单还未发货', (o) => {
    o.point_orderstate = 40;
    return { status: 200, msg: '确认收货成功' };
  }));
  // The list holds every state that STATE_NAMES knows, so the empty refusal text is not expected
  // to be shown.
  stub.on('userorder/buyagainorder', operation([2, 10, 11, 20, 30, 40, 50], '', (o, key) => {
    // a gift at its bound stays as it is in the cart
    for (const l of o.lines) { const g = giftOf(l.pgid); if (g) putInCart(stub, key, g, l.num); }
    return { status: 200, msg: '已加入购物车' };
  }));

  stub.on('points_member_center/getUserMemberInfo', (r: StubRequest) => (field(r, 'key') ? { status: 200, data: String(pointsBalance(stub, field(r, 'key'))) } : NO_LOGIN));
  stub.on('points_member_center/getUserPointsDesc', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    const size = Math.max(1, Number(r.query.page) || 10);
    const type = field(r, 'type');
    // Filtering comes before paging, so page numbers and hasmore count only the entries of the
    // chosen type; an empty type keeps both.
    const all = pointsLedger(stub, key).filter((e) => !type || e.type === type);
    const list = all.slice((pn - 1) * size, pn * size).map(({ type: _t, ...e }) => e);
    return { status: 200, data: { list, ishasmore: { hasmore: pn * size < all.length } } };
  });
  stub.on('points_member_center/pointrules', () => ({ status: 200, data: [`每日签到可领取${SIGN_IN_POINTS}积分，连续签到另有奖励`, '购物完成后按实付金额返还积分，1元返1积分', '积分可在积分商城兑换礼品，兑换后不退还现金'] }));
}

/**
 * States 11 and 20 read the same to the member, as do 40 and 50, and TABS groups them in the same
 * pairs.
 */
const STATE_NAMES: Record<number, string> = { 2: '已取消', 10: '待兑换', 11: '待发货', 20: '待发货', 30: '待收货', 40: '兑换成功', 50: '兑换成功' };
/** The orders of a tab: "1" all, "20" the paid ones awaiting shipping, "40" the finished ones. */
const TABS: Record<string, number[]> = { 10: [10], 20: [11, 20], 30: [30], 40: [40, 50] };

/**
 * Shared by the list and the detail answer, so both show an order alike. Numbers are sent as text,
 * and the lookup of each gift relies on order lines holding ids from GIFTS.
 */
function orderRecord(o: PointsOrder) {
  const goods = o.lines.map((l) => {
    const g = giftOf(l.pgid)!;
    return { point_goodsid: String(g.pgid), image: picture(g), point_goodsname: g.pgoods_name, point_goodspoints: String(g.pgoods_points), point_goodsnum: String(l.num) };
  });
  return {
    point_orderid: String(o.point_orderid), point_ordersn: o.point_ordersn, point_orderstate: String(o.point_orderstate), order_state: STATE_NAMES[o.point_orderstate] ?? '',
    order_goods: goods, goods_number: String(o.lines.reduce((n, l) => n + l.num, 0)), point_allpoint: String(orderPoints(o)),
    point_addtimes: o.point_addtimes, point_invalidtime: '24小时', point_shippingcharge: String(o.point_shippingcharge), point_shippingfee: o.point_shippingfee,
  };
}

/**
 * Looks in this key's own address book only; an unknown or empty id gives undefined, which
 * submitting answers by asking for an address.
 */
function addressOf(stub: MallStub, key: string, id: string): PointsOrder['address'] | undefined {
  const a = addressBook(stub, key).find((x) => String(x.address_id) === id);
  return a ? pointsAddress(a) : undefined;
}
