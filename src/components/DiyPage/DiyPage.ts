import { defineComponent, looseEq, navigateTo, switchTab, type TimerHandle } from '../../runtime';
import { globalData } from '../../app/globalData';
import { run_clock } from '../../utils/common';
import { claimCoupon, tapId } from '../../utils/claimCoupon';
import { buildUrl } from './linkTable';
import { at } from '../decoration/classic/slots';

export interface SwiperSetting { autoplay: boolean; interval: number; duration: number }
export interface DiyModule { type: string; [field: string]: unknown }

const zero = () => ({ hours: '00', minutes: '00', seconds: '00' });
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
export const POINTS_LEDGER = '/pages/Balance/Balance?type=points';
const LINKED_ENTRIES = new Set(['lunbo', 'nav', 'tupianzuhe']);

/** The end time of an activity slot's goods (a record, or a list whose first entry counts). */
function endOf(slot: unknown): string {
  const info = isRecord(slot) ? slot.goods_info : undefined;
  const goods = Array.isArray(info) ? info[0] : info;
  const end = isRecord(goods) && isRecord(goods.extend_data) ? goods.extend_data.kro_end_time : undefined;
  return typeof end === 'string' || typeof end === 'number' ? String(end) : '';
}

/** Activity countdowns by style: the slots each reads and the field each writes. */
const CLOCKS: Record<string, Array<[(d: any) => unknown, string]>> = {
  0: [[(d) => at(d?.left?.top, 0), 'huodong_0']],
  1: [[(d) => at(d?.bottom?.left, 1), 'huodong_1[0]'], [(d) => at(d?.bottom?.mid, 2), 'huodong_1[1]'], [(d) => at(d?.bottom?.right, 3), 'huodong_1[2]']],
  2: [[(d) => at(d?.bottom?.mid, 2), 'huodong_2']],
};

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
    huodong_0: zero(),
    huodong_1: [zero(), zero(), zero()],
    huodong_2: zero(),
    /** running countdowns by field */
    clocks: {} as Record<string, TimerHandle>,
  }),
  watch: {
    sourceData() { this.initFun(); },
  },
  mounted() { this.initFun(); },
  initFun() {
    for (const h of Object.values(this.data.clocks)) this.clearTimer(h);
    this.setData({ clocks: {} });
    const list = Array.isArray(this.props.sourceData) ? (this.props.sourceData as unknown[]).filter(isRecord) : [];
    const vid = this.props.vid;
    for (const m of list) {
      if (LINKED_ENTRIES.has(m.type) && Array.isArray(m.data)) {
        for (const e of m.data) if (isRecord(e)) Object.assign(e, this.resolve(e, vid));
      } else if (m.type === 'gonggao') {
        Object.assign(m, this.resolve(m, vid));
      } else if (m.type === 'fuwenben') {
        m.article = m.text;
      } else if (m.type === 'huodong' && typeof m.sele_style === 'string' && Object.hasOwn(CLOCKS, m.sele_style)) {
        for (const [slot, field] of CLOCKS[m.sele_style]) {
          const end = endOf(slot(m.data));
          if (!end) continue;
          // one clock per field: a later module of the same style takes it over
          this.clearTimer(this.data.clocks[field]);
          const h = run_clock(this, end, field);
          if (h !== '') this.data.clocks[field] = h;
        }
      }
    }
    this.setData({ diyData: list });
  },
  resolve(link: Record<string, unknown>, vid: unknown) {
    const r = buildUrl(link, vid);
    return { xcxPage: r.page, navigateType: r.navigateType };
  },
  /** A link tile: its resolved page, or nothing. */
  open(entry: { xcxPage?: unknown; navigateType?: unknown } | null | undefined) {
    const page = String(entry?.xcxPage ?? '');
    if (!page) return Promise.resolve(false);
    return entry?.navigateType === 'switchTab' ? switchTab(page) : navigateTo(page);
  },
  /** A fixed route of the blocks (goods pages, activity lists, the points ledger). */
  go(url: string) { return navigateTo(url); },
  /** Picture tiles of styles "0" to "3" that lead to points open the points ledger. */
  openTile(m: Record<string, unknown>, entry: Record<string, unknown>) {
    const plain = ['0', '1', '2', '3'].includes(String(m.sele_style));
    if (plain && entry.url_type === 'points' && entry.xcxPage) return this.go(POINTS_LEDGER);
    return this.open(entry);
  },
  /** Names hide with `isshow_title` "0" and `isshow_price` "0" or "1"; prices the other way round. */
  showNames(m: Record<string, unknown>) { return !(looseEq(m.isshow_title, 0) && (looseEq(m.isshow_price, 0) || looseEq(m.isshow_price, 1))); },
  showPrices(m: Record<string, unknown>) { return !(looseEq(m.isshow_price, 0) && (looseEq(m.isshow_title, 0) || looseEq(m.isshow_title, 1))); },
  /** An activity block draws only when the slots its style tests hold goods. */
  huodongShown(m: Record<string, any>) {
    const d = m.data;
    const has = (slot: unknown) => isRecord(slot) && slot.goods_info !== undefined && slot.goods_info !== null;
    switch (String(m.sele_style)) {
      case '0': return has(at(d?.left?.top, 0)) && has(at(d?.right?.top, 0)) && has(at(d?.right?.bottom, 2));
      case '1': return has(at(d?.bottom?.left, 1)) && has(at(d?.bottom?.mid, 2)) && has(at(d?.bottom?.right, 3));
      case '2': return has(at(d?.bottom?.mid, 2));
      default: return false;
    }
  },
  ReceiveCoupon(tap: unknown) { return claimCoupon(tapId(tap)); },
});
