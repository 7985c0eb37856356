/*
 * Shows the authors of one tab at a time, follows or fans, and loads them page by page. Opening,
 * reaching the bottom and changing tabs all hand the paging helpers the same description of the
 * list, while the rows and paging state live in the page's own data.
 */
import { definePage } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { hasValue } from '../../../utils/value';
import { footers, listState, loadAfresh, loadNext, restart, PAGE_SIZE, type LiveList } from '../../live/paged';
import { followRow, loginKey, type AuthorRow } from '../../live/follow';

export const TABS = [{ type: 'follow', name: '关注' }, { type: 'fans', name: '粉丝' }] as const;

const people = (page: { data: { curTabIndex: string } }): LiveList => ({
  listKey: 'list',
  // The tab is read when the request is built, so curTabIndex must be set before a load starts.
  send: (pn) => httpRequest({ url: liveUrl('follow', 'index'), data: { pageSize: PAGE_SIZE, current: pn, type: page.data.curTabIndex, key: loginKey() } }),
  rows: (data) => data?.follow,
});

// The member's follows and fans.
export default definePage({
  // Each tab is copied, so page data does not share objects with the exported constant.
  data: () => ({ tabData: TABS.map((t) => ({ ...t })), curTabIndex: 'follow' as string, list: [] as AuthorRow[], ...listState() }),

  onLoad(query) {
    // taken as it comes: the tab bar shows no tab chosen for an unknown type
    if (hasValue(query.type)) this.setData({ curTabIndex: query.type });
    void loadAfresh(this, people(this));
  },

  onReachBottom() { void loadNext(this, people(this)); },

  changeTab(type: string) {
    // A tap on the tab already shown keeps its rows and sends nothing.
    if (type === this.data.curTabIndex) return undefined;
    return restart(this, people(this), { curTabIndex: type });
  },

  collect(e: { author_id: unknown }) { return followRow(this, 'list', e.author_id, false); },

  footers() { return footers(this, this.data.list.length, true); },
});
