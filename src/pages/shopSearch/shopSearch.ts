/*
 * Offers a shop search by typed word, by a word from the history or by category, and hands the
 * choice to the shop list page. Categories load once on opening, while the history is read again
 * on each show. A search updates the stored history first and then navigates.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';
import { readCity, withBid } from '../../utils/city';
import { STORE_HISTORY, recordWord, readHistory, clearHistory } from '../../utils/searchHistory';

export interface ShopCategory { sc_id: unknown; sc_name: string; child?: Array<{ sc_id: unknown; sc_name: string }> }

export default definePage({
  data: () => ({
    keyword: '',
    history: [] as string[],
    categories: [] as ShopCategory[],
    city_site_open: false as unknown,
    city_site_bind_id: '' as unknown,
  }),

  async onLoad() {
    // Comes first because withBid reads the city from this.data below.
    this.setData({ ...readCity() });
    const token = getStorageSync('token');
    this.showLoading({ title: '加载中...' });
    try {
      const reply: any = await request(mainUrl('index', 'store_search_list'), withBid({ key: hasValue(token) ? String(token) : '' }, this.data));
      // This answer uses state and data, unlike the code and datas of the store calls.
      if (looseEq(reply?.state, 200) && Array.isArray(reply.data)) this.setData({ categories: reply.data });
    } catch {
      // no categories: the block stays away
    } finally {
      this.hideLoading();
    }
  },

  onShow() {
    const shown = readHistory(STORE_HISTORY);
    // With nothing to show, the list already held stays.
    if (shown) this.setData({ history: shown });
  },

  input(text: string) { this.setData({ keyword: String(text ?? '') }); },

  clearInput() { this.setData({ keyword: '' }); },

  /** A search: the tapped word, else the input; the tapped category, else none. */
  search(word?: string, category?: unknown) {
    // A tapped word wins over the input; undefined falls back to what was typed.
    const w = word ?? this.data.keyword ?? '';
    const c = hasValue(category) ? category : '';
    // The page list changes only when recordWord hands one back. Navigation follows either way, so
    // a category can be opened with no word at all.
    const stored = recordWord(STORE_HISTORY, w, this.data.history);
    if (stored) this.setData({ history: stored });
    void this.navigateTo(`/pages/shoplist/shoplist?sc_name=${encodeURIComponent(w)}&sc_id=${c}`);
  },

  clearHistory() {
    clearHistory(STORE_HISTORY);
    this.setData({ history: [] });
  },

  back() { void this.navigateBack(1); },
});
