/*
 * Searches authors and lives by one keyword and keeps a history of the words typed. Both the
 * search button and a history chip end in run, which clears the old results, records the word if
 * asked to, and starts the two requests side by side. Lives continue page by page through the
 * shared paging state (pn, hasmore, loading), while authors are a single request of at most three.
 * Editing the input hides the results, which also stops further paging until the next search.
 */
import { definePage } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { loadPage } from '../../../utils/pagedList';
import { LIVE_HISTORY, clearHistory, readHistory, recordWord } from '../../../utils/searchHistory';
import { openGuarded } from '../../../utils/guard';
import { listState, liveOk, loadAfresh, loadNext, PAGE_SIZE, type LiveList } from '../../live/paged';
import { followRow, loginKey, switchIn, type AuthorRow } from '../../live/follow';
import { listen, unlisten } from '../../live/listen';
import { LIVE_STACK_GUARD } from '../../../components/liveFollow/liveFollow';
import type { LiveCard } from '../../../components/listLiveItem/listLiveItem';

/**
 * The list description given to loadAfresh and loadNext. The keyword is read when a page is sent,
 * not when the search began; this stays consistent because editing the input clears show_result,
 * and onReachBottom then asks for nothing.
 */
const lives = (page: { data: { in_value: string } }): LiveList => ({
  listKey: 'liveList',
  send: (pn) => httpRequest({ url: liveUrl('live_index', 'searchLive'), data: { pageSize: PAGE_SIZE, current: pn, search_name: page.data.in_value.trim() } }),
  rows: (data) => data?.list,
});

// Live search: matching authors (the first three) and matching lives, with a keyword history.
export default definePage({
  data: () => ({
    in_value: '',
    history_val: [] as string[],
    show_result: false,
    authorList: [] as AuthorRow[],
    liveList: [] as LiveCard[],
    ...listState(),
  }),

  onLoad() {
    this.setData({ history_val: readHistory(LIVE_HISTORY) ?? [] });
    // Follow changes made elsewhere arrive through this listener; onUnload takes it off again.
    listen(this, 'updateAuthorFollow', (id) => this.authorFollowed(id));
  },

  onUnload() { unlisten(this); },

  onReachBottom() {
    if (this.data.show_result) void loadNext(this, lives(this));
  },

  input(text: unknown) { this.setData({ in_value: String(text ?? ''), show_result: false }); },

  clearInput() { this.setData({ in_value: '', show_result: false }); },

  /** The search button and the keyboard's search key. */
  search() {
    // Trimming serves only the blank check here: the history receives the word as typed, so 'tea'
    // and ' tea' are separate entries.
    if (!this.data.in_value.trim()) {
      this.showToast({ title: '请输入关键词进行搜索', icon: 'none' });
      return undefined;
    }
    return this.run(true);
  },

  /** A history word: searched again, the history left as it is. */
  searchWord(word: string) {
    // in_value must be set before run, which reads the keyword from it.
    this.setData({ in_value: word });
    return this.run(false);
  },

  async run(record: boolean) {
    // The reset comes before any request, so rows of the previous keyword are not shown under the
    // new one, and a search that had run out (hasmore false) can page again.
    this.setData({ show_result: true, liveList: [], authorList: [], pn: 1, hasmore: true });
    if (record) {
      const shown = recordWord(LIVE_HISTORY, this.data.in_value, this.data.history_val);
      if (shown) this.setData({ history_val: shown });
    }
    // Started without awaiting, so a slow author answer does not hold back the lives.
    const authors = this.loadAuthors();
    await Promise.all([authors, loadAfresh(this, lives(this))]);
  },

  async loadAuthors() {
    // Built before the first await, so typing during the request cannot change the word being
    // asked for.
    const data = { pageSize: 3, current: 1, search_name: this.data.in_value.trim(), key: loginKey() };
    // an earlier search's authors never reach a later one
    const out = await loadPage(this, true, () => httpRequest({ url: liveUrl('live_index', 'searchAuthor'), data }), 'authors');
    // With no usable result, the author list and firstLoading stay as they are.
    if (!out || out.failed) return;
    const reply = out.reply;
    // firstLoading ends even when the reply is not a success; in that case the author list is left
    // alone.
    const changes: Record<string, unknown> = { firstLoading: false };
    if (liveOk(reply)) changes.authorList = Array.isArray(reply.data?.author) ? reply.data.author.slice(0, 3) : [];
    this.setData(changes);
  },

  clearHistory() {
    clearHistory(LIVE_HISTORY);
    this.setData({ history_val: [] });
  },

  moreAuthors() {
    // The keyword goes untrimmed, and is encoded so that characters such as & or # stay inside the
    // one parameter.
    return openGuarded(this, `/addons/pages/liveAuthorList/liveAuthorList?search_name=${encodeURIComponent(this.data.in_value)}`, LIVE_STACK_GUARD);
  },

  collect(e: { author_id: unknown }) { return followRow(this, 'authorList', e.author_id, true, 'authors'); },

  /** The author list switched one of the first three authors. */
  authorFollowed(id: unknown) {
    // Without a changed list from switchIn there is nothing to redraw, so the data is not set.
    const next = switchIn(this.data.authorList, id, true);
    if (next) this.setData({ authorList: next });
  },

  // The end-of-list line needs at least one live, and the empty notice needs both lists empty.
  // Authors without lives therefore show neither once paging has ended.
  footers() {
    const d = this.data;
    const more = this.data.hasmore;
    return {
      pageLoading: d.firstLoading && d.show_result,
      dataLoading: !d.firstLoading && more && d.loading,
      dataLoaded: !more && d.liveList.length > 0,
      emptyData: !more && !d.liveList.length && !d.authorList.length,
    };
  },
});
