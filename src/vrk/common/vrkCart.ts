// One store's same-city cart as the store page, the store search and the same-city goods
// page hold it: the load, quantity changes and their merge, choosing, totals against the
// store's minimum order, deleting, and the hand-off to the checkout.
import { getStorageSync, looseEq, looseSame as sameId } from '../../runtime';
import type { PageBase } from '../../runtime/page';
import { goLogin } from '../../app/globalData';
import { formatCents, timesRate, toCents } from '../../utils/money';
import { hasValue, isRecord, trueLike } from '../../utils/value';
import { request, isDropped, tip, refusalMsg } from './vrkService';

export interface VrkCartLine {
  cart_id: number | string;
  gid: number | string;
  goods_name?: string;
  goods_image?: string;
  goods_price?: string;
  goods_num?: number | string;
  /** 1 (or true) for a line that cannot be bought now */
  error?: unknown;
  errorinfo?: string;
  errormsg?: string;
  delivery_type?: string[] | string;
  /** chosen for checkout; set by the page, never sent */
  checked?: boolean;
  [more: string]: unknown;
}

export interface VrkCartList { list?: VrkCartLine[]; all_money?: string }

export interface VrkCartState {
  vid: string;
  key: string;
  cart_list: VrkCartList;
  store_info: Record<string, any>;
  iserr: unknown;
  zc_goods: VrkCartLine[];
  error_goods: VrkCartLine[];
  check_len: Array<number | string>;
  price: number;
  checkAll: boolean;
  diffPrice: string | number;
  show: boolean;
}

export const emptyCartState = (): VrkCartState => ({
  vid: '', key: '', cart_list: {}, store_info: {}, iserr: 0, zc_goods: [], error_goods: [],
  check_len: [], price: 0, checkAll: true, diffPrice: 0, show: false,
});

export const STORE_CART_URL = 'app=dian&mod=index&kro_addons=vrk';
export const EDIT_CART_URL = 'app=cart&mod=editcart&kro_addons=vrk';
export const DELETE_CART_URL = 'app=cart&mod=deletecart&kro_addons=vrk';
export const CHECKOUT_ROUTE = '/vrk/pages/confirm_order/confrim_order';

/** A quantity or count as a whole number; anything that is none reads 0. */
export function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

const linesOf = (cart: unknown): VrkCartLine[] => (isRecord(cart) && Array.isArray(cart.list) ? cart.list as VrkCartLine[] : []);
/** A line that cannot be bought now. */
export const invalidLine = (l: VrkCartLine) => trueLike(l.error);

// ---- rules ----

export interface CartTotals {
  error_goods: VrkCartLine[];
  zc_goods: VrkCartLine[];
  check_len: Array<number | string>;
  price: number;
  checkAll: boolean;
  diffPrice: string;
}

/** Splits lines into valid and invalid and totals the chosen valid ones against the minimum. */
export function totals(lines: VrkCartLine[], minPrice: unknown): CartTotals {
  const out: CartTotals = { error_goods: [], zc_goods: [], check_len: [], price: 0, checkAll: true, diffPrice: '' };
  let cents = 0;
  for (const l of lines) {
    if (invalidLine(l)) { out.error_goods.push(l); continue; }
    out.zc_goods.push(l);
    if (l.checked) {
      out.check_len.push(l.cart_id);
      cents += timesRate(toCents(l.goods_price), whole(l.goods_num));
    }
  }
  out.price = cents / 100;
  out.checkAll = out.check_len.length === out.zc_goods.length;
  out.diffPrice = formatCents(toCents(minPrice) - cents, true);
  return out;
}

/**
 * What a quantity change's answer does to the page: the store cart to keep, the count of the
 * changed goods, the lines to total and whether the panel closes. Reads the valid lines as
 * they are when the answer arrives.
 */
export function mergeChange(state: Pick<VrkCartState, 'zc_goods' | 'error_goods'>, answer: unknown, gid: unknown) {
  const cart_list = (isRecord(answer) && isRecord(answer.cart_list) ? answer.cart_list : {}) as VrkCartList;
  const answered = linesOf(cart_list);
  const matching = answered.filter((l) => sameId(l.gid, gid));
  const count = matching.length ? whole(matching[0].goods_num) : 0;
  if (!answered.length) return { cart_list, count, lines: [] as VrkCartLine[], close: true };
  let valid: VrkCartLine[];
  if (!state.zc_goods.some((l) => sameId(l.gid, gid)) && matching.length) {
    valid = [...state.zc_goods, { ...matching[0], checked: true }];
  } else {
    valid = state.zc_goods.flatMap((l) => (!sameId(l.gid, gid) ? [l] : matching.length ? [{ ...l, goods_num: matching[0].goods_num }] : []));
  }
  return { cart_list, count, lines: [...valid, ...state.error_goods], close: false };
}

/** The cart ids a delete takes, each with its goods id as a whole number. */
export function deleteIds(state: Pick<VrkCartState, 'zc_goods' | 'error_goods' | 'cart_list' | 'checkAll'>, type: unknown) {
  const taken = looseEq(type, 2) ? state.error_goods
    : state.checkAll ? linesOf(state.cart_list)
      : state.zc_goods.filter((l) => l.checked);
  return { ids: taken.map((l) => l.cart_id), gids: taken.map((l) => whole(l.gid)) };
}

/** The checkout's order type from the delivery kinds of a store's first cart line. */
export function orderType(delivery: unknown): '' | 'all' | 'store' | 'self' {
  const holds = (kind: string) => (Array.isArray(delivery) ? delivery.includes(kind) : typeof delivery === 'string' && delivery.includes(kind));
  const store = holds('门店配送');
  const self = holds('上门自提');
  return store && self ? 'all' : store ? 'store' : self ? 'self' : '';
}

// ---- the bar ----

export type CartBarVariant = 'store' | 'search' | 'goods';
export interface CartBarView {
  /** bar and panel drawn at all */
  shown: boolean;
  /** the cart icon (none before the first load, hidden while the panel is open) */
  icon: boolean;
  full: boolean;
  badge: number;
  amount: string;
  /** the right-hand control; only "去结算" acts */
  control: { text: string; acts: boolean } | null;
}

export function cartBar(state: Pick<VrkCartState, 'cart_list' | 'store_info' | 'iserr' | 'price' | 'diffPrice' | 'show'>, variant: CartBarVariant): CartBarView {
  const loaded = isRecord(state.cart_list) && Array.isArray(state.cart_list.list);
  const lines = linesOf(state.cart_list).length;
  const priceCents = toCents(state.price);
  const amount = !lines ? '购物车是空的' : variant === 'goods' && priceCents === 0 ? '￥' : `￥${formatCents(priceCents)}`;
  const min = state.store_info?.vrk_delivery_order_MinPrice;
  let control: CartBarView['control'] = null;
  if (loaded) {
    if (trueLike(state.iserr)) control = { text: '休息中', acts: false };
    else if (!lines) control = { text: `${hasValue(min) ? min : ''}元起送`, acts: false };
    else if (priceCents < toCents(min)) control = { text: `差${state.diffPrice}起送`, acts: false };
    else control = { text: '去结算', acts: true };
  }
  return {
    shown: variant === 'search' ? lines > 0 : true,
    icon: loaded && !state.show, full: lines > 0, badge: lines, amount, control,
  };
}

// ---- operations over a page ----

type CartData = VrkCartState & Record<string, any>;
export interface CartPage extends PageBase<CartData> {
  cart_goods(list: VrkCartLine[]): void;
}

/** The tap of a stepper: add or reduce `gid` from the quantity shown. */
export interface StepTap { type?: string; gid: unknown; num: unknown }

/** Totals the lines on the page. */
export function cart_goods(list: VrkCartLine[], page: CartPage) {
  page.setData({ ...totals(list, page.data.store_info?.vrk_delivery_order_MinPrice) });
}

/** Sets a goods quantity one up or down; the answer goes to `onDone`. */
export async function cartNum(tap: StepTap, page: CartPage, onDone: (answer: unknown, gid: unknown) => void) {
  const token = getStorageSync('token');
  if (!hasValue(token)) { void goLogin(); return; }
  const quantity = whole(tap.num) + (tap.type === 'add' ? 1 : -1);
  if (quantity < 0) return;
  let answer: unknown;
  try {
    answer = await request({ page, url: EDIT_CART_URL, method: 'POST', data: { key: token, gid: tap.gid as string, dian_id: page.data.vid, quantity } });
  } catch (e) {
    if (!isDropped(e)) tip(page, refusalMsg(e));
    return;
  }
  onDone(answer, tap.gid);
}

export function chooseAll(page: CartPage) {
  const on = !page.data.checkAll;
  const zc_goods = page.data.zc_goods.map((l) => ({ ...l, checked: on }));
  page.setData({ checkAll: on, zc_goods, check_len: on ? zc_goods.map((l) => l.cart_id) : [] });
  page.cart_goods([...zc_goods, ...page.data.error_goods]);
}

export function chooseOne(tap: { id: unknown }, page: CartPage) {
  const zc_goods = page.data.zc_goods.map((l) => (sameId(l.cart_id, tap.id) ? { ...l, checked: !l.checked } : l));
  page.setData({ zc_goods });
  page.cart_goods([...zc_goods, ...page.data.error_goods]);
}

/** Deletes the invalid lines (type 2) or the chosen ones (type 1; all of them while all are chosen). */
export async function cart_del(tap: { type: unknown }, page: CartPage, onDone: (gids: number[]) => void) {
  const invalidOnly = looseEq(tap.type, 2);
  const { ids, gids } = deleteIds(page.data, tap.type);
  if (!ids.length) return;
  const everything = !invalidOnly && page.data.checkAll;
  let answer: any;
  try {
    answer = await request({ page, url: DELETE_CART_URL, method: 'POST', data: { key: page.data.key, type: 1, cart_ids: ids, vid: page.data.vid } });
  } catch (e) {
    if (!isDropped(e)) tip(page, refusalMsg(e));
    return;
  }
  const cart_list = isRecord(answer.cart_list) ? answer.cart_list : {};
  const left = invalidOnly ? page.data.zc_goods : linesOf(cart_list).map((l) => ({ ...l, checked: false }));
  page.setData({
    cart_list,
    ...(invalidOnly ? { error_goods: [] } : everything ? { error_goods: [], zc_goods: [], show: false }
      : { zc_goods: page.data.zc_goods.filter((l) => !ids.includes(l.cart_id)) }),
  });
  page.cart_goods(left);
  onDone(gids);
}

/** Opens the checkout with the chosen lines; with none chosen there is nothing to check out. */
export function go_pay(page: CartPage) {
  const ids = page.data.check_len;
  if (!ids.length) return;
  const type = orderType(linesOf(page.data.cart_list)[0]?.delivery_type);
  void page.navigateTo(`${CHECKOUT_ROUTE}?order_type=${type}&type=1&vid=${page.data.vid}&cart_id=${ids.join(',')}`);
}

// ---- the page methods ----

/** How a page shows the cart count of its goods. */
export interface GoodsCount {
  /** after a quantity change: `gid` now has `num` */
  changed(data: CartData, gid: unknown, num: number): Record<string, unknown>;
  /** after a delete: these goods have none */
  deleted(data: CartData, gids: number[]): Record<string, unknown>;
  /** a goods page handed back `num` for `gid` (pages that receive the hand-back) */
  handedBack?(data: CartData, gid: unknown, num: unknown): Record<string, unknown>;
}

type Goods = { gid?: unknown; cart_num?: unknown; [more: string]: unknown };
const goodsList = (d: CartData): Goods[] => (Array.isArray(d.goods_list) ? d.goods_list : []);

/** The store page and the store search: `cart_num` on the goods of `goods_list`. */
export const listCount: GoodsCount = {
  changed(d, gid, num) {
    const list = [...goodsList(d)];
    const i = list.findIndex((g) => sameId(g.gid, gid));
    if (i >= 0) list[i] = { ...list[i], cart_num: num };
    return { goods_list: list };
  },
  deleted: (d, gids) => ({ goods_list: goodsList(d).map((g) => (gids.includes(whole(g.gid)) ? { ...g, cart_num: 0 } : g)) }),
  handedBack: (d, gid, num) => ({ goods_list: goodsList(d).map((g) => (sameId(g.gid, gid) ? { ...g, cart_num: num } : g)) }),
};

/** The goods page: `goods_info.goods_num` of its own goods. */
export const goodsInfoCount: GoodsCount = {
  changed: (d, gid, num) => (sameId(d.goods_info?.goods_id, gid) ? { 'goods_info.goods_num': num } : {}),
  deleted: (d, gids) => (gids.includes(whole(d.gid)) ? { 'goods_info.goods_num': 0 } : {}),
};

export interface CartHooks {
  /** the store-and-cart load shows the loading indicator */
  loading?: boolean;
  /** after the load's answer is written, before its lines are chosen and totalled */
  loaded?(page: CartPage, answer: Record<string, any>): void;
  /** after every totals run, with the lines totalled */
  totalled?(page: CartPage, lines: VrkCartLine[]): void;
}

/** The hand-back record a goods page gives the store page or store search below it. */
export function handBackRecord(d: CartData) {
  const { cart_list, checkAll, check_len, price, diffPrice, error_goods, zc_goods } = d;
  return { cart_list, checkAll, check_len, price, diffPrice, error_goods, zc_goods, num: d.goods_info?.goods_num ?? 0, gid: d.gid };
}

/** The cart methods a page spreads into its definition. */
export function vrkCartMethods(count: GoodsCount, hooks: CartHooks = {}) {
  const methods = {
    async getStoreInfo(this: CartPage) {
      let answer: Record<string, any>;
      try {
        answer = await request({ page: this, url: STORE_CART_URL, data: { key: this.data.key, dian_id: this.data.vid }, loading: !!hooks.loading });
      } catch (e) {
        if (!isDropped(e)) tip(this, refusalMsg(e));
        return;
      }
      const info = isRecord(answer.dian_info) ? answer.dian_info : {};
      const cart = isRecord(answer.cart_list) ? answer.cart_list : {};
      this.setData({ cart_list: cart, store_info: info, iserr: info.error });
      hooks.loaded?.(this, answer);
      this.cart_goods(linesOf(cart).map((l) => ({ ...l, checked: true })));
    },
    cart_goods(this: CartPage, list: VrkCartLine[]) {
      cart_goods(list, this);
      hooks.totalled?.(this, list);
    },
    changeNum(this: CartPage, tap: StepTap) {
      return cartNum(tap, this, (answer, gid) => {
        const m = mergeChange(this.data, answer, gid);
        this.setData({ ...count.changed(this.data, gid, m.count), cart_list: m.cart_list, ...(m.close ? { show: false } : {}) });
        this.cart_goods(m.lines);
      });
    },
    chooseAll(this: CartPage) { chooseAll(this); },
    choose(this: CartPage, tap: { id: unknown }) { chooseOne(tap, this); },
    cart_del(this: CartPage, tap: { type: unknown }) {
      return cart_del(tap, this, (gids) => this.setData(count.deleted(this.data, gids)));
    },
    showCart(this: CartPage) { if (linesOf(this.data.cart_list).length) this.setData({ show: true }); },
    hideCart(this: CartPage) { this.setData({ show: false }); },
    gopay(this: CartPage) { go_pay(this); },
    /** The goods page's cart state, handed back as JSON text when it closes over this page. */
    detail_back(this: CartPage, text: unknown) {
      let rec: unknown;
      try { rec = JSON.parse(String(text)); } catch { return; }
      if (!isRecord(rec)) return;
      const { cart_list, checkAll, check_len, price, diffPrice, error_goods, zc_goods } = rec;
      this.setData({ cart_list, checkAll, check_len, price, diffPrice, error_goods, zc_goods, ...count.handedBack?.(this.data, rec.gid, rec.num) });
    },
  };
  return methods;
}
