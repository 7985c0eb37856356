/*
 * Runs the checkout page, from the query it is opened with to the order it sends. Opening turns
 * the query into request fields, and each show then loads the checkout record, followed by the
 * freight when there is an address. Page data is the state shared by these steps, so a step must
 * write it before the next one reads it. Coupon, invoice and store choices come back through
 * storage, an address through a direct hand-back, and changes to the price end in one common
 * recomputation. The submit sends the collected state, and the total in its reply decides which
 * page follows.
 */
import {
  definePage,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  hasStorage,
  looseEq,
  safeDecode,
} from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, requestRecord, JSON_GET } from '../../utils/request';
import { submitRecord } from '../../utils/submitRecord';
import { clientPlatform } from '../../utils/client';
import { hasValue, trueLike } from '../../utils/value';
import { tsConfirmOrderInit } from '../../utils/tsAttribution';
import { showTip } from '../../components/TipBox/TipBox';
import { loadPage } from '../../utils/pagedList';
import { submitOnce } from '../../utils/submitOnce';
import { LOST_ORDER, ORDER_LIST } from '../../utils/orderActions';
import {
  applyFreight, chooseStoreCoupon, computePrice, groupIds, payable, pointsEntry, pointsMoney, pointsOffered, prepareGroups, rebateOf,
  type Coupon, type Delivery, type Groups, type PointsRecord, type StoreGroup,
} from './price';
import { formatCents } from '../../utils/money';


/** The checkout record and its freight load as one list: a newer load drops older answers. */
const CHECKOUT = 'checkout';

/** A checkout action's answer: a JSON record, else nothing (no answer, an error page). */
const get = (mod: string, data: Record<string, unknown>, header?: Record<string, string>) => requestRecord(mainUrl('buy', mod), data, 'GET', header);

/** "," and "|" hold the message list together; inside a message they become full-width. */
const cleanMessage = (t: string) => t.replace(/,/g, '，').replace(/\|/g, '｜');

/** A coupon choice as stored: an index of 0 or more. */
function couponIndex(v: unknown): number | null {
  // Numbers and plain digit text both count, so 0 and "0" give 0, while "none", "", -1 and 1.5
  // give null. Since 0 is a valid choice, callers must compare with null instead of testing for
  // truth.
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

export default definePage({
  // Some defaults carry meaning. A city_id or area_id of 0 means no address has been taken yet, so
  // the next load may fill it from the server. red_current starts as a text that couponIndex reads
  // as no coupon. points_num may also be empty text, which counts as 0 points.
  data: () => ({
    key: '' as unknown,
    ifcart: '' as unknown,
    cart_id: '',
    type: '',
    gid: '' as unknown,
    pin: 0 as unknown,
    team: 0 as unknown,
    live_id: '' as unknown,
    seckill: 0 as unknown,
    is_bundling: 0,
    bl_id: 0 as unknown,
    suite: 0 as unknown,
    suite_checked: '' as unknown,
    markgid: 0 as unknown,
    fromApply: false,
    detail_info: '' as Record<string, any> | '',
    user_address: '' as Record<string, any> | '',
    city_id: 0 as unknown,
    area_id: 0 as unknown,
    invoice_id: 0 as unknown,
    inv_content: '不需要发票' as unknown,
    vat_hash: '' as unknown,
    freight_hash: '' as unknown,
    offpay_hash: '' as unknown,
    offpay_hash_batch: '' as unknown,
    ifshow_offpay: false,
    pay_mode: 'online' as 'online' | 'offline',
    showPayMode: false,
    is_allow_show_red: 1 as unknown,
    red_current: 'none' as unknown,
    red_content: '不使用',
    store_show_flag: false,
    select_red_index: '' as unknown,
    isUsePoints: false,
    points_num: 0 as number | '',
    points_price: 0 as number | string,
    pointsInfo: {} as Partial<PointsRecord>,
    dian_type: 'exp' as Delivery,
    store_info: '' as Record<string, any> | '',
    msgList: {} as Record<string, string>,
    spreader: '',
    heji: 0 as number | string,
    is_show_tip: 0,
    tip_content: '',
    /** the server's refusal of the checkout: the page then has nothing to total or to submit */
    refusal: '',
    order_from: '' as unknown,
    from: '',
    /** an order is on its way */
    submitting: false,
  }),

  onLoad(q: Record<string, string>) {
    const has = (k: string) => Object.prototype.hasOwnProperty.call(q, k);
    const changes: Record<string, unknown> = {};
    // bundles and combinations name their goods by bl_id or suite, with an empty cart_id
    const goods = has('cart_id') ? safeDecode(q.cart_id) : has('gid') ? `${q.gid}|${q.buynum ?? ''}` : '';
    // The fields below are copied only when the query has them, so the defaults in data stay in
    // place for the request.
    if (has('gid')) changes.gid = q.gid;
    if (has('pin')) {
      changes.pin = q.pin;
      // A team means something only within a group buy, so without a pin it is ignored and stays
      // 0.
      if (has('team')) changes.team = q.team;
    }
    if (hasValue(q.live_id)) changes.live_id = q.live_id;
    if (has('seckill')) changes.seckill = q.seckill;
    // A bundle excludes a combination: with bl_id present, suite and checked are not even read.
    if (has('bl_id')) Object.assign(changes, { bl_id: q.bl_id, is_bundling: 1 });
    else {
      if (has('suite')) changes.suite = q.suite;
      if (has('checked')) changes.suite_checked = q.checked;
    }
    if (has('markgid')) changes.markgid = q.markgid;
    if (q.from === 'apply') changes.fromApply = true;
    const token = getStorageSync('token');
    // ifcart is 1 only for the exact text "1", and type is taken over only for a cart. For gid=7
    // and buynum=2 the cart_id becomes 7|2.
    if (hasValue(token)) Object.assign(changes, { key: token, ifcart: q.ifcart === '1' ? 1 : 0, cart_id: goods, type: has('cart_id') ? q.type ?? '' : '' });
    else void goLogin();
    this.setData(changes);
  },

  onShow() {
    const store = getStorageSync('store_info');
    // A stored pickup store decides the mode, and it must do so before the load so that the
    // freight step prices with the right one.
    if (store && typeof store === 'object') this.setData({ dian_type: 'self', store_info: store });
    void this.load_checkout();
    // This runs before the load's answer can arrive. The load checks the same has_sele_inv flag
    // and then leaves invoice_id alone, so the buyer's choice is not overwritten by the proposed
    // invoice.
    if (trueLike(getStorageSync('has_sele_inv'))) {
      if (trueLike(getStorageSync('is_need_inv'))) this.setData({ inv_content: getStorageSync('sele_inv_con'), invoice_id: getStorageSync('sele_inv_id') });
      else this.setData({ inv_content: '不需要发票', invoice_id: '' });
    }
  },

  // A platform coupon choice lives for one visit only; the next pricing after a hide finds no
  // stored index and computes without a coupon.
  onHide() { this.dropCouponChoice(); },
  onUnload() { this.dropCouponChoice(); },

  dropCouponChoice() {
    removeStorageSync('use_red');
    removeStorageSync('use_red_con');
  },

  show_tip(text: unknown) { showTip(this, text); },

  async load_checkout() {
    const d = this.data;
    // a show while a load is pending starts a new one: only the newest answers are drawn
    const load = await loadPage(this, true, () => get('confirm_xcx', {
      key: d.key, cart_id: d.cart_id, pin: d.pin, team: d.team, ifcart: d.ifcart, is_bundling: d.is_bundling, bl_id: d.bl_id,
      suite: d.suite, checked: d.suite_checked, type: d.type, seckill: d.seckill,
    }, JSON_GET), CHECKOUT);
    const reply = load?.reply;
    // No reply to draw, so the page keeps what it already shows.
    if (reply === undefined) return;
    const R = reply?.detail_info;
    if (!R || typeof R !== 'object') {
      // msg comes first and datas.error is used when msg holds nothing. The text is also kept in
      // refusal, so it outlasts the tip.
      const text = hasValue(reply?.msg) ? reply.msg : reply?.datas?.error;
      this.setData({ refusal: hasValue(text) ? String(text) : '' });
      if (hasValue(text)) this.show_tip(text);
      return;
    }
    const changes: Record<string, unknown> = { refusal: '' };
    if (trueLike(R.ifshow_offpay)) changes.ifshow_offpay = true;
    if (hasValue(d.pin) && !looseEq(d.pin, 0)) this.setNavigationBarTitle(hasValue(d.team) && !looseEq(d.team, 0) ? '参加拼团' : '创建拼团');
    // Made a real boolean here because getFreight tests it for truth, and a raw "0" would pass
    // that test.
    changes.is_allow_show_red = trueLike(R.is_allow_show_red);
    const address = R.address_info && typeof R.address_info === 'object' ? R.address_info : {};
    const present = Number(address.address_id) > 0;
    // Without an address the freight is skipped further down, and this load then computes no
    // total. The dialog is not awaited, so the rest of the record is still drawn behind it.
    if (!present) {
      changes.user_address = '';
      void this.askForAddress();
    }
    if (!trueLike(getStorageSync('has_sele_inv'))) changes.invoice_id = R.inv_info?.inv_id ?? 0;
    changes.vat_hash = R.vat_hash;
    changes.freight_hash = R.freight_hash;
    // The server's address is taken only while city_id is 0. After addr has set a city, a reload
    // keeps the picked address even though the record still names another.
    if (looseEq(d.city_id, 0)) changes.user_address = R.address_info ?? '';
    // Shops and goods lines that are no records are dropped here. The goods ids that remain are
    // what the promoter lookup below works with.
    const prepared = prepareGroups(R.store_cart_list ?? {});
    changes.detail_info = { ...R, store_cart_list: prepared.groups };
    if (looseEq(d.area_id, 0)) Object.assign(changes, { city_id: address.city_id ?? 0, area_id: address.area_id ?? 0 });
    // Has to come before getFreight, which reads freight_hash, city_id, area_id and detail_info
    // back from page data.
    this.setData(changes);
    void tsConfirmOrderInit(prepared.gids, this);
    if (present) await this.getFreight();
  },

  async askForAddress() {
    const r = await this.showModal({ title: '', content: '您还没有收货地址，请先设置！' });
    // Declining leaves the checkout, since no order can be sent without an address.
    if (r.confirm) void this.navigateTo('/pages/addaddress/addaddress?form=1');
    else void this.navigateBack(1);
  },

  /** The freight of the checkout just drawn; a newer checkout load drops its answer. */
  async getFreight() {
    const d = this.data;
    const load = await loadPage(this, true, () => get('change_address_xcx', { key: d.key, freight_hash: d.freight_hash, city_id: d.city_id, area_id: d.area_id }), CHECKOUT);
    const reply = load?.reply;
    if (reply === undefined) return;
    // A refused freight stops before any pricing, so the amounts on the page stay as they were.
    if (!looseEq(reply?.state, 200)) {
      this.show_tip('地址信息错误');
      return;
    }
    // Read after the request, so the freight goes onto the groups held now and not onto a copy
    // taken before the wait.
    const record = this.data.detail_info as Record<string, any>;
    const info = reply.info ?? {};
    // info.content is keyed by shop id. With 8 for shop 3, its 90.00 becomes 98.00 under express
    // delivery, while pickup leaves freight out of the total.
    const { groups } = applyFreight(record.store_cart_list, info.content, 0, this.data.dian_type);
    this.setData({ detail_info: { ...record, store_cart_list: groups }, offpay_hash: info.offpay_hash, offpay_hash_batch: info.offpay_hash_batch });
    // When platform coupons are off, a choice still in storage is bypassed and the total is
    // computed without one.
    if (this.data.is_allow_show_red) this.cacelPrice();
    else this.applyPrice(null);
  },

  /** Writes the amounts computed with `coupon` (or none). */
  applyPrice(coupon: Coupon | null) {
    const record = this.data.detail_info;
    if (!record) return null;
    const out = computePrice({
      groups: record.store_cart_list ?? {}, mode: this.data.dian_type, coupon, record,
      usePoints: this.data.isUsePoints, points_num: this.data.points_num,
    });
    // When the record offers no points, the switch is turned off too, so the submit sends
    // points_pay 0.
    const usable = pointsOffered(record);
    this.setData({
      heji: out.heji, pointsInfo: out.pointsInfo, points_num: out.points_num, points_price: out.points_price,
      ...(usable ? {} : { isUsePoints: false }),
    });
    return out;
  },

  // Rebuilds the total from the stored coupon choice and is the common end of every price change.
  // use_red is an index into the list use_red_con. The list is copied to red_content_now, from
  // which submit later takes the coupon id by the index in red_current.
  cacelPrice() {
    const choice = getStorageSync('use_red');
    const list = getStorageSync('use_red_con');
    setStorageSync('red_content_now', hasStorage('use_red_con') ? list : '');
    const at = couponIndex(choice);
    // An index beyond the list, or a list that is no array, means no coupon instead of an error.
    const coupon: Coupon | null = at !== null && Array.isArray(list) && list[at] ? list[at] : null;
    this.applyPrice(coupon);
    this.setData({ red_content: coupon ? `${coupon.redinfo_money ?? ''}元优惠券` : '不使用', red_current: hasStorage('use_red') ? choice : '' });
  },

  openStoreRed(vid: unknown) { this.setData({ store_show_flag: true, select_red_index: vid }); },
  closeStoreRed() { this.setData({ store_show_flag: false }); },

  // Sets the coupon of a single shop. An unknown shop is ignored, and a refused coupon shows a
  // toast while the group and the open panel stay as they are.
  store_red(vid: unknown, couponId: unknown, amount: unknown) {
    const record = this.data.detail_info;
    const group: StoreGroup | undefined = record ? record.store_cart_list?.[String(vid)] : undefined;
    if (!record || !group) return;
    const out = chooseStoreCoupon(group, couponId, amount);
    if (out.refused) {
      this.showToast({ title: '该优惠券无法使用', icon: 'none' });
      return;
    }
    // The key is a path to one shop, so the other groups are left in place. It must be written
    // before the recomputation, which reads the groups from page data.
    this.setData({ [`detail_info.store_cart_list.${String(vid)}`]: out.group, store_show_flag: false });
    this.cacelPrice();
  },

  usePointsChange(text: unknown) {
    // The upper bound is 0 until a price has been computed, because pointsInfo starts out empty.
    this.setData({ points_num: pointsEntry(text, Number(this.data.pointsInfo.max_use_points ?? 0)) });
    this.cacelPointsPrice();
  },

  cacelPointsPrice() {
    const n = this.data.points_num;
    const rebate = rebateOf(this.data.pointsInfo.points_purpose_rebate);
    // At a rebate of 100, 500 points give 5.00; a cleared field counts as 0. The full
    // recomputation that follows then applies the points to the total.
    this.setData({ points_price: formatCents(n === '' ? 0 : pointsMoney(n, rebate)) });
    this.cacelPrice();
  },

  showUsePoints(on: unknown) {
    // Asking for points is not enough: the record must offer them, otherwise the switch stays off.
    this.setData({ isUsePoints: !!on && pointsOffered(this.data.detail_info) });
    this.cacelPrice();
  },

  changeDianType(type: Delivery) {
    if (type === this.data.dian_type) return;
    if (type === 'self') {
      this.openStore();
      return;
    }
    // The stored store has to go as well, because onShow would find it and put the page back into
    // pickup mode.
    if (hasStorage('store_info')) removeStorageSync('store_info');
    this.setData({ dian_type: 'exp' });
    this.cacelPrice();
  },

  /** The pickup-store page; pickup mode starts when it has stored a store. */
  openStore() {
    void this.navigateTo(`/pages/selectStore/selectStore?gid=${this.data.gid ?? ''}`);
  },

  openPayMode() { if (this.data.ifshow_offpay) this.setData({ showPayMode: true }); },
  closePayMode() { this.setData({ showPayMode: false }); },
  choosePayMode(mode: 'online' | 'offline') { this.setData({ pay_mode: mode, showPayMode: false }); },

  inputMessage(vid: unknown, text: unknown) {
    // Builds a new object with the shop id as text key, so messages for other shops are kept and a
    // second entry for the same shop replaces the first.
    this.setData({ msgList: { ...this.data.msgList, [String(vid)]: String(text ?? '') } });
  },

  /** Hand-back from the address book and form. */
  addr(record: Record<string, any>) {
    // City and area ids other than 0 tell the next load to keep this address and to ask the
    // freight for its area, for example city 36 and area 42.
    this.setData({ user_address: record, city_id: record?.city_id ?? 0, area_id: record?.area_id ?? 0 });
  },

  goAddress() {
    const a = this.data.user_address;
    void this.navigateTo(`/pages/address/address?form=1&address_id=${(a && a.address_id) ?? ''}`);
  },

  goInvoice() {
    const r = this.data.detail_info;
    // zengzhi is 0 when the record denies it through vat_deny and 1 otherwise, including when
    // there is no record yet.
    void this.navigateTo(`/pages/inv/inv?zengzhi=${r && trueLike(r.vat_deny) ? 0 : 1}`);
  },

  goRed() {
    const r = this.data.detail_info;
    // a copy of the record's list, as stored text would hold it
    setStorageSync('red_list_confrim', r && r.red !== undefined ? r.red : '');
    setStorageSync('current_confrim', this.data.red_current);
    void this.navigateTo('/pages/red/red_use');
  },

  /**
   * One order per tap: the mark holds from the tap until the page is replaced. No answer
   * leaves the order unknown: the buyer is sent to the order list, never offered a second submit.
   */
  async crear_order() {
    // nothing was confirmed: there is no order to submit
    if (!this.data.detail_info) return;
    // The result of submit steers the mark. True keeps it, as the page is being replaced; false
    // frees it, so the buyer can correct something and tap again; undefined takes the lost-order
    // path.
    await submitOnce(this, async () => {
      this.showLoading({ title: '提交订单中', mask: true });
      try {
        return await this.submit();
      } finally {
        // In a finally block, so the mask also goes after a cancelled dialog, a missing address or
        // an error.
        this.hideLoading();
      }
    }, { mark: 'submitting', held: (left) => left === true, lost: LOST_ORDER });
  },

  /** True once the page is replaced by the payment page or the order list; undefined when no answer came. */
  async submit(): Promise<boolean | undefined> {
    const d = this.data;
    if (d.ifshow_offpay && d.pay_mode === 'offline') {
      const r = await this.showModal({ title: '提示', content: '确认使用货到付款方式吗' });
      if (!r.confirm) return false;
    }
    const groups: Groups = d.detail_info ? d.detail_info.store_cart_list ?? {} : {};
    const chosen = getStorageSync('red_content_now');
    const at = couponIndex(d.red_current);
    // Looks the coupon up the same way the pricing did. Index 0 in a list whose first entry has id
    // 12 sends 12; without a valid index the field is empty.
    const red = at !== null && Array.isArray(chosen) && chosen[at] ? chosen[at].id ?? '' : '';
    // Sorted by shop id as a number, so 12 comes after 3 and 7. Empty messages are dropped and
    // each remaining one ends in a comma, as in 3|hello, for a single shop.
    const pay_message = Object.keys(d.msgList).sort((a, b) => Number(a) - Number(b))
      .filter((vid) => hasValue(d.msgList[vid]))
      .map((vid) => `${vid}|${cleanMessage(d.msgList[vid])},`).join('');
    // Shops without a store coupon are left out, so the list holds one id per shop that has one
    // and is empty when none does.
    const vred = groupIds(groups).map((id) => groups[id].store_red_id).filter(hasValue).map(Number).join(',');
    const name = await clientPlatform();
    const order_from = name === 'android' ? 5 : name === 'ios' ? 4 : '';
    const from = name === 'android' ? 'andriod' : name === 'ios' ? 'ios' : '';
    this.setData({ order_from, from });
    const address = d.user_address;
    // Tests the id and not just the object, because the checkout record may deliver an address
    // with address_id 0.
    if (!(address && Number(address.address_id) > 0)) {
      this.show_tip('收货地址不可为空！');
      return false;
    }
    // A remembered store is sent as dian_id only in pickup mode; after a change to express the
    // field goes out empty even though store_info is still in page data.
    const store = d.store_info;
    // a refusal sent with an HTTP error status still tips its text
    const reply = await submitRecord(mainUrl('buy', 'submitorder_xcx'), {
      key: d.key, ifcart: d.ifcart, cart_id: d.cart_id, address_id: address.address_id, vat_hash: d.vat_hash,
      offpay_hash: d.offpay_hash, offpay_hash_batch: d.offpay_hash_batch, pay_name: d.pay_mode, invoice_id: d.invoice_id,
      voucher: '', pd_pay: 0, password: '', fcode: '', rcb_pay: '', rpt: '', pay_message, red,
      is_bundling: d.is_bundling, bl_id: d.bl_id, suite: d.suite, checked: d.suite_checked, pin: d.pin, team_id: d.team,
      type: d.type, vred, markgid: d.markgid, use_points: d.points_num, points_pay: d.isUsePoints ? 1 : 0, spreader: d.spreader,
      dian_id: d.dian_type === 'self' && store && hasValue(store.id) ? store.id : '', live_id: d.live_id, order_from, from,
      seckill: d.seckill, is_spreader_buy: d.fromApply ? 1 : '',
    }, 'GET', JSON_GET);
    // Passed on as undefined and not as false, because false would release the tap for an order
    // that may already exist.
    if (reply === undefined) return undefined;
    if (!looseEq(reply.state, 200)) {
      this.show_tip(hasValue(reply.msg) ? reply.msg : reply.datas?.error);
      return false;
    }
    // Cash on delivery has nothing to pay now, so the payment page is skipped whatever the total
    // says.
    if (reply.payment_code === 'offline') return this.redirectTo(ORDER_LIST);
    if (!hasValue(reply.pay_sn)) return false;
    // the server's total decides: thresholds, caps and rounding are its own
    const price = payable(reply.total);
    // payable gives null for totals such as 0.00, an empty text or 1,234.00, and those orders go
    // to the list. A total of 95.00 opens the payment page with that price.
    return this.redirectTo(price === null ? ORDER_LIST : `/pages/pay/pay?sn=${reply.pay_sn}&price=${price}`);
  },
});
