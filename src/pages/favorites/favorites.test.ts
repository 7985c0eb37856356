/*
 * Drives the favourites and footprint pages through a launched app against a stub mall, then
 * checks page data, the requests sent and the toasts. One stub serves the whole run. Before each
 * test its request log is emptied and the default answers are set again, so a test may replace one
 * of these defaults without touching the next test. The footprint tests lean on the same setup for
 * their recommendations.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { navigateBack } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Row n carries the same number as fav_id and gid: goods(3, 11) gives 11, 12 and 13, which follow
 * on from goods(10) without a gap.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ fav_id: from + i, gid: from + i, goods_name: `g${from + i}` }));
beforeEach(() => {
  mall.clearRequests();
  // Page 1 has ten rows and says there is more; any other page gives the three last rows and ends
  // the list. The page number is compared as text because that is how it arrives in the body.
  mall.on('userfollow/favorites_list', (r: StubRequest) => ({ code: 200, datas: { favorites_list: r.body.pn === '1' ? goods(10) : goods(3, 11) }, hasmore: r.body.pn === '1' }));
  mall.on('vendorfollow/flist', { code: 200, datas: { favorites_list: [{ vid: 5, store_name: 's' }] }, hasmore: false });
  mall.on('goods/getRecGoodsList', { code: 200, datas: { goods_list: [{ gid: 81 }, { gid: 82 }] } });
  mall.on('userfollow/favorites_del', { code: 200, datas: 1 });
  mall.on('vendorfollow/fdel', { code: 200, datas: 1 });
});

/**
 * Passing {} opens the page without a login key.
 */
async function favourites(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/pages/favorites/favorites');
  return { app, page };
}

describe('favourites', () => {
  it('two pages, then a goods page opened and closed: page 1 again, no repeats', async () => {
    const { app, page } = await favourites();
    expect(mall.requests('userfollow/favorites_list')[0].bodyPairs).toEqual([['key', 'k1'], ['pn', '1']]);
    await page.tap('onReachBottom');
    // Ten rows of page 1 plus three of page 2.
    expect(page.data.list).toHaveLength(13);
    expect(page.data.gids).toEqual([81, 82]);
    await page.tap('openGoods', 3);
    // Coming back shows the page again, and onShow asks for page 1. Its ten rows must replace the
    // thirteen held, not be added to them.
    await navigateBack(); await app.settle();
    expect(page.data.list.map((r: any) => r.fav_id)).toEqual(goods(10).map((g) => g.fav_id));
    // pn names the page to ask for next, so it is 2 once page 1 is in.
    expect(page.data.pn).toBe(2);
  });

  it('goods → shops → goods: the list emptied, page 1 of each; the current kind does nothing', async () => {
    const { page } = await favourites();
    await page.tap('switchType', 'store');
    expect(page.data.list).toEqual([{ vid: 5, store_name: 's' }]);
    await page.tap('switchType', 'store');
    await page.tap('switchType', 'goods');
    // The second tap on 'store' returns early, so one shop request is all there is.
    expect(mall.requests('vendorfollow/flist')).toHaveLength(1);
    expect(mall.requests('userfollow/favorites_list').map((r) => r.body.pn)).toEqual(['1', '1']);
  });

  it('a kind switch drops the answer of the load in flight', async () => {
    // The goods answer takes 100 ms and the switch comes after about 30 ms, so the answer is still
    // under way when the kind changes.
    mall.on('userfollow/favorites_list', () => answer({ delay: 100, body: { code: 200, datas: { favorites_list: goods(2) }, hasmore: false } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/user/user');
    const { navigateTo } = await import('../../runtime');
    // Not awaited, since the test has to act while the page is still loading.
    void navigateTo('/pages/favorites/favorites');
    await new Promise((r) => setTimeout(r, 30));
    const page = app.top();
    page.switchType('store');
    await app.settle();
    // If the late goods answer were accepted, its two rows would stand in a list of shops.
    expect(page.data.list).toEqual([{ vid: 5, store_name: 's' }]);
    expect(page.data.type).toBe('store');
  });

  it('cancelling the last goods leaves the empty list; an empty first goods page loads the recommendations again', async () => {
    mall.on('userfollow/favorites_list', { code: 200, datas: { favorites_list: goods(1) }, hasmore: false });
    const { page } = await favourites();
    // The row is removed from the held list; the list is not asked for again.
    await page.tap('cancelGoods', 1);
    expect(mall.requests('userfollow/favorites_del')[0].bodyPairs).toEqual([['key', 'k1'], ['fav_id', '1']]);
    expect(page.data).toMatchObject({ list: [], isloading: false });
    mall.on('userfollow/favorites_list', { code: 200, datas: { favorites_list: [] }, hasmore: false });
    mall.clearRequests();
    await page.tap('onShow');
    // One request comes from onShow itself, the other from getList when it finds the first goods
    // page empty.
    expect(mall.requests('goods/getRecGoodsList')).toHaveLength(2);
  });

  it('a refused cancel keeps the row; a shop cancel removes by vid', async () => {
    // The code is 200 but datas is empty text, and it is datas that decides whether the row goes.
    mall.on('userfollow/favorites_del', { code: 200, datas: '' });
    const { page, app } = await favourites();
    await page.tap('cancelGoods', 2);
    expect(page.data.list).toHaveLength(10);
    await page.tap('switchType', 'store');
    await page.tap('cancelStore', 5);
    expect(mall.requests('vendorfollow/fdel')[0].bodyPairs).toEqual([['key', 'k1'], ['vid', '5']]);
    expect(page.data.list).toEqual([]);
    expect(app.ui.toasts()).toHaveLength(0);
  });

  it('a failure ends the loading state; recommendations without a list leave no ids', async () => {
    // The connection is dropped, so no reply reaches getList; paging must still be closed and the
    // loading state ended.
    mall.on('userfollow/favorites_list', () => answer({ drop: true }));
    mall.on('goods/getRecGoodsList', { code: 200, datas: {} });
    const { page } = await favourites({});
    expect(page.data).toMatchObject({ isloading: false, hasmore: false, gids: [] });
  });
});

describe('footprint', () => {
  it('history and recommendations once; "清空" empties at once; a refusal shows its error', async () => {
    mall.on('usercenter/getUserFootorList', { code: 200, datas: { browse_history: [{ gid: 1 }] } });
    mall.on('usercenter/delFooter', { code: 200, datas: 1 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/footprint/footprint');
    // The history is asked for with the key in the query, while clearing sends it in the body.
    expect(mall.requests('usercenter/getUserFootorList')[0].query.key).toBe('k1');
    expect(page.data).toMatchObject({ list: [{ gid: 1 }], isloading: false, gids: [81, 82] });
    await page.tap('clear');
    expect(mall.requests('usercenter/delFooter')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', 'all']]);
    // The list is emptied from the answer alone, without reading the history again.
    expect(page.data.list).toEqual([]);
    mall.on('usercenter/delFooter', { code: 400, datas: { error: '清空失败' } });
    await page.tap('clear');
    expect(app.ui.lastToast()).toMatchObject({ title: '清空失败', icon: 'none' });
    await page.tap('goHome');
    // Switching to the home tab leaves no footprint page beneath it.
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('a failure ends the wait; an empty recommendation list places no ids', async () => {
    // The list stays as it began, and the wait ends although the request failed.
    mall.on('usercenter/getUserFootorList', () => answer({ drop: true }));
    mall.on('goods/getRecGoodsList', { code: 200, datas: { goods_list: [] } });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/footprint/footprint');
    expect(page.data).toMatchObject({ isloading: false, list: [], gids: [] });
  });
});
