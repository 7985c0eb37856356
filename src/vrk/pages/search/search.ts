import { definePage, looseEq } from '../../../runtime';
import { readHistory, recordTerm, clearHistory } from '../../common/history';

// The same-city search input: type 1 searches nearby stores and goods, type 2 one store's goods.
export default definePage({
  data: () => ({
    type: 1 as number | string,
    vid: '',
    val: '',
    history: [] as string[],
    placeholder_text: '搜索附近商家、商品',
  }),

  onLoad(query: Record<string, string>) {
    const type = query.type ?? 1;
    this.setData({ type, vid: query.vid ?? '', placeholder_text: looseEq(type, 2) ? '搜索本店商品' : '搜索附近商家、商品' });
  },

  onShow() {
    const history = readHistory(this.data.type);
    if (history) this.setData({ history });
  },

  input(val: unknown) { this.setData({ val: String(val ?? '') }); },
  clear() { this.setData({ val: '' }); },

  /** "搜索", the keyboard's confirm, or a history term (which first becomes the input). */
  search(term?: string) {
    if (term !== undefined) this.setData({ val: term });
    const val = this.data.val;
    recordTerm(this.data.type, val);
    // encoded: a "&" or "#" in the term must not cut it short
    const target = looseEq(this.data.type, 2)
      ? `/vrk/pages/store_search/store_search?vid=${this.data.vid}&val=${encodeURIComponent(val)}`
      : `/vrk/pages/vrk_search/vrk_search?val=${encodeURIComponent(val)}`;
    return this.navigateTo(target);
  },

  async clearHistory() {
    const { confirm } = await this.showModal({ title: '提示', content: '清除历史记录' });
    if (!confirm) return;
    clearHistory(this.data.type);
    this.setData({ history: [] });
  },
});
