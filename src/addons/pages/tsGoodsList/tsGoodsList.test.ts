/*
 * Exercises the promoted goods list: the first load, paging at the bottom, tab changes and
 * sharing. The stub answers with generated goods whose gid ranges differ by tab or page, so the
 * gids on the page show which answer was kept. Request counts and their pn values show what was
 * sent, and the log is cleared before each test to keep those counts its own.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import type { StubRequest } from '../../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The categories keep the stub's standing answer; only the list's is removed.
beforeEach(() => { mall.clearRequests(); mall.off(LIST); });

const LIST = 'ssys_goods/more_goods_list@spreader';
const CATES = 'ssys_goods/cates_list@spreader';
/**
 * goods(4, 2) gives the gids "4" and "5".
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_x, i) => ({ gid: String(from + i), goods_name: `g${from + i}`, goods_price: '1.00', yj_amount: '0.10' }));

/**
 * Shared so that a test can reach the indicator and settle the app that openList launched.
 */
let app: TestApp;
async function openList(storage: Record<string, unknown> = { ssys_key: 's1', ssys_share_code: 'C7' }) {
  app = await launchApp({ mall, storage });
  return app.open('/addons/pages/tsGoodsList/tsGoodsList');
}

describe('promoted goods list: loading', () => {
  it('categories first, then page 1 with its fields in order under the loading indicator', async () => {
    let loadingAtRequest: unknown;
    // The indicator is read inside the answer, since it is gone again by the time openList
    // returns.
    mall.on(LIST, () => { loadingAtRequest = app.ui.loading(); return { code: 200, hasmore: true, datas: { goods: goods(1, 10) } }; });
    const page = await openList();
    expect(page.data.navData.map((c: any) => c.g_name)).toEqual(['数码好物', '家用电器', '服饰鞋包', '食品美妆']);
    const [first] = mall.requests(LIST);
    expect(first.method).toBe('GET');
    // Here page is the number of goods a page and pn the page number; the three pairs ahead of
    // them are passed over.
    expect(first.queryPairs.slice(3)).toEqual([['t', ''], ['page', '10'], ['pn', '1'], ['ssys_key', 's1'], ['shareId', 'C7']]);
    expect(loadingAtRequest).toMatchObject({ title: '加载中...' });
    expect(app.ui.loading()).toBeFalsy();
    // After a page with more to come, pn already names the next one to ask for.
    expect(page.data).toMatchObject({ pn: 2, hasmore: true, isLoading: false });
    await page.tap('onReachBottom');
    expect(mall.requests(LIST)[1].query.pn).toBe('2');
    expect(page.data.goodsList).toHaveLength(20);
  });

  it('without the categories asks for no goods and shows no empty notice', async () => {
    // A stub of its own, so the refused categories cannot reach the other tests.
    const own = await startMallStub();
    own.on(CATES, { code: 500 });
    const app = await launchApp({ mall: own, storage: { ssys_key: 's1' } });
    const page = await app.open('/addons/pages/tsGoodsList/tsGoodsList');
    expect(own.requests(LIST)).toHaveLength(0);
    // isLoading stays true because the goods load, which would end it, never starts.
    expect(page.data.isLoading).toBe(true);
    await own.close();
  });

  it('ten goods and no more: the bottom asks nothing', async () => {
    // A full page of ten with hasmore false: the server's flag decides, not the row count.
    mall.on(LIST, { code: 200, hasmore: false, datas: { goods: goods(1, 10) } });
    const page = await openList();
    await page.tap('onReachBottom');
    expect(mall.requests(LIST)).toHaveLength(1);
    expect(page.data.hasmore).toBe(false);
  });

  it('a refused page 1 ends the wait with no goods', async () => {
    // The refusal carries three goods on purpose; none of them may show.
    mall.on(LIST, { code: 255, datas: { goods: goods(1, 3) } });
    const page = await openList();
    expect(page.data).toMatchObject({ goodsList: [], isLoading: false, hasmore: true });
  });
});

describe('promoted goods list: tabs', () => {
  it('a category, then "全部": page 1 again with t "" and "全部" current', async () => {
    // Category goods start at gid 100 and those of the empty tab at 1, so the first gid tells the
    // answers apart.
    mall.on(LIST, (r: StubRequest) => ({ code: 200, hasmore: false, datas: { goods: goods(r.query.t ? 100 : 1, 3) } }));
    const page = await openList();
    await page.tap('changeTab', '2');
    expect(mall.requests(LIST)[1].query.t).toBe('2');
    expect(page.data.goodsList[0].gid).toBe('100');
    await page.tap('changeTab', '');
    const again = mall.requests(LIST)[2];
    expect([again.query.t, again.query.pn]).toEqual(['', '1']);
    expect(page.data).toMatchObject({ active: '', pn: 1, hasmore: false });
    expect(page.data.goodsList[0].gid).toBe('1');
  });

  it('an answer of the tab left is dropped; a second bottom while one runs sends nothing', async () => {
    // Tab 1 answers after 80 ms with gids from 500, the others after 5 ms with gids from pn times
    // 10: page 1 holds 10 to 19, page 2 holds 20 to 29.
    mall.on(LIST, (r: StubRequest) => answer({ delay: r.query.t === '1' ? 80 : 5, body: { code: 200, hasmore: true, datas: { goods: goods(r.query.t === '1' ? 500 : Number(r.query.pn) * 10, 10) } } }));
    const page = await openList();
    // Not awaited, so tab 3 is chosen while this answer is still on its way.
    const slow = page.changeTab('1');
    await page.tap('changeTab', '3');
    await slow;
    await app.settle();
    expect(page.data.active).toBe('3');
    expect(page.data.goodsList.every((g: any) => Number(g.gid) < 500)).toBe(true);
    // Both calls are made before either answer can arrive; a second request would show below as
    // another "2".
    const a = page.onReachBottom();
    const b = page.onReachBottom();
    await Promise.all([a, b]);
    await app.settle();
    expect(mall.requests(LIST).filter((r) => r.query.t === '3').map((r) => r.query.pn)).toEqual(['1', '2']);
    expect(page.data.goodsList).toHaveLength(20);
  });

  it('a list share names the code "shareId"', async () => {
    mall.on(LIST, { code: 200, hasmore: false, datas: { goods: goods(4, 2) } });
    const page = await openList();
    await page.tap('share', 5);
    expect(page.data.shareData.path).toBe('/pages/goods_detail/goods_detail?gid=5&shareId=C7');
  });
});
