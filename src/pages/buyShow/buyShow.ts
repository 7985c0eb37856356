import { definePage, previewImage } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { withScheme } from '../../utils/reviewPictures';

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
  /** a page on its way: the bottom asks for nothing more until it lands */
  loading: false,
  onLoad(query) {
    this.setData({ gid: query.gid ?? '', length: query.length ?? '' });
    void this.loadShow();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.loadShow();
  },
  async loadShow() {
    if ((this as any).loading) return;
    (this as any).loading = true;
    const { gid, pn } = this.data;
    try {
      const reply: any = await request(mainUrl('goods', 'getGoodsDetailComments_xcx'), { gid, commenttype: 'g_img', pn, rows: 10 });
      const rows: Review[] = Array.isArray(reply?.datas?.comment) ? reply.datas.comment : [];
      const more = reply?.hasmore === true || reply?.hasmore === 'true' || reply?.hasmore === 1;
      this.setData({ list: pn === 1 ? rows : [...this.data.list, ...rows], hasmore: more, ...(more ? { pn: pn + 1 } : {}) });
    } catch { /* nothing shown */ } finally {
      (this as any).loading = false;
    }
  },
  preview(picture: string) {
    if (picture) previewImage([withScheme(picture)], 0);
  },
});
