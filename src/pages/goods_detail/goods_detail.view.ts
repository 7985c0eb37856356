// Texts and switches the goods page view draws from its record; no state of their own.
import { priceSplit, type PriceParts } from '../../utils/filters';
import { isAmount } from '../../utils/money';
import { looseEq } from '../../runtime/loose';
import { hasValue, trueLike } from '../../utils/value';
import { num } from './goods_detail.rules';
import type { GoodsData, GoodsRecord } from './goods_detail';


/** A price drawn with two decimals; null when it is no number (nothing is drawn then). */
export function twoDecimalPrice(value: unknown): PriceParts | null {
  return isAmount(value) ? priceSplit(value, 'two') : null;
}

/** The first picture of a review's picture list; "" when it has none. */
export function firstPicture(list: unknown): string {
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' ? first : '';
}

/** Cart badge: none at 0, "99+" above 99. */
export function cartBadge(count: unknown): string {
  if (!num(count)) return '';
  return num(count) > 99 ? '99+' : String(count);
}

/** Only the text "0.00" means free delivery. */
export function freightText(freight: unknown): string {
  return freight === '0.00' ? '包邮' : String(freight ?? '');
}

/** Count beside "商品评价": "(999+)" above 999 reviews, else the total in brackets. */
export function reviewCount(rec: GoodsRecord): string {
  const list = Array.isArray(rec.comment) ? rec.comment : [];
  return list.length > 999 ? '(999+)' : `(${rec.total_comment?.all ?? ''})`;
}

/** Level icon of a shop score. */
export function creditIcon(credit: unknown): string {
  const c = num(credit);
  return c > 4 ? 'site/hight.png' : c < 2 ? 'site/low.png' : 'site/middle.png';
}

/** The title block takes its promotion form for these goods. */
export function promotionTitle(d: Pick<GoodsData, 'promotion_type' | 'presaleInfo' | 'data_info'>): boolean {
  const t = d.promotion_type;
  if (['seckill', 'pin_ladder_tuan', 'tuan', 'xianshi'].includes(t)) return true;
  if (t === 'kro_presale') return !!d.presaleInfo;
  if (t === 'pin_tuan') return !!d.data_info.pin;
  return false;
}

/** Standard price: `mobile_price` for phone-only goods. */
export function standardPrice(rec: GoodsRecord, promotionType: string): unknown {
  const info = rec.goods_info || {};
  return promotionType === 'p_mbuy' ? info.mobile_price : info.show_price;
}

export function hasBenefits(rec: GoodsRecord): boolean {
  return Array.isArray(rec.grade_info) && rec.grade_info.length > 0 && num(rec.goods_info?.grade_discount) > 0;
}

/** At most the first two coupons show as chips. */
export function couponChips(rec: GoodsRecord): string[] {
  const red = Array.isArray(rec.red) ? rec.red : [];
  return red.slice(0, 2).map((r: GoodsRecord) => (num(r.redinfo_full) > 0 ? `满${r.redinfo_full}减${r.redinfo_money}` : `${r.redinfo_money}元优惠券`));
}

export function giftRules(rec: GoodsRecord): GoodsRecord[] {
  const rules = rec.mansong_info?.rules;
  return Array.isArray(rules) ? rules : [];
}

/** A rule names a gift goods. */
export function namesGift(rule: GoodsRecord): boolean {
  return num(rule.gid) > 0 && hasValue(rule.mansong_goods_name);
}

/** The full-gift line of the activity row: the first rule only. */
export function giftLine(rule: GoodsRecord): string {
  let s = '';
  if (hasValue(rule.price)) s += `满${rule.price}`;
  if (hasValue(rule.discount)) s += `减${rule.discount}元`;
  if (namesGift(rule)) s += `,赠${rule.mansong_goods_name}一个`;
  return s;
}

/** One rule row of the full-gift popup. */
export function giftRuleRow(rule: GoodsRecord): string {
  let s = `满${rule.price ?? ''}减${rule.discount ?? ''}`;
  if (namesGift(rule)) s += `,${rule.mansong_goods_name}；`;
  return s;
}

export function hasActivityRow(rec: GoodsRecord): boolean {
  return (Array.isArray(rec.red) && rec.red.length > 0) || giftRules(rec).length > 0;
}

export function hasPointsRow(rec: GoodsRecord): boolean {
  return Array.isArray(rec.red) && rec.red.length > 0 && num(rec.goods_info?.max_point) > 0;
}

/** "已选" row: the chosen specification names, or "默认". */
export function chosenSpec(rec: GoodsRecord): string {
  const spec = rec.goods_info?.goods_spec;
  const names = spec && typeof spec === 'object' ? Object.values(spec).filter(hasValue).map(String) : [];
  return names.length ? names.join(' ') : '默认';
}

/** The first two service labels. */
export function labelNames(rec: GoodsRecord): string[] {
  const labels = rec.goods_info?.goods_label;
  return Array.isArray(labels) ? labels.slice(0, 2).map((l: GoodsRecord) => String(l?.label_name ?? '')) : [];
}

/** Grade discount in tenths, as the popup shows it (95 gives 9.5). */
export function gradeDiscount(value: unknown): string {
  return String(num(value) / 10);
}

/** The live strip: live streaming open and the shop has a running live. */
export function liveShown(rec: GoodsRecord): boolean {
  return trueLike(rec.is_live_open) && hasValue(rec.vendor_liveing?.live_id);
}

/** `goods_state` of goods on sale; any other code shows the state banner. */
const ON_SALE = 1;
/** The state banner shows for goods that are not on sale. */
export function offSale(rec: GoodsRecord): boolean {
  return !looseEq(rec.goods_info?.goods_state, ON_SALE);
}

// ---- promotion blocks ----

export type PromoBlock = 'seckill' | 'presale' | 'ladder' | 'xianshi' | 'tuan' | 'pin' | '';

/** The one promotion block the page shows, if any. */
export function promoBlock(d: Pick<GoodsData, 'promotion_type' | 'presaleInfo' | 'data_info' | 'secKillInfo' | 'ladderPinInfo'>): PromoBlock {
  const info = d.data_info?.goods_info || {};
  switch (d.promotion_type) {
    case 'seckill': return ['1', '2'].includes(String(d.secKillInfo?.activity_state ?? '')) ? 'seckill' : '';
    case 'kro_presale': return d.presaleInfo ? 'presale' : '';
    case 'pin_ladder_tuan': return num(d.ladderPinInfo?.kro_sheng_time) > 0 ? 'ladder' : '';
    case 'xianshi': return looseEq(info.promotion_run_flag, -1) ? '' : 'xianshi';
    case 'tuan': return 'tuan';
    case 'pin_tuan': return d.data_info?.pin ? 'pin' : '';
    default: return '';
  }
}

/** A ladder clock field: "00" unless it is above 0. */
export function ladderPart(v: unknown): string {
  return num(v) > 0 ? String(v) : '00';
}

/** The common promotion clock: `day` + "天" + h:m:s. */
export function promoClock(d: Pick<GoodsData, 'day' | 'hours' | 'minutes' | 'seconds'>): string {
  return `${d.day}天${d.hours}:${d.minutes}:${d.seconds}`;
}

/** The seckill clock; the days are left out while they read "00". */
export function seckillClock(d: Pick<GoodsData, 'secKillDay' | 'secKillHr' | 'secKillMin' | 'secKillSec'>): string {
  const day = String(d.secKillDay) === '00' ? '' : `${d.secKillDay}天`;
  return `${day}${d.secKillHr}:${d.secKillMin}:${d.secKillSec}`;
}

// ---- coupon sheet ----

/** A coupon's heading in the sheet. */
export function couponHeading(red: GoodsRecord): string {
  if (num(red.redinfo_money) === num(red.redinfo_full) && hasValue(red.redinfo_full)) return `${red.redinfo_full}元直减`;
  if (num(red.redinfo_full) > 0) return `满${red.redinfo_full}减${red.redinfo_money}`;
  return `${red.redinfo_money}元优惠券`;
}

/** A coupon's button, the first match winning, counts compared as numbers. */
export function couponButton(red: GoodsRecord): { text: string; action: 'soldOut' | 'claim' | 'held' } {
  if (num(red.red_hasget) === num(red.red_limit)) return { text: '已抢完', action: 'soldOut' };
  if (num(red.have) < num(red.red_rach_max)) return { text: '立即领取', action: 'claim' };
  return { text: '已领取', action: 'held' };
}
