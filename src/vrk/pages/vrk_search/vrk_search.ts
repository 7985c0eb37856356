import { definePage, getStorageSync, looseSame, safeDecode } from '../../../runtime';
import { settings } from '../../../app/settings';
import { hasValue } from '../../../utils/value';
import { takePage } from '../../../utils/list';
import { vrkLoad, vrkMore, storedPosition, positionFields } from '../../common/vrkService';
import type { StoreCardRecord } from '../../common/storeCard';

export const RESULTS_URL = 'app=goods&mod=goods_list&kro_addons=vrk';

export interface ResultGoods { gid: number | string; goods_image?: string; goods_name?: string; month_sales?: unknown; goods_price?: string }
/** A store that matched, with its matching goods; `more` true = its goods are folded to two. */
export interface ResultStore extends StoreCardRecord { goods_list?: ResultGoods[]; more?: boolean }

export const resultGoods = (s: ResultStore): ResultGoods[] => (Array.isArray(s.goods_list) ? s.goods_list : []);
/** The fold control of a store's goods, or '' when it has two or fewer. */
export function foldText(s: ResultStore): string {
  const count = resultGoods(s).length;
  return count <= 2 ? '' : s.more ? `查看更多${count - 2}件商品` : '收起';
}

// Nearby stores and goods that match a term, store by store, page by page.
export default definePage({
  data: () => ({
    keyworld: '',
    key: '',
    list: [] as ResultStore[],
    pn: 1,
    hasmore: true,
    m_show: false,
    img_url: settings.img_url,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    this.setData({ keyworld: safeDecode(query.val ?? ''), key: hasValue(token) ? String(token) : '' });
    void this.getList();
  },

  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },

  /** The result page `pn`, around the position stored at this moment; page 1 ("搜索") overtakes a page on its way. */
  async getList() {
    const pn = this.data.pn;
    const got = await vrkLoad<Record<string, any>>({
      page: this, url: RESULTS_URL, loading: true,
      data: { type: 1, key: this.data.key, keyworld: this.data.keyworld, ...positionFields(storedPosition().location), page: 10, pn },
    }, pn === 1);
    if (!got) return;
    if (!('answer' in got)) {
      this.setData({ hasmore: false, ...(pn !== 1 ? { m_show: true } : {}) });
      return;
    }
    const rows = (Array.isArray(got.answer.data) ? got.answer.data as ResultStore[] : []).map((s) => ({ ...s, more: true }));
    const { list, ...paging } = takePage(this.data.list, rows, pn, vrkMore(got.answer));
    this.setData({ list, ...paging });
  },

  /** "搜索": the term again from its first page. */
  searchAgain() {
    this.setData({ pn: 1, hasmore: true, m_show: false });
    return this.getList();
  },

  /** The read-only term field leads back to the search input. */
  editTerm() { return this.navigateBack(1); },

  toggle(id: unknown) {
    const i = this.data.list.findIndex((s) => looseSame(s.id, id));
    if (i >= 0) this.setData({ [`list[${i}].more`]: !this.data.list[i].more });
  },

  openStore(id: unknown) { return this.navigateTo(`/vrk/pages/store/store?vid=${id}`); },
  openGoods(vid: unknown, gid: unknown) { return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?vid=${vid}&gid=${gid}`); },
});
