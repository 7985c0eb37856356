import { definePage, getStorageSync, safeDecode } from '../../../runtime';
import { settings } from '../../../app/settings';
import { hasValue } from '../../../utils/value';
import { takePage } from '../../../utils/list';
import { request, isDropped } from '../../common/vrkService';
import { emptyCartState, vrkCartMethods, listCount } from '../../common/vrkCart';
import type { StoreGoods } from '../store/store';

export const STORE_SEARCH_URL = 'app=goods&mod=goods_list&kro_addons=vrk';

// One store's goods that match a term, page by page, over that store's cart.
export default definePage({
  data: () => ({
    ...emptyCartState(),
    val: '',
    goods_list: [] as StoreGoods[],
    pn: 1,
    hasmore: false,
    isShow: false,
    img_url: settings.img_url,
  }),

  async onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    this.setData({ vid: query.vid ?? '', val: safeDecode(query.val ?? ''), key: hasValue(token) ? String(token) : '' });
    await this.getStoreInfo();
    await this.search();
  },

  onHide() {
    this.setData({ show: false });
  },

  onReachBottom() {
    if (this.data.hasmore) void this.search();
  },

  ...vrkCartMethods(listCount, { loading: true }),

  /** The result page `pn` of the term. */
  async search() {
    const pn = this.data.pn;
    let answer: Record<string, any> | undefined;
    try {
      answer = await request({ page: this, url: STORE_SEARCH_URL, data: { type: 2, vid: this.data.vid, keyworld: this.data.val, page: 10, pn, key: this.data.key }, loading: true });
    } catch (e) {
      if (isDropped(e)) return;
    }
    // started over while this page was on its way: ask for the page wanted now
    if (pn !== this.data.pn) { void this.search(); return; }
    if (!answer) {
      // a later page that fails keeps what is shown
      this.setData(pn === 1 ? { isShow: true, goods_list: [] } : { hasmore: false });
      return;
    }
    const goods = answer.goods_list ?? {};
    const rows: StoreGoods[] = Array.isArray(goods.list) ? goods.list : [];
    const got = takePage(this.data.goods_list, rows, pn, goods.ismore?.hasmore === true);
    this.setData({ goods_list: got.list, isShow: true, hasmore: got.hasmore, ...(got.pn ? { pn: got.pn } : {}) });
  },

  /** "搜索": the term again from its first page. */
  searchAgain() {
    this.setData({ pn: 1 });
    return this.search();
  },

  /** The term field leads back to the search entry. */
  editTerm() { return this.navigateBack(1); },

  openGoods(gid: unknown) { return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?gid=${gid}&vid=${this.data.vid}`); },
});
