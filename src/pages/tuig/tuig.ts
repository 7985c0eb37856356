/*
 * Fetches the poster record on load and keeps it in the page data, where the share step finds its
 * link, title, text and picture. The navigation bar button raises the share panel; sharing or
 * closing lowers it.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request, imgUrl } from '../../utils/request';
import { weiXinAppShare, SHARE_SCENE } from '../../utils/common';

interface Poster { fenxiao_pic?: string; title?: string; description?: string; redirect_url?: string; fenxiang_pic?: string }

// The member's promotion poster, shared as a link.
export default definePage({
  data: () => ({ tuiguang_info: {} as Poster, showShare: false }),
  onLoad() { void this.getPoster(); },
  async getPoster() {
    let res: any;
    try { res = await request(mainUrl('usercenter', 'getFenxiaoCommon'), { key: String(getStorageSync('token') ?? ''), client: 'app' }); } catch { return; }
    if (!looseEq(res?.code, 200) || !res.datas || typeof res.datas !== 'object') return;
    // Copied first, so filling in the picture does not alter the server's answer.
    const info: Poster = { ...res.datas };
    // An answer without a poster picture gets a stock one.
    if (!info.fenxiao_pic) info.fenxiao_pic = imgUrl('tuiguang_bg.png');
    this.setData({ tuiguang_info: info });
  },
  onNavigationBarButtonTap() { this.setData({ showShare: true }); },
  closeShare() { this.setData({ showShare: false }); },
  share(scene: keyof typeof SHARE_SCENE) {
    const p = this.data.tuiguang_info;
    void weiXinAppShare(0, SHARE_SCENE[scene], { href: p.redirect_url, title: p.title, summary: p.description, imageUrl: p.fenxiang_pic });
    // The panel closes at once, without waiting for the share to finish.
    this.setData({ showShare: false });
  },
});
