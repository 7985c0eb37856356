// Specification popup, quantity rules and purchase hand-offs of the goods page.
// Spread into the goods page's handlers; `this` is the goods page.
import {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  hasStorage,
  looseEq,
} from '../../runtime';
import type { PageBase } from '../../runtime/page';
import { goLogin, returnRoute } from '../../app/globalData';
import { MINE_TAB } from '../../app/routes';
import { mainUrl, request } from '../../utils/request';
import { cartAdd } from '../../utils/cartAdd';
import { hasValue, trueLike } from '../../utils/value';
import { freeSubmit, submitOnce } from '../../utils/submitOnce';
import type { GoodsData } from './goods_detail';
import { MODES, isSet, minusQuantity, num, plusQuantity, typedQuantity, type QtyToast } from './goods_detail.rules';

/** The goods page as these handlers see it. */
export type GoodsPage = PageBase<GoodsData> & {
  loadGoodsDetail(): Promise<void> | void;
  showTip(text: string): void;
  hidden_mask(): void;
  stopClocks(): void;
  go_to_buy_pin(): Promise<void>;
  /** the record load under way, when the page keeps one */
  recordLoad?: Promise<unknown> | null;
};

const CONFIRM_ROUTE = '/pages/confirm_order/confirm_order';
const PRESALE_ROUTE = '/addons/pages/preConfirm/preConfirm';
const LADDER_ROUTE = '/addons/pages/ladderConfirm/ladderConfirm';

/** A buy confirmation under way: further buy taps do nothing until it ends (the page's `confirming` mark). */
const confirmOnce = (p: GoodsPage, send: () => Promise<any>) => submitOnce(p, send, { mark: 'confirming', held: confirmed });

function toast(page: GoodsPage, t: QtyToast) {
  page.showToast({ title: t.title, icon: 'none', ...(t.duration ? { duration: t.duration } : {}) });
}

function closePopup(p: GoodsPage) {
  p.setData({ showMask: false, Specifications: false, join_group: false });
}

function goodsInfo(p: GoodsPage): Record<string, any> {
  return p.data.data_info?.goods_info || {};
}

function pinRecord(p: GoodsPage): Record<string, any> {
  return p.data.data_info?.pin || {};
}

/** The deposits need a stored login: without one the login gate runs and the popup closes. */
function loginFirst(p: GoodsPage): boolean {
  if (getStorageSync('token')) return false;
  void goLogin();
  closePopup(p);
  return true;
}

/** Refusals of the buy confirmation go to the tip box. */
function confirmRefusal(p: GoodsPage, reply: any) {
  const error = reply?.datas?.error;
  if (looseEq(reply?.state, 200) || looseEq(reply?.login, 0) || hasValue(error)) p.showTip(String(error ?? ''));
  else p.showTip(String(reply?.msg ?? ''));
}

const confirmed = (reply: any) => looseEq(reply?.state, 200) && !looseEq(reply?.login, 0);

/** The buy confirmation; null when no answer came. */
async function confirmBuy(fields: Record<string, unknown>): Promise<any> {
  try {
    return await request(mainUrl('buy', 'confirm_xcx'), fields as Record<string, string>);
  } catch {
    return null;
  }
}

function switchSpecifications(this: GoodsPage, type?: unknown) {
  const t = typeof type === 'string' ? type : '';
  const changes: Record<string, unknown> = {};
  if (t === 'jtt') {
    if (looseEq(this.data.ladderPinInfo?.pay_status, 2)) {
      this.showToast({ title: '未到付尾款时间', icon: 'none' });
      return;
    }
  } else {
    changes.switchSpecifications_add = MODES[t] ?? '0';
  }
  this.setData({ ...changes, showMask: true, Specifications: true, join_group: false });
}

/** Picks value `valueIndex` of group `groupIndex` and loads the goods id of the new combination. */
function sele_spec(this: GoodsPage, groupIndex: number, valueIndex: number) {
  this.stopClocks();
  const groups: any[] = Array.isArray(this.data.data_info?.goods_map_spec) ? this.data.data_info.goods_map_spec : [];
  const group = groups[groupIndex];
  if (!group || !Array.isArray(group.goods_spec_value)) return undefined;
  const values = group.goods_spec_value.map((v: any, i: number) => ({ ...v, default: i === valueIndex ? 1 : 0 }));
  this.setData({ [`data_info.goods_map_spec[${groupIndex}].goods_spec_value`]: values });
  const ids = groups
    .flatMap((g: any) => (Array.isArray(g?.goods_spec_value) ? g.goods_spec_value : []))
    .filter((v: any) => trueLike(v?.default))
    .map((v: any) => Number(v.specs_value_id))
    .sort((a: number, b: number) => a - b);
  const found = this.data.data_info?.spec_list?.[ids.join('|')];
  // a combination the shop never listed keeps the goods on show
  if (hasValue(found)) this.setData({ gid: found });
  return this.loadGoodsDetail();
}

function cart_num(this: GoodsPage, direction: unknown) {
  const r = direction === 'minus' ? minusQuantity(this.data) : direction === 'add' ? plusQuantity(this.data) : null;
  if (!r) return;
  if (r.toast) toast(this, r.toast);
  this.setData({ buy_num: r.num });
}

/** The quantity field lost focus holding `text`. */
function BuyNumEdit(this: GoodsPage, text: unknown) {
  const r = typedQuantity(this.data, text);
  for (const t of r.toasts) toast(this, t);
  // written after the field's own input event has landed
  this.setTimeout(() => this.setData({ buy_num: r.num }), 0);
}

async function add_cart(this: GoodsPage) {
  const d = this.data;
  const sent = cartAdd(this, 'goods_page', { gid: d.gid, quantity: d.buy_num, stat_end: d.stat_end });
  closePopup(this);
  const res = await sent;
  if (res?.added) this.setData({ cart_count: res.datas.cart_goods_num });
}

async function go_bug(this: GoodsPage) {
  if (this.data.confirming) return;
  if (hasStorage('store_info')) removeStorageSync('store_info');
  if (!this.data.key) {
    setStorageSync('fromurl', returnRoute(this));
    void this.switchTab(`/${MINE_TAB}`);
    closePopup(this);
    return;
  }
  const q = Number(this.data.buy_num);
  if (!(q >= 1) || q > num(goodsInfo(this).goods_storage)) {
    closePopup(this);
    return;
  }
  const { gid, buy_num, live_id, isSeckill } = this.data;
  const reply = await confirmOnce(this, () => {
    const pending = confirmBuy({ key: this.data.key, cart_id: `${gid}|${buy_num}` });
    closePopup(this);
    return pending;
  });
  if (confirmed(reply)) {
    // still under way until the confirmation page is on its way
    this.setTimeout(() => {
      freeSubmit(this, 'confirming');
      void this.navigateTo(`${CONFIRM_ROUTE}?gid=${gid}&buynum=${buy_num}&live_id=${live_id}&seckill=${isSeckill}`);
    }, 300);
    return;
  }
  if (reply) confirmRefusal(this, reply);
}

async function go_to_buy_pin(this: GoodsPage) {
  if (this.data.confirming) return;
  const pin = pinRecord(this);
  const pinId = pin.id;
  const team = isSet(pin.team_id) ? pin.team_id : this.data.team_id;
  const q = Number(this.data.buy_num);
  if (isSet(pin.pinging)) {
    this.showToast({ title: '您正在拼团中！', icon: 'none' });
    return;
  }
  if (!this.data.key) {
    void goLogin();
    return;
  }
  const maxBuy = num(pin.kro_max_buy);
  const refusal = !(q >= 1) ? '购买数量最小为1'
    : q > num(goodsInfo(this).goods_storage) ? '不可超出最大库存'
    : maxBuy > 0 && q > maxBuy ? `限购${pin.kro_max_buy}件` : '';
  if (refusal) {
    this.showTip(refusal);
    closePopup(this);
    return;
  }
  const { gid, buy_num, live_id } = this.data;
  const reply = await submitOnce(this, () => {
    const pending = confirmBuy({ key: this.data.key, cart_id: `${gid}|${buy_num}`, pin: pinId, team });
    closePopup(this);
    return pending;
  }, { mark: 'confirming' });
  if (confirmed(reply)) {
    void this.navigateTo(`${CONFIRM_ROUTE}?gid=${gid}&buynum=${buy_num}&pin=${pinId}&team=${team}&live_id=${live_id}`);
    return;
  }
  if (reply) confirmRefusal(this, reply);
}

function pick_team(this: GoodsPage) {
  if (isSet(this.data.groupMoreInfo?.pinging) || isSet(pinRecord(this).pinging)) {
    this.showToast({ title: '此商品您正在拼团', icon: 'none', duration: 2000, mask: true });
    return undefined;
  }
  const team = this.data.teamId;
  const changes: Record<string, unknown> = { team_id: team };
  if (this.data.data_info?.pin) changes['data_info.pin.team_id'] = team;
  this.setData(changes);
  return this.go_to_buy_pin();
}

/** Presale deposit. Also called by the presale confirmation page after it was refused. */
async function deposit_pay(this: GoodsPage) {
  if (loginFirst(this)) return;
  closePopup(this);
  // a reload started by coming back must land before the record is read
  if (this.recordLoad) { try { await this.recordLoad; } catch { /* keep the last record */ } }
  const refused = looseEq(getStorageSync('have_join_sale'), 255);
  if (refused || looseEq(this.data.data_info?.is_can_buy_presale, 0)) {
    void this.showModal({ title: '提示', content: '您已参加过此活动，不能重复参加', showCancel: false });
    if (refused) removeStorageSync('have_join_sale');
    return;
  }
  const pre = this.data.presaleInfo || {};
  void this.navigateTo(`${PRESALE_ROUTE}?gid=${this.data.gid}&num=${this.data.buy_num}&id=${(pre as any).pre_id ?? ''}`);
}

function deposit_pay_ladder(this: GoodsPage) {
  if (loginFirst(this)) return;
  const lad = this.data.ladderPinInfo || {};
  if (looseEq(lad.pay_status, 2)) {
    this.showToast({ title: '未到付尾款时间', icon: 'none' });
    return;
  }
  void this.navigateTo(`${LADDER_ROUTE}?gid=${this.data.gid}&num=${this.data.buy_num}&id=${lad.id ?? ''}`);
  closePopup(this);
}

export const buyHandlers = {
  switchSpecifications, sele_spec, cart_num, BuyNumEdit, add_cart, go_bug, go_to_buy_pin, pick_team, deposit_pay, deposit_pay_ladder,
};
