/*
 * Drives the search page in a launched app against a stubbed mall, covering hot words, stored
 * history and the step to the goods list. Words are followed from the input through the encoded
 * route to the goods request, to show that they arrive unchanged. History is seeded and read
 * through the app's storage under his_keyword, where entries are joined by "~".
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

/**
 * Route options of the page on top. The keyword in them is still percent-encoded, so a caller has
 * to decode it before comparing.
 */
const topQuery = (app: any) => app.pages().at(-1)!.options;

describe('search page', () => {
  it('shows hot words and the stored history without blank entries', async () => {
    mall.on('index/search_key_list_xcx', { hot_list: ['手机', '耳机'] });
    // Split at "~" this gives 茶, a space, an empty string and 杯; the two blank entries are
    // dropped.
    const app = await launchApp({ mall, storage: { his_keyword: '茶~ ~~杯' } });
    const page = await app.open('/pages/search/search');
    expect(page.data.hot_list).toEqual(['手机', '耳机']);
    expect(page.data.his_list).toEqual(['茶', '杯']);
  });

  // The placeholder text is refused even when it arrives as real input, just like an empty field.
  it.each([
    ['empty input', ''],
    ['the placeholder text', '请输入关键词'],
  ])('starts no search for %s', async (_n, input) => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/search/search');
    await page.tap('input', input);
    await page.tap('search');
    expect(app.routes()).toEqual(['pages/search/search']);
  });

  // Without encoding, "a&b=c 100%" would break at the "&" and leave the goods list with the
  // keyword "a".
  it.each([
    ['a plain word', '手机'],
    ['spaces, untrimmed', '  '],
    ['reserved characters', 'a&b=c 100%'],
  ])('searches %s and the goods list receives it as typed', async (_n, word) => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/search/search');
    await page.tap('input', word);
    await page.tap('search');
    expect(app.routes()).toEqual(['pages/search/search', 'pages/goods_list/goods_list']);
    expect(app.top().data.keyword).toBe(word);
    expect(mall.requests('goods/goods_list_xcx')[0].query.keyword).toBe(word);
  });

  it('a history word fills the input and opens the list; the history is reread on return', async () => {
    const app = await launchApp({ mall, storage: { his_keyword: '茶' } });
    const page = await app.open('/pages/search/search');
    await page.tap('input', '手机');
    await page.tap('search');
    await app.top().tap('back');
    // The new word stands first. The page shows it because onShow reads the storage again when the
    // goods list closes.
    expect(page.data.his_list).toEqual(['手机', '茶']);
    // Hot words are fetched in onLoad, so coming back does not ask for them a second time.
    expect(mall.requests('index/search_key_list_xcx')).toHaveLength(1);
    await page.tap('searchWord', '茶');
    expect(page.data.keyword).toBe('茶');
    expect(decodeURIComponent(topQuery(app).keyword)).toBe('茶');
  });

  it('a spaces keyword is recorded but hidden from the shown history', async () => {
    const app = await launchApp({ mall, storage: { his_keyword: '茶' } });
    const page = await app.open('/pages/search/search');
    await page.tap('input', '   ');
    await page.tap('search');
    await app.top().tap('back');
    // Blank entries are filtered on reading, not on writing, so the spaces remain in storage ahead
    // of 茶.
    expect(app.storage.get('his_keyword')).toBe('   ~茶');
    expect(page.data.his_list).toEqual(['茶']);
  });

  it('the delete picture removes the key at once and the list stays empty on the next show', async () => {
    const app = await launchApp({ mall, storage: { his_keyword: '茶~杯' } });
    const page = await app.open('/pages/search/search');
    await page.tap('delHistory');
    expect(app.storage.has('his_keyword')).toBe(false);
    expect(page.data.his_list).toEqual([]);
    expect(app.ui.dialogs()).toHaveLength(0);
    // Runs the reread by hand, to show that the old words do not come back from storage.
    await page.tap('onShow');
    expect(page.data.his_list).toEqual([]);
  });
});
