/*
 * Runs the programme home against a stub mall server that the whole suite shares. openHome
 * launches a new app per test with the given storage, so page data starts anew while the stub
 * lives on. A reply set with mall.on therefore stays in force until mall.off, which the tests that
 * set one call at their end. Recorded requests are cleared before each test, so the first entry
 * for an action belongs to the running test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const HOT = 'ssys_goods/index@spreader';
/**
 * `more` is spread last, so it can override a default field. The gid keeps the type it was given,
 * number or string, which the loose id match below depends on.
 */
const tile = (gid: string | number, more: Record<string, unknown> = {}) => ({ gid, goods_name: `g${gid}`, goods_image: `https://cdn.example/${gid}.png`, goods_price: '10.00', yj_amount: '0.80', ...more });

async function openHome(storage: Record<string, unknown> = { ssys_key: 's1', ssys_share_code: 'C7' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/addons/pages/tsIndex/tsIndex');
  return { app, page };
}

describe('programme home: load', () => {
  it('asks for the decoration (no action name) and the hot goods with the share code', async () => {
    const { page } = await openHome();
    const [home] = mall.requests('index@spreader');
    // Comparing the keys in order also proves that no `mod` key is sent: loadHome passes undefined
    // as the action name.
    expect([home.method, home.queryPairs.map(([k]) => k)]).toEqual(['GET', ['app', 'kro_addons']]);
    const [hot] = mall.requests(HOT);
    expect([hot.method, hot.query.shareId]).toEqual(['GET', 'C7']);
    expect(page.data.shareId).toBe('C7');
    expect(page.data.home_info.map((m: any) => m.type)).toEqual(['lunbo', 'nav']);
    expect(page.data.hotList.length).toBeGreaterThan(0);
  });

  it.each([
    ['an empty list', []],
    ['a record', { tmp_data: [{ type: 'lunbo' }] }],
    ['a text', 'none'],
  ])('decoration answered as %s: nothing to draw, the hot goods still show', async (_n, datas) => {
    mall.on('index@spreader', { code: 200, datas });
    const { page } = await openHome();
    expect(page.data.home_info).toEqual([]);
    expect(page.data.hotList.length).toBeGreaterThan(0);
    mall.off('index@spreader');
  });

  it('a refused hot list leaves none', async () => {
    // The refusal still carries a filled list, so an empty hotList can only come from the check of
    // the code.
    mall.on(HOT, { code: 400, datas: { list: [tile(1)] } });
    const { page } = await openHome();
    expect(page.data.hotList).toEqual([]);
    mall.off(HOT);
  });
});

describe('programme home: tiles', () => {
  it('without a share code asks with an empty one, and shares paths ending in "&s="', async () => {
    mall.on(HOT, { code: 200, datas: { list: [tile(5), tile(7)] } });
    const { page } = await openHome({ ssys_key: 's1' });
    expect(mall.requests(HOT)[0].queryPairs).toContainEqual(['shareId', '']);
    // The tap hands over the text '7' while the tile holds the number 7, so a strict comparison
    // would find nothing.
    await page.tap('share', '7');
    expect(page.data.shareData).toEqual({ title: 'g7', path: '/pages/goods_detail/goods_detail?gid=7&s=', imageUrl: 'https://cdn.example/7.png' });
    mall.off(HOT);
  });

  it('a share takes the first goods with a loosely equal id; closing empties the sheet\'s record', async () => {
    // Both the number 7 and the text '7' match the tapped id; the earlier one in the list has to
    // win.
    mall.on(HOT, { code: 200, datas: { list: [tile(5), tile(7, { goods_name: 'first' }), tile('7', { goods_name: 'second' })] } });
    const { page } = await openHome();
    await page.tap('share', '7');
    expect(page.data.show).toBe(true);
    expect(page.data.shareGoods.goods_name).toBe('first');
    expect(page.data.shareData.path).toBe('/pages/goods_detail/goods_detail?gid=7&s=C7');
    await page.tap('closeShare');
    expect(page.data).toMatchObject({ show: false, shareData: {}, shareGoods: {} });
    mall.off(HOT);
  });

  it('a tile opens the promoted goods page with its reward; "查看更多" the list', async () => {
    const { app, page } = await openHome();
    // This tile is not in hotList: openGoods works from the record it is handed, and its yj_amount
    // travels on as `amount`.
    await page.tap('openGoods', tile(9, { yj_amount: '7.20' }));
    expect(app.top().route).toBe('addons/pages/tsGoodsDetail/tsGoodsDetail');
    expect(app.top().query).toEqual([['gid', '9'], ['amount', '7.20']]);
    await app.open('/addons/pages/tsIndex/tsIndex');
    await app.top().tap('openList');
    expect(app.top().route).toBe('addons/pages/tsGoodsList/tsGoodsList');
  });
});
