/*
 * Shows top-level areas and, beside them, the areas under the chosen one. Loading takes two
 * requests in a row: the roots first, then the areas of the first root, and both columns are set
 * together when the second answer arrives. Choosing a root repeats only the second request, with a
 * newly marked copy of the list. A failed or misshapen answer leaves the columns as they were. The
 * chosen area travels to the home tab through storage.
 */
import { definePage, setStorageSync } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { linkTo, type LinkInfo } from '../../utils/common';
import { hasValue, isRecord } from '../../utils/value';

interface Banner { imgUrl?: string; link_type?: string; link_value?: unknown; info?: LinkInfo }
interface TopArea { area_id?: unknown; area_name?: string; is_sele?: number; ad_logo?: Banner[] }

/** A top-level area's banners that carry a picture. */
const bannersOf = (a: TopArea | undefined) => (Array.isArray(a?.ad_logo) ? a!.ad_logo.filter((b) => isRecord(b) && hasValue(b.imgUrl)) : []);

// The "分站" tab: top-level areas at the left, their areas at the right; choosing one hands it to the home tab.
export default definePage({
  data: () => ({
    cat_one_list: [] as TopArea[],
    cat_sec_three: [] as Array<Record<string, any>>,
    topSwiperData: [] as Banner[],
    current: 0,
    scrollTop: 0,
    dotsStyles: { width: 6, height: 6, bottom: 8, selectedBackgroundColor: '#fff', backgroundColor: 'rgba(0, 0, 0, .2)', border: 'none', selectedBorder: 'none' },
  }),
  onLoad() { void this.loadRoots(); },
  async loadRoots() {
    let reply: any;
    try { reply = await request(mainUrl('area_norel', 'get_root_class_xcx')); } catch { return; }
    const list = isRecord(reply) && Array.isArray(reply.class_list) ? reply.class_list.filter(isRecord) : [];
    if (!list.length) return;
    // The banners appear before the columns, which wait for the second answer. current goes back
    // to the first banner.
    this.setData({ topSwiperData: bannersOf(list[0]), current: 0 });
    await this.loadAreas(list, list[0].area_id, false);
  },
  async loadAreas(tops: TopArea[], pid: unknown, toTop: boolean) {
    let reply: any;
    try { reply = await request(mainUrl('area_norel', 'get_sec_third_class_xcx'), { pid: String(pid ?? '') }); } catch { return; }
    if (!isRecord(reply) || !Array.isArray(reply.class_list)) return;
    // Only a choice resets the scroll offset; the first load passes false and leaves it alone.
    this.setData({ cat_one_list: tops, cat_sec_three: reply.class_list.filter(isRecord), ...(toTop ? { scrollTop: 0 } : {}) });
  },
  sele_one_class(n: number, areaId: unknown) {
    // Copies are marked, not the shown entries, so the old mark stays until the areas arrive. With
    // n = 1 of three the marks are 0, 1, 0.
    const tops = this.data.cat_one_list.map((a, i) => ({ ...a, is_sele: i === n ? 1 : 0 }));
    this.setData({ topSwiperData: bannersOf(tops[n]) });
    return this.loadAreas(tops, areaId, true);
  },
  /** The right column's scroll offset, as the view reports it, so a later choice can ask it back to the top. */
  onColumnScroll(top: number) { this.data.scrollTop = top; },
  change(e: { detail?: { current?: unknown } }) {
    const i = Number(e?.detail?.current);
    // A missing index turns into NaN and is dropped, as are negative and fractional ones.
    if (Number.isInteger(i) && i >= 0) this.setData({ current: i });
  },
  skipTo(type: unknown, value: unknown, info?: LinkInfo) { return linkTo(this, type, value, info); },
  choose_city(id: unknown, name: unknown) {
    try {
      setStorageSync('cityInfo', { bid: Number(id), city_site_area_name: String(name ?? ''), city_site_site_id: Number(id) });
    } catch {
      // Without the stored record the home tab would have nothing to apply, so the page stays and
      // the caller gets false.
      return Promise.resolve(false);
    }
    return this.switchTab('/pages/index/index');
  },
});
