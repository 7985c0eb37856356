/*
 * Prepares a list of decoration modules for drawing and handles the taps on them. On mounting and
 * on each new `sourceData`, `initFun` restarts the countdowns, resolves the links in place and
 * then publishes the list as `diyData`. Taps read the `xcxPage` and `navigateType` stored on the
 * records by that step, so a record that was not prepared opens nothing through `open`. Countdown
 * values live in the `huodong_*` fields and their timers in `clocks`.
 */
import { defineComponent, type TimerHandle } from '../../runtime';
import { globalData } from '../../app/globalData';
import { claimCoupon, tapId } from '../../utils/claimCoupon';
import { buildUrl } from './linkTable';
import { startClocks, zeroClock } from '../decoration/classic/clocks';
import { showNames, showPrices, huodongShown } from '../decoration/classic/rules';
import { isRecord } from '../../utils/value';

export interface SwiperSetting { autoplay: boolean; interval: number; duration: number }
export interface DiyModule { type: string; [field: string]: unknown }

export const POINTS_LEDGER = '/pages/Balance/Balance?type=points';
/**
 * Modules whose `data` array holds the links; a "gonggao" module is itself the link record.
 */
const LINKED_ENTRIES = new Set(['lunbo', 'nav', 'tupianzuhe']);

// The classic decoration renderer of shop homes and add-on homes.
export default defineComponent({
  props: {
    sourceData: { default: () => [] as DiyModule[] },
    vid: { default: '' as any },
    swiperSetting: { default: () => ({ autoplay: true, interval: 5000, duration: 500 }) as SwiperSetting },
  },
  data: () => ({
    diyData: [] as DiyModule[],
    img_url: globalData.img_url,
    huodong_0: zeroClock(),
    huodong_1: [zeroClock(), zeroClock(), zeroClock()],
    huodong_2: zeroClock(),
    /** running countdowns by field */
    clocks: {} as Record<string, TimerHandle>,
  }),
  watch: {
    sourceData() { this.initFun(); },
  },
  mounted() { this.initFun(); },
  initFun() {
    // Anything but an array counts as an empty list, and entries that are no records are dropped,
    // so the loop can read fields freely.
    const list = Array.isArray(this.props.sourceData) ? (this.props.sourceData as unknown[]).filter(isRecord) : [];
    // Called for an empty list too, because this call also stops the countdowns of the previous
    // list.
    startClocks(this, list);
    const vid = this.props.vid;
    for (const m of list) {
      if (LINKED_ENTRIES.has(m.type) && Array.isArray(m.data)) {
        // Writing onto the entry keeps its own fields and lets a repeated run overwrite the
        // earlier result.
        for (const e of m.data) if (isRecord(e)) Object.assign(e, this.resolve(e, vid));
      } else if (m.type === 'gonggao') {
        Object.assign(m, this.resolve(m, vid));
      } else if (m.type === 'fuwenben') {
        m.article = m.text;
      }
    }
    // Set after the loop, so the view receives records whose links are already resolved.
    this.setData({ diyData: list });
  },
  resolve(link: Record<string, unknown>, vid: unknown) {
    const r = buildUrl(link, vid);
    return { xcxPage: r.page, navigateType: r.navigateType };
  },
  /** A link tile: its resolved page, or nothing. */
  open(entry: { xcxPage?: unknown; navigateType?: unknown } | null | undefined) {
    const page = String(entry?.xcxPage ?? '');
    // Dead links resolve to "", so a tap on them ends here with false.
    if (!page) return Promise.resolve(false);
    return entry?.navigateType === 'switchTab' ? this.switchTab(page) : this.navigateTo(page);
  },
  /** A fixed route of the blocks (activity lists, the points ledger). */
  go(url: string) { return this.navigateTo(url); },
  openGoods(gid: unknown) { return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`); },
  /** A tap on a slide, navigation entry, picture tile or the notice text. */
  tap(kind: string, entry: Record<string, unknown>, m: Record<string, unknown>) {
    return kind === 'tile' ? this.openTile(m, entry) : this.open(entry);
  },
  /** Picture tiles of styles "0" to "3" that lead to points open the points ledger. */
  openTile(m: Record<string, unknown>, entry: Record<string, unknown>) {
    // `String` lets a numeric style such as 2 match as well.
    const plain = ['0', '1', '2', '3'].includes(String(m.sele_style));
    // The ledger route replaces the resolved page, so a value appended to it, as in
    // `type=points3`, is dropped here.
    if (plain && entry.url_type === 'points' && entry.xcxPage) return this.go(POINTS_LEDGER);
    return this.open(entry);
  },
  pic(name: string) { return this.data.img_url + name; },
  showNames,
  showPrices,
  huodongShown,
  ReceiveCoupon(tap: unknown) { return claimCoupon(this, tapId(tap)); },
});
