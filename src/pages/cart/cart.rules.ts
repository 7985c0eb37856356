// Pure rules of the cart: ids, stock, the settle list, tick recomputation, quantities
// and the local removal of rows. Rows arrive as the server sends them.
import { trueLike } from '../../utils/value';
import { addCents, formatCents, timesRate, toCents } from '../../utils/money';

export interface CartGoodsRow {
  cart_id?: unknown; gid?: unknown; goods_name?: string; goods_image_url?: string; goods_price?: unknown;
  goods_num?: unknown; storage?: unknown; goods_storage?: unknown; is_check?: unknown;
  isOpen?: boolean; price_overrun?: boolean;
  [k: string]: unknown;
}
/** [vid, shop name, goods rows, shop tick, shop flag] */
export type CartStoreRow = [unknown, string, CartGoodsRow[], unknown, unknown];

export interface CartRecord {
  cart_list?: CartStoreRow[];
  lose_cart_list?: CartGoodsRow[];
  cart_num?: unknown; checked_num?: unknown; sum?: unknown; is_check?: unknown;
  [k: string]: unknown;
}

/** Highest quantity a line may hold. */
export const MAX_QTY = 999;

export const shops = (c: CartRecord | '' | undefined): CartStoreRow[] => (c && Array.isArray(c.cart_list) ? c.cart_list : []);
export const lostRows = (c: CartRecord | '' | undefined): CartGoodsRow[] => (c && Array.isArray(c.lose_cart_list) ? c.lose_cart_list : []);
const goodsOf = (s: CartStoreRow): CartGoodsRow[] => (Array.isArray(s?.[2]) ? s[2] : []);
export const allGoods = (c: CartRecord | ''): CartGoodsRow[] => shops(c).flatMap(goodsOf);

/** A member's rows are named by `cart_id`, a visitor's by `gid`. */
export function rowId(row: CartGoodsRow, member: boolean): string {
  return String((member ? row.cart_id : row.gid) ?? '');
}

/** A text read as a whole number: no number (or "") counts as 0, fractions are cut. */
export function wholeNumber(v: unknown): number {
  const n = Math.trunc(Number(typeof v === 'string' ? v.trim() || '0' : v ?? 0));
  return Number.isFinite(n) ? n : 0;
}

/** The stock: `storage`, or `goods_storage` when `storage` reads as 0 or no number at all. */
export function stockOf(row: Pick<CartGoodsRow, 'storage' | 'goods_storage'>): number {
  const s = wholeNumber(row.storage);
  return s !== 0 ? s : wholeNumber(row.goods_storage);
}

/** A goods row out of stock (`storage` as a number 0 or less; "" reads as 0). */
export function outOfStock(row: CartGoodsRow): boolean {
  const n = Number(row.storage === '' || row.storage === undefined || row.storage === null ? 0 : row.storage);
  return !(n > 0);
}

const ticked = (row: CartGoodsRow) => trueLike(row.is_check);

/** "cart_id|quantity" of every ticked row in display order, joined by ","; `whole` cuts quantities to whole numbers. */
export function settleList(c: CartRecord | '', whole: boolean): string {
  return allGoods(c).filter(ticked).map((r) => `${r.cart_id ?? ''}|${whole ? wholeNumber(r.goods_num) : r.goods_num ?? ''}`).join(',');
}

/** Ids of the ticked rows (batch actions). */
export function tickedIds(c: CartRecord | '', member: boolean): string[] {
  return allGoods(c).filter(ticked).map((r) => rowId(r, member));
}

/** Shop ticks follow their goods rows; the record's tick follows the shops. */
export function recheck(c: CartRecord): CartRecord {
  const list = shops(c).map((s) => {
    const rows = goodsOf(s);
    const copy = [...s] as CartStoreRow;
    copy[3] = rows.length > 0 && rows.every(ticked) ? 1 : 0;
    return copy;
  });
  return { ...c, cart_list: list, is_check: list.length > 0 && list.every((s) => trueLike(s[3])) ? 1 : 0 };
}

const setRows = (s: CartStoreRow, rows: CartGoodsRow[]): CartStoreRow => {
  const copy = [...s] as CartStoreRow;
  copy[2] = rows;
  return copy;
};

/** The new state of a tick that showed `shown`: 0 when it showed 1, else 1. */
export const flipped = (shown: unknown): 0 | 1 => (trueLike(shown) ? 0 : 1);

export interface TickOutcome { cart: CartRecord; ids: string[]; is_check: 0 | 1 }

/** Manage mode: one goods row flips. */
export function tickGoodsManage(c: CartRecord, si: number, gi: number, member: boolean): TickOutcome | null {
  const row = goodsOf(shops(c)[si])[gi];
  if (!row) return null;
  const state = flipped(row.is_check);
  const list = shops(c).map((s, i) => (i === si ? setRows(s, goodsOf(s).map((r, j) => (j === gi ? { ...r, is_check: state } : r))) : s));
  return { cart: recheck({ ...c, cart_list: list }), ids: [rowId(row, member)], is_check: state };
}

/** Manage mode: a shop tick flips, and every goods row of the shop takes it. */
export function tickStoreManage(c: CartRecord, si: number, member: boolean): TickOutcome | null {
  const shop = shops(c)[si];
  if (!shop) return null;
  const state = flipped(shop[3]);
  const list = shops(c).map((s, i) => (i === si ? setRows(s, goodsOf(s).map((r) => ({ ...r, is_check: state }))) : s));
  return { cart: recheck({ ...c, cart_list: list }), ids: goodsOf(shop).map((r) => rowId(r, member)), is_check: state };
}

/** Manage mode "全选": everything clears when the record's tick was 1, else everything ticks. */
export function tickAllManage(c: CartRecord, member: boolean): TickOutcome {
  const state = flipped(c.is_check);
  const list = shops(c).map((s) => {
    const copy = setRows(s, goodsOf(s).map((r) => ({ ...r, is_check: state })));
    copy[3] = state;
    return copy;
  });
  return { cart: { ...c, cart_list: list, is_check: state }, ids: allGoods(c).map((r) => rowId(r, member)), is_check: state };
}

/** Buy mode, a shop tick: every other shop's ticks clear on screen; the tapped shop's rows are sent. */
export function tickStoreBuy(c: CartRecord, si: number, member: boolean): TickOutcome | null {
  const shop = shops(c)[si];
  if (!shop) return null;
  const list = shops(c).map((s, i) => {
    if (i === si) return s;
    const copy = setRows(s, goodsOf(s).map((r) => ({ ...r, is_check: 0 })));
    copy[3] = 0;
    return copy;
  });
  return { cart: { ...c, cart_list: list }, ids: goodsOf(shop).map((r) => rowId(r, member)), is_check: flipped(shop[3]) };
}

/** Total of the ticked rows (`is_check` above 0), in cents, as two decimals. */
export function tickedSum(c: CartRecord | ''): string {
  const rows = allGoods(c).filter((r) => Number(r.is_check) > 0);
  return formatCents(addCents(...rows.map((r) => timesRate(toCents(r.goods_price), wholeNumber(r.goods_num)))));
}

export type QtyControl = 'minus' | 'plus' | 'typed';
export interface QtyOutcome {
  /** the quantity to show; null: nothing changes */
  n: number | null;
  toast?: '不能低于最低购买数量' | '库存不足' | '超过购买上限';
  send: boolean;
}

/**
 * The quantity table. q: the row's quantity, v: the one the control showed, S: the stock,
 * T: the typed text. A typed quantity is clamped to [1, min(S, 999)] and always sent.
 */
export function quantityStep(control: QtyControl, q: number, v: number, S: number, T?: unknown): QtyOutcome {
  if (control === 'typed') {
    const t = wholeNumber(T);
    const n = Math.max(1, Math.min(t, S, MAX_QTY));
    if (t >= 1 && S < MAX_QTY && t >= S) return { n, toast: '库存不足', send: true };
    if (t > MAX_QTY && S >= MAX_QTY) return { n, toast: '超过购买上限', send: true };
    return { n, send: true };
  }
  let n: number;
  let toast: QtyOutcome['toast'];
  if (control === 'minus') {
    if (q <= 1) return { n: null, toast: '不能低于最低购买数量', send: false };
    if (v <= S) n = q - 1;
    else { toast = '库存不足'; n = S; }
  } else if (v >= MAX_QTY) { toast = '超过购买上限'; n = MAX_QTY; }
  else if (v < S) n = q + 1;
  else { toast = '库存不足'; n = S; }
  if (n <= S && n <= MAX_QTY) return { n, toast, send: true };
  return { n: MAX_QTY, toast: '超过购买上限', send: false };
}

export type RowKind = 'single' | 'batch' | 'invalid';

export interface RemovalOutcome { cart: CartRecord; cart_nums: number; empty: boolean; onlyInvalid: boolean }

/** Drops the rows named by `ids` (or every invalid row) and any shop left without goods. */
export function removeRows(c: CartRecord, kind: RowKind, ids: string[], member: boolean): RemovalOutcome {
  const drop = new Set(ids);
  const list = kind === 'invalid' ? shops(c)
    : shops(c).map((s) => setRows(s, goodsOf(s).filter((r) => !drop.has(rowId(r, member))))).filter((s) => goodsOf(s).length > 0);
  const lost = kind === 'invalid' ? [] : lostRows(c);
  const cart = { ...c, cart_list: list, lose_cart_list: lost };
  const goods = list.reduce((n, s) => n + goodsOf(s).length, 0);
  return { cart, cart_nums: goods + lost.length, empty: list.length === 0 && lost.length === 0, onlyInvalid: list.length === 0 && lost.length > 0 };
}

/** A price of eight characters or more is drawn shortened, with its quantity behind a control. */
export function longPrice(price: unknown): boolean {
  return String(price ?? '').length >= 8;
}
