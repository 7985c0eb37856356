/*
 * Shows one order and offers the operations it allows. onLoad stores the login key and order id,
 * then update fetches the order into order_info, which stays null until an answer brings one;
 * button, lineAction and storeActions do nothing before that. Which controls appear is worked out
 * by plain functions that depend on the order alone, so they can be called without a page.
 * Receiving and cancelling run update again afterwards, while deleting leaves for the order list.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { trueLike } from '../../utils/value';
import { goLogin } from '../../app/globalData';
import { platform } from '../../platform';
import { settings } from '../../app/settings';
import { mainUrl, request } from '../../utils/request';
import { openGuarded } from '../../utils/guard';
import { toastText } from '../../utils/toast';
import { confirm_order, cancle_order, del_order } from '../../utils/orderActions';

export interface DetailLine {
  gid: string | number; rec_id: string | number; order_id: string | number; image_url: string; goods_name: string;
  goods_price: string; refund: string | number; goods_type: string | number;
}
export interface PickupStore { dian_name?: string; dian_phone?: string[] | string; dian_address?: string; dian_lat?: unknown; dian_lng?: unknown }

/** The number shown beside the store's name: the list's second entry; a lone text shows none. */
export const shownStorePhone = (phones: unknown): string => (Array.isArray(phones) && phones[1] !== undefined && phones[1] !== null ? String(phones[1]) : '');
export interface OrderInfo {
  order_id: string | number; order_sn: string; state_desc: string; order_state: string | number;
  ziti?: unknown; dian_id?: unknown; dian?: PickupStore; hexiao_code?: string;
  reciver_name?: string; reciver_phone?: string; reciver_addr?: string; vid: string | number; store_name: string;
  goods_list: DetailLine[]; promotion?: Array<[unknown, string]>; extend_order_common?: { grade_discount?: unknown };
  order_amount: string; shipping_fee: string; order_message?: string; invoice?: string; payment_name?: string;
  add_time?: string; payment_time?: string; shipping_time?: string; finnshed_time?: string;
  if_evaluation?: unknown; if_receive?: unknown; if_deliver?: unknown; if_refund_cancel?: unknown; if_buyer_cancel?: unknown; if_delete?: unknown; if_lock?: unknown;
}

/**
 * A missing dian_id becomes NaN, which isn't above 0, so such an order is no pickup order.
 */
export const isPickup = (o: OrderInfo) => trueLike(o.ziti) && Number(o.dian_id) > 0;

export type LineControl = 'refund' | 'return' | 'busy';
/** A goods line's `refund`: 1 refund and return, 3 refund only, 0 under refund or return. */
const REFUND_AND_RETURN = 1;
const REFUND_ONLY = 3;
const GIFT = 5;
/** The after-sales controls of a goods line, in the order drawn. */
export function lineControls(o: OrderInfo, l: DetailLine): LineControl[] {
  const out: LineControl[] = [];
  const gift = looseEq(l.goods_type, GIFT);
  // For a line that is no gift, refund 1 gives refund and return, and 3 gives refund alone.
  if (!gift && (looseEq(l.refund, REFUND_AND_RETURN) || looseEq(l.refund, REFUND_ONLY))) out.push('refund');
  if (!gift && looseEq(l.refund, REFUND_AND_RETURN)) out.push('return');
  // A refund of 0 means busy only past state 20: at 20 nothing is shown, at 30 or '40' it is.
  // Gifts aren't excluded here.
  if (Number(o.order_state) > 20 && looseEq(l.refund, 0)) out.push('busy');
  return out;
}

export type OrderButton = 'evaluate' | 'receive' | 'logistics' | 'refundAll' | 'cancel' | 'remove' | 'records';
export const BUTTON_TEXT: Record<OrderButton, string> = {
  evaluate: '评价订单', receive: '确认收货', logistics: '查看物流', refundAll: '订单退款', cancel: '取消订单', remove: '删除订单', records: '退款/退货中...',
};
/**
 * The array order is the drawing order. A new OrderButton also needs an entry here and a case in
 * button; the compiler demands one in BUTTON_TEXT but not in this list.
 */
const BUTTON_FLAG: Array<[OrderButton, keyof OrderInfo]> = [
  ['evaluate', 'if_evaluation'], ['receive', 'if_receive'], ['logistics', 'if_deliver'], ['refundAll', 'if_refund_cancel'],
  ['cancel', 'if_buyer_cancel'], ['remove', 'if_delete'], ['records', 'if_lock'],
];
export function orderButtons(o: OrderInfo): OrderButton[] {
  return BUTTON_FLAG.filter(([, flag]) => trueLike(o[flag])).map(([b]) => b);
}

export default definePage({
  data: () => ({
    order_info: null as OrderInfo | null,
    key: '' as unknown,
    order_id: '',
    img_url: settings.img_url,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    // The id is stored only along with a token, so without a login update sends both values empty.
    if (token) this.setData({ key: token, order_id: query.order_id ?? '' });
    else void goLogin();
    void this.update();
  },

  /** Loads the order again; pages above call it after an evaluation. */
  async update() {
    this.showLoading({ title: '正在请求...' });
    try {
      const res: any = await request(mainUrl('userorder', 'order_info_xcx'), { key: this.data.key ?? '', order_id: this.data.order_id });
      const info = res?.datas?.order_info;
      // typeof null is 'object' too, hence the first test. A reply without an order leaves the one
      // already shown in place.
      if (info && typeof info === 'object') this.setData({ order_info: info });
      // Outside the check above, because an error text can accompany a valid order.
      toastText(this, res?.datas?.error);
    } catch {
      // no answer: the page stays as it was
    } finally {
      this.hideLoading();
    }
  },

  // Shop and goods pages go through openGuarded because the page stack is limited: with nine pages
  // open, the goods page takes the place of this one.
  openShop() { void openGuarded(this, `/pages/shopHomePage/shopHomePage?vid=${this.data.order_info?.vid}`); },
  openGoods(gid: unknown) { void openGuarded(this, `/pages/goods_detail/goods_detail?gid=${gid}`); },

  lineAction(control: LineControl, i: number) {
    const l = this.data.order_info?.goods_list?.[i];
    if (!l) return;
    // The gid parameter carries the line's rec_id, not its gid. The busy control matches neither
    // branch, so tapping it does nothing.
    if (control === 'refund') void this.navigateTo(`/pages/refund/detail?orderid=${l.order_id}&gid=${l.rec_id}&type=refund`);
    if (control === 'return') void this.navigateTo(`/pages/sales_return/detail?orderid=${l.order_id}&gid=${l.rec_id}&type=return`);
  },

  button(b: OrderButton) {
    const o = this.data.order_info;
    if (!o) return undefined;
    const id = o.order_id;
    switch (b) {
      case 'evaluate': return this.navigateTo(`/pages/evaluating/evaluating?id=${id}`);
      case 'logistics': return this.navigateTo(`/pages/order/wuliu?u=${id}`);
      // The whole order is meant here, so gid stays empty and type is 1 instead of the word a line
      // action sends.
      case 'refundAll': return this.navigateTo(`/pages/refund/detail?orderid=${id}&gid=&type=1`);
      case 'records': return this.navigateTo('/pages/refund/list');
      case 'receive': return confirm_order(id, this, () => void this.update());
      case 'cancel': return cancle_order(id, this, () => void this.update());
      // There is no order left to reload, so the list replaces this page and going back can't
      // reach it.
      case 'remove': return del_order(id, this, () => void this.redirectTo('/pages/order/order'));
      default: return undefined;
    }
  },

  /** The pickup store: call it, or any other way out opens its place in the map app. */
  async storeActions() {
    const o = this.data.order_info;
    if (!o || !isPickup(o)) return;
    const d = o.dian ?? {};
    const r = await this.showModal({ title: '提示', content: '您需要什么操作', confirmText: '拨号', cancelText: '导航' });
    if (r.confirm) {
      // a list dials its first number; a number sent as text is dialled whole
      platform.phone.call(d.dian_phone);
      return;
    }
    // Coordinates may come as text, so '30.2775' is turned into the number 30.2775 for the map
    // app.
    platform.maps.openApp({ name: d.dian_name ?? '', address: d.dian_address ?? '', latitude: Number(d.dian_lat), longitude: Number(d.dian_lng) });
  },
});
