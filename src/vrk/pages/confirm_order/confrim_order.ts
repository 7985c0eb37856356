import { definePage, getStorageSync, nowDate } from '../../../runtime';
import { platform, TransportError } from '../../../platform';
import { settings } from '../../../app/settings';
import { goLogin } from '../../../app/globalData';
import { hasValue, isRecord, trueLike } from '../../../utils/value';
import { submitOnce } from '../../../utils/submitOnce';
import type { MapMarker } from '../../../components/MapView/MapView';
import { request, isDropped, tip, refusalMsg, storedPosition, pairPoint, distanceLabel } from '../../common/vrkService';
import { addressUrl, type VrkAddress } from '../../common/vrkAddress';
import { goOn, goOnKept, LOST_ORDER } from '../../common/nextStep';
import {
  dateLabels, reloadedSlot, dayOf, slotsOf, totalText, feeText, noteTooLong, pickupPhoneOk, sections,
  type DayCode, type DayName, type SlotLists,
} from './confrim_order.rules';
import { lineProduct } from '../order_detail/order_detail.rules';

export const CONFIRM_URL = 'app=order&mod=confirm&kro_addons=vrk';
export const FREIGHT_URL = 'app=order&mod=editAreaFreight&kro_addons=vrk';
export const CREATE_URL = 'app=order&mod=createorder&kro_addons=vrk';
const NO_ADDRESS = '请添加收货地址';

export interface CheckoutLine { gid: number | string; vid?: number | string; goods_image?: string; goods_name?: string; goods_price?: string; goods_num?: number | string }

/** Address picks of a page: how many began, how many still run. */
const picks = new WeakMap<object, { started: number; running: number }>();
const picksOf = (page: object) => {
  let p = picks.get(page);
  if (!p) picks.set(page, (p = { started: 0, running: 0 }));
  return p;
};

// The same-city checkout of one store: way, address and fee or pickup phone, day and slot, note.
export default definePage({
  data: () => ({
    key: '',
    vid: '',
    order_type: '',
    type: '',
    cart_id: '',
    /** 1 delivery by the store, 2 pickup at the store */
    show_type: 1 as 1 | 2,
    address_id: '' as number | string,
    address: '' as VrkAddress | Record<string, never> | '',
    cart_list: [] as CheckoutLine[],
    dian_info: {} as Record<string, any>,
    estimatedTime: {} as SlotLists,
    freight_money: '' as string | number,
    goods_all_price: '',
    totalPrice: '',
    time_show: false,
    time_type: 'first_day' as DayName,
    time: [] as unknown as [DayCode, string | undefined],
    time_txt: '' as string | undefined,
    /** the buyer confirmed `time` in the sheet: a reload keeps it while it is still offered */
    time_chosen: false,
    note_show: false,
    note: '',
    member_phone: '',
    phone_show: false,
    /** the phone typed in the phone sheet, until it passes the check */
    phone_text: '',
    show_more: false,
    target_addr: '',
    lng: '' as unknown,
    lat: '' as unknown,
    marker: [] as MapMarker[],
    first_day: '',
    sencond_day: '',
    img_url: settings.img_url,
    saving: false,
    /** the cashier of an order made while another page lay over this one */
    next: '',
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (!hasValue(token)) { void goLogin(); return; }
    const order_type = query.order_type ?? '';
    this.setData({
      vid: query.vid ?? '', order_type, type: query.type ?? '', key: String(token), cart_id: query.cart_id ?? '',
      show_type: order_type === 'self' ? 2 : 1,
    });
    void this.getOrderDetail();
  },

  // the first show's load falls to the guard while the opening one runs
  onShow() { if (!goOnKept(this)) void this.getOrderDetail(); },

  async getOrderDetail() {
    const p = picksOf(this);
    // a pick that runs or began since this load started decides the address and the fee itself
    const started = p.started;
    const runningAtStart = p.running > 0;
    const { key, type, cart_id, vid } = this.data;
    let answer: Record<string, any>;
    try {
      answer = await request({ page: this, url: CONFIRM_URL, method: 'POST', loading: true, data: { key, type, cart_id, ...(type === '2' ? { dian_id: vid } : {}) } });
    } catch (e) {
      if (!isDropped(e)) tip(this, refusalMsg(e));
      return;
    }
    const d: Record<string, any> = isRecord(answer.data) ? answer.data : {};
    const own = !runningAtStart && p.started === started;
    if (own) this.takeAddress(d);
    const fee = own ? d.freight_money : this.data.freight_money;
    this.setData({
      cart_list: Array.isArray(d.cart_list) ? d.cart_list : [], dian_info: isRecord(d.dian_info) ? d.dian_info : {},
      estimatedTime: isRecord(d.estimatedTime) ? d.estimatedTime : {}, goods_all_price: d.goods_all_price ?? '',
      ...(own ? { freight_money: d.freight_money ?? '' } : {}), totalPrice: totalText(d.goods_all_price, fee),
    });
    this.time_init();
    if (this.data.order_type === 'all' || this.data.order_type === 'self') void this.zq_Init();
  },

  /** The confirmation's address, as the way asks for it. */
  takeAddress(d: Record<string, any>) {
    const addr = isRecord(d.address) ? d.address as VrkAddress : undefined;
    if (this.data.order_type === 'self') {
      if (addr) this.setData({ address_id: addr.address_id ?? '', address: addr });
      return;
    }
    if (trueLike(d.error_area_state)) {
      if (d.error_area_msg === NO_ADDRESS) void this.askForAddress();
      else tip(this, d.error_area_msg);
      return;
    }
    this.setData({ address_id: addr?.address_id ?? '', address: addr ?? '' });
  },

  async askForAddress() {
    const { confirm } = await this.showModal({ title: '提示', content: NO_ADDRESS });
    if (confirm) await this.select_addr();
    else await this.navigateBack();
  },

  time_init() {
    const { lost, ...slot } = reloadedSlot(this.data.estimatedTime, this.data.time_chosen ? this.data.time : undefined);
    this.setData({ ...slot, ...dateLabels(nowDate()), ...(lost ? { time_chosen: false } : {}) });
    if (lost) tip(this, lost);
  },

  /** Pickup: the store's point and the phone of the address held. */
  zq_Init() {
    const { dian_lng, dian_lat } = this.data.dian_info;
    const address = this.data.address;
    this.setData({ lng: dian_lng, lat: dian_lat, member_phone: isRecord(address) && hasValue(address.mob_phone) ? String(address.mob_phone) : '' });
    return this.map_init(dian_lng, dian_lat);
  },

  /** The store's place name, then its driving distance from the buyer's position on its marker. */
  async map_init(lng: unknown, lat: unknown) {
    const store = pairPoint([lng as string, lat as string]);
    if (!store) return;
    const geo = await platform.maps.reverseGeocode(store);
    if (geo.ok && geo.places[0]) this.setData({ target_addr: geo.places[0].name });
    // a stored position that is no pair of numbers asks no route
    const from = pairPoint(storedPosition().location);
    if (!from) return;
    const route = await platform.maps.drivingDistance(from, store);
    if (!route.ok || !route.routes[0]) return;
    this.setData({
      marker: [{
        id: 0, longitude: store.longitude, latitude: store.latitude, iconPath: `${this.data.img_url}vrk/marker.png`, width: 30, height: 30,
        callout: { content: distanceLabel(route.routes[0].distance), display: 'ALWAYS' },
      }],
    });
  },

  /**
   * The address list hands back the picked address. The fee, then the address record;
   * the four address fields are written together, and only for the latest pick.
   */
  async editAreaFreight(address_id: unknown) {
    const p = picksOf(this);
    const mine = ++p.started;
    p.running++;
    try {
      let fee: Record<string, any>;
      try {
        fee = await request({ page: this, url: FREIGHT_URL, method: 'POST', data: { key: this.data.key, dian_id: this.data.vid, address_id: address_id as string } });
      } catch (e) {
        if (!isDropped(e) && mine === p.started) this.setData({ address_id: '', address: {} });
        return;
      }
      let record: Record<string, any>;
      try {
        record = await request({ page: this, url: addressUrl('getmemberaddressinfo'), data: { key: this.data.key, address_id: address_id as string } });
      } catch (e) {
        // the address, its id and its fee stay as they were, together
        if (!isDropped(e)) tip(this, refusalMsg(e));
        return;
      }
      if (mine !== p.started) return;
      const freight_money = Number(fee.freight_money);
      this.setData({
        address_id: address_id as string, address: isRecord(record.data) ? record.data as VrkAddress : {}, freight_money,
        totalPrice: totalText(this.data.goods_all_price, freight_money),
      });
    } finally {
      p.running--;
    }
  },

  select_addr() { return this.navigateTo('/vrk/pages/address/address?type=select'); },

  change_show_type(way: 1 | 2) { this.setData({ show_type: way }); },

  // ---- slot sheet ----
  show_time_wrap() { this.setData({ time_show: true }); },
  change_time_type(day: DayName) {
    if (day === this.data.time_type) return;
    this.setData({ time_type: day, time_txt: slotsOf(this.data.estimatedTime, day)[0] });
  },
  select_time(slot: string) { this.setData({ time_txt: slot }); },
  confirm_time() {
    this.setData({ time: [this.data.time_type === 'first_day' ? 1 : 2, this.data.time_txt], time_show: false, time_chosen: true });
  },
  close_time_wrap() {
    this.setData({ time_show: false, time_txt: this.data.time[1], time_type: dayOf(this.data.time[0]) });
  },
  /** The rows behind the sheet: the sheet's day label and slot. */
  slotText(): string {
    const day = this.data.time_type === 'sencond_day' ? this.data.sencond_day : this.data.first_day;
    return `${day} ${this.data.time_txt ?? ''}`;
  },
  daySlots(): string[] { return slotsOf(this.data.estimatedTime, this.data.time_type); },

  // ---- note sheet ----
  show_note_wrap() { this.setData({ note_show: true }); },
  input_note(text: unknown) { this.setData({ note: String(text ?? '') }); },
  confirm_note_wrap() {
    if (noteTooLong(this.data.note)) { tip(this, '备注在30字以内'); return; }
    this.setData({ note_show: false });
  },
  cancel_note_wrap() { this.setData({ note: '', note_show: false }); },

  // ---- phone sheet ----
  show_phone_wrap() { this.setData({ phone_show: true }); },
  input_phone(text: unknown) { this.setData({ phone_text: String(text ?? '').slice(0, 11) }); },
  confirm_phone_wrap() {
    if (!pickupPhoneOk(this.data.phone_text)) { tip(this, '请输入正确的手机号'); return; }
    this.setData({ member_phone: this.data.phone_text, phone_show: false });
  },
  cancel_phone_wrap() { this.setData({ phone_show: false }); },

  // ---- goods ----
  more_goods() { if (this.data.cart_list.length > 2) this.setData({ show_more: !this.data.show_more }); },
  shownLines(): CheckoutLine[] { return this.data.show_more ? this.data.cart_list : this.data.cart_list.slice(0, 2); },
  lineTotal(line: CheckoutLine) { return lineProduct(line.goods_price, line.goods_num); },
  feeText() { return feeText(this.data.freight_money); },
  openGoods(line: CheckoutLine) { return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?gid=${line.gid}&vid=${line.vid}`); },
  view() { return sections(this.data.order_type, this.data.show_type); },

  async submit_order() {
    const d = this.data;
    const fields: Record<string, unknown> = {
      key: d.key, dian_id: d.vid, cart_id: d.cart_id, express_type: d.show_type, time_type: d.time[0] ?? '', time_section: d.time[1] ?? '', order_message: d.note,
    };
    if (d.show_type === 2) {
      if (!d.member_phone) { tip(this, '请输入预留电话'); return; }
      fields.member_phone = d.member_phone;
    } else {
      if (!hasValue(d.address_id)) { tip(this, '请选择地址'); return; }
      fields.address_id = d.address_id;
    }
    // one order per tap; an answer that never came may still have made the order
    return submitOnce(this, () => this.createOrder(fields), { held: (made) => made === true, lost: LOST_ORDER });
  },

  /** True once the order is made (the cashier opens); undefined when no readable answer came. */
  async createOrder(fields: Record<string, unknown>): Promise<boolean | undefined> {
    let answer: Record<string, any>;
    try {
      answer = await request({ page: this, url: CREATE_URL, method: 'POST', data: fields });
    } catch (e) {
      if (isDropped(e)) return false;
      if (e instanceof TransportError || !isRecord(e)) return undefined;
      tip(this, refusalMsg(e));
      return false;
    }
    // a success without a payment number has no cashier to go to: it counts as a refusal
    if (!hasValue(answer.pay_sn)) { tip(this, answer.msg); return false; }
    await goOn(this, `/vrk/pages/pay/pay?pay_sn=${answer.pay_sn}`);
    return true;
  },
});
