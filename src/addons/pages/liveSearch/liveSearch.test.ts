/*
 * Drives the live search page against a stub server and checks its keyword history, its requests,
 * its paging and its footers. Authors and lives come from two separate endpoints, so several cases
 * delay one or both to fix the order in which answers arrive. The helpers build replies of a
 * chosen size, open the page with a login token and optional stored history, and run a search as
 * typing followed by a tap. Default handlers are put back before each case, since some cases
 * replace them.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import type { StubRequest } from '../../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The follower count is typed unknown so that a case can send it as text, as author 2 in AUTHORS
 * does with '5'.
 */
const author = (id: number, is_follow = 0, fans_num: unknown = 10) => ({ author_id: id, member_nickname: `a${id}`, is_follow, fans_num });
const AUTHORS = { state: 200, data: { author: [author(1), author(2, 1, '5'), author(3)], pagination: { current: 1, pageSize: 3, total: 5 } } };
/**
 * Pages a list of the given size by ten. With a total of 12, page 1 has 10 rows (ids 100 to 109),
 * page 2 has 2 (200 and 201), and page 3 would come to -8, which Math.max turns into an empty
 * list.
 */
const livesOf = (total: number) => (r: StubRequest) => {
  const current = Number(r.query.current);
  const n = Math.max(0, Math.min(10, total - (current - 1) * 10));
  return { state: 200, data: { list: Array.from({ length: n }, (_v, i) => ({ live_id: current * 100 + i })), pagination: { current, pageSize: 10, total } } };
};
beforeEach(() => {
  mall.on('live:live_index/searchAuthor', AUTHORS);
  mall.on('live:live_index/searchLive', livesOf(12));
  mall.clearRequests();
});

async function open(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  const page = await app.open('/addons/pages/liveSearch/liveSearch');
  return { app, page };
}
async function search(page: any, text: string) {
  page.input(text);
  await page.tap('search');
}
/**
 * Counts down, so words(3) is w3, w2, w1: the newest-first order in which the history is expected.
 */
const words = (n: number) => Array.from({ length: n }, (_v, i) => `w${n - i}`);

describe('live search history', () => {
  // The typed words are listed newest first, like the expected history. With 32 words, w32 to w2
  // remain and w1, the oldest, drops out. In the repeat case b moves ahead of a instead of
  // appearing twice.
  it.each([
    ['32 searches keep the 31 newest, newest first', '', words(32), words(32).slice(0, 31)],
    ['a repeat moves to the front once', 'a~b~c', ['b'], ['b', 'a', 'c']],
    ['a leading space makes another word', '', ['tea', ' tea'], ['tea', ' tea']],
    ['stored blank parts are dropped', 'a~ ~~b', ['c'], ['c', 'a', 'b']],
  ])('%s', async (_n, stored, typed, history) => {
    const { app, page } = await open(stored ? { his_keyword_live: stored } : {});
    // Reversed so that the first listed word is searched last and ends up at the front.
    for (const w of [...typed].reverse()) await search(page, w);
    expect(page.data.history_val).toEqual(history);
    expect(app.storage.get('his_keyword_live')).toBe(history.join('~'));
  });

  it('reads "~" as a separator and keeps words untrimmed; a chip searches without touching the history', async () => {
    const { app, page } = await open({ his_keyword_live: 'a~b~ 茶 ' });
    expect(page.data.history_val).toEqual(['a', 'b', ' 茶 ']);
    // The chip goes through run(false), so ' 茶 ' stays third in the list instead of moving to the
    // front. The input keeps its spaces while the request carries the trimmed word.
    await page.tap('searchWord', ' 茶 ');
    expect(page.data.in_value).toBe(' 茶 ');
    expect(app.storage.get('his_keyword_live')).toBe('a~b~ 茶 ');
    expect(page.data.history_val).toEqual(['a', 'b', ' 茶 ']);
    expect(mall.requests('live:live_index/searchLive')[0].query.search_name).toBe('茶');
  });

  it('a blank input only toasts; the delete mark clears at once', async () => {
    const { app, page } = await open({ his_keyword_live: 'a' });
    // Requests made while opening are cleared, so the empty list below proves that the blank
    // search itself sent nothing.
    mall.clearRequests();
    await search(page, '   ');
    expect(app.ui.lastToast()).toMatchObject({ title: '请输入关键词进行搜索', icon: 'none' });
    expect(mall.requests()).toEqual([]);
    expect(page.data.show_result).toBe(false);
    expect(app.storage.get('his_keyword_live')).toBe('a');
    await page.tap('clearHistory');
    expect(app.storage.has('his_keyword_live')).toBe(false);
    expect(page.data.history_val).toEqual([]);
    // No dialog was raised, so the deletion happens without asking for confirmation.
    expect(app.ui.dialogs()).toEqual([]);
  });
});

describe('live search', () => {
  it('asks three authors with the key and lives without it, on the trimmed input', async () => {
    const { page } = await open();
    await search(page, ' 茶 ');
    // slice(2) skips the two pairs that stand ahead of the page's own data; the rest is compared
    // in order, so the order of the fields in the request matters here.
    expect(mall.requests('live:live_index/searchAuthor')[0].queryPairs.slice(2)).toEqual([['pageSize', '3'], ['current', '1'], ['search_name', '茶'], ['key', 'k1']]);
    expect(mall.requests('live:live_index/searchLive')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['search_name', '茶']]);
    expect(page.data.authorList.map((a: any) => a.author_id)).toEqual([1, 2, 3]);
    // pn is already the next page to ask for, and hasmore holds because 10 of the 12 lives have
    // arrived.
    expect(page.data).toMatchObject({ show_result: true, firstLoading: false, pn: 2, hasmore: true });
    // Any edit hides the results, even one that is not followed by a search.
    page.input(' 茶 x');
    expect(page.data.show_result).toBe(false);
    page.clearInput();
    expect(page.data).toMatchObject({ in_value: '', show_result: false });
  });

  // The first search reads 10 and then 2 lives, which leaves hasmore false. Unless run set pn and
  // hasmore back, the second search could not begin at page 1 or load its own second page.
  it('a search after one that ran out starts again from page 1 and pages on', async () => {
    const { page } = await open();
    await search(page, 'a');
    await page.tap('onReachBottom');
    expect(page.data.hasmore).toBe(false);
    expect(page.data.liveList).toHaveLength(12);
    await search(page, 'b');
    expect(page.data.liveList).toHaveLength(10);
    await page.tap('onReachBottom');
    expect(page.data.liveList).toHaveLength(12);
    expect(mall.requests('live:live_index/searchLive').map((r) => `${r.query.search_name}${r.query.current}`)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  // Answers for 'old' take 80 ms while those for 'new' come at once, so the older ones arrive
  // last.
  it('the authors and lives of an earlier search never reach a later one', async () => {
    const { app, page } = await open();
    mall.on('live:live_index/searchAuthor', (r: StubRequest) => (r.query.search_name === 'old'
      ? answer({ delay: 80, body: AUTHORS })
      : { state: 200, data: { author: [author(9)], pagination: { current: 1, pageSize: 3, total: 1 } } }));
    mall.on('live:live_index/searchLive', (r: StubRequest) => (r.query.search_name === 'old' ? answer({ delay: 80, body: livesOf(12)(r) }) : livesOf(1)(r)));
    page.input('old');
    // Not awaited, so that the second search starts while the first is still in flight.
    void page.search();
    await search(page, 'new');
    // Waits for the late answers too; otherwise the checks could pass before the old search had a
    // chance to overwrite anything.
    await app.settle();
    expect(page.data.authorList.map((a: any) => a.author_id)).toEqual([9]);
    expect(page.data.liveList.map((l: any) => l.live_id)).toEqual([100]);
    expect(page.data.hasmore).toBe(false);
  });

  it('nothing found shows only the empty notice once paging has ended', async () => {
    mall.on('live:live_index/searchAuthor', { state: 200, data: { author: [], pagination: { current: 1, pageSize: 3, total: 0 } } });
    mall.on('live:live_index/searchLive', answer({ delay: 40, body: livesOf(0)({ query: { current: '1' } } as any) }));
    const { app, page } = await open();
    page.input('zz');
    void page.search();
    // 20 ms falls between the immediate author answer, which ends firstLoading, and the lives
    // answer at 40 ms. In that gap the list still counts as loading, so the empty notice must not
    // show yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.footers()).toEqual({ pageLoading: false, dataLoading: true, dataLoaded: false, emptyData: false });
    await app.settle();
    expect(page.footers()).toEqual({ pageLoading: false, dataLoading: false, dataLoaded: false, emptyData: true });
  });

  it('"查看更多" opens the author list with the typed keyword, replacing the page when more than 4 are open', async () => {
    mall.on('live:live_index/searchAuthor', AUTHORS);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // Four lists plus the search page make five open pages. That is over the guard's limit, so the
    // author list replaces the search page and the count stays at five.
    for (let i = 0; i < 4; i++) await app.open('/addons/pages/liveList/liveList');
    const page = await app.open('/addons/pages/liveSearch/liveSearch');
    await search(page, ' a&b#c ');
    mall.clearRequests();
    await page.tap('moreAuthors');
    expect(app.routes()).toHaveLength(5);
    const top = app.top();
    expect(top.route).toBe('addons/pages/liveAuthorList/liveAuthorList');
    // The route keeps the value encoded, while the request below carries it decoded. Without
    // encoding, & and # would cut the keyword short. Unlike the page's own searches, the keyword
    // is passed on with its spaces.
    expect(top.query).toEqual([['search_name', encodeURIComponent(' a&b#c ')]]);
    expect(mall.requests('live:live_index/searchAuthor')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['search_name', ' a&b#c '], ['key', 'k1']]);
  });
});
