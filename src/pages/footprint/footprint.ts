/*
 * Loads the browsing history and the recommendations side by side when the page opens, so neither
 * waits for the other. Clearing empties the held list after the server agrees and does not read
 * the history again. Because loading hangs on onLoad, coming back to the page sends no new
 * request.
 */
import { definePage, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';
import { recommendedGoods, type RecGoods } from '../../utils/recGoods';
import { toastText } from '../../utils/toast';

interface Browsed { gid?: unknown; goods_image?: string; goods_name?: string; show_price?: string }

// The goods the member browsed, with clearing all; recommended goods under an empty history.
export default definePage({
  data: () => ({ key: '', list: [] as Browsed[], goods_list: [] as RecGoods[], isloading: true, gids: [] as unknown[] }),
  onLoad() {
    // First, since getHistory reads the key from the page data.
    takeLoginKey(this);
    void this.getHistory();
    void this.getRecGoods();
  },
  async getHistory() {
    try {
      const res: any = await httpRequest({ url: mainUrl('usercenter', 'getUserFootorList'), data: { key: this.data.key } });
      if (looseEq(res?.code, 200)) this.setData({ list: Array.isArray(res.datas?.browse_history) ? res.datas.browse_history : [] });
    } catch { /* nothing shown */ }
    // Outside the try, so the wait ends after a failure as well.
    this.setData({ isloading: false });
  },
  async getRecGoods() {
    const goods = await recommendedGoods();
    // An empty list is treated like no result and leaves gids as they are.
    if (!goods?.length) return;
    this.setData({ gids: goods.map((g) => g.gid), goods_list: goods });
  },
  /** "清空": the whole history at once, no question. */
  async clear() {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('usercenter', 'delFooter'), method: 'POST', data: { key: this.data.key, gid: 'all' } }); } catch { return; }
    // The code decides here; with any other code the list stays and the server's error text is
    // shown.
    if (looseEq(res?.code, 200)) this.setData({ list: [] });
    else toastText(this, res?.datas?.error);
  },
  openGoods(gid: unknown) { void this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`); },
  goHome() { void this.switchTab('/pages/index/index'); },
});
