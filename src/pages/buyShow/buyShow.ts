import { definePage, previewImage } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { withScheme } from '../../utils/reviewPictures';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';

type Review = Record<string, any>;
/** One cell of the grid: a picture of a review, with its reviewer. */
export interface ShowCell { key: string; picture: string; member_logo: unknown; geval_frommembername: unknown }

/** One cell per picture of every review, in review order. */
export function showCells(list: Review[]): ShowCell[] {
  return list.flatMap((r, ri) => (Array.isArray(r?.geval_images) ? r.geval_images : []).map((p: unknown, pi: number) => ({
    key: `${ri}-${pi}`, picture: String(p ?? ''), member_logo: r.member_logo, geval_frommembername: r.geval_frommembername,
  })));
}

// The buyers' photos of a goods, page after page.
export default definePage({
  data: () => ({ gid: '', length: '' as string, pn: 1, hasmore: true, list: [] as Review[] }),
  onLoad(query) {
    this.setData({ gid: query.gid ?? '', length: query.length ?? '' });
    void this.loadShow();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.loadShow();
  },
  async loadShow() {
    const { gid, pn } = this.data;
    // a page on its way: the bottom asks for nothing more until it lands
    const load = await loadPage<any>(this, pn === 1, () => request(mainUrl('goods', 'getGoodsDetailComments_xcx'), { gid, commenttype: 'g_img', pn, rows: 10 }));
    if (!load || load.failed) return;
    const reply = load.reply;
    const rows: Review[] = Array.isArray(reply?.datas?.comment) ? reply.datas.comment : [];
    const { list, ...paging } = takePage(this.data.list, rows, pn, hasMore(reply));
    this.setData({ list, ...paging });
  },
  preview(picture: string) {
    if (picture) previewImage([withScheme(picture)], 0);
  },
});
