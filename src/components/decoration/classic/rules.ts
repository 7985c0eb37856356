import { looseEq } from '../../../runtime';
import { at } from './slots';
import { isRecord } from '../../../utils/value';

// Display rules the classic vocabulary shares across its renderers.


/** Codes of `isshow_title` and `isshow_price`; with any other value the pair hides nothing. */
const HIDE = 0;
const SHOW = 1;
const hideOrShow = (v: unknown) => looseEq(v, HIDE) || looseEq(v, SHOW);

/** Names hide with `isshow_title` "0" and `isshow_price` "0" or "1". */
export function showNames(m: Record<string, unknown>) {
  return !(looseEq(m.isshow_title, HIDE) && hideOrShow(m.isshow_price));
}
/** Prices hide with `isshow_price` "0" and `isshow_title` "0" or "1". */
export function showPrices(m: Record<string, unknown>) {
  return !(looseEq(m.isshow_price, HIDE) && hideOrShow(m.isshow_title));
}
/** An activity block draws only when the slots its style tests hold goods. */
export function huodongShown(m: Record<string, any>) {
  const d = m.data;
  const has = (slot: unknown) => isRecord(slot) && slot.goods_info !== undefined && slot.goods_info !== null;
  switch (String(m.sele_style)) {
    case '0': return has(at(d?.left?.top, 0)) && has(at(d?.right?.top, 0)) && has(at(d?.right?.bottom, 2));
    case '1': return has(at(d?.bottom?.left, 1)) && has(at(d?.bottom?.mid, 2)) && has(at(d?.bottom?.right, 3));
    case '2': return has(at(d?.bottom?.mid, 2));
    default: return false;
  }
}
/** Carousel timing: a property unset or 0 takes the renderer's own default. */
export function swiperTiming(autoplay: unknown, interval: unknown, duration: unknown, dflt: { interval: number; duration: number }) {
  return { autoplay: autoplay !== false, interval: Number(interval) || dflt.interval, duration: Number(duration) || dflt.duration };
}
