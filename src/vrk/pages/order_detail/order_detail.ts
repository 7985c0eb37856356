/*
 * Loads one order by the id in the page query and keeps the answer in `order_info`, from which the
 * view's methods derive what they return at each call. `onLoad` must pass the login check before
 * it stores the id and starts `getOrderDetail`. That method stores the record first, then starts
 * the countdown or the map where the order state calls for one. `seconds` and `step` carry the
 * countdown between steps and reloads, and a cancel runs the same load again.
 */
import { definePage, looseEq } from '../../../runtime';
import { platform } from '../../../platform';
import { settings } from '../../../app/settings';
import { isRecord, trueLike } from '../../../utils/value';
import { secondsLeft } from '../../../utils/ladder';
import { callBelow, pageBelow } from '../../../utils/pageBelow';
import { request, isDropped, tip, refusalMsg, checkLogin, pairPoint, distanceLabel } from '../../common/vrkService';
import { buy_again, cancel_order, store_detail } from '../../common/vrkOrderActions';
import { payCountdownStep } from '../../common/payCountdown';
import { lineProduct, plainAddress, stateBlock, wayBlock, WAY_PICKUP, type DetailOrder, type StateBlock } from './order_detail.rules';

/** The order state of an order waiting for its payment. */
const WAITING_PAYMENT = 10;

export const DETAIL_URL = 'app=order&mod=order_desc&kro_addons=vrk';
export const MARKER_ICON = '/static/vrk/images/marker.png';

export interface DetailLine { gid?: unknown; goods_image?: string; goods_name?: string; goods_price?: unknown; goods_num?: unknown; goods_error?: unknown; goods_error_str?: string }
export interface DetailMarker {
  id: number; longitude: number; latitude: number; iconPath: string; width: number; height: number;
  callout: { content: string; display: 'ALWAYS' };
}
/**
 * The intersection lets unlisted fields be read without a type error, so their values stay
 * unchecked; the readers below compare them with `looseEq` and `trueLike` for that reason.
 */
type Order = DetailOrder & Record<string, any>;

// The same-city order detail: the state and what comes next, the pickup map, the goods,
// the delivery and order data, and the calls to the courier and the platform.
export default definePage({
  data: () => ({
    key: '',
    order_id: '',
    order_info: '' as '' | Order,
    time: '',
    order_surplus_time: '',
    cancel_show: true,
    show_more: false,
    tel_show: false,
    marker: [] as DetailMarker[],
    img_url: settings.img_url,
    /** seconds left to pay and the pending countdown step (0 when none runs) */
    seconds: 0,
    step: 0,
  }),

  onLoad(query: Record<string, string>) {
    // Has to come first: without a login no request goes out and `order_id` stays empty.
    if (!checkLogin(this)) return;
    this.setData({ order_id: query.order_id ?? '' });
    void this.getOrderDetail();
  },

  async getOrderDetail() {
    let res: Record<string, any>;
    try {
      res = await request({ page: this, url: DETAIL_URL, data: { key: this.data.key, order_id: this.data.order_id } });
    } catch (e) {
      // A dropped request ends silently; other failures show their message. Either way
      // `order_info` keeps what it held before.
      if (isDropped(e)) return;
      tip(this, refusalMsg(e));
      return;
    }
    // Copied so that the change to `reciver_info` below does not write into the answer. An answer
    // without a record becomes `{}`, which is truthy and so differs from the initial `''`.
    const rec: Order = isRecord(res.data) ? { ...res.data } : {};
    if (isRecord(rec.reciver_info)) rec.reciver_info = { ...rec.reciver_info, address: plainAddress(rec.reciver_info.address) };
    // A reload can arrive while a countdown step is pending. Without this the old chain would run
    // on beside the new one, or after the order was cancelled.
    if (this.data.step) this.clearTimer(this.data.step);
    this.setData({ order_info: rec, time: `${rec.start_time ?? ''} - ${rec.end_time ?? ''}`, step: 0 });
    if (looseEq(rec.order_state, WAITING_PAYMENT)) {
      // Stored before the first step, which would otherwise start from the seconds of an earlier
      // load.
      this.setData({ seconds: secondsLeft(rec.surplus_time) });
      this.time_out();
    }
    // Not awaited, so the order shows without waiting for the position and the route.
    if ([20, 30, 40].some((s) => looseEq(rec.order_state, s)) && looseEq(rec.express_type, WAY_PICKUP)) void this.mapInit(rec.dian_lng, rec.dian_lat);
  },

  /** One countdown step, with the page's own counter; the slot text does not change. */
  time_out() { payCountdownStep(this, { cancel_show: false }); },

  /** The store's marker, labelled with the driving distance from the phone; nothing on any failure. */
  async mapInit(lng: unknown, lat: unknown) {
    const store = pairPoint([lng as string, lat as string]);
    if (!store) return;
    const here = await platform.maps.reverseGeocode();
    const place = here.ok ? here.places[0] : undefined;
    if (!place) return;
    const route = await platform.maps.drivingDistance({ longitude: place.longitude, latitude: place.latitude }, store);
    const distance = route.ok ? route.routes[0]?.distance : undefined;
    // `Number` lets a distance given as text pass, such as "1200", while "abc" becomes NaN and
    // leaves the map without a marker.
    if (distance === undefined || !Number.isFinite(Number(distance))) return;
    this.setData({ marker: [{ id: 1, ...store, iconPath: MARKER_ICON, width: 30, height: 30, callout: { content: distanceLabel(distance), display: 'ALWAYS' } }] });
  },

  // Until the first answer `order_info` is `''`, so the other methods get an empty record and read
  // undefined fields instead of failing.
  order(): Order { return (this.data.order_info || {}) as Order; },
  block(): StateBlock { return stateBlock(this.order(), this.data.time, this.data.cancel_show); },
  way() { return wayBlock(this.order()); },
  // With six goods this gives two lines, and all six once `show_more` is set.
  lines(): DetailLine[] {
    const all = (Array.isArray(this.order().goods_list) ? this.order().goods_list : []) as DetailLine[];
    return this.data.show_more ? all : all.slice(0, 2);
  },
  // Counts the whole list, not the lines shown; `more_goods` relies on that.
  lineCount(): number { return Array.isArray(this.order().goods_list) ? this.order().goods_list!.length : 0; },
  product(line: DetailLine): number { return lineProduct(line.goods_price, line.goods_num); },
  broken(line: DetailLine): boolean { return trueLike(line.goods_error); },
  isPickup(): boolean { return looseEq(this.order().express_type, WAY_PICKUP); },
  /** the pickup code once the order is paid */
  showCode(): boolean { return this.isPickup() && !looseEq(this.order().order_state, WAITING_PAYMENT); },
  courier(): boolean { return trueLike(this.order().is_show_distributor); },

  cancel() {
    // Read before the reload in the callback replaces the record.
    const order_id = this.order().order_id;
    return cancel_order(order_id, this, async () => {
      await this.getOrderDetail();
      // Runs after the reload, even a failed one, since `getOrderDetail` handles request failures
      // itself. The route check matters because another page below need not have `changeStatus`.
      if (pageBelow(1)?.route === 'vrk/pages/order/order') callBelow(1, 'changeStatus', { order_id, order_state: 0, order_state_str: '已取消' });
    });
  },
  buyAgain() { return buy_again(this.order().order_id, this); },
  pay() { return this.navigateTo(`/vrk/pages/pay/pay?pay_sn=${this.order().pay_sn}`); },
  storeDetail() { return store_detail(this, this.order().vid); },
  openGoods(line: DetailLine) {
    if (this.broken(line)) { tip(this, `商品${line.goods_error_str ?? ''}`); return undefined; }
    return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?gid=${line.gid}&vid=${this.order().vid}`);
  },
  // Up to two goods are shown in full already, so the switch would change nothing.
  more_goods() { if (this.lineCount() > 2) this.setData({ show_more: !this.data.show_more }); },

  /** "复制成功" only once the clipboard took the number. */
  async copy() {
    if (await platform.clipboard.setText(String(this.order().order_sn ?? ''))) this.showToast({ title: '复制成功' });
  },

  tel_showFun() { this.setData({ tel_show: true }); },
  closeTel() { this.setData({ tel_show: false }); },
  callCourier() { platform.phone.call(this.order().dian_phone); },
  callSite() { platform.phone.call(this.order().site_phone); },
});
