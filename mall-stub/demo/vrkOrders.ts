import type { MallStub, StubRequest } from '../server';
import { formatCents, timesRate, toCents } from '../../src/utils/money';
import { onWalletPaid, walletOrder } from './phoneServices';
import { demoBalance, spendBalance } from './wallet';
import { DEMO_PAY_PASSWORD } from './promotions';
import { VRK_LOGIN, vrkCartOf, vrkField, vrkGoodsOf, vrkLineOf, vrkOk, vrkPage, vrkPicture, vrkRefuse, vrkStoreOf } from './vrk';
import { FIRST_ADDRESS } from './address';

// The same-city order book: one per stand-in, seeded with a dozen orders of two stores
// (every state, pickup and delivery), and the cashier's actions over it. An order waiting
// for payment counts down from the stand-in's start and is cancelled when its time is up.
//
// For further same-city action modules (the checkout creates its orders here):
//   addVrkOrder(stub, draft)     a new order waiting for payment; gives the order (its `pay_sn` opens the cashier)
//   vrkOrdersOf(stub)            the book's orders, newest first (mutable)
//   vrkOrderOf(stub, id)         one order by `order_id`
//   vrkOrderRecord(o)            an order as the order list sends it
//   vrkOrderDetail(o)            the whole order, as the order detail reads it
//   vrkPayable(o)                the order waits for payment and has time left

/** Express codes of the order records: 1 pickup at the store, 2 delivery by the store, 3 another way. */
export type VrkExpress = 1 | 2 | 3;
export type VrkOrderState = 0 | 10 | 20 | 30 | 40;

export interface VrkOrderLine {
  gid: number;
  goods_name: string;
  goods_image: string;
  goods_price: string;
  goods_num: number;
  goods_error: 0 | 1;
  goods_error_str: string;
}

export interface VrkOrder {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  vid: number;
  store_name: string;
  order_state: VrkOrderState;
  express_type: VrkExpress;
  lines: VrkOrderLine[];
  shipping_fee: string;
  /** seconds since 1970 */
  add_time: number;
  /** ms of the real clock when payment time runs out (state 10) */
  deadline: number;
  start_time: string;
  end_time: string;
  reciver_info: { phone: string; address: string };
  member_phone: string;
  chain_code: string;
  order_message: string;
  payment_name: string;
}

/** What a checkout hands over: the store, the lines and the buyer's choices. */
export interface VrkOrderDraft {
  vid: number | string;
  goods: Array<{ gid: number | string; num: number }>;
  express_type: VrkExpress;
  start_time: string;
  end_time: string;
  order_message?: string;
  reciver_info?: { phone: string; address: string };
  member_phone?: string;
  shipping_fee?: string;
}

const PAY_SECONDS = 1800;
export const VRK_SITE_PHONE = '15400002718';
const EXPRESS_TEXT: Record<VrkExpress, string> = { 1: '到店自取', 2: '商家自送', 3: '快递配送' };

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

export function vrkStateText(o: VrkOrder): string {
  switch (o.order_state) {
    case 0: return '已取消';
    case 10: return '待支付';
    case 20: return '商品准备中';
    case 30: return o.express_type === 1 ? '待自取' : '配送中';
    default: return '已完成';
  }
}

const amountsOf = (o: VrkOrder) => {
  const goods = o.lines.reduce((c, l) => c + timesRate(toCents(l.goods_price), l.goods_num), 0);
  return { goods_amount: formatCents(goods), shipping_fee: o.shipping_fee, order_amount: formatCents(goods + toCents(o.shipping_fee)) };
};

/** Seconds left to pay; 0 once the time is up or for any other state. */
const secondsLeft = (o: VrkOrder) => (o.order_state === 10 ? Math.max(0, Math.floor((o.deadline - Date.now()) / 1000)) : 0);

/** The order waits for payment and has time left. */
export const vrkPayable = (o: VrkOrder) => o.order_state === 10 && secondsLeft(o) > 0;

function lineOf(gid: number | string, num: number): VrkOrderLine | undefined {
  const found = vrkGoodsOf(gid);
  if (!found) return undefined;
  const g = found.goods;
  return {
    gid: g.gid, goods_name: g.goods_name, goods_image: vrkPicture(g.pic), goods_price: g.goods_price, goods_num: num,
    goods_error: g.off ? 1 : 0, goods_error_str: g.off ? '已下架' : '',
  };
}

interface Book { orders: VrkOrder[]; next: number }
const books = new WeakMap<MallStub, Book>();

/** A slot that starts `hours` after the order time, half an hour long. */
function slotOf(addSeconds: number, hours: number) {
  const start = new Date((addSeconds + hours * 3600) * 1000);
  start.setMinutes(start.getMinutes() < 30 ? 30 : 60, 0, 0);
  const end = new Date(start.getTime() + 1800 * 1000);
  return { start_time: `${dateText(start)} ${clockText(start)}`, end_time: clockText(end) };
}

function orderOf(book: Book, draft: VrkOrderDraft, at: number, state: VrkOrderState, more: Partial<VrkOrder> = {}): VrkOrder {
  const store = vrkStoreOf(draft.vid);
  const id = book.next++;
  const d = new Date(at * 1000);
  const sn = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${id}`;
  const delivery = draft.express_type !== 1;
  return {
    order_id: id, order_sn: `${sn}01`, pay_sn: `790000${id}`, vid: Number(draft.vid), store_name: store?.dian_name ?? '',
    order_state: state, express_type: draft.express_type,
    lines: draft.goods.map((g) => lineOf(g.gid, g.num)).filter((l): l is VrkOrderLine => !!l),
    shipping_fee: draft.shipping_fee ?? (delivery ? store?.basePrice ?? '0.00' : '0.00'),
    add_time: at, deadline: 0, start_time: draft.start_time, end_time: draft.end_time,
    reciver_info: draft.reciver_info ?? { phone: '', address: '' }, member_phone: draft.member_phone ?? '',
    chain_code: delivery ? '' : String(73019000 + id * 37).slice(-8), order_message: draft.order_message ?? '',
    payment_name: state === 10 || state === 0 ? '' : '余额支付',
    ...more,
  };
}

// the orders made before the demo began go to the buyer's default address
const HOME = { phone: FIRST_ADDRESS.mob_phone, address: `${FIRST_ADDRESS.area_info.split(' ').slice(1).join('')}${FIRST_ADDRESS.address}&nbsp;${FIRST_ADDRESS.address_precose}` };

function seed(): Book {
  const book: Book = { orders: [], next: 5001 };
  const now = Math.floor(Date.now() / 1000);
  // oldest first, so ids grow with the order time
  const rows: Array<[minutesAgo: number, vid: number, express: VrkExpress, state: VrkOrderState, goods: Array<[number, number]>, note: string, left?: number]> = [
    [70 * 1440, 22, 2, 0, [[302, 2], [308, 1]], ''],
    [45 * 1440, 21, 2, 40, [[201, 1], [202, 1], [204, 2], [209, 1], [215, 1], [227, 1]], '水果请挑新鲜的'],
    [20 * 1440, 21, 3, 40, [[225, 2]], ''],
    [9 * 1440, 21, 2, 0, [[206, 1], [221, 2]], '少放冰'],
    [5 * 1440, 22, 2, 40, [[305, 1]], '生日蛋糕，请写“生日快乐”'],
    [3 * 1440, 21, 1, 40, [[210, 1], [213, 2]], '到店前会电话联系'],
    [2 * 1440, 22, 2, 30, [[301, 1], [307, 2]], '放门口即可'],
    [26 * 60, 21, 1, 30, [[215, 2], [216, 1]], '下班后来取'],
    [120, 22, 2, 20, [[303, 1], [309, 2]], '请尽快送达'],
    [40, 21, 1, 20, [[204, 1], [209, 2], [222, 1]], '不要辣'],
    [12, 22, 2, 10, [[302, 2], [307, 1]], '', 45],
    [5, 21, 2, 10, [[201, 1], [215, 2]], '', PAY_SECONDS],
  ];
  for (const [ago, vid, express, state, goods, note, left] of rows) {
    const at = now - ago * 60;
    const pickup = express === 1;
    const draft: VrkOrderDraft = {
      vid, express_type: express, goods: goods.map(([gid, num]) => ({ gid, num })), ...slotOf(at, 1), order_message: note,
      ...(pickup ? { member_phone: FIRST_ADDRESS.mob_phone } : { reciver_info: { ...HOME } }),
    };
    book.orders.unshift(orderOf(book, draft, at, state, left ? { deadline: Date.now() + left * 1000 } : {}));
  }
  return book;
}

function bookOf(stub: MallStub): Book {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = seed()));
  // time that ran out cancels the order, as the mall's own clock does
  for (const o of b.orders) if (o.order_state === 10 && secondsLeft(o) <= 0) o.order_state = 0;
  return b;
}

/** The book's orders, newest first. */
export const vrkOrdersOf = (stub: MallStub): VrkOrder[] => bookOf(stub).orders;
export const vrkOrderOf = (stub: MallStub, id: unknown) => vrkOrdersOf(stub).find((o) => String(o.order_id) === String(id));
const byPaySn = (stub: MallStub, sn: string) => vrkOrdersOf(stub).find((o) => o.pay_sn === sn);

/** A new order waiting for payment, at the top of the book, with its own payment time. */
export function addVrkOrder(stub: MallStub, draft: VrkOrderDraft): VrkOrder {
  const book = bookOf(stub);
  const o = orderOf(book, draft, Math.floor(Date.now() / 1000), 10, { deadline: Date.now() + PAY_SECONDS * 1000 });
  book.orders.unshift(o);
  return o;
}

/** An order as the order list sends it. */
export function vrkOrderRecord(o: VrkOrder) {
  return {
    order_id: o.order_id, order_sn: o.order_sn, pay_sn: o.pay_sn, vid: o.vid, store_name: o.store_name,
    order_state: o.order_state, order_state_str: vrkStateText(o), express_type: o.express_type, express_type_str: EXPRESS_TEXT[o.express_type],
    add_time: o.add_time, surplus_time: secondsLeft(o), goods_list: o.lines.map((l) => ({ ...l })),
    goods_num: o.lines.reduce((n, l) => n + l.goods_num, 0), order_amount: amountsOf(o).order_amount,
  };
}

/** The whole order as the order detail reads it. */
export function vrkOrderDetail(o: VrkOrder) {
  const store = vrkStoreOf(o.vid);
  const d = new Date(o.add_time * 1000);
  const { goods_amount, shipping_fee } = amountsOf(o);
  return {
    ...vrkOrderRecord(o), add_time_str: `${dateText(d)} ${clockText(d)}:${two(d.getSeconds())}`,
    start_time: o.start_time, end_time: o.end_time, reciver_info: { ...o.reciver_info }, member_phone: o.member_phone,
    chain_code: o.chain_code, order_message: o.order_message, goods_amount, shipping_fee,
    dian_lng: String(store?.point[0] ?? ''), dian_lat: String(store?.point[1] ?? ''), dian_phone: store?.dian_phone ?? '',
    site_phone: VRK_SITE_PHONE, is_show_distributor: o.express_type === 2 ? 1 : 0,
  };
}

const markPaid = (o: VrkOrder, payment_name: string) => { o.order_state = 20; o.payment_name = payment_name; };
const hooked = new WeakSet<MallStub>();

export function installVrkOrders(stub: MallStub) {
  // a fresh book for each install, so every start (and every test that installs) sees the seed
  books.set(stub, seed());
  if (!hooked.has(stub)) {
    hooked.add(stub);
    onWalletPaid(stub, (paySn, wallet) => {
      for (const o of vrkOrdersOf(stub)) if (o.pay_sn === paySn && o.order_state === 10) markPaid(o, wallet);
    });
  }
  const key = (r: StubRequest) => vrkField(r, 'key');

  // the cashier's record: methods with the balance first (the app puts it last), the balance, the order
  stub.on('order/pay_confirm@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const o = byPaySn(stub, vrkField(r, 'pay_sn'));
    if (!o) return vrkRefuse('订单不存在');
    if (o.order_state >= 20) return vrkRefuse('订单已支付');
    return vrkOk({
      paymentlist: { data: [
        { payment_code: 'predeposit', payment_name: '余额支付' },
        { payment_code: 'alipay', payment_name: '支付宝支付' },
        { payment_code: 'weixin', payment_name: '微信支付' },
      ] },
      member_info: { available_predeposit: demoBalance(stub) },
      data: { store_name: o.store_name, order_amount: amountsOf(o).order_amount, surplus_time: secondsLeft(o) },
    });
  });

  // the balance payment: the payment password, then the balance
  stub.on('pay/pay_new_xcx@vrk', (r: StubRequest) => {
    if (!key(r)) return { state: 255, msg: '请先登录' };
    const o = byPaySn(stub, vrkField(r, 'pay_sn'));
    if (!o || !vrkPayable(o)) return { state: 255, msg: o?.order_state === 10 || o?.order_state === 0 ? '订单已失效' : '订单不存在或已支付' };
    if (vrkField(r, 'payment_code') !== 'predeposit') return { state: 255, msg: '不支持的支付方式' };
    if (vrkField(r, 'password') !== DEMO_PAY_PASSWORD) return { state: 255, msg: '支付密码错误' };
    if (!spendBalance(stub, amountsOf(o).order_amount)) return { state: 255, msg: '余额不足' };
    markPaid(o, '余额支付');
    return { state: 200, msg: '支付成功' };
  });

  // a wallet payment goes on at the wallet-order address on this same host
  stub.on('order/pay@vrk', (r: StubRequest) => {
    if (!key(r)) return vrkRefuse('请先登录');
    const o = byPaySn(stub, vrkField(r, 'pay_sn'));
    if (!o || !vrkPayable(o)) return vrkRefuse('订单不存在或已失效');
    const type = vrkField(r, 'pay_type') === 'alipay' ? 'alipay' : 'weixin';
    const host = String(r.headers.host ?? '127.0.0.1');
    return { status: 300, msg: '', url: `http://${host}${r.path}?app=vrk_pay&mod=wallet_order&pay_sn=${o.pay_sn}&pay_type=${type}` };
  });

  stub.on('vrk_pay/wallet_order', (r: StubRequest) => {
    const o = byPaySn(stub, vrkField(r, 'pay_sn'));
    if (!o || !vrkPayable(o)) return { code: 200, datas: { status: 0, msg: '订单已支付' } };
    const provider = vrkField(r, 'pay_type') === 'alipay' ? 'alipay' : 'weixin';
    return { code: 200, datas: { status: 1, result: walletOrder(stub, provider, o.pay_sn, amountsOf(o).order_amount) } };
  });

  // the order list, newest first, 10 a page
  stub.on('order/order_list@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const { list, ismore } = vrkPage(vrkOrdersOf(stub).map(vrkOrderRecord), r);
    return vrkOk({ data: list, ismore });
  });

  stub.on('order/order_desc@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const o = vrkOrderOf(stub, vrkField(r, 'order_id'));
    return o ? vrkOk({ data: vrkOrderDetail(o) }) : vrkRefuse('订单不存在');
  });

  stub.on('order/order_cancel@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const o = vrkOrderOf(stub, vrkField(r, 'order_id'));
    if (!o) return vrkRefuse('订单不存在');
    if (o.order_state !== 10) return vrkRefuse('订单无法取消');
    o.order_state = 0;
    return vrkOk({ msg: '取消成功' });
  });

  // the order's goods on sale go back into the key's cart at that store
  stub.on('order/buy_again@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const o = vrkOrderOf(stub, vrkField(r, 'order_id'));
    if (!o) return vrkRefuse('订单不存在');
    const store = vrkStoreOf(o.vid);
    if (store?.error) return vrkRefuse('门店休息中，暂不接单');
    const cart = vrkCartOf(stub, key(r), o.vid);
    const lines = o.lines.filter((l) => !l.goods_error);
    if (!lines.length) return vrkRefuse('商品已下架');
    for (const l of lines) {
      const have = cart.find((c) => c.gid === l.gid);
      if (have) have.goods_num += l.goods_num;
      else cart.push(vrkLineOf(stub, l.gid, l.goods_num)!);
    }
    return vrkOk({ msg: '已加入购物车' });
  });

  // the pay result; the payee is the store, as the buyer knows it
  stub.on('order/pay_ok@vrk', (r: StubRequest) => {
    if (!key(r)) return VRK_LOGIN;
    const o = byPaySn(stub, vrkField(r, 'pay_sn'));
    if (!o || o.order_state < 20) return vrkRefuse('订单未支付');
    const d = new Date(o.add_time * 1000);
    return vrkOk({ data: {
      order_amount: amountsOf(o).order_amount, dian_id: o.store_name, add_time: `${dateText(d)} ${clockText(d)}`,
      payment_name: o.payment_name, order_sn: o.order_sn,
    } });
  });
}
