/*
 * Checks how search words are merged into one "~"-joined stored text and read back from it. Most
 * cases launch the app with a prepared storage record, call the history functions and then compare
 * the raw stored text, so the storage format itself is pinned. One mall stub serves the whole run,
 * while each case launches its own app with fresh storage.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import { GOODS_HISTORY, readHistory, recordWord, clearHistory } from './searchHistory';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const words = (n: number) => Array.from({ length: n }, (_v, i) => `w${i + 1}`);

describe('goods search history', () => {
  // With 31 words stored, a new one fills the first place and the merge stops at 31, so w31 falls
  // out. Repeating w20 only moves it: its later copy is skipped and the count stays 31.
  it.each([
    ['nothing stored', undefined, '手机', '手机'],
    ['empty text stored', '', '手机', '手机'],
    ['newest first', 'a~b', 'c', 'c~a~b'],
    ['a repeated word moves to the front', 'a~b~c', 'b', 'b~a~c'],
    ['comparison is exact', 'Phone~ a', 'phone', 'phone~Phone~ a'],
    ['empty entries are dropped on write', 'a~~b', 'c', 'c~a~b'],
    ['a blank word is kept (only empty ones go)', 'a', '  ', '  ~a'],
    ['31 stored plus a new one drops the oldest', words(31).join('~'), 'new', ['new', ...words(30)].join('~')],
    ['31 stored plus a stored one keeps 31', words(31).join('~'), 'w20', ['w20', ...words(31).filter((w) => w !== 'w20')].join('~')],
  ])('%s', async (_name, stored, word, expected) => {
    const app = await launchApp({ mall, storage: stored === undefined ? {} : { his_keyword: stored } });
    recordWord(GOODS_HISTORY, word);
    expect(app.storage.get('his_keyword')).toBe(expected);
  });

  // The limit of 30 is inclusive, and a longer word leaves the stored text untouched.
  it.each([
    [30, true],
    [31, false],
  ])('a word of %i characters is recorded: %s', async (len, recorded) => {
    const app = await launchApp({ mall, storage: { his_keyword: 'old' } });
    const word = '字'.repeat(len);
    recordWord(GOODS_HISTORY, word);
    expect(app.storage.get('his_keyword')).toBe(recorded ? `${word}~old` : 'old');
  });

  it('reads stored order without blank entries; null when nothing is stored; clear removes the key', async () => {
    // Splits into "a", a space, an empty entry, "b" and a tab; only "a" and "b" are shown.
    const app = await launchApp({ mall, storage: { his_keyword: 'a~ ~~b~\t' } });
    expect(readHistory(GOODS_HISTORY)).toEqual(['a', 'b']);
    clearHistory(GOODS_HISTORY);
    expect(app.storage.has('his_keyword')).toBe(false);
    expect(readHistory(GOODS_HISTORY)).toBeNull();
  });

  it('a caller may merge from the list it shows (the shop rules)', async () => {
    const app = await launchApp({ mall, storage: { his_keyword_store: 'x~ ~y' } });
    const rules = { key: 'his_keyword_store', maxEntries: 31 };
    const shown = readHistory(rules)!;
    // The shown list replaces the stored words as the base, so the blank entry hidden by
    // readHistory is lost from storage too. These rules set no maxWordLength, so 40 characters are
    // accepted.
    expect(recordWord(rules, 'z'.repeat(40), shown)).toEqual(['z'.repeat(40), 'x', 'y']);
    expect(app.storage.get('his_keyword_store')).toBe(`${'z'.repeat(40)}~x~y`);
  });
});
