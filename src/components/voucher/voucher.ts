import { defineComponent, looseEq } from '../../runtime';
import { toCents, compareCents } from '../../utils/money';
import { hasValue } from '../../utils/value';

/** Held coupon (my coupons) or coupon on offer (the coupon centre). */
export const HELD = 1;
export const OFFERED = 2;

// One coupon card. Money compares in cents, counts as numbers.
export default defineComponent({
  props: {
    info: { type: Object, default: () => ({}) },
    type: { type: [Number, String], default: HELD },
  },
  kind(): number { return Number(this.props.type); },
  rec(): Record<string, any> { return (this.props.info || {}) as Record<string, any>; },
  greyed(): boolean { return this.kind() === HELD && !looseEq(this.rec().reduser_use, 0); },
  canUse(): boolean { return this.kind() === HELD && looseEq(this.rec().reduser_use, 0); },
  threshold(): string {
    const { redinfo_full: full, redinfo_money: money } = this.rec();
    const fullCents = toCents(full);
    if (!hasValue(full) || fullCents === 0 || compareCents(toCents(money), fullCents) >= 0) return '无门槛优惠券';
    return `满${full}减${money}`;
  },
  sold(): boolean { return Number(this.rec().prent) === 100; },
  /** the claimed share line of an offered coupon */
  status(): string {
    const p = this.rec().prent;
    if (!hasValue(p) || Number(p) === 0) return '';
    return this.sold() ? '已抢完' : `已抢${p}%`;
  },
  barWidth(): number { return Math.min(100, Math.max(0, Number(this.rec().prent) || 0)); },
  /** the button of an offered coupon: its label and whether it claims */
  button(): { label: string; active: boolean } {
    if (this.sold()) return { label: '已抢完', active: false };
    const r = this.rec();
    if (Number(r.have) >= Number(r.red_rach_max)) return { label: '已领', active: false };
    return { label: '领取', active: true };
  },
  use() {
    if (this.canUse()) void this.navigateTo(`/pages/goods_list/goods_list?red_id=${this.rec().redinfo_id}`);
  },
  claim() {
    if (this.button().active) this.emit('reveive', { detail: { id: this.rec().id } });
  },
});
