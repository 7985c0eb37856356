import { definePage, previewImage } from '../../runtime';
import { globalData } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { withScheme } from '../../utils/reviewPictures';
import { loadPage, pageLoading } from '../../utils/pagedList';
import { hasMore, joinPage } from '../../utils/list';
import { isRecord } from '../../utils/value';

export type ReviewClass = 'all' | 'good' | 'normal' | 'bad';
/** Tabs in order: class, tab text, count field. */
export const REVIEW_TABS: Array<{ cls: ReviewClass; text: string; count: string }> = [
  { cls: 'all', text: '全部', count: 'total' },
  { cls: 'good', text: '好评', count: 'good_total' },
  { cls: 'normal', text: '中评', count: 'normal_total' },
  { cls: 'bad', text: '差评', count: 'bad_total' },
];

// The next page may be asked for: one flag for the whole app run, as the reviews pages share it.
let nextAllowed = true;

type Review = Record<string, any>;

// Every review of a goods by rating class, ten to a page.
export default definePage({
  data: () => ({
    gid: '',
    comment_state: 'all' as ReviewClass,
    pn: 1,
    list: [] as Review[],
    counts: {} as Record<string, any>,
    loading: false,
    endNotice: false,
    bottomSafe: globalData.bottomSateArea || 0,
  }),
  onLoad(query) {
    this.setData({ gid: query.gid ?? '' });
    void this.loadReviews();
  },
  onReachBottom() {
    if (nextAllowed) { nextAllowed = false; void this.loadReviews(); return; }
    this.setData({ endNotice: true });
  },
  chooseTab(cls: ReviewClass) {
    this.setData({ comment_state: cls, pn: 1 });
    return this.loadReviews();
  },
  async loadReviews() {
    const { gid, comment_state, pn } = this.data;
    if (pn !== 1 && pageLoading(this)) return;
    this.setData({ loading: true });
    this.showLoading({ title: '加载中...' });
    const load = await loadPage<any>(this, pn === 1, () => request(mainUrl('goods', 'getGoodsDetailComments_xcx'), {
      gid, commenttype: comment_state === 'all' ? '' : comment_state, pn, rows: 10,
    }));
    if (!load) return; // an answer for a class no longer current
    this.setData({ loading: false });
    this.hideLoading();
    if (load.failed) return;
    const reply = load.reply;
    const datas = isRecord(reply?.datas) ? reply.datas : {};
    const rows: Review[] = Array.isArray(datas.comment) ? datas.comment : [];
    const more = hasMore(reply);
    nextAllowed = more;
    this.setData({ list: joinPage(this.data.list, rows, pn), ...(pn === 1 ? { counts: datas } : {}), ...(more ? { pn: pn + 1 } : {}) });
  },
  /** The review's pictures get their scheme in place; the preview opens at the tapped one. */
  preview(reviewIndex: number, pictureIndex: number) {
    const review = this.data.list[reviewIndex];
    const pics: unknown[] = Array.isArray(review?.geval_images) ? review.geval_images : [];
    if (!pics[pictureIndex]) return;
    const fixed = pics.map(withScheme);
    this.setData({ [`list[${reviewIndex}].geval_images`]: fixed });
    if (fixed.length > 1) previewImage(fixed, pictureIndex);
    else previewImage([fixed[pictureIndex]], 0);
  },
});
