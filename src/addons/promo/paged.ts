// Paging of the promotion lists: page 1 replaces, later pages append, and an answer
// that a newer page-1 load has overtaken (another tab, a refresh) is dropped.
import { looseEq } from '../../runtime';

export interface PagedRule {
  /** the list field of the page record */
  listKey: string;
  /** sends the request for page `pn` */
  send(pn: number): Promise<any>;
  ok(reply: any): boolean;
  /** the rows of a successful answer */
  items(reply: any): unknown;
  /** true when another page follows */
  more(reply: any): boolean;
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

const state = new WeakMap<object, { seq: number; busy: boolean }>();
const of = (page: object) => {
  let s = state.get(page);
  if (!s) state.set(page, (s = { seq: 0, busy: false }));
  return s;
};

/** True when a top-level or nested `hasmore` answer says more pages follow. */
export const truthyMore = (v: unknown) => v === true || looseEq(v, 1) || looseEq(v, 'true');

/**
 * Loads page `data.pn`: page 1 always (it overtakes any load in flight), later pages
 * only while `hasmore` is set and nothing else is loading.
 */
export async function loadPage(page: PagedPage, rule: PagedRule): Promise<void> {
  const s = of(page);
  const pn = Number(page.data.pn) || 1;
  const first = pn === 1;
  if (!first && (s.busy || !page.data.hasmore)) return;
  const seq = ++s.seq;
  s.busy = true;
  let reply: any;
  try {
    reply = await rule.send(pn);
  } catch {
    if (seq === s.seq) {
      s.busy = false;
      if (first && rule.clearOnFailure && rule.loadingKey) page.setData({ [rule.loadingKey]: false });
    }
    return;
  }
  if (seq !== s.seq) return;
  s.busy = false;
  const ok = rule.ok(reply);
  const changes: Record<string, unknown> = {};
  if (ok) {
    const rows = rule.items(reply);
    const list = Array.isArray(rows) ? rows : [];
    if (rule.gidsOf) changes.gids = list.map((g: any) => g?.[rule.gidsOf!]);
    changes[rule.listKey] = first ? list : [...(page.data[rule.listKey] || []), ...list];
  }
  if (first && rule.loadingKey && (ok || rule.clearAnyCode)) changes[rule.loadingKey] = false;
  if (ok || rule.moreAnyCode) {
    if (rule.more(reply)) { changes.hasmore = true; changes.pn = pn + 1; } else changes.hasmore = false;
  }
  page.setData(changes);
}

/** The next page from the bottom of the list: only while `hasmore` is set and nothing is loading. */
export function loadMore(page: PagedPage, rule: PagedRule): Promise<void> {
  if (of(page).busy || page.data.hasmore !== true) return Promise.resolve();
  return loadPage(page, rule);
}

/** Page 1 again, with `extra` changes (a new tab) written first. */
export function reloadFirst(page: PagedPage, rule: PagedRule, extra: Record<string, unknown> = {}) {
  page.setData({ ...extra, pn: 1, hasmore: true });
  return loadPage(page, rule);
}
