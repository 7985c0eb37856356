/*
 * Drives the search results page against a stub mall: what it sends, how further pages append, how
 * a failed page ends paging, and where its links lead. One stub serves all the tests, and the demo
 * answers are installed again before each of them; a test that needs other answers replaces the
 * handler with mall.on before it opens the page. Most tests go through openResults, then compare
 * page data with the requests that the stub recorded.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { navigateBack } from '../../../runtime';
import { foldText } from './vrk_search';

const RESULTS = 'goods/goods_list@vrk';
let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * Passing null for `place` leaves the position unset. The requests are cleared after the launch,
 * so index 0 in a test is the first one sent from the opening of the results page on.
 */
async function openResults(val: string, place: unknown[] | null = [120.1256, 30.2668]) {
  app = await launchApp({ mall, storage: { token: 'results-member' } });
  if (place) app.storage.set('vrk_location', place);
  mall.clearRequests();
  return app.open(`/vrk/pages/vrk_search/vrk_search?val=${val}`);
}
/**
 * store(3) has id 3 and one goods with gid 30, so the ids in a list tell which answer each row
 * came from.
 */
const store = (id: number) => ({ id, dian_name: `s${id}`, goods_list: [{ gid: id * 10 }] });
const pageOf = (ids: number[], hasmore: boolean) => ({ status: 200, data: ids.map(store), ismore: { hasmore } });
/**
 * The page numbers asked so far, in sending order; query values are text, hence '1' and not 1 in
 * the checks.
 */
const pns = () => mall.requests(RESULTS).map((r) => r.query.pn);
/** Waits in real time for what the stand-in is holding; the ceiling is generous for a loaded machine. */
const until = (test: () => boolean) => app.until(test, 10000);

describe('search results', () => {
  it('asks page 1 at once with the term, the position crossed, and folds every store', async () => {
    const page = await openResults('生鲜');
    // The first three pairs are skipped; the rest must match in order as well as in value.
    expect(mall.requests(RESULTS)[0].queryPairs.slice(3)).toEqual([
      ['type', '1'], ['key', 'results-member'], ['keyworld', '生鲜'], ['latitude', '120.1256'], ['longitude', '30.2668'], ['page', '10'], ['pn', '1'],
    ]);
    // `more` is true even for the store with two goods: the page sets it on every row, and
    // foldText is what leaves the control out there.
    expect(page.data.list.map((s: any) => [s.dian_name, s.goods_list.length, s.more])).toEqual([['半亩菜园', 5, true], ['鲜鱼码头', 2, true]]);
    expect([page.data.hasmore, page.data.m_show]).toEqual([false, false]);
  });

  it('reads the position stored when each page is asked', async () => {
    const page = await openResults('梨', null);
    expect(mall.requests(RESULTS)[0].query.latitude).toBe('');
    app.storage.set('vrk_location', ['120.13', '30.27']);
    await page.tap('searchAgain');
    expect(mall.requests(RESULTS)[1].query.latitude).toBe('120.13');
  });

  it('pages append while more follow; a refused page 2 shows "没有更多" and stops', async () => {
    mall.on(RESULTS, (r: any) => (r.query.pn === '1' ? pageOf([1, 2], true) : { status: 255, msg: 'x' }));
    const page = await openResults('x');
    // `pn` names the page to ask next, so it is already 2 once page 1 has landed.
    expect([page.data.pn, page.data.hasmore]).toEqual([2, true]);
    await page.tap('onReachBottom');
    expect([page.data.list.length, page.data.hasmore, page.data.m_show, app.ui.toasts()]).toEqual([2, false, true, []]);
    // `hasmore` is false by now, so this reach returns before sending and the recorded pages stay
    // at two.
    await page.tap('onReachBottom');
    expect(pns()).toEqual(['1', '2']);
  });

  it.each([
    ['refused', { status: 255, msg: '没有数据' }],
    ['a transport failure', answer({ drop: true })],
  ])('page 1 %s: the not-found state, no "没有更多", no message', async (_name, reply) => {
    mall.on(RESULTS, reply);
    const page = await openResults('x');
    expect([page.data.list, page.data.hasmore, page.data.m_show, app.ui.toasts()]).toEqual([[], false, false, []]);
  });

  it('a second bottom reach while a page loads sends nothing and paging goes on', async () => {
    let pn = 0;
    const waiting: Array<() => void> = [];
    mall.on(RESULTS, (r: any) => {
      pn = Number(r.query.pn);
      // Later pages are held: each puts its release function in `waiting`, so the test decides
      // when the answer lands.
      return pn === 1 ? pageOf([1], true) : new Promise((res) => waiting.push(() => res(pageOf([pn], true))));
    });
    const page = await openResults('x');
    const next = page.onReachBottom();
    await until(() => waiting.length === 1);
    // Page 2 is still held at this point. If this reach were sent too, an extra '2' would appear
    // in the recorded pages.
    page.onReachBottom();
    // Taking the release out empties `waiting`, so a length of 1 further down can only mean that
    // page 3 has been asked.
    waiting.shift()!();
    await next;
    await app.settle();
    page.onReachBottom();
    await until(() => waiting.length === 1);
    waiting.shift()!();
    await app.settle();
    expect(pns()).toEqual(['1', '2', '3']);
    expect(page.data.list.map((s: any) => s.id)).toEqual([1, 2, 3]);
  });

  it('"搜索" starts over at page 1, also after the last page, instead of appending that page again', async () => {
    mall.on(RESULTS, (r: any) => (r.query.pn === '1' ? pageOf([1], true) : pageOf([2], false)));
    const page = await openResults('x');
    await page.tap('onReachBottom');
    // The list holds stores 1 and 2 and `hasmore` is false here. searchAgain sets `pn` back to 1
    // before it loads, so the answer replaces the list and paging opens again.
    await page.tap('searchAgain');
    expect(pns()).toEqual(['1', '2', '1']);
    expect([page.data.list.map((s: any) => s.id), page.data.pn, page.data.hasmore]).toEqual([[1], 2, true]);
  });

  it('the fold toggles the first store of that id; its text counts the hidden goods', async () => {
    const page = await openResults('生鲜');
    const veg = page.data.list[0];
    // Five goods folded to two hide 5 - 2 = 3; the second store has just two, so its text is ''.
    expect([foldText(veg), foldText(page.data.list[1])]).toEqual(['查看更多3件商品', '']);
    await page.tap('toggle', String(veg.id));
    expect([page.data.list[0].more, foldText(page.data.list[0])]).toEqual([false, '收起']);
  });

  it('links: a store opens its page, a goods its goods page; the term field goes back to the input', async () => {
    app = await launchApp({ mall, storage: {} });
    // The search page goes underneath first, so that editTerm, which steps back by one, has a page
    // to land on.
    await app.open('/vrk/pages/search/search?type=1');
    const page = await app.open('/vrk/pages/vrk_search/vrk_search?val=生鲜');
    await page.tap('openStore', 26);
    expect([app.top().route, app.top().query]).toEqual(['vrk/pages/store/store', [['vid', '26']]]);
    await navigateBack(1);
    await page.tap('openGoods', 26, 2601);
    expect([app.top().route, app.top().query]).toEqual(['vrk/pages/goods_detail/goods_detail', [['vid', '26'], ['gid', '2601']]]);
    await navigateBack(1);
    await page.tap('editTerm');
    expect(app.routes()).toEqual(['vrk/pages/search/search']);
  });
});
