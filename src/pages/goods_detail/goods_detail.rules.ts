// First-match tables of the goods page's buying part: which buttons the bar and the
// specification popup show, the popup's price, tags, stock and limit labels, and how
// "-", "+" and a typed quantity move the quantity. Rows are tried top to bottom.
import { looseEq } from '../../runtime/loose';
import { hasValue, trueLike } from '../../utils/value';

/** The slice of the goods page record these tables read. */
export interface BuyState {
  /**
   * The purchase mode as a digit in text form, with the values listed in MODES.
   */
  switchSpecifications_add: string;
  /**
   * The page's own promotion type. The goods record carries one too, and the conditions below
   * differ in which of the two they ask.
   */
  promotion_type: string;
  data_info: any;
  presaleInfo: any;
  secKillInfo: any;
  ladderPinInfo: any;
  /**
   * While this is true a ladder goods is treated as not open and gets the plain buttons.
   */
  showDefaultBtn: boolean;
  /**
   * The upper bound for ladder and presale goods. 0 means no bound for "+", while a typed quantity
   * then falls back to activity_goods_storage.
   */
  max_num: number | string;
  activity_goods_storage: number | string;
  lower_limit: number | string;
  /**
   * Can hold the raw typed text for a moment, so the rules read it through num().
   */
  buy_num: number | string;
  rotationChartImage?: string[];
}

/**
 * Everything the conditions and results read, built once per call. The nested records are empty
 * objects when the page has none, so rows can read their fields without a check. `pin` is the
 * exception.
 */
interface Ctx {
  d: BuyState;
  g: Record<string, any>;
  /**
   * Stays null when the goods has no team record. Rows either use `?.` or stand behind pinLimited,
   * which makes the `c.pin!` in the quantity tables hold.
   */
  pin: Record<string, any> | null;
  /** the goods is ... (goods_info.promotion_type) */
  goods: string;
  /** the page is ... (page field promotion_type) */
  page: string;
  mode: string;
  sec: Record<string, any>;
  pre: Record<string, any>;
  lad: Record<string, any>;
}

/**
 * `then` is either a plain value or a function that the caller runs with the context afterwards,
 * so results of rows that did not match are not computed.
 */
interface Row<T> { when: (c: Ctx) => boolean; then: T }

const rec = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {});
/** A server number; anything that is no number reads as 0. */
export const num = (v: unknown): number => { const n = Number(v); return Number.isFinite(n) ? n : 0; };
/** A server flag: set unless missing, empty, false or 0 / "0". */
export const isSet = (v: unknown): boolean => hasValue(v) && v !== false && !looseEq(v, 0);

/**
 * Types and mode are turned into text, so the conditions can compare with ===. A missing mode
 * counts as "0".
 */
function ctx(d: BuyState): Ctx {
  const info = rec(d.data_info);
  const g = rec(info.goods_info);
  const pin = info.pin && typeof info.pin === 'object' ? (info.pin as Record<string, any>) : null;
  return {
    d, g, pin,
    goods: String(g.promotion_type ?? ''),
    page: String(d.promotion_type ?? ''),
    mode: String(d.switchSpecifications_add ?? '0'),
    sec: rec(d.secKillInfo), pre: rec(d.presaleInfo), lad: rec(d.ladderPinInfo),
  };
}

/**
 * Every table passed here ends with an `always` row, so the error appears only when a table loses
 * that last row. Rows placed below an `always` row would not be reached.
 */
function first<T>(rows: Array<Row<T>>, c: Ctx): T {
  for (const r of rows) if (r.when(c)) return r.then;
  throw new Error('no row matched');
}

/** `promotion_run_flag` of a limited-time discount: 0 not started, 1 running. */
export const XIANSHI_WAITING = 0;
export const XIANSHI_RUNNING = 1;
/** `promotion_start_flag` of a group purchase or team buy: 1 not started, 2 running. */
export const START_WAITING = 1;
/**
 * The two flags count differently: 1 means running for a discount but waiting here. The constants
 * must not be swapped.
 */
export const START_RUNNING = 2;

// ---- conditions, named as the rows read ----
const goodsIs = (t: string) => (c: Ctx) => c.goods === t;
const modeIs = (m: string) => (c: Ctx) => c.mode === m;
const always = () => true;
/**
 * The flag is compared loosely, so 2 and "2" both count as running.
 */
const teamRunning = (c: Ctx) => c.goods === 'pin_tuan' && looseEq(c.g.promotion_start_flag, 2);
const tuanRunning = (c: Ctx) => c.goods === 'tuan' && looseEq(c.g.promotion_start_flag, 2);
const xianshiRunning = (c: Ctx) => c.goods === 'xianshi' && looseEq(c.g.promotion_run_flag, XIANSHI_RUNNING);
/**
 * Presale and ladder are recognised by the page's type and not by the goods' type, unlike the
 * team, group and discount conditions above.
 */
const presaleRunning = (c: Ctx) => c.page === 'kro_presale' && looseEq(c.pre.pre_run_flag, 2);
const ladderOpen = (c: Ctx) => c.page === 'pin_ladder_tuan' && !c.d.showDefaultBtn;
const seckillRunning = (c: Ctx) => c.goods === 'seckill' && looseEq(c.sec.activity_state, 2);
/**
 * The same test as seckillRunning but on the page's type. The popup's buttons and its limit label
 * use this one, while the bar, price, tag, stock and quantity rules use the other.
 */
const pageSeckillRunning = (c: Ctx) => c.page === 'seckill' && looseEq(c.sec.activity_state, 2);
const plainBuy = (c: Ctx) => c.goods === 'p_mbuy' || tuanRunning(c) || xianshiRunning(c);
/**
 * Looks at the team record alone and not at the goods type or the running flag. Tables that need
 * those add them. A missing or zero kro_max_buy means no limit.
 */
const pinLimited = (c: Ctx) => !!c.pin && num(c.pin.kro_max_buy) !== 0;
/**
 * Stops at the first condition that fails.
 */
const and = (...fs: Array<(c: Ctx) => boolean>) => (c: Ctx) => fs.every((f) => f(c));
const not = (f: (c: Ctx) => boolean) => (c: Ctx) => !f(c);

// ---- opening the popup ----

/** Purchase mode per bar control type; "jtt" keeps the mode, anything else is "0". */
export const MODES: Record<string, string> = {
  add: '1', buy: '2', separately_buy: '3', go_league: '4', join_group: '5', second_kill: '6',
};

// ---- buttons ----

export type BuyAction = 'add_cart' | 'go_bug' | 'go_to_buy_pin' | 'pick_team' | 'deposit_pay' | 'deposit_pay_ladder';

/**
 * `type` is the value a tap on the button passes on, and MODES translates it into the purchase
 * mode.
 */
export interface BarButton { text: string; price?: string; type: string; dim?: boolean }
/**
 * An `action` of null marks a button that is drawn but does nothing, as for a sold-out seckill.
 */
export interface PopupButton { text: string; price?: string; action: BuyAction | null; dim?: boolean }

/**
 * Keeps the server's text, so 59.00 stays ￥59.00. A missing value leaves the bare sign.
 */
const yuan = (v: unknown) => `￥${v ?? ''}`;
/**
 * Drops trailing zeros: "109.00" becomes ￥109.
 */
const asNumber = (v: unknown) => yuan(Number(v));
/**
 * The status is turned into text to match the keys, so 1 and "1" find the same entry. A status
 * outside 1 to 3 reads as paid.
 */
const ladderText = (c: Ctx) => ({ 1: '立即付定金', 2: '待付尾款', 3: '去付尾款' } as Record<string, string>)[String(c.lad.pay_status)] ?? '已付尾款';
/**
 * Grey in the two states with nothing to pay at the moment: balance not due yet (2) and balance
 * paid (4).
 */
const ladderDim = (c: Ctx) => looseEq(c.lad.pay_status, 2) || looseEq(c.lad.pay_status, 4);
const teamText = (c: Ctx) => (isSet(c.pin?.pinging) ? '拼团中' : '去开团');

type Make<T> = (c: Ctx) => T[];

/**
 * No row here reads the purchase mode, so the bar looks the same whichever popup was opened last.
 * A promotion that is not running fails its condition and ends at the last row with the two plain
 * buttons.
 */
const BAR_ROWS: Array<Row<Make<BarButton>>> = [
  { when: teamRunning, then: (c) => [
    { price: asNumber(c.g.goods_price), text: '单独买', type: 'separately_buy' },
    { price: yuan(c.pin?.kro_pin_price), text: teamText(c), type: 'go_league' },
  ] },
  { when: presaleRunning, then: (c) => [{ text: '立即支付定金', price: yuan(c.pre.pre_deposit_price), type: '' }] },
  { when: ladderOpen, then: (c) => [{ text: ladderText(c), dim: ladderDim(c), type: 'jtt' }] },
  { when: plainBuy, then: () => [{ text: '立即购买', type: 'buy' }] },
  { when: seckillRunning, then: (c) => [num(c.sec.seckill_storage) > 0
    ? { text: '立即秒杀', type: 'second_kill' }
    : { text: '已抢完', dim: true, type: 'second_kill' }] },
  { when: always, then: () => [{ text: '加入购物车', type: 'add' }, { text: '立即购买', type: 'buy' }] },
];

/**
 * The promotion rows stand above the mode rows and therefore win: a running discount in mode "1"
 * gives 立即购买, not the cart. Moving them down would change that. A running team goods is caught at
 * the top only in mode "0", and modes "3" and "4" reach their own rows. Mode "6" has no row, so a
 * seckill that has not started ends at the last one.
 */
const POPUP_ROWS: Array<Row<Make<PopupButton>>> = [
  { when: and(goodsIs('pin_tuan'), modeIs('0'), teamRunning), then: (c) => [
    { price: yuan(c.pin?.kro_pin_price), text: '拼团中', action: 'go_to_buy_pin' },
    { price: asNumber(c.g.goods_price), text: '单独买', action: 'go_bug' },
  ] },
  { when: (c) => pageSeckillRunning(c) && num(c.sec.seckill_storage) > 0, then: () => [{ text: '立即秒杀', action: 'go_bug' }] },
  { when: (c) => pageSeckillRunning(c) && num(c.sec.seckill_storage) === 0, then: () => [{ text: '已抢完', action: null, dim: true }] },
  { when: ladderOpen, then: (c) => [{ text: ladderText(c), dim: ladderDim(c), action: 'deposit_pay_ladder' }] },
  { when: presaleRunning, then: () => [{ text: '立即付定金', action: 'deposit_pay' }] },
  { when: plainBuy, then: () => [{ text: '立即购买', action: 'go_bug' }] },
  { when: modeIs('1'), then: () => [{ text: '加入购物车', action: 'add_cart' }] },
  { when: modeIs('2'), then: () => [{ text: '立即购买', action: 'go_bug' }] },
  { when: modeIs('3'), then: (c) => [{ price: asNumber(c.g.goods_price), text: '单独买', action: 'go_bug' }] },
  { when: modeIs('4'), then: (c) => [{ price: yuan(c.pin?.kro_pin_price), text: teamText(c), action: 'go_to_buy_pin' }] },
  { when: modeIs('5'), then: () => [{ text: '确定', action: 'pick_team' }] },
  { when: always, then: () => [{ text: '加入购物车', action: 'add_cart' }, { text: '立即购买', action: 'go_bug' }] },
];

/**
 * `first` picks the row, and the second call runs its result function with the same context.
 */
export function barButtons(d: BuyState): BarButton[] { const c = ctx(d); return first(BAR_ROWS, c)(c); }

// ---- price, tags, stock, limit labels ----

const PRICE_ROWS: Array<Row<(c: Ctx) => unknown>> = [
  { when: and(teamRunning, modeIs('3')), then: (c) => c.g.goods_price },
  // the team headline shows the team price its own button and the bar carry
  { when: and(teamRunning, modeIs('4')), then: (c) => c.pin?.kro_pin_price },
  { when: (c) => xianshiRunning(c) || tuanRunning(c), then: (c) => c.g.promotion_price },
  { when: presaleRunning, then: (c) => c.pre.pre_sale_price },
  { when: goodsIs('p_mbuy'), then: (c) => c.g.mobile_price },
  { when: seckillRunning, then: (c) => c.sec.seckill_price },
  { when: always, then: (c) => c.g.show_price },
];

/** Each tag shows by itself when its condition holds. */
const TAGS: Array<Row<string>> = [
  { when: goodsIs('p_mbuy'), then: '手机专享' },
  { when: (c) => c.goods === 'kro_presale' && looseEq(c.pre.pre_run_flag, 2), then: '预售' },
  { when: xianshiRunning, then: '限时折扣' },
  { when: and(teamRunning, not(modeIs('3'))), then: '拼团' },
  { when: tuanRunning, then: '团购' },
  { when: (c) => c.goods === 'pin_ladder_tuan' && !c.d.showDefaultBtn, then: '阶梯团' },
  { when: seckillRunning, then: '限时秒杀' },
];

/**
 * The first three rows ask for the goods type and not for a running promotion, so a presale that
 * has not started already shows its own stock. A team goods bought alone (mode "3") falls through
 * to the goods stock.
 */
const STOCK_ROWS: Array<Row<(c: Ctx) => unknown>> = [
  { when: goodsIs('kro_presale'), then: (c) => c.pre.goods_stock },
  { when: goodsIs('pin_ladder_tuan'), then: (c) => c.lad.kro_stock },
  { when: and(goodsIs('pin_tuan'), not(modeIs('3'))), then: (c) => c.pin?.kro_stock },
  { when: seckillRunning, then: (c) => c.sec.seckill_storage },
  { when: always, then: (c) => c.g.goods_storage },
];

/** Each label shows by itself when its condition holds. */
const LIMIT_LABELS: Array<Row<(c: Ctx) => unknown>> = [
  { when: and(teamRunning, not(modeIs('3'))), then: (c) => c.pin?.kro_max_buy },
  { when: tuanRunning, then: (c) => c.g.upper_limit },
  { when: (c) => ladderOpen(c) && isSet(c.lad.kro_max_buy), then: (c) => c.lad.kro_max_buy },
  { when: presaleRunning, then: (c) => c.pre.pre_max_buy },
  { when: pageSeckillRunning, then: (c) => c.sec.upper_limit },
];

export interface SpecGroup { name: string; values: Array<{ id: unknown; name: string; active: boolean }> }

/**
 * Price and stock are handed on as the server sent them, without a sign or formatting.
 */
export interface PopupView {
  image: string;
  price: unknown;
  tags: string[];
  stock: unknown;
  groups: SpecGroup[];
  limits: string[];
  buttons: PopupButton[];
}

/**
 * Price, stock and buttons each take the first matching row, while tags and limits collect every
 * matching row and may be empty. One context serves all of them, so they agree on mode and
 * promotion.
 */
export function popupView(d: BuyState): PopupView {
  const c = ctx(d);
  const info = rec(d.data_info);
  // A specification list that is missing or no array gives no groups, and a group or value without
  // a name gets an empty one. The chip marked as default becomes the active one, for example with
  // the flag "1".
  const groups = (Array.isArray(info.goods_map_spec) ? info.goods_map_spec : []).map((grp: any) => ({
    name: String(grp?.goods_spec_name ?? ''),
    values: (Array.isArray(grp?.goods_spec_value) ? grp.goods_spec_value : []).map((v: any) => ({
      id: v?.specs_value_id, name: String(v?.specs_value_name ?? ''), active: trueLike(v?.default),
    })),
  }));
  return {
    image: d.rotationChartImage?.[0] ?? '',
    price: first(PRICE_ROWS, c)(c),
    tags: TAGS.filter((r) => r.when(c)).map((r) => r.then),
    stock: first(STOCK_ROWS, c)(c),
    groups,
    limits: LIMIT_LABELS.filter((r) => r.when(c)).map((r) => `(限购${r.then(c)}件)`),
    buttons: first(POPUP_ROWS, c)(c),
  };
}

// ---- quantity ----

export interface QtyToast { title: string; duration?: number }
/**
 * `num` is the quantity to set in every case, also when a toast comes with it.
 */
export interface QtyResult { num: number; toast?: QtyToast }
/**
 * `q` is the current quantity for "-" and "+", and the entered number for a typed one.
 */
type Step = (q: number, c: Ctx) => QtyResult;

/**
 * Builds the result from whatever quantity it is given, so callers also pass the changed one, such
 * as q + 1.
 */
const keep = (q: number, toast?: QtyToast): QtyResult => ({ num: q, toast });
const limit = (n: unknown): QtyToast => ({ title: `限购${n}件` });
const OVER_999: QtyToast = { title: '超过购买上限', duration: 500 };
const NO_STOCK: QtyToast = { title: '库存不足' };

const qtyOf = (d: BuyState) => num(d.buy_num);

/**
 * The discount row must come first because its minimum can be above 1: with a minimum of 3, a
 * quantity of 3 stays and names that minimum. Below it, the general floor of 1 applies.
 */
const MINUS_ROWS: Array<Row<Step>> = [
  { when: (c) => c.page === 'xianshi' && qtyOf(c.d) <= num(c.d.lower_limit), then: (q, c) => keep(q, { title: `当前商品最低购买${c.d.lower_limit}件` }) },
  { when: (c) => qtyOf(c.d) <= 1, then: (q) => keep(q, { title: '当前商品最低购买1件' }) },
  { when: always, then: (q) => keep(q - 1) },
];

/**
 * True when the limit is smaller than the stock, so the limit is what the buyer meets first. With
 * limit 3 and stock 10 it holds. With limit 10 and stock 5 it does not, and the stock rows take
 * over.
 */
const seckillCapped = (c: Ctx) => seckillRunning(c) && num(c.sec.upper_limit) < num(c.sec.seckill_storage);

/**
 * Special rows stand before general ones: a capped seckill before any seckill, and a team goods
 * bought alone before a limited team goods. In the other order the special rows would not be
 * reached.
 */
const PLUS_ROWS: Array<Row<Step>> = [
  { when: seckillCapped, then: (q, c) => {
    // With a limit of 3, going from 2 to 3 is silent, and a further tap at 3 warns.
    const up = num(c.sec.upper_limit);
    return q >= up ? keep(up, { ...limit(up), duration: 500 }) : keep(q + 1);
  } },
  { when: goodsIs('seckill'), then: (q, c) => {
    // Three outcomes around a stock of 5: 4 becomes 5, 5 stays without a toast, and 7 drops to 5
    // with one.
    const st = num(c.sec.seckill_storage);
    if (q < st) return q >= 999 ? keep(999, OVER_999) : keep(q + 1);
    return q > st ? keep(st, NO_STOCK) : keep(q);
  } },
  { when: (c) => c.goods === 'pin_tuan' && pinLimited(c) && (c.mode === '3' || !looseEq(c.g.promotion_start_flag, 2)), then: (q, c) => {
    // Bought alone, or while the team buy is not running, the team limit does not count: with a
    // limit of 3, a quantity of 3 can become 4.
    const st = num(c.g.goods_storage);
    return q >= st ? keep(st, NO_STOCK) : keep(q + 1);
  } },
  { when: (c) => c.goods === 'pin_tuan' && pinLimited(c), then: (q, c) => {
    // The smaller of limit and stock wins, but the toast names the limit: with limit 9 and stock 4
    // the quantity stays 4 and the text says 9.
    const max = num(c.pin!.kro_max_buy), st = num(c.pin!.kro_stock);
    return q >= max || q >= st ? keep(Math.min(max, st), limit(max)) : keep(q + 1);
  } },
  { when: goodsIs('pin_ladder_tuan'), then: (q, c) => {
    // Reaching the maximum already warns: with 5, going from 4 gives 5 and a toast, because 4 + 1
    // is not below 5.
    const max = num(c.d.max_num);
    if (max === 0 || q + 1 < max) return keep(q + 1);
    return keep(max, limit(max));
  } },
  { when: goodsIs('kro_presale'), then: (q, c) => {
    // Unlike the ladder row above, this one uses <=, so 4 becomes 5 silently and only the next tap
    // warns.
    const max = num(c.d.max_num);
    if (max === 0 || q + 1 <= max) return keep(q + 1);
    return keep(max, limit(max));
  } },
  { when: (c) => c.goods === 'tuan' && num(c.g.goods_storage) > 0, then: (q, c) => {
    // The limit counts only while the purchase is running and is checked before the stock. With no
    // stock at all this row does not match, and the last row reports that instead.
    const up = num(c.g.upper_limit), st = num(c.g.goods_storage);
    if (looseEq(c.g.promotion_start_flag, 2) && q >= up) return keep(up, limit(up));
    return q >= st ? keep(st, limit(st)) : keep(q + 1);
  } },
  { when: always, then: (q, c) => {
    // A quantity at or above the stock is left as it is here, not pulled down to the stock. With
    // plenty of stock the ceiling is 999.
    const st = num(c.g.goods_storage);
    if (q < st) return q >= 999 ? keep(q, OVER_999) : keep(q + 1);
    return keep(q, NO_STOCK);
  } },
];

/**
 * The number arriving here is whole and at least 1 but may exceed 999, since typedQuantity cuts it
 * afterwards.
 */
const TYPED_ROWS: Array<Row<Step>> = [
  { when: seckillCapped, then: (v, c) => {
    // Typing exactly the limit is silent, whereas tapping "+" at the limit warns.
    const up = num(c.sec.upper_limit);
    return v > up ? keep(up, { ...limit(up), duration: 500 }) : keep(v);
  } },
  { when: goodsIs('seckill'), then: (v, c) => {
    const st = num(c.sec.seckill_storage);
    return v > st ? keep(st, NO_STOCK) : keep(v);
  } },
  { when: (c) => pinLimited(c) && c.mode === '3', then: (v, c) => {
    const st = num(c.pin!.kro_stock);
    return v > st ? keep(st, NO_STOCK) : keep(v);
  } },
  { when: pinLimited, then: (v, c) => {
    // Entering exactly the limit already warns: 3 with a limit of 3 stays 3 and shows the toast.
    const max = num(c.pin!.kro_max_buy), st = num(c.pin!.kro_stock);
    return v >= max || v >= st ? keep(Math.min(max, st), limit(max)) : keep(v);
  } },
  { when: (c) => c.goods === 'pin_ladder_tuan' || c.goods === 'kro_presale', then: (v, c) => {
    // Without a maximum the activity stock is the bound: 50 typed with a stock of 30 becomes 30.
    // No toast is shown for the cut.
    const max = num(c.d.max_num);
    const cap = max !== 0 ? max : num(c.d.activity_goods_storage);
    return keep(v >= cap ? cap : v);
  } },
  { when: (c) => c.goods === 'tuan' && num(c.g.goods_storage) > 0, then: (v, c) => {
    const st = num(c.g.goods_storage);
    return v >= st ? keep(st, limit(st)) : keep(v);
  } },
  { when: goodsIs('xianshi'), then: (v, c) => {
    // A minimum of 1 or less is ignored. With 3, typing 2 gives 3 and a toast, and typing 3 keeps
    // the number but shows the toast as well.
    const low = Math.trunc(num(c.g.lower_limit));
    return low > 1 && v <= low ? keep(low, { title: `本商品最低购买${low}件` }) : keep(v);
  } },
  { when: always, then: (v, c) => {
    // The cut to the stock is silent, so 5000 with a stock of 20 shows only the toast for more
    // than 999.
    const st = num(c.g.goods_storage);
    return keep(v > st ? st : v);
  } },
];

/**
 * Only computes the result. The record is left unchanged, so the caller has to store the quantity
 * and show the toast.
 */
export function minusQuantity(d: BuyState): QtyResult { const c = ctx(d); return first(MINUS_ROWS, c)(qtyOf(d), c); }
export function plusQuantity(d: BuyState): QtyResult { const c = ctx(d); return first(PLUS_ROWS, c)(qtyOf(d), c); }

/**
 * A typed quantity. Text that is no number counts as below 1, and fractions are cut
 * to whole numbers. `toasts` are shown in order (a later one replaces the earlier).
 */
export function typedQuantity(d: BuyState, text: unknown): { num: number; toasts: QtyToast[] } {
  const c = ctx(d);
  // An empty or blank text becomes 0 and is then treated as below 1.
  const raw = Number(typeof text === 'string' ? text.trim() : text);
  // Cuts instead of rounding: "2.7" gives 2, and "0.5" gives 0 and so ends in the branch for less
  // than 1.
  const v = Number.isFinite(raw) ? Math.trunc(raw) : 0;
  const toasts: QtyToast[] = [];
  // Only the toast is added here, and the number goes uncut into the table, which may set a lower
  // bound.
  if (v > 999) toasts.push(OVER_999);
  if (v < 1) {
    // The minimum applies without asking for the promotion type, and the table below is skipped,
    // so no toast appears. "0" with a minimum of "3" gives 3.
    const low = Math.trunc(num(c.g.lower_limit));
    return { num: low >= 1 ? low : 1, toasts };
  }
  const r = first(TYPED_ROWS, c)(v, c);
  // Comes after the toast for more than 999, so this one stays visible: 5000 for a seckill with
  // limit 10 and stock 5 ends with the stock message.
  if (r.toast) toasts.push(r.toast);
  // The final ceiling for rows that let larger numbers through: 5000 with a stock of 8000 leaves
  // the table unchanged and becomes 999 here.
  return { num: Math.min(r.num, 999), toasts };
}
