import { getStorageSync, setStorageSync, removeStorageSync } from '../runtime/storage';
import { checkSpace } from './common';
import { hasValue } from './value';

// Search histories: one stored text per history, the words joined by "~",
// newest first, no repeated and no empty word.

export interface HistoryRules {
  /** storage key */
  key: string;
  /** most words kept */
  maxEntries: number;
  /** longer words are searched but not recorded; no limit when unset */
  maxWordLength?: number;
}

export const SEPARATOR = '~';

/** The goods search: written by the goods list when it opens with a keyword. */
export const GOODS_HISTORY: HistoryRules = { key: 'his_keyword', maxEntries: 31, maxWordLength: 30 };

/** The shop search: written by the shop search at each search, from the list it shows; any length. */
export const STORE_HISTORY: HistoryRules = { key: 'his_keyword_store', maxEntries: 31 };

/** The live search: written at each typed search, from the list it shows; any length. */
export const LIVE_HISTORY: HistoryRules = { key: 'his_keyword_live', maxEntries: 31 };

/** Puts the word in front and keeps the first non-empty copy of each word, exact comparison. */
export function mergeWord(word: string, entries: readonly string[], maxEntries: number): string[] {
  const taken: string[] = [];
  for (const e of [word, ...entries]) {
    if (taken.length >= maxEntries) break;
    if (e !== '' && !taken.includes(e)) taken.push(e);
  }
  return taken;
}

function storedText(rules: HistoryRules): string {
  const v = getStorageSync(rules.key);
  return hasValue(v) ? String(v) : '';
}

/**
 * Records a word. The merge starts from the stored words unless the caller hands
 * the list it shows (a history written from its shown list drops blank words too).
 * Gives the words stored, or null when the word is not recorded.
 */
export function recordWord(rules: HistoryRules, word: string, base?: readonly string[]): string[] | null {
  if (rules.maxWordLength !== undefined && word.length > rules.maxWordLength) return null;
  const stored = storedText(rules);
  if (!base && stored === '') {
    setStorageSync(rules.key, word);
    return word === '' ? [] : [word];
  }
  const merged = mergeWord(word, base ?? stored.split(SEPARATOR), rules.maxEntries);
  setStorageSync(rules.key, merged.join(SEPARATOR));
  return merged;
}

/** The words to show, blank ones hidden; null when nothing is stored (the shown list stays). */
export function readHistory(rules: HistoryRules): string[] | null {
  const stored = storedText(rules);
  if (stored === '') return null;
  return stored.split(SEPARATOR).filter((w) => !checkSpace(w));
}

export function clearHistory(rules: HistoryRules): void {
  removeStorageSync(rules.key);
}
