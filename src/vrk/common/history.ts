// The two same-city search histories: nearby (type 1) and in-store (type 2, one list for
// every store). Newest first, each term once, at most 30; any term counts, the empty one too.
import { getStorageSync, hasStorage, looseEq, removeStorageSync, setStorageSync } from '../../runtime';

export const HISTORY_SIZE = 30;

export const historyKey = (type: unknown) => (looseEq(type, 2) ? 'vrk_store_history' : 'vrk_history');

/** The list after recording `term`; null when the term is already listed (nothing changes). */
export function withTerm(list: string[], term: string): string[] | null {
  return list.includes(term) ? null : [term, ...list].slice(0, HISTORY_SIZE);
}

/** The stored history of a type; undefined when none is stored. A stored value that is no list reads as empty. */
export function readHistory(type: unknown): string[] | undefined {
  const key = historyKey(type);
  if (!hasStorage(key)) return undefined;
  const v = getStorageSync(key);
  return Array.isArray(v) ? v.map(String) : [];
}

export function recordTerm(type: unknown, term: string) {
  const next = withTerm(readHistory(type) ?? [], term);
  if (next) setStorageSync(historyKey(type), next);
}

export function clearHistory(type: unknown) { removeStorageSync(historyKey(type)); }
