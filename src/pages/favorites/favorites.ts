/*
 * Keeps one list for two kinds of favourites, with type choosing the server action and paging
 * shared between them. Showing the page or switching kind sets paging back to page 1 and calls
 * getList, while reaching the bottom asks for the next page as long as hasmore holds. Both cancel
 * methods take a row out of the held list once the server has agreed, without loading again.
 */
import { definePage, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { takeLoginKey } from '../../utils/loginKey';
import { recommendedGoods, type RecGoods } from '../../utils/recGoods';

export const KINDS = [{ type: 'goods', text: '商品收藏' }, { type: 'store', text: '店铺收藏' }] as const;

/**
 * Goods rows are cancelled by fav_id and shop rows by vid, so which fields are present depends on
 * the kind.
 */
interface Favourite { fav_id?: unknown; gid?: unknown; vid?: unknown; [f: string]: unknown }

// Favourite goods and shops, and recommended goods under an empty goods list.
export default definePage({
  // pn is the page to ask for next, not the last one received.
  data: () => ({
    type: 'goods' as string,
    key: '',
    isloading: true,
    list: [] as Favourite[],
    pn: 1,
    hasmore: true,
    recGoods: [] as RecGoods[],
    gids: [] as unknown[],
  }),
  onLoad() { takeLoginKey(this); },
  onShow() {
    // Must come before getList, which reads pn from the page data to tell a first page from a
    // later one.
    this.setData({ pn: 1, hasmore: true });
    void this.getList();
    void this.getRecGoods();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getList() {
    // Read once before waiting, so the request and the checks after it speak of the same page and
    // kind even if the data changes meanwhile.
    const { pn, type, key } = this.data;
    const first = pn === 1;
    const url = type === 'goods' ? mainUrl('userfollow', 'favorites_list') : mainUrl('vendorfollow', 'flist');
    const out = await loadPage(this, first, () => {
      if (first) this.setData({ isloading: true });
      return httpRequest({ url, method: 'POST', data: { key, pn }, loading: first, loadingTxt: '加载中...' });
    });
    // Nothing comes back when the load was dropped, for instance after a kind switch; its rows
    // must not reach the list.
    if (!out) return;
    const res: any = out.reply;
    const rows = Array.isArray(res?.datas?.favorites_list) ? res.datas.favorites_list : [];
    // The list is taken over only with code 200, but the paging values are set after a failure
    // too, so hasmore follows the reply either way.
    const { list, ...paging } = takePage(this.data.list, rows, pn, hasMore(res));
    if (res && looseEq(res.code, 200)) {
      this.setData({ list });
      if (type === 'goods' && first && !rows.length) void this.getRecGoods();
    }
    this.setData(paging);
    this.setData({ isloading: false });
  },
  async getRecGoods() {
    const goods = await recommendedGoods();
    // Without a result the earlier recommendations stay; an empty array does replace them.
    if (!goods) return;
    this.setData({ gids: goods.map((g) => g.gid) });
    this.setData({ recGoods: goods });
  },
  switchType(type: string) {
    if (type === this.data.type) return;
    // The list is emptied along with the type, so rows of one kind are never held under the other.
    this.setData({ list: [], type, pn: 1, hasmore: true });
    void this.getList();
  },
  async cancelGoods(favId: unknown) {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('userfollow', 'favorites_del'), method: 'POST', data: { key: this.data.key, fav_id: favId as string } }); } catch { return; }
    // A truthy datas counts as agreement: 1 removes the row, '' keeps it. Ids are compared as
    // text, so 2 and "2" match, and the list is read after the wait, so rows loaded meanwhile are
    // kept.
    if (res?.datas) this.setData({ list: this.data.list.filter((r) => String(r.fav_id) !== String(favId)) });
  },
  async cancelStore(vid: unknown) {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('vendorfollow', 'fdel'), method: 'POST', data: { key: this.data.key, vid: vid as string } }); } catch { return; }
    if (res?.datas) this.setData({ list: this.data.list.filter((r) => String(r.vid) !== String(vid)) });
  },
  openGoods(gid: unknown) { void this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`); },
  openShop(vid: unknown) { void this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${vid}`); },
});
