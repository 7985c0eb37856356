/*
 * Keeps the state of the category page: root classes, the second level of the chosen root, and
 * that root's carousel. Opening loads the roots, then the first root's second level, and stores
 * both in one step, so a failure of either leaves the page empty. A root tap updates highlight and
 * carousel at once and the second level when it arrives. Both paths ask through the same method,
 * whose counter discards outdated answers.
 */
import { definePage } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { linkTo } from '../../utils/common';

export interface CarouselPicture { imgUrl: string; link_type: string; link_value: string; info?: Record<string, unknown> }
export interface RootClass { gc_id: string; gc_name: string; is_sele: number | string; ad_logo?: CarouselPicture[] }
export interface ThirdClass { gc_id: string; gc_name: string; image: string }
export interface SecondClass { gc_id: string; gc_name: string; third_class?: ThirdClass[] }

/**
 * Pictures without an address are dropped, so positions in the result can differ from those in
 * `ad_logo`. A missing or non-array `ad_logo` gives an empty carousel.
 */
function carouselOf(root: RootClass): CarouselPicture[] {
  return Array.isArray(root.ad_logo) ? root.ad_logo.filter((p) => !!p && !!p.imgUrl) : [];
}

/**
 * A reply without a `class_list` array counts as an empty list. For the second level this differs
 * from null: an empty array passes the `if (sec)` checks and clears the column, while null leaves
 * it alone.
 */
function listOf<T>(reply: any): T[] {
  return Array.isArray(reply?.class_list) ? reply.class_list : [];
}

export default definePage({
  data: () => ({
    root_list: [] as RootClass[],
    sec_list: [] as SecondClass[],
    swiper_list: [] as CarouselPicture[],
    swiper_current: 0,
    /** bumped each time the right column goes back to its top */
    right_scroll_seq: 0,
  }),
  /** the latest second-level ask; a slower earlier answer must not replace a newer one */
  secSeq: 0,

  async onLoad() {
    let reply: any;
    try { reply = await request(mainUrl('goods_cat', 'get_root_class_xcx')); } catch { return; }
    const roots = listOf<RootClass>(reply);
    if (!roots.length) return;
    const sec = await this.askSecond(roots[0].gc_id);
    if (sec) this.setData({ root_list: roots, swiper_list: carouselOf(roots[0]), swiper_current: 0, sec_list: sec });
  },

  async chooseRoot(index: number) {
    const root = this.data.root_list[index];
    if (!root) return;
    const changes: Record<string, unknown> = { swiper_list: carouselOf(root), swiper_current: 0 };
    // Each flag gets its own path key, so the roots aren't replaced as a whole. With two roots and
    // index 1 this writes `root_list[0].is_sele` = 0 and `root_list[1].is_sele` = 1.
    this.data.root_list.forEach((_r, i) => { changes[`root_list[${i}].is_sele`] = i === index ? 1 : 0; });
    this.setData(changes);
    const sec = await this.askSecond(root.gc_id);
    if (sec) this.setData({ sec_list: sec, right_scroll_seq: this.data.right_scroll_seq + 1 });
  },

  /** The second level of a root; null when no answer came or a newer ask was made since. */
  async askSecond(pid: string): Promise<SecondClass[] | null> {
    // The number must be taken before the await; compared afterwards, it shows whether another ask
    // started meanwhile.
    const seq = ++this.secSeq;
    let reply: any;
    try { reply = await request(mainUrl('goods_cat', 'get_sec_third_class_xcx'), { pid }); } catch { return null; }
    return seq === this.secSeq ? listOf<SecondClass>(reply) : null;
  },

  swiperChange(current: number) {
    this.setData({ swiper_current: current });
  },

  tapPicture(index: number) {
    const p = this.data.swiper_list[index];
    if (p) void linkTo(this, p.link_type, p.link_value, p.info);
  },

  openSearch() {
    void this.navigateTo('/pages/search/search');
  },

  openClass(gcId: string) {
    void this.navigateTo(`/pages/goods_list/goods_list?gc_id=${gcId}`);
  },
});
