/*
 * Pages through the authors found for a keyword and keeps their follow state in step with other
 * pages over the app's bus. A follow made here is announced when its row is also among those the
 * search shows; a switch heard from elsewhere is applied to the loaded rows and then passed on.
 */
import { definePage, safeDecode } from '../../../runtime';
import { globalData } from '../../../app/globalData';
import { httpRequest, liveUrl } from '../../../utils/request';
import { footers, listState, loadAfresh, loadNext, PAGE_SIZE, type LiveList } from '../../live/paged';
import { followRow, loginKey, switchIn, type AuthorRow } from '../../live/follow';
import { listen, unlisten } from '../../live/listen';

/** The rows the live search shows for the same keyword. */
const SEARCH_SHOWS = 3;

const authors = (page: { data: { search_name: string } }): LiveList => ({
  listKey: 'list',
  send: (pn) => httpRequest({ url: liveUrl('live_index', 'searchAuthor'), data: { pageSize: PAGE_SIZE, current: pn, search_name: page.data.search_name, key: loginKey() } }),
  rows: (data) => data?.author,
});

// Every author matching a keyword.
export default definePage({
  data: () => ({ search_name: '', list: [] as AuthorRow[], ...listState() }),

  onLoad(query) {
    listen(this, 'updateAuthorListFollow', (id) => this.centreFollowed(id));
    // The keyword must be stored before the load below, because the request reads it from page
    // data.
    this.setData({ search_name: safeDecode(query.search_name ?? '') });
    void loadAfresh(this, authors(this));
  },

  onUnload() { unlisten(this); },

  onReachBottom() { void loadNext(this, authors(this)); },

  async collect(e: { author_id: unknown; index: number }) {
    const done = await followRow(this, 'list', e.author_id, true);
    // The index counts from zero, so rows 0, 1 and 2 are announced and row 3 is not.
    if (done && e.index < SEARCH_SHOWS) globalData.bus.emit('updateAuthorFollow', e.author_id);
  },

  /** The author centre switched its author. */
  centreFollowed(id: unknown) {
    const next = switchIn(this.data.list, id, true);
    // With no new list to show, nothing is set and nothing is passed on.
    if (!next) return;
    this.setData({ list: next });
    globalData.bus.emit('updateAuthorFollow', id);
  },

  footers() { return footers(this, this.data.list.length, true); },
});
