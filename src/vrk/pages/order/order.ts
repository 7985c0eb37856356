/*
 * Loads a member's same-city orders ten at a time and keeps the shown cards in step with what
 * happens to them elsewhere. onLoad reads the token once into key; an empty key means no login,
 * and then neither the list nor the cart dot is asked for. Opening, reaching the bottom and
 * getOrder all go through load, which turns server rows into cards and stores the next page
 * number. Other pages reach in through getOrder and changeStatus.
 */
import { clock, definePage, getStorageSync, looseSame, nowDate } from '../../../runtime';
import { goLogin } from '../../../app/globalData';
import { settings } from '../../../app/settings';
import { hasValue } from '../../../utils/value';
import { takePage } from '../../../utils/list';
import { vrkLoad, vrkMore, tip, refusalMsg, cartLook, type StatusReply } from '../../common/vrkService';
import { buy_again, cancel_order, store_detail } from '../../common/vrkOrderActions';
import type { VrkOrderCard } from '../../../components/vrkOrder/vrkOrder';
import { listTime } from './order.rules';

export const ORDERS_URL = 'app=order&mod=order_list&kro_addons=vrk';

type Tap = { id?: unknown; sn?: unknown } | undefined;
type Answer = StatusReply<Array<VrkOrderCard & { add_time?: unknown }>>;

// The same-city order list: one tab of the same-city bar.
export default definePage({
  data: () => ({
    key: '',
    order_list: [] as VrkOrderCard[],
    pn: 1,
    /** further pages may follow */
    hasmore: true,
    isLogin: false,
    isShowEmpty: false,
    icon_show: false,
    imgSrc: 'order',
    img_url: settings.img_url,
  }),

  onLoad() {
    const token = getStorageSync('token');
    const key = hasValue(token) ? String(token) : '';
    this.setData({ key, isLogin: !!key });
    if (key) void this.load(1);
  },

  // An undefined dot means the request gave no answer, and the shown dot then stays as it was.
  onShow() {
    if (!this.data.key) return;
    void cartLook(this.data.key).then((dot) => { if (dot !== undefined) this.setData({ icon_show: dot }); });
  },

  // pn is the page to ask next. A reach during a running load is turned away inside vrkLoad, not
  // here.
  onReachBottom() {
    if (this.data.hasmore) void this.load(this.data.pn);
  },

  /** Page 1 replaces what is shown (a reload, which overtakes a page on its way), a later page appends. */
  async load(pn: number) {
    const got = await vrkLoad<Answer>({ page: this, url: ORDERS_URL, data: { key: this.data.key, page: 10, pn }, loading: pn === 1 }, pn === 1, 'orders');
    if (!got) return;
    if (!('answer' in got)) { tip(this, refusalMsg(got.failure)); return; }
    const now = nowDate();
    // Data that is not an array counts as an empty page. arrived_at fixes the moment from which
    // cardSeconds counts down, so it has to be set as the answer comes in.
    const rows = (Array.isArray(got.answer.data) ? got.answer.data : []).map((r: VrkOrderCard & { add_time?: unknown }) => ({
      ...r, loca_time: listTime(r.add_time, now), arrived_at: clock.now(),
    }));
    const { list, ...paging } = takePage(this.data.order_list, rows, pn, vrkMore(got.answer));
    // paging is spread after pn so that takePage's number wins: after page 1 the stored pn is 2.
    this.setData({ order_list: list, pn, ...paging, isShowEmpty: list.length === 0 });
  },

  /** Asked by the cashier after a payment: the list from its first page again. */
  getOrder() { return this.load(1); },

  // Writes two fields by path and leaves the other cards alone. An id that is not in the list
  // changes nothing.
  changeStatus(change: { order_id?: unknown; order_state?: unknown; order_state_str?: unknown }) {
    const i = this.data.order_list.findIndex((o) => looseSame(o.order_id, change?.order_id));
    if (i >= 0) this.setData({ [`order_list[${i}].order_state`]: change.order_state, [`order_list[${i}].order_state_str`]: change.order_state_str });
  },

  buy_again(e: Tap) { return buy_again(e?.id, this); },
  store_detail(e: Tap) { return store_detail(this, e?.id); },
  // The callback patches the card in place, so the pages already read stay shown without a reload.
  cancel_order(e: Tap) {
    return cancel_order(e?.id, this, (id) => this.changeStatus({ order_id: id, order_state: 0, order_state_str: '已取消' }));
  },
  order_detail(e: Tap) {
    if (hasValue(e?.id)) void this.navigateTo(`/vrk/pages/order_detail/order_detail?order_id=${e!.id}`);
  },
  pay(e: Tap) { return this.navigateTo(`/vrk/pages/pay/pay?pay_sn=${e?.sn}&payFrom=orderList`); },
  goLogin() { return goLogin(); },
});
