// The confirmation's amounts, in integer cents: group amounts and their total, freight,
// the order amount after coupons, the points cap and the points entry, the store coupon.
import { formatCents, toCents, isAmount, plainCents, type Cents } from '../../utils/money';
import { isRecord } from '../../utils/value';

export interface StoreGroup {
  vid?: unknown; store_name?: string; store_goods_total?: unknown;
  store_mansong_rule_list?: { price?: unknown; discount?: unknown; desc?: unknown } | null;
  goods_list?: Array<Record<string, any>>; red?: Array<Record<string, any>>;
  yunfei_price?: string; store_red?: string; store_red_id?: unknown; old_store_goods_total?: string;
  [k: string]: unknown;
}
export type Groups = Record<string, StoreGroup>;
export type Delivery = 'exp' | 'self';

/** Shop ids in ascending numeric order (7 before 12). */
export function groupIds(groups: Groups | undefined | null): string[] {
  return Object.keys(groups && typeof groups === 'object' ? groups : {}).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
}

/** Load: each group's amount less its full reduction (never below 0), the total T and the goods ids in group order. */
export function prepareGroups(groups: Groups): { groups: Groups; T: Cents; gids: unknown[] } {
  const out: Groups = {};
  let T = 0;
  const gids: unknown[] = [];
  for (const id of groupIds(groups)) {
    const g = groups[id];
    // a group or line that is no record is left out rather than breaking the page
    if (!isRecord(g)) continue;
    const rule = isRecord(g.store_mansong_rule_list) ? g.store_mansong_rule_list : null;
    const amount = Math.max(0, toCents(g.store_goods_total) - (rule ? toCents(rule.discount) : 0));
    const lines = Array.isArray(g.goods_list) ? g.goods_list.filter(isRecord) : g.goods_list;
    out[id] = { ...g, goods_list: lines, store_red: '点击选择', store_red_id: '', store_goods_total: formatCents(amount) };
    T += amount;
    for (const line of Array.isArray(lines) ? lines : []) gids.push(line.gid);
  }
  return { groups: out, T, gids };
}

/** Freight answer: each listed group's freight, added to its amount and, in express mode, to T. */
export function applyFreight(groups: Groups, content: Record<string, unknown> | null | undefined, T: Cents, mode: Delivery): { groups: Groups; T: Cents } {
  const out: Groups = { ...groups };
  let total = T;
  for (const [id, fee] of Object.entries(content && typeof content === 'object' ? content : {})) {
    const g = out[id];
    if (!g) continue;
    const f = Math.max(0, toCents(fee));
    const changed: StoreGroup = { ...g, yunfei_price: formatCents(f) };
    if (f > 0) {
      changed.store_goods_total = formatCents(toCents(g.store_goods_total) + f);
      // a store coupon chosen before the freight came keeps its pre-coupon amount in step
      if (isAmount(g.old_store_goods_total)) changed.old_store_goods_total = formatCents(toCents(g.old_store_goods_total) + f);
      if (mode === 'exp') total += f;
    }
    out[id] = changed;
  }
  return { groups: out, T: total };
}

export interface PointsRecord {
  points_max_use: number; member_points: number; points_purpose_rebate: number; member_can_use_points: number;
  member_max_decfee?: unknown; max_use_points: number; pointsToMoney: string;
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Points per 1 of money; 0 when points cannot be used (no number, 0 or negative). */
export function rebateOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Money value of points at the rebate, in cents; 0 when points are unusable. */
export function pointsMoney(points: number, rebate: number): Cents {
  return rebate > 0 ? Math.round((points * 100) / rebate) : 0;
}

/**
 * The points cap, in points: the points held, the points the server allows, and the
 * percentage `points_max_use` of the base B (cents) converted to points; never below 0.
 */
export function pointsCap(record: Record<string, any>, B: Cents): PointsRecord {
  const rebate = rebateOf(record.points_purpose_rebate);
  const held = num(record.member_points);
  const allowed = Math.floor(num(record.member_can_use_points));
  const share = Math.floor((Math.max(0, B) * num(record.points_max_use) * rebate) / 10000 + 1e-9);
  const cap = rebate > 0 ? Math.max(0, Math.min(held, allowed, share)) : 0;
  return {
    points_max_use: num(record.points_max_use), member_points: held, points_purpose_rebate: rebate,
    member_can_use_points: num(record.member_can_use_points), member_max_decfee: record.member_max_decfee,
    max_use_points: cap, pointsToMoney: formatCents(pointsMoney(cap, rebate)),
  };
}

/** The points row shows only for points held, a percentage, the server's leave and a usable rebate. */
export function pointsOffered(record: Record<string, any> | '' | undefined): boolean {
  if (!record) return false;
  return num(record.member_points) > 0 && num(record.points_max_use) > 0 && String(record.allow_use_points) === '1' && rebateOf(record.points_purpose_rebate) > 0;
}

/** Typed points: digits without a leading 0, at most the cap; anything else is "". */
export function pointsEntry(text: unknown, cap: number): number | '' {
  const t = String(text ?? '');
  if (!/^[1-9]\d*$/.test(t)) return '';
  return Number(t) >= cap ? cap : Number(t);
}

export interface Coupon { id?: unknown; redinfo_money?: unknown; redinfo_full?: unknown; [k: string]: unknown }

export interface PriceInput {
  groups: Groups;
  mode: Delivery;
  /** the chosen platform coupon, when one is in force */
  coupon?: Coupon | null;
  record: Record<string, any>;
  usePoints: boolean;
  points_num: number | '';
}

export interface PriceOutcome {
  heji: string;
  /** B: the amount without the charged freight */
  base: Cents;
  pointsInfo: PointsRecord;
  points_num: number | '';
  points_price: string;
}

/**
 * The amount to pay: the groups' goods less the platform coupon, then the freight in express
 * mode, less the points. Like a store coupon, the platform coupon pays for goods only: the
 * freight is added after it, so a coupon above the goods leaves the freight to pay.
 */
export function computePrice(p: PriceInput): PriceOutcome {
  let goods = 0;
  let N = 0;
  for (const id of groupIds(p.groups)) {
    const g = p.groups[id];
    const fee = toCents(g.yunfei_price);
    goods += Math.max(0, toCents(g.store_goods_total) - fee);
    N += fee;
  }
  if (p.coupon) goods = Math.max(0, goods - toCents(p.coupon.redinfo_money));
  // the points base B leaves the charged freight out
  const B = goods;
  let R = p.mode === 'exp' ? goods + N : goods;
  const info = pointsCap(p.record, B);
  const rebate = info.points_purpose_rebate;
  let points = p.points_num;
  // a falling cap takes the entry down with it
  if (points !== '' && points > info.max_use_points) points = info.max_use_points;
  let price = points === '' ? 0 : pointsMoney(points, rebate);
  if (B - price < 0) {
    points = Math.max(0, Math.floor((B * rebate) / 100 + 1e-9));
    price = pointsMoney(points, rebate);
  }
  if (rebate <= 0) { points = 0; price = 0; }
  if (p.usePoints && rebate > 0) R = Math.max(0, R - price);
  return { heji: formatCents(R), base: B, pointsInfo: info, points_num: points, points_price: formatCents(price) };
}

export type StoreCouponOutcome =
  | { refused: true }
  | { refused: false; group: StoreGroup };

/**
 * A tap on a store coupon of a group: drops it when chosen, else chooses it when it fits.
 * A store coupon pays for goods only: its base is the group's amount without the freight.
 */
export function chooseStoreCoupon(g: StoreGroup, couponId: unknown, amount: unknown): StoreCouponOutcome {
  const off = Math.max(0, toCents(amount));
  const before = isAmount(g.old_store_goods_total) ? toCents(g.old_store_goods_total) : toCents(g.store_goods_total);
  if (g.store_red_id !== '' && g.store_red_id !== undefined && String(g.store_red_id) === String(couponId)) {
    return { refused: false, group: { ...g, store_red_id: '', store_red: '点击选择', store_goods_total: formatCents(before) } };
  }
  const fee = Math.max(0, toCents(g.yunfei_price));
  const base = Math.max(0, before - fee);
  if (off > base) return { refused: true };
  return {
    refused: false,
    group: { ...g, store_red_id: couponId, store_red: `${Number(amount)}元优惠券`, old_store_goods_total: formatCents(before), store_goods_total: formatCents(base - off + fee) },
  };
}

/** A goods line's price: its shown price with two decimals, else its goods price, else "0". */
export function linePrice(line: Record<string, any>): string {
  const price = isAmount(line.show_price) ? line.show_price : isAmount(line.goods_price) ? line.goods_price : null;
  return price === null ? '0' : formatCents(toCents(price), true);
}

/** What a group buy saves on a line: its goods price less the group price, two decimals. */
export function pinSaving(line: Record<string, any>, pin: Record<string, any> | null | undefined): string {
  return formatCents(toCents(line.goods_price) - toCents(pin?.kro_pin_price), true);
}

/** The submitted amount for the payment page: the server's total with two decimals; null when nothing is to be paid or it is no plain amount. */
export function payable(total: unknown): string | null {
  const c = plainCents(total);
  return c !== null && c > 0 ? formatCents(c) : null;
}

