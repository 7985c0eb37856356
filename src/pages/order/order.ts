/*
 * Lists the user's order groups by state tab and runs the operations on each card. Loads go
 * through get_order, which reads the tab and page number from the page data and writes the merged
 * list and new paging values back. The loadMore latch sits on the page object itself: reaching the
 * end closes it, and a finished load sets it again from hasmore. A card is addressed by its
 * group's index, and the group's first order stands for it. After a cancel, receipt or delete, the
 * list is edited in place without a new request.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { settings } from '../../app/settings';
import { mainUrl, request } from '../../utils/request';
import { addCents, formatCents, plainCents } from '../../utils/money';
import { toastText } from '../../utils/toast';
import { trueLike } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { confirm_order, cancle_order, del_order } from '../../utils/orderActions';

export interface OrderLine { goods_image_url: string; goods_name: string; goods_price: string; goods_num: string | number; promotions_id?: unknown }
/**
 * Ids and states may arrive as text or number, so compare them through looseEq or String(). The
 * if_ flags are untyped and go through trueLike, because a plain truth test would take the text
 * "0" as on.
 */
export interface OrderRecord {
  order_id: string | number; vid: string | number; store_name: string; state_desc: string; order_state: string | number;
  payment_code: string; pin?: { kro_team_id?: unknown }; extend_order_goods: OrderLine[];
  promotion_type?: string; promotion_type_str?: string; store_promotion_type_str?: string;
  order_amount: string; shipping_fee: string; evaluation_state: string | number;
  if_delete: unknown; if_deliver: unknown; if_cancel: unknown; if_refund_cancel: unknown; if_receive: unknown; if_lock: unknown;
}
export interface OrderGroup { pay_sn: string; order_list: OrderRecord[] }

/**
 * Each code is sent as the request's s, except 'all', which get_order turns into an empty text.
 */
export const ORDER_TABS: Array<{ label: string; code: string }> = [
  { label: '全部', code: 'all' },
  { label: '待付款', code: '1' },
  { label: '待发货', code: '256' },
  { label: '待收货', code: '1024' },
  { label: '待评价', code: 'nocomment' },
];

export type OrderControl = 'buyAgain' | 'pay' | 'remove' | 'logistics' | 'evaluate' | 'cancel' | 'refund' | 'receive' | 'returnGoods' | 'locked';
export const CONTROL_TEXT: Record<OrderControl, string> = {
  buyAgain: '再来一单', pay: '去支付', remove: '删除订单', logistics: '物流信息', evaluate: '评价订单',
  cancel: '取消订单', refund: '申请退款', receive: '确认收货', returnGoods: '申请退货', locked: '退款/退货中...',
};

/** The controls of an order's card, in the order they are drawn. */
export function orderControls(o: OrderRecord): OrderControl[] {
  const st = (n: number) => looseEq(o.order_state, n);
  const offline = o.payment_code === 'offline';
  const out: OrderControl[] = [];
  // An order in state 10 gets pay in place of buyAgain. State 20 with payment code offline gets
  // neither; state 20 with another payment code gets buyAgain.
  if (!st(10) && !(offline && st(20))) out.push('buyAgain');
  if (st(10)) out.push('pay');
  if (trueLike(o.if_delete)) out.push('remove');
  if (trueLike(o.if_deliver)) out.push('logistics');
  if (st(40) && looseEq(o.evaluation_state, 0)) out.push('evaluate');
  if (trueLike(o.if_cancel)) out.push('cancel');
  if (trueLike(o.if_refund_cancel)) out.push('refund');
  if (trueLike(o.if_receive)) out.push('receive');
  // An order in state 30 with if_refund_cancel on carries both refund and returnGoods. Both lead
  // to the detail page, where the choice is made per goods line.
  if (st(30) && trueLike(o.if_refund_cancel)) out.push('returnGoods');
  // This one is a notice: run has no case for it, so a tap falls through to the default and does
  // nothing.
  if (trueLike(o.if_lock)) out.push('locked');
  return out;
}

const GO_TOP_OFFSET = 200;

export default definePage({
  data: () => ({
    key: '' as unknown,
    s: 'all',
    page: 10,
    pn: 1,
    hasmore: true,
    order_list: [] as OrderGroup[],
    isloading: false,
    show_go_top: true,
    ifOnShow: false,
    img_url: settings.img_url,
    /** a buy-again is on its way */
    buying: false,
  }),
  /** reaching the end may load the next page (each open list keeps its own) */
  loadMore: true,

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    // Without a token both key and tab keep their defaults, so query.s has no effect and the
    // request below goes out with an empty key.
    if (token) this.setData({ key: token, s: query.s ? query.s : 'all' });
    else void goLogin();
    void this.get_order();
  },

  onShow() {
    // False until the page has been hidden once, which keeps the first show from sending a second
    // request beside the one from onLoad.
    if (!this.data.ifOnShow) return;
    // Must come before get_order, which reads pn from the data; coming back thus reloads the
    // current tab from its first page.
    this.setData({ pn: 1 });
    void this.get_order();
  },

  onHide() {
    this.setData({ ifOnShow: true });
  },

  onReachBottom() {
    if (!this.loadMore) return;
    // Closed before the request starts, so further end-of-page events during the load don't ask
    // for the same page twice.
    this.loadMore = false;
    void this.get_order();
  },

  onPageScroll(e: { scrollTop: number }) {
    // True near the top: a scrollTop of 200 gives true, 201 gives false. Scroll events come in
    // quick succession, so data is written just when the value flips.
    const hidden = !(e.scrollTop > GO_TOP_OFFSET);
    if (hidden !== this.data.show_go_top) this.setData({ show_go_top: hidden });
  },

  async get_order() {
    // Taken before the wait, so the answer is merged under the page number it was asked for even
    // if pn changes meanwhile.
    const pn = this.data.pn;
    const d = this.data;
    this.showLoading({ title: '加载中...' });
    const load = await loadPage<any>(this, pn === 1, () => request(mainUrl('userorder', 'order_list_state_xcx'), { key: d.key ?? '', s: d.s === 'all' ? '' : d.s, page: d.page, pn }));
    if (!load) return;
    this.hideLoading();
    if (load.failed) {
      // no answer: paging may be tried again
      this.loadMore = !!this.data.hasmore;
      return;
    }
    const res = load.reply;
    // A reply without a proper list counts as an empty page, so takePage gets an array either way.
    const got: OrderGroup[] = Array.isArray(res?.datas?.order_group_list) ? res.datas.order_group_list : [];
    const { list, ...paging } = takePage(this.data.order_list, got, pn, hasMore(res));
    // The order of the spread matters: a field in paging, coming after pn, overrides the number
    // just loaded.
    this.setData({ order_list: list, pn, ...paging, isloading: true });
    // Read after setData, so that it sees a hasmore that came with this page.
    this.loadMore = this.data.hasmore;
  },

  changeTab(code: string) {
    if (looseEq(this.data.s, code)) return;
    // pn has to be 1 before get_order runs; otherwise the new tab would start at the page the old
    // one had reached.
    this.setData({ s: code, pn: 1, hasmore: true, show_go_top: true });
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    void this.get_order();
  },

  goTop() {
    this.pageScrollTo({ scrollTop: 0, duration: 300 });
  },

  first(i: number): OrderRecord | undefined {
    // An index past the end or a group without orders gives undefined, which run and buyAgain take
    // as nothing to do.
    return this.data.order_list[i]?.order_list?.[0];
  },

  openDetail(order_id: unknown) { void this.navigateTo(`/pages/order_detail/order_detail?order_id=${order_id}`); },
  openShop(vid: unknown) { void this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${vid}`); },
  openTeam(team_id: unknown) { void this.navigateTo(`/pages/found/import?u=/pin_detail_xcx.html&id=${team_id}`); },
  openLogistics(order_id: unknown) { void this.navigateTo(`/pages/order/wuliu?u=${order_id}`); },
  openEvaluate(order_id: unknown) { void this.navigateTo(`/pages/evaluating/evaluating?id=${order_id}`); },

  /** A control of the card at index i. */
  run(control: OrderControl, i: number) {
    const o = this.first(i);
    if (!o) return undefined;
    switch (control) {
      case 'buyAgain': return this.buyAgain(i);
      case 'pay': return this.pay(i);
      case 'remove': return del_order(o.order_id, this, (id) => this.dropOrder(id));
      case 'logistics': return this.openLogistics(o.order_id);
      case 'evaluate': return this.openEvaluate(o.order_id);
      // State 0 makes orderControls drop pay and offer buyAgain, so the card on the "all" tab
      // changes without a reload.
      case 'cancel': return cancle_order(o.order_id, this, (id) => this.afterState(id, { state_desc: '已取消', order_state: 0, if_cancel: false }));
      case 'refund':
      case 'returnGoods': return this.openDetail(o.order_id);
      // These values feed orderControls: state 40 with evaluation_state 0 brings up evaluate,
      // if_delete brings up remove, and receive goes away.
      case 'receive': return confirm_order(o.order_id, this, (id) => this.afterState(id, { state_desc: '已完成', order_state: 40, if_receive: false, if_delete: true, evaluation_state: 0 }));
      default: return undefined;
    }
  },

  /** The payment covers every unpaid order of the group. */
  pay(i: number) {
    const group = this.data.order_list[i];
    const o = group?.order_list?.[0];
    if (!o || !group.pay_sn) return;
    // Orders of the group in other states are left out: with 10.00 and 5.50 in state 10 and 8.00
    // in state 20, the price is 15.50. Summing in whole cents avoids the rounding errors of
    // decimal fractions.
    const unpaid = group.order_list.filter((x) => looseEq(x.order_state, 10));
    const amounts = unpaid.map((x) => plainCents(x.order_amount));
    // one amount that is no plain decimal leaves the price out: the payment page then pays nothing
    const price = amounts.every((c) => c !== null) ? formatCents(addCents(...(amounts as number[]))) : '';
    void this.navigateTo(`/pages/pay/pay?sn=${group.pay_sn}&price=${price}&orderid=${o.order_id}&payFrom=orderList`);
  },

  async buyAgain(i: number) {
    const o = this.first(i);
    if (!o) return;
    // one buy-again at a time; the list stays below the confirmation, so the mark goes with the answer
    await submitOnce(this, async () => {
      const res: any = await request(mainUrl('buy', 'buyagain'), { order_id: String(o.order_id), key: this.data.key ?? '' }, 'POST');
      if (!looseEq(res?.status, 200)) { toastText(this, res?.msg); return; }
      const text = res.data;
      if (typeof text !== 'string') return;
      // Parsed just to check that the text is JSON; the result is dropped and the text itself
      // travels on.
      try { JSON.parse(text); } catch { return; }
      // JSON holds quotes and braces and may hold &, which would break the query, so {"a":1} goes
      // as %7B%22a%22%3A1%7D.
      let url = `/pages/confirm_order/confirm_order?ifcart=1&type=buyagain&cart_id=${encodeURIComponent(text)}`;
      if (o.promotion_type === 'bundling') url += `&bl_id=${o.extend_order_goods?.[0]?.promotions_id ?? ''}`;
      await this.navigateTo(url);
    }, { mark: 'buying' });
  },

  /** Cancel and receive: the "all" tab keeps the entry with its new state, other tabs drop it. */
  afterState(order_id: string, changes: Partial<OrderRecord>) {
    if (this.data.s !== 'all') { this.dropOrder(order_id); return; }
    const list = this.data.order_list;
    // Collects path writes such as order_list[2].order_list[0].order_state, so one setData changes
    // the named fields and leaves the rest of the list alone.
    const writes: Record<string, unknown> = {};
    list.forEach((g, i) => {
      // order_id may be a number in the list while the callback hands over text, hence String()
      // before the strict comparison.
      if (String(g.order_list?.[0]?.order_id) !== order_id) return;
      for (const [k, v] of Object.entries(changes)) writes[`order_list[${i}].order_list[0].${k}`] = v;
    });
    this.setData(writes);
  },

  dropOrder(order_id: string) {
    // Removes the whole group whose first order has this id. Groups behind it move up one index,
    // so an index kept from before no longer points to the same card.
    this.setData({ order_list: this.data.order_list.filter((g) => String(g.order_list?.[0]?.order_id) !== order_id) });
  },
});
