// What a paged answer means for the list (page 1 replaces, later pages append, the more-pages
// flag) and the counters of the live pages and decoration tabs.
import { isRecord, trueLike } from './value';

export interface Pagination { current?: number | string; pageSize?: number | string; total?: number | string }

/** More pages while current × pageSize is below total. */
export function checkPageHasMore(pagination: Pagination | null | undefined): boolean {
  if (!pagination) return false;
  return Number(pagination.current) * Number(pagination.pageSize) < Number(pagination.total);
}

/**
 * More pages follow: the answer's `hasmore` (or `has_more`, where an action spells it so) is
 * true, 1, "1" or "true"; "0", "false" and the rest stop the paging. Where an action keeps the
 * flag deeper, pass that record (`reply.data.ismore`).
 */
export function hasMore(reply: unknown): boolean {
  return isRecord(reply) && trueLike('hasmore' in reply ? reply.hasmore : reply.has_more, 'true');
}

/** Counts above 9999 in ten-thousands, two decimals at most, with "w" (12345 gives "1.23w"). */
export function initNum<T>(count: T): T | string {
  const n = Number(count);
  if (!(n > 9999)) return count;
  return `${Math.round(n / 100) / 100}w`;
}

/** The colours a live chat message is drawn in, one chosen at random. */
export const colorArray = ['#fb8615', '#f2f520', '#3eea02', '#41c3fd', '#0439eb', '#6d02de', '#e207a9', '#eb003b'];

/** Page 1 replaces the shown entries, a later page appends to them. */
export function joinPage<T>(shown: T[], rows: T[], pn: unknown): T[] {
  return Number(pn) === 1 ? rows : [...shown, ...rows];
}

/**
 * A page of entries that came: page 1 replaces the list, later pages append. `more` (a boolean
 * from `hasMore`, or the answer's raw flag, read the same way) moves the counter on and keeps the
 * flag; anything else clears it.
 */
export function takePage<T>(shown: T[], rows: T[], pn: unknown, more: unknown): { list: T[]; hasmore: boolean; pn?: number } {
  const on = trueLike(more, 'true');
  return { list: joinPage(shown, rows, pn), hasmore: on, ...(on ? { pn: Number(pn) + 1 } : {}) };
}
