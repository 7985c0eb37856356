/*
 * Holds the search input and shows hot words from the server beside the history kept in storage. A
 * typed or tapped word leads to the goods list through one encoded route. This page reads and
 * clears the history but does not add to it.
 */
import { definePage } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { GOODS_HISTORY, clearHistory, readHistory } from '../../utils/searchHistory';

export const PLACEHOLDER = '请输入关键词';

/** The goods list for a word; encoded so "&", "=" and "%" arrive as typed. */
export function goodsListRoute(keyword: string) {
  return `/pages/goods_list/goods_list?keyword=${encodeURIComponent(keyword)}`;
}

export default definePage({
  data: () => ({
    keyword: '',
    his_list: [] as string[],
    hot_list: [] as string[],
  }),

  async onLoad() {
    let reply: any;
    // A failed request leaves hot_list empty, and the page works on without it.
    try { reply = await request(mainUrl('index', 'search_key_list_xcx')); } catch { return; }
    if (Array.isArray(reply?.hot_list)) this.setData({ hot_list: reply.hot_list });
  },

  onShow() {
    const shown = readHistory(GOODS_HISTORY);
    if (shown) this.setData({ his_list: shown });
  },

  input(value: string) {
    this.setData({ keyword: value });
  },

  clearInput() {
    this.setData({ keyword: '' });
  },

  /** Keyboard confirm and "搜索": the input as typed, not trimmed. */
  search() {
    const word = this.data.keyword;
    // Spaces alone pass this check and are searched as typed.
    if (word === '' || word === PLACEHOLDER) return;
    void this.navigateTo(goodsListRoute(word));
  },

  /** A history or hot word. */
  searchWord(word: string) {
    this.setData({ keyword: word });
    void this.navigateTo(goodsListRoute(word));
  },

  delHistory() {
    clearHistory(GOODS_HISTORY);
    // Clearing storage does not touch the list on screen, so it is emptied here too.
    this.setData({ his_list: [] });
  },

  back() {
    void this.navigateBack(1);
  },
});
