/*
 * Checks how search terms are recorded and how the search input page uses them, without drawing
 * any view. The pure list rule is tested on withTerm alone; the other tests open the page in a
 * launched app and read its data, the storage, the top page and the requests the stub received.
 * openSearch replaces the shared app on every call, and writes reads that same variable, so it
 * reports on the app launched last. Nearby and in-store terms live under separate storage keys,
 * which several tests verify side by side.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';
import { withTerm } from '../../common/history';

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The demo answers are installed again before each test, because a search moves on to a results
// page that makes its own requests.
beforeEach(() => { installDemo(mall); });

/**
 * The query is passed with its leading "?" or as an empty string. Extra storage is spread after
 * the token, so a test can add a stored history or override the token itself.
 */
async function openSearch(query: string, storage: Record<string, unknown> = {}) {
  app = await launchApp({ mall, storage: { token: 'search-input', ...storage } });
  return app.open(`/vrk/pages/search/search${query}`);
}
/**
 * Newest first: t0 is the latest term and t29 the oldest.
 */
const thirty = Array.from({ length: 30 }, (_v, i) => `t${i}`);
/**
 * Recorded writes tell a key that was left alone from one rewritten with the same value, which
 * reading the storage cannot do.
 */
const writes = (key: string) => app.fake.record.writes.filter(([k]) => k === key);

describe('recording a term', () => {
  // null means there is nothing to store, as the term is already listed. In the full case "new"
  // goes in front and slice(0, 29) keeps t0 to t28, so t29 drops out and the length stays 30.
  it.each([
    ['a new term goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a listed term changes nothing', ['a', 'b'], 'b', null],
    ['the 31st drops the oldest', thirty, 'new', ['new', ...thirty.slice(0, 29)]],
    ['the empty term counts', ['a'], '', ['', 'a']],
  ])('%s', (_name, list, term, after) => {
    expect(withTerm(list, term)).toEqual(after);
  });
});

describe('the search input', () => {
  // Only a type loosely equal to 2 gets the in-store text; a missing type falls back to 1, and 5
  // reads like 1.
  it.each([
    ['type 1', '?type=1', '搜索附近商家、商品'],
    ['no type', '', '搜索附近商家、商品'],
    ['type 2', '?type=2&vid=21', '搜索本店商品'],
    ['another type', '?type=5', '搜索附近商家、商品'],
  ])('%s reads "%s"', async (_name, query, placeholder) => {
    const page = await openSearch(query);
    expect(page.data.placeholder_text).toBe(placeholder);
  });

  it('type 1 records the term and opens the results with it encoded; "a&b" arrives whole', async () => {
    const page = await openSearch('?type=1');
    page.input('a&b');
    // The term is recorded raw but travels as "a%26b". Unencoded, the "&" would end the value and
    // the results page would receive just "a".
    await page.tap('search');
    expect(app.storage.get('vrk_history')).toEqual(['a&b']);
    expect(app.top().route).toBe('vrk/pages/vrk_search/vrk_search');
    expect(app.top().data.keyworld).toBe('a&b');
    // Index 0 is this search's request, as no earlier test in the file opens the results page.
    expect(mall.requests('goods/goods_list@vrk')[0].query.keyworld).toBe('a&b');
  });

  it('type 2 opens the store search of its store with the term; the in-store history is apart', async () => {
    const page = await openSearch('?type=2&vid=21', { vrk_history: ['近处'] });
    // A term passed to search first becomes the input, which is how a tap on a history entry
    // works.
    await page.tap('search', '苹果');
    expect(app.top().route).toBe('vrk/pages/store_search/store_search');
    expect(app.top().data.val).toBe('苹果');
    expect([app.storage.get('vrk_store_history'), app.storage.get('vrk_history')]).toEqual([['苹果'], ['近处']]);
  });

  it('the empty term opens the results and is recorded', async () => {
    const page = await openSearch('?type=1');
    await page.tap('search');
    expect([app.top().route, app.storage.get('vrk_history')]).toEqual(['vrk/pages/vrk_search/vrk_search', ['']]);
  });

  it('a listed history term keeps its place and storage is not written; back shows the list again', async () => {
    const page = await openSearch('?type=1', { vrk_history: ['梨', '苹果'] });
    expect(page.data.history).toEqual(['梨', '苹果']);
    await page.tap('search', '苹果');
    // The empty list of writes is the point here: a listed term is neither moved to the front nor
    // stored again.
    expect([page.data.val, writes('vrk_history'), app.storage.get('vrk_history')]).toEqual(['苹果', [], ['梨', '苹果']]);
    // Going back runs onShow, which reads the history again; the page still holds the list it had
    // when it was left.
    await navigateBack(1);
    await page.tap('search', '桃');
    await navigateBack(1);
    await app.settle();
    expect(page.data.history).toEqual(['桃', '梨', '苹果']);
  });

  it('a stored history that is no list reads as empty; a missing key keeps what is shown', async () => {
    // A stored text reads as an empty array, which is truthy, so onShow does replace the shown
    // list with it. A missing key gives a falsy result and onShow leaves the list alone.
    const page = await openSearch('?type=1', { vrk_history: '梨,苹果' });
    expect(page.data.history).toEqual([]);
    // A marker value that was never stored, so finding it afterwards proves onShow did not touch
    // the list.
    page.setData({ history: ['shown'] });
    app.fake.platform.storage.remove('vrk_history');
    await page.tap('onShow');
    expect(page.data.history).toEqual(['shown']);
  });

  it('"清除搜索历史" asks, then removes only its type\'s key', async () => {
    const page = await openSearch('?type=2&vid=21', { vrk_history: ['近处'], vrk_store_history: ['店内'] });
    // The tap is not awaited yet: clearHistory waits for the dialog's answer, so awaiting it here
    // would never finish.
    const dismissed = page.tap('clearHistory');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '清除历史记录' });
    await app.ui.answerDialog(false);
    await dismissed;
    expect(app.storage.has('vrk_store_history')).toBe(true);
    const confirmed = page.tap('clearHistory');
    await app.settle();
    await app.ui.answerDialog(true);
    await confirmed;
    // Type 2 removes its own key and empties the shown list, while the nearby history survives.
    expect([page.data.history, app.storage.has('vrk_store_history'), app.storage.get('vrk_history')]).toEqual([[], false, ['近处']]);
  });

  it('the clear button empties the input', async () => {
    const page = await openSearch('?type=1');
    page.input('梨');
    await page.tap('clear');
    expect(page.data.val).toBe('');
  });
});
