/*
 * Shows the lives of one label at a time. The labels come first and the first of them is chosen;
 * its lives are then loaded page by page, and another label starts the list afresh. From load to
 * unload the page also listens on the bus and takes out the card of a live that has ended.
 */
import { definePage, looseSame } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { isRecord } from '../../../utils/value';
import { footers, listState, liveOk, loadAfresh, loadNext, restart, PAGE_SIZE, type LiveList } from '../../live/paged';
import { listen, unlisten } from '../../live/listen';
import type { LiveCard } from '../../../components/listLiveItem/listLiveItem';

export interface LiveLabel { label_id: unknown; label_name: string }

const lives = (page: { data: { curLabelId: unknown } }): LiveList => ({
  listKey: 'liveList',
  // The label is read as the request is built, so curLabelId must be set before a load starts.
  send: (pn) => httpRequest({ url: liveUrl('live_index', 'index'), data: { pageSize: PAGE_SIZE, current: pn, label_id: page.data.curLabelId as string } }),
  rows: (data) => data?.list,
});

// The lives, by label.
export default definePage({
  data: () => ({
    labelList: [] as LiveLabel[],
    curLabelId: '' as unknown,
    liveList: [] as LiveCard[],
    ...listState(),
  }),

  onLoad() {
    listen(this, 'updateLiveList', (p) => this.liveStopped(p));
    void this.loadLabels();
  },

  /** The labels; the first one's lives follow. */
  async loadLabels() {
    let reply: unknown;
    try {
      reply = await httpRequest({ url: liveUrl('author', 'getValidLabel', undefined, 'type=2') });
    } catch {
      return;
    }
    const labels = liveOk(reply) && Array.isArray(reply.data?.label) ? (reply.data.label as LiveLabel[]) : [];
    // With no labels the page stops here: no list is asked for, now or at the bottom.
    if (!labels.length) return;
    // Both are set before loadAfresh, whose request reads the chosen label.
    this.setData({ labelList: labels, curLabelId: labels[0].label_id });
    await loadAfresh(this, lives(this));
  },

  onUnload() { unlisten(this); },

  onReachBottom() {
    if (this.data.labelList.length) void loadNext(this, lives(this));
  },

  chooseLabel(labelId: unknown) {
    // The ids are compared loosely, so a label's id may come as text or as a number.
    if (looseSame(labelId, this.data.curLabelId)) return undefined;
    return restart(this, lives(this), { curLabelId: labelId });
  },

  /** The overlay's word that a live ended: its card goes. */
  liveStopped(payload: unknown) {
    if (!isRecord(payload) || payload.type !== 'live_stop') return;
    const i = this.data.liveList.findIndex((c) => looseSame(c.live_id, payload.live_id));
    // Only the first match goes, and filter builds a new array instead of changing the shown one.
    // With ids 1 to 10, a stop for 7 removes index 6.
    if (i >= 0) this.setData({ liveList: this.data.liveList.filter((_c, j) => j !== i) });
  },

  openSearch() { return this.navigateTo('/addons/pages/liveSearch/liveSearch'); },

  footers() { return footers(this, this.data.liveList.length); },
});
