// Paging of the live server's lists: `current`/`pageSize` out, a `pagination` record back.
// Page 1 replaces, later pages append; a list started afresh drops the answers of its
// earlier loads, and the bottom asks no page while one is on its way.
import { looseEq } from '../../runtime';
import { loadPage, pageLoading } from '../../utils/pagedList';
import { checkPageHasMore } from '../../utils/list';
import { imgUrl } from '../../utils/request';
import { isRecord } from '../../utils/value';

export const PAGE_SIZE = 10;

/** The list state each paged live list keeps beside its rows. */
export const listState = () => ({ pn: 1, hasmore: true, loading: false, firstLoading: true });

export interface LiveList {
  /** the rows' field in the record */
  listKey: string;
  /** sends the request for page `pn` (through `httpRequest`) */
  send(pn: number): Promise<unknown>;
  /** the rows of a successful answer's `data` */
  rows(data: any): unknown;
  /** names the load when the record keeps more than one list */
  name?: string;
}

interface Holder { data: Record<string, any>; setData(c: Record<string, unknown>): void }

/** A successful answer of the live server. */
export const liveOk = (reply: unknown): reply is { state: unknown; data?: any; msg?: string } => isRecord(reply) && looseEq(reply.state, 200);

async function run(owner: Holder, list: LiveList, fromStart: boolean) {
  if (!fromStart && pageLoading(owner, list.name)) return;
  const pn = Number(owner.data.pn) || 1;
  owner.setData({ loading: true });
  const out = await loadPage(owner, fromStart, () => list.send(pn), list.name);
  // superseded, or no answer at all: the flags stay as they are
  if (!out || out.failed) return;
  const changes: Record<string, unknown> = { loading: false, firstLoading: false };
  const reply = out.reply;
  if (liveOk(reply)) {
    const got = list.rows(reply.data);
    const rows = Array.isArray(got) ? got : [];
    changes[list.listKey] = pn === 1 ? rows : [...(owner.data[list.listKey] || []), ...rows];
    if (checkPageHasMore(reply.data?.pagination)) changes.pn = pn + 1;
    else changes.hasmore = false;
  }
  owner.setData(changes);
}

/** Asks page `pn` as the list stands (open, or a reload of the page it is on); earlier loads are dropped. */
export function loadAfresh(owner: Holder, list: LiveList) { return run(owner, list, true); }

/** Starts the list again from page 1, rows emptied, with `extra` (a new label or tab) written first. */
export function restart(owner: Holder, list: LiveList, extra: Record<string, unknown> = {}) {
  owner.setData({ ...extra, firstLoading: true, [list.listKey]: [], pn: 1, hasmore: true });
  return run(owner, list, true);
}

/** The next page, from the bottom of the list: only while more may follow and none is on its way. */
export function loadNext(owner: Holder, list: LiveList) {
  if (!owner.data.hasmore) return Promise.resolve();
  return run(owner, list, false);
}

export interface Footers { pageLoading: boolean; dataLoading: boolean; dataLoaded: boolean; emptyData: boolean }

/**
 * Which list foot shows, from the owner's list state. `loadingNeedsRows`: the "loading" foot waits for a first row
 * instead of the end of the first load.
 */
export function footers(owner: { data: { firstLoading: boolean; hasmore: boolean; loading: boolean } }, count: number, loadingNeedsRows = false): Footers {
  const d = owner.data;
  const more = !!owner.data.hasmore;
  return {
    pageLoading: !!d.firstLoading,
    dataLoading: (loadingNeedsRows ? count > 0 : !d.firstLoading) && more && !!d.loading,
    dataLoaded: !more && count > 0,
    emptyData: !d.firstLoading && count === 0,
  };
}

/** The pictures every live list hands its state components. */
export function stateIcons() {
  return { loadingIcon: imgUrl('live/page_loading_icon.gif'), emptyIcon: imgUrl('live/live_list_empty_icon.png') };
}
