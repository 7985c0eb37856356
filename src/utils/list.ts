// Helpers of the paged lists and counters of the live pages and decoration tabs.

export interface Pagination { current?: number | string; pageSize?: number | string; total?: number | string }

/** More pages while current × pageSize is below total. */
export function checkPageHasMore(pagination: Pagination | null | undefined): boolean {
  if (!pagination) return false;
  return Number(pagination.current) * Number(pagination.pageSize) < Number(pagination.total);
}

/** Counts above 9999 in ten-thousands, two decimals at most, with "w" (12345 gives "1.23w"). */
export function initNum<T>(count: T): T | string {
  const n = Number(count);
  if (!(n > 9999)) return count;
  return `${Math.round(n / 100) / 100}w`;
}

/** The colours a live chat message is drawn in, one chosen at random. */
export const colorArray = ['#fb8615', '#f2f520', '#3eea02', '#41c3fd', '#0439eb', '#6d02de', '#e207a9', '#eb003b'];

/**
 * A page of entries that came: page 1 replaces the list, later pages append; a top-level
 * `hasmore` of true moves the counter on and keeps the flag, anything else clears it.
 */
export function takePage<T>(shown: T[], rows: T[], pn: unknown, hasmore: unknown): { list: T[]; hasmore: boolean; pn?: number } {
  const more = hasmore === true;
  return { list: Number(pn) === 1 ? rows : [...shown, ...rows], hasmore: more, ...(more ? { pn: Number(pn) + 1 } : {}) };
}
