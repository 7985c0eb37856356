/*
 * Fills the programme home from two independent requests, one for the decoration and one for the
 * hot goods, so either can fail while the other still shows. Taps on a tile and on the share sheet
 * go to shared helpers that receive the page itself.
 */
import { definePage, looseEq } from '../../../runtime';
import { settings } from '../../../app/settings';
import { mainUrl, request } from '../../../utils/request';
import { tsTabBar } from '../../ts/tabBar';
import { shareCode } from '../../ts/session';
import { closeTileShare, openPromoted, shareFields, shareTile, type PromotedGoods } from '../../ts/goods';

// The programme's home: its decoration, the hot goods to share, the programme's bar.
export default definePage({
  data: () => ({
    tabBar: tsTabBar(0),
    home_info: [] as unknown[],
    hotList: [] as PromotedGoods[],
    shareId: '',
    ...shareFields(),
    img_url: settings.img_url,
  }),
  onLoad() {
    const code = shareCode();
    // Has to come before loadHot, which reads shareId from the page data: with 'C7' stored the
    // request carries C7, without a code the empty text.
    if (code) this.setData({ shareId: code });
    void this.loadHome();
    void this.loadHot();
  },
  async loadHome() {
    try {
      const res: any = await request(mainUrl('index', undefined, 'spreader'));
      // anything but a list draws no decoration
      this.setData({ home_info: Array.isArray(res?.datas) ? res.datas : [] });
    } catch { /* the decoration stays away */ }
  },
  async loadHot() {
    try {
      const res: any = await request(mainUrl('ssys_goods', 'index', 'spreader'), { shareId: this.data.shareId });
      // Both tests must pass, otherwise hotList keeps its initial empty list.
      if (looseEq(res?.code, 200) && Array.isArray(res.datas?.list)) this.setData({ hotList: res.datas.list });
    } catch { /* no hot goods */ }
  },
  openList() { void this.navigateTo('/addons/pages/tsGoodsList/tsGoodsList'); },
  openGoods(g: PromotedGoods) { openPromoted(this, g); },
  share(gid: unknown) { shareTile(this, this.data.hotList, gid, 's'); },
  closeShare() { closeTileShare(this); },
});
