/*
 * Checks the shop search page against a stubbed mall: the category request it sends on opening,
 * how a search rewrites the stored history, and what it passes to the shop list. History is
 * compared in storage, where words are joined with "~", and in page data, since the two must stay
 * in step.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Storage is filled before the page opens, because the page reads the token, city and history
 * while opening.
 */
async function open(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/pages/shopSearch/shopSearch');
  return { app, page };
}
const LONG = '长'.repeat(40);
/**
 * One word more than the 30 old ones that survive a new search, so the cut at 31 can be seen.
 */
const many = Array.from({ length: 31 }, (_v, i) => `w${i}`);

describe('shop search', () => {
  it('loads the categories with the key and the city', async () => {
    mall.on('index/store_search_list', { state: 200, data: [{ sc_id: '2', sc_name: '茶', child: [] }] });
    const { page } = await open({ token: 'k1', city_site_open: true, city_site_bind_id: 8 });
    // The mall is shared by the tests, so the last request is taken as the one from this page.
    expect(mall.requests('index/store_search_list').pop()!.queryPairs.filter(([k]) => k === 'key' || k === 'bid')).toEqual([['key', 'k1'], ['bid', '8']]);
    expect(page.data.categories).toEqual([{ sc_id: '2', sc_name: '茶', child: [] }]);
  });

  // Columns are the case name, the stored history, the action, and the words expected afterwards,
  // newest first. In the 31-word case "new" goes in front, w0 to w29 stay and w30 falls off.
  it.each([
    ['a 40-character word', '', (p: any) => p.search(LONG), [LONG]],
    ['a repeat goes to the front once', 'a~b~c', (p: any) => p.search('b'), ['b', 'a', 'c']],
    ['31 words and one more keep 31', many.join('~'), (p: any) => p.search('new'), ['new', ...many.slice(0, 30)]],
    ['blank stored words drop out', 'a~ ~b', (p: any) => p.search('c'), ['c', 'a', 'b']],
    ['a category with an empty input adds nothing', 'a', (p: any) => p.search(undefined, '5'), ['a']],
    ['the input searched in a category', 'a', (p: any) => { p.input('茶'); return p.search(undefined, '5'); }, ['茶', 'a']],
  ])('history: %s', async (_n, stored, act, words) => {
    const { app, page } = await open(stored ? { his_keyword_store: stored } : {});
    await act(page);
    // search starts its navigation without returning it, so the app is settled before the results
    // are read.
    await app.settle();
    expect(app.storage.get('his_keyword_store')).toBe(words.join('~'));
    expect(page.data.history).toEqual(words);
  });

  it('clearing the history then searching keeps only the new word; the list opens with the word encoded', async () => {
    const { app, page } = await open({ his_keyword_store: 'a~b' });
    expect(page.data.history).toEqual(['a', 'b']);
    await page.tap('clearHistory');
    expect(app.storage.has('his_keyword_store')).toBe(false);
    // The list in data must be emptied as well: the next search builds on it, and a and b would
    // otherwise come back into storage.
    expect(page.data.history).toEqual([]);
    await page.tap('search', '茶&壶=1');
    expect(app.storage.get('his_keyword_store')).toBe('茶&壶=1');
    const list = await app.routes().pop();
    expect(list).toBe('pages/shoplist/shoplist');
    const top = (await import('../../runtime/router')).topPage()!;
    expect(top.data.sc_name).toBe('茶&壶=1');
    // The word is encoded in the URL, or its & and = would split the query; the list page decodes
    // it, as sc_name above shows.
    expect(top.query).toEqual([['sc_name', encodeURIComponent('茶&壶=1')], ['sc_id', '']]);
  });
});
