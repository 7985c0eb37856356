import { definePage, getStorageSync, safeDecode } from '../../../runtime';
import { settings } from '../../../app/settings';
import { hasValue, isRecord } from '../../../utils/value';
import { takePage } from '../../../utils/list';
import { vrkLoad, vrkMore } from '../../common/vrkService';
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

  /** The result page `pn` of the term; page 1 ("搜索") overtakes a page on its way. */
  async search() {
    const pn = this.data.pn;
    const got = await vrkLoad<Record<string, any>>({
      page: this, url: STORE_SEARCH_URL, data: { type: 2, vid: this.data.vid, keyworld: this.data.val, page: 10, pn, key: this.data.key }, loading: true,
    }, pn === 1, 'goods');
    if (!got) return;
    if (!('answer' in got)) {
      // a later page that fails keeps what is shown
      this.setData(pn === 1 ? { isShow: true, goods_list: [] } : { hasmore: false });
      return;
    }
    const goods = isRecord(got.answer.goods_list) ? got.answer.goods_list : {};
    const rows: StoreGoods[] = Array.isArray(goods.list) ? goods.list : [];
    const { list, ...paging } = takePage(this.data.goods_list, rows, pn, vrkMore(goods));
    this.setData({ goods_list: list, isShow: true, ...paging });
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
