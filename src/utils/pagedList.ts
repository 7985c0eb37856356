// The one loader of what a page asks for again and again: lists and single records. A load from
// the start (open, show, a new search, a new place, a reload asked by another page, a record
// asked anew) supersedes any load of the same name in flight, whose answer is then dropped; a
// load of a further page while one is running sends nothing; an answer that lands after its
// page has closed is dropped too. What an answer does to a list is `takePage`'s rule
// (`utils/list.ts`); `loadListPage` puts both together for lists described by a `PagedRule`.
import { hasMore, takePage } from './list';

interface ListState { seq: number; busy: boolean; starts: number }

const states = new WeakMap<object, Map<string, ListState>>();

function stateOf(owner: object, name: string): ListState {
  let lists = states.get(owner);
  if (!lists) { lists = new Map(); states.set(owner, lists); }
  let s = lists.get(name);
  if (!s) { s = { seq: 0, busy: false, starts: 0 }; lists.set(name, s); }
  return s;
}

/** What became of one load: its answer, a transport failure, or nothing to do (dropped or not sent). */
export type PageLoad<T> = { reply: T; failed?: undefined } | { failed: true; reply?: undefined } | null;

/**
 * Runs `send` for the list or record `name` of `owner` (a page or component) under the load rule.
 * `fromStart` marks a load of page 1 (or of a record that replaces what is shown). Resolves
 * null when the load was not sent, was superseded while in flight, or its owner has closed: the
 * caller then changes and shows nothing.
 */
export async function loadPage<T>(owner: object, fromStart: boolean, send: () => Promise<T>, name = 'list'): Promise<PageLoad<T>> {
  const s = stateOf(owner, name);
  if (!fromStart && s.busy) return null;
  const mine = ++s.seq;
  if (fromStart) s.starts++;
  s.busy = true;
  let out: PageLoad<T>;
  try {
    out = { reply: await send() };
  } catch {
    out = { failed: true };
  }
  if (mine !== s.seq || (owner as { alive?: boolean }).alive === false) return null;
  s.busy = false;
  return out;
}

/**
 * The number of the latest load of `name` from the start: an answer to something asked of one of
 * its rows (a follow) counts only while this has not moved since it was asked.
 */
export function loadCount(owner: object, name = 'list'): number {
  return stateOf(owner, name).starts;
}

/** True while a load of the list is in flight. */
export function pageLoading(owner: object, name = 'list'): boolean {
  return stateOf(owner, name).busy;
}

/** Drops whatever load of the list is in flight (a page that leaves or empties its list). */
export function dropLoads(owner: object, name = 'list') {
  const s = stateOf(owner, name);
  s.seq++;
  s.starts++;
  s.busy = false;
}

// ---- lists described as a rule: the page keeps `pn` and `hasmore` in its record ----

export interface PagedRule {
  /** the list field of the page record (also the list's name for the load rule) */
  listKey: string;
  /** sends the request for page `pn` */
  send(pn: number): Promise<any>;
  ok(reply: any): boolean;
  /** the rows of a successful answer */
  items(reply: any): unknown;
  /** true when another page follows; `hasMore(reply)` unless the action keeps its flag elsewhere */
  more?(reply: any): boolean;
  /** more pages are read from answers whatever their code */
  moreAnyCode?: boolean;
  /** the field cleared by the page-1 answer (`loading`, `isLoading`) */
  loadingKey?: string;
  /** the page-1 answer clears the loading field whatever its code */
  clearAnyCode?: boolean;
  /** a transport failure of page 1 clears the loading field too */
  clearOnFailure?: boolean;
  /** `gids` takes this page's goods ids (under this id field) */
  gidsOf?: string;
}

interface PagedPage {
  data: Record<string, any>;
  setData(c: Record<string, unknown>): void;
}

/**
 * Loads page `data.pn` of the rule's list: page 1 always (it overtakes any load in flight),
 * later pages only while `hasmore` is set and nothing else is loading.
 */
export async function loadListPage(page: PagedPage, rule: PagedRule): Promise<void> {
  const pn = Number(page.data.pn) || 1;
  const first = pn === 1;
  if (!first && !page.data.hasmore) return;
  const load = await loadPage(page, first, () => rule.send(pn), rule.listKey);
  if (!load) return;
  if (load.failed) {
    if (first && rule.clearOnFailure && rule.loadingKey) page.setData({ [rule.loadingKey]: false });
    return;
  }
  const reply = load.reply;
  const ok = rule.ok(reply);
  const changes: Record<string, unknown> = {};
  const more = (ok || rule.moreAnyCode) && (rule.more ? rule.more(reply) : hasMore(reply));
  if (ok) {
    const rows = rule.items(reply);
    const list = Array.isArray(rows) ? rows : [];
    if (rule.gidsOf) changes.gids = list.map((g: any) => g?.[rule.gidsOf!]);
    changes[rule.listKey] = takePage(page.data[rule.listKey] || [], list, pn, more).list;
  }
  if (first && rule.loadingKey && (ok || rule.clearAnyCode)) changes[rule.loadingKey] = false;
  if (ok || rule.moreAnyCode) Object.assign(changes, more ? { hasmore: true, pn: pn + 1 } : { hasmore: false });
  page.setData(changes);
}

/** The next page from the bottom of the list: only while `hasmore` is set and nothing is loading. */
export function loadMore(page: PagedPage, rule: PagedRule): Promise<void> {
  if (pageLoading(page, rule.listKey) || page.data.hasmore !== true) return Promise.resolve();
  return loadListPage(page, rule);
}

/** Page 1 again, with `extra` changes (a new tab) written first. */
export function reloadFirst(page: PagedPage, rule: PagedRule, extra: Record<string, unknown> = {}) {
  page.setData({ ...extra, pn: 1, hasmore: true });
  return loadListPage(page, rule);
}
