/*
 * Runs the app against a stub mall server and checks that a follow switched in one place shows on
 * the open author lists, and that an answer arriving late does not undo newer rows. One stub
 * serves the whole run, but its handlers and request log are set again before each test, so an
 * override made inside a test ends with it. Most tests start from the same stack of pages; those
 * about late answers call the page methods directly, because the answer is held back.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

// five authors; author 2 followed with fans given as text
const author = (id: number) => ({ author_id: id, member_nickname: `a${id}`, is_follow: id === 2 ? 1 : 0, fans_num: id === 2 ? '5' : 10 });
function authors(r: StubRequest) {
  // Cut to the page size asked for: with a size of 3 the answer holds authors 1 to 3, so author 4
  // exists only on the longer list. The total counts the rows sent, not the five authors.
  const all = [1, 2, 3, 4, 5].map(author).slice(0, Number(r.query.pageSize));
  return { state: 200, data: { author: all, pagination: { current: 1, pageSize: r.query.pageSize, total: all.length } } };
}
beforeEach(() => {
  mall.on('live:live_index/searchAuthor', authors);
  mall.on('live:live_index/searchLive', { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } });
  // The 99 must never show up in a row: followRow works out the count from the tapped row, so 10
  // becomes 11 whatever the server reports.
  mall.on('live:follow/followAuthor', { state: 200, msg: 'ok', data: { fans_num: 99 } });
  // Any type other than "fans" gets author 2, the one already followed; fans get author 7, so the
  // rows tell which tab was loaded.
  mall.on('live:follow/index', (r: StubRequest) => ({ state: 200, data: { follow: [author(r.query.type === 'fans' ? 7 : 2)], pagination: { current: 1, pageSize: 10, total: 1 } } }));
  mall.clearRequests();
});

/**
 * Leaves three pages open, the live list at the bottom, then the search page, then the author list
 * on top. Tests that go back count on this depth.
 */
async function searchThenList(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/addons/pages/liveList/liveList');
  const search = await app.open('/addons/pages/liveSearch/liveSearch');
  search.input('a');
  await search.tap('search');
  await search.tap('moreAuthors');
  return { app, search, list: app.top() };
}
const row = (p: any, key: string, id: number) => p.data[key].find((a: any) => a.author_id === id);

describe('follow switch', () => {
  it('posts the author and key; the author list\'s first three rows reach the search page, the fourth does not', async () => {
    const { app, search, list } = await searchThenList();
    await list.tap('collect', { author_id: 4, index: 3 });
    // The misspelt field name is the one followRow sends, and the pairs are compared in order,
    // with the number 4 as text.
    expect(mall.requests('live:follow/followAuthor')[0].bodyPairs).toEqual([['to_auhtor_id', '4'], ['key', 'k1']]);
    expect(row(list, 'list', 4)).toMatchObject({ is_follow: 1, fans_num: 11 });
    // Author 4 is not among the search page's three rows, so only author 2 is still followed
    // there.
    expect(search.data.authorList.map((a: any) => a.is_follow)).toEqual([0, 1, 0]);
    await list.tap('collect', { author_id: 2, index: 1 });
    // Author 2 starts with the text "5"; the count is turned into a number before 1 is taken off,
    // giving 4.
    expect(row(list, 'list', 2)).toMatchObject({ is_follow: 0, fans_num: 4 });
    expect(row(search, 'authorList', 2)).toMatchObject({ is_follow: 0, fans_num: 4 });
    // the search page's own button
    const { navigateBack } = await import('../../runtime');
    await navigateBack(1);
    await app.settle();
    await search.tap('collect', { author_id: 1, index: 0 });
    expect(row(search, 'authorList', 1)).toMatchObject({ is_follow: 1, fans_num: 11 });
  });

  it('the author centre\'s switch reaches the author list and through it the search page; an unknown id nothing', async () => {
    const { app, search, list } = await searchThenList();
    const bus = app.globalData.bus;
    // The id comes as text while the rows hold numbers, so the match has to be loose.
    bus.emit('updateAuthorListFollow', '3');
    expect(row(list, 'list', 3)).toMatchObject({ is_follow: 1, fans_num: 11 });
    expect(row(search, 'authorList', 3)).toMatchObject({ is_follow: 1, fans_num: 11 });
    // Both lists are kept as text, so a change to any field of any row would show after the
    // unknown id.
    const before = JSON.stringify([list.data.list, search.data.authorList]);
    bus.emit('updateAuthorListFollow', 42);
    expect(JSON.stringify([list.data.list, search.data.authorList])).toBe(before);
  });

  it('a closed search page no longer hears; a reopened one switches once', async () => {
    const { app, search } = await searchThenList();
    const { navigateBack, navigateTo } = await import('../../runtime');
    // Two steps back close the author list and the search page; `search` still points at the
    // closed page, so its data can be read below.
    await navigateBack(2);
    await app.settle();
    app.globalData.bus.emit('updateAuthorFollow', 1);
    expect(row(search, 'authorList', 1).is_follow).toBe(0);
    await navigateTo('/addons/pages/liveSearch/liveSearch');
    await app.settle();
    const again = app.top();
    again.input('a');
    await again.tap('search');
    app.globalData.bus.emit('updateAuthorFollow', 1);
    // Exactly one switch gives 1 and 11. A second listener on the same page would switch the row
    // back to 0 and 10.
    expect(row(again, 'authorList', 1)).toMatchObject({ is_follow: 1, fans_num: 11 });
  });

  it('without a login asks for one and sends nothing; confirming opens the login gate', async () => {
    const { app, list } = await searchThenList({});
    mall.clearRequests();
    await list.tap('collect', { author_id: 1, index: 0 });
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    await app.ui.answerDialog(true);
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('live:follow/followAuthor')).toEqual([]);
    expect(row(list, 'list', 1).is_follow).toBe(0);
  });

  it('a refusal shows its message without icon and switches nothing', async () => {
    const { app, search, list } = await searchThenList();
    // Replaces the default answer; any state other than 200 makes followRow stop before it writes
    // the row.
    mall.on('live:follow/followAuthor', { state: 255, msg: '操作太频繁' });
    await list.tap('collect', { author_id: 1, index: 0 });
    expect(app.ui.lastToast()).toMatchObject({ title: '操作太频繁', icon: 'none' });
    expect(row(list, 'list', 1).is_follow).toBe(0);
    expect(row(search, 'authorList', 1).is_follow).toBe(0);
  });
});

describe('follows and fans', () => {
  it('takes the route type unchecked, asks with it; the other tab restarts; a switch leaves the fans count', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const odd = await app.open('/addons/pages/liveAttention/liveAttention?type=stars');
    expect(odd.data.curTabIndex).toBe('stars');
    const page = await app.open('/addons/pages/liveAttention/liveAttention?type=fans');
    // Reads the last request because the page opened with "stars" has asked too; the first two
    // pairs are left out of the comparison.
    expect(mall.requests('live:follow/index').at(-1)!.queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['type', 'fans'], ['key', 'k1']]);
    expect(page.data.list.map((a: any) => a.author_id)).toEqual([7]);
    mall.clearRequests();
    await page.tap('changeTab', 'fans');
    expect(mall.requests()).toEqual([]);
    await page.tap('changeTab', 'follow');
    expect(page.data).toMatchObject({ curTabIndex: 'follow', hasmore: false, firstLoading: false });
    expect(page.data.list.map((a: any) => a.author_id)).toEqual([2]);
    await page.tap('collect', { author_id: 2, index: 0 });
    // The whole row is compared: only the follow flag changes, and the count stays the text "5",
    // not even turned into a number.
    expect(page.data.list).toEqual([{ ...author(2), is_follow: 0 }]);
  });
});

describe('a follow answer that lands late', () => {
  /** The next follow answers only when the returned function is called; meanwhile the test waits with `until`. */
  function heldFollow(body: unknown = { state: 200, data: { fans_num: 99 } }) {
    // Does nothing until the request reaches the stub, so a test must wait with followSent before
    // releasing, or the answer stays held.
    let release = () => {};
    mall.on('live:follow/followAuthor', () => new Promise((r) => { release = () => r(body); }));
    return async (app: { settle(): Promise<void> }) => { release(); await app.settle(); };
  }
  const followSent = (app: { until(c: () => unknown): Promise<void> }) => app.until(() => mall.requests('live:follow/followAuthor').length === 1);

  it('after a new search leaves the freshly loaded row as the server gave it', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const search = await app.open('/addons/pages/liveSearch/liveSearch');
    search.input('a');
    await search.tap('search');
    const release = heldFollow();
    // Not awaited: the call can finish only after the release further down, so waiting here would
    // hang.
    void search.collect({ author_id: 1, index: 0 });
    await followSent(app);
    // the new search finds author 1 followed already
    mall.on('live:live_index/searchAuthor', { state: 200, data: { author: [{ ...author(1), is_follow: 1, fans_num: 11 }], pagination: { current: 1, pageSize: 3, total: 1 } } });
    search.input('b');
    void search.search();
    await app.until(() => row(search, 'authorList', 1)?.fans_num === 11 && !search.data.loading);
    await release(app);
    // Switching the row as it now stands would turn 1 and 11 into 0 and 10.
    expect(row(search, 'authorList', 1)).toMatchObject({ is_follow: 1, fans_num: 11 });
  });

  it('after the other tab and back on the follows leaves the reloaded row', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/addons/pages/liveAttention/liveAttention?type=follow');
    const release = heldFollow();
    void page.collect({ author_id: 2, index: 0 });
    await followSent(app);
    void page.changeTab('fans');
    await app.until(() => row(page, 'list', 7) && !page.data.loading);
    void page.changeTab('follow');
    await app.until(() => row(page, 'list', 2) && !page.data.loading);
    await release(app);
    // Author 2 was followed when tapped, so a late write would set 0; the two tab changes reloaded
    // the list, and the 1 from the server stays.
    expect(row(page, 'list', 2).is_follow).toBe(1);
  });

  it('writes the opposite of the state the row had when tapped, whatever switched it meanwhile', async () => {
    const { app, list } = await searchThenList();
    const release = heldFollow();
    void list.collect({ author_id: 4, index: 3 });
    await followSent(app);
    // the author centre switched the same author while the answer was on its way
    app.globalData.bus.emit('updateAuthorListFollow', 4);
    expect(row(list, 'list', 4)).toMatchObject({ is_follow: 1, fans_num: 11 });
    await release(app);
    // No reload happened, so the answer is written, as the opposite of the tapped 0. Toggling the
    // current 1 instead would end at 0 and 10.
    expect(row(list, 'list', 4)).toMatchObject({ is_follow: 1, fans_num: 11 });
  });
});
