/*
 * Lets the user tick one coupon of a list that was left in storage, and hands the pick back
 * through storage too. Loading reads `current_confrim` and `red_list_confrim`, taps change only
 * `currentcheck`, and confirming writes `use_red` and `use_red_con` before it steps back, so
 * leaving any other way writes neither.
 */
import { definePage, getStorageSync, setStorageSync, hasStorage } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { hasValue } from '../../utils/value';

export interface RedRecord { id?: unknown; redinfo_money?: unknown; redinfo_full?: unknown; redinfo_start_text?: string; redinfo_end_text?: string; str?: string }

/** A choice as handed over: an index of 0 or more, "" or "none"; anything else reads as "none". */
export function handedChoice(v: unknown): number | string {
  // isInteger also turns away NaN, infinities and fractions: 1.5 reads as "none".
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : 'none';
  if (v === '' || v === 'none') return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return 'none';
}

/** "满100减10", or "10元直减" when the threshold is the amount. */
export function couponRule(c: RedRecord): string {
  // The two are compared as text, so 10 equals "10", but "10" against "10.00" gives "满10.00减10".
  return String(c.redinfo_money) === String(c.redinfo_full) ? `${c.redinfo_full ?? ''}元直减` : `满${c.redinfo_full ?? ''}减${c.redinfo_money ?? ''}`;
}

export default definePage({
  data: () => ({
    red: [] as RedRecord[],
    currentcheck: 'none' as number | string,
    key: '' as unknown,
  }),

  onLoad() {
    this.setData({ currentcheck: handedChoice(getStorageSync('current_confrim')) });
    if (hasStorage('red_list_confrim')) {
      const list = getStorageSync('red_list_confrim');
      this.setData({ red: Array.isArray(list) ? list : [] });
    }
    const token = getStorageSync('token');
    if (hasValue(token)) this.setData({ key: token });
    else void goLogin();
  },

  noCoupon() {
    const c = this.data.currentcheck;
    // An opening choice of "" counts as no coupon too and stays "", so confirm hands back "" and
    // not "none".
    if (c === 'none' || c === '') return;
    this.setData({ currentcheck: 'none' });
  },

  chooseCoupon(index: number) {
    this.setData({ currentcheck: index });
  },

  confirm() {
    // Both values are stored before the step back, so they are in place once the page beneath
    // shows again.
    setStorageSync('use_red', this.data.currentcheck);
    setStorageSync('use_red_con', this.data.red);
    return this.navigateBack(1);
  },
});
