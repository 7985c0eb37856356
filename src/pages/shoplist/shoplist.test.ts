/*
 * Tests the shop list page through the requests it sends and the data it ends up with: narrowing
 * by word and category, paging, restarting from page 1, empty answers, and the quick menu. Each
 * test opens a fresh page but shares one stubbed mall, so open() hands back a view of the requests
 * made since that opening.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { shareAnswer } from '../../runtime/page';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Ids are built as shop-index, such as 1-0 and 1-1, so an expected list shows which shop each item
 * came from.
 */
const shop = (vid: number, goods = 2) => ({
  vid, store_name: `店${vid}`, store_label: 'a.png', is_own_shop: 0, store_collect: 1, num_sales_jq: 2,
  search_list_goods: Array.from({ length: goods }, (_v, i) => ({ gid: `${vid}-${i}`, goods_image_url: 'g.png', goods_price: '9.90' })),
});
/**
 * hasmore defaults to true, so paging goes on unless a test ends it.
 */
const answer = (shops: unknown[], hasmore = true) => ({ code: 200, datas: { store_list: shops }, hasmore });
beforeEach(() => { mall.on('store/lists', answer([shop(1), shop(2)])); });

async function open(query = '', storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  // Requests pile up in the shared mall; remembering the count here lets asked() leave out those
  // of earlier tests.
  const count = mall.requests('store/lists').length;
  const page = await app.open(`/pages/shoplist/shoplist${query}`);
  return { app, page, asked: () => mall.requests('store/lists').slice(count) };
}
/**
 * Drops the routing pairs, leaving the page's own fields in the order they were sent.
 */
const fields = (r: { queryPairs: Array<[string, string]> }) => r.queryPairs.filter(([k]) => k !== 'app' && k !== 'mod');

describe('shop list', () => {
  it('opened with a word and a category narrows by both, with the city and the search form', async () => {
    const { page, asked } = await open(`?sc_name=${encodeURIComponent('茶&壶')}&sc_id=4`, { token: 'k1', city_site_open: true, city_site_bind_id: 21 });
    // pn is already 2 after the first answer: it names the page to ask for next.
    expect(page.data).toMatchObject({ sc_name: '茶&壶', searchForm: true, pn: 2 });
    expect(fields(asked()[0])).toEqual([['page', '10'], ['pn', '1'], ['key', 'k1'], ['sort_type', ''], ['category_id', '4'], ['bid', '21'], ['keyword', '茶&壶']]);
  });

  it('opened with an empty word shows the normal bar and sends no keyword', async () => {
    const { page, asked } = await open('?sc_name=&sc_id=');
    expect(page.data.searchForm).toBe(false);
    expect(fields(asked()[0]).map(([k]) => k)).toEqual(['page', 'pn', 'key', 'sort_type', 'category_id']);
  });

  it('a shop with five goods shows three, and gids hold all ids of the latest answer', async () => {
    mall.on('store/lists', answer([shop(1, 5), shop(2, 1)]));
    const { page } = await open();
    const { shownGoods } = await import('./shoplist');
    expect(shownGoods(page.data.store_list[0]).map((g) => g.gid)).toEqual(['1-0', '1-1', '1-2']);
    // Ids of goods beyond the three shown are included: five from shop 1 and one from shop 2.
    expect(page.data.gids).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4', '2-0']);
  });

  it('after paging to page 3, a sort, a search or a clear starts again from page 1 and replaces the list', async () => {
    const { page, asked } = await open('?sc_name=x&sc_id=4');
    mall.on('store/lists', answer([shop(3)]));
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(asked().map((r) => r.query.pn)).toEqual(['1', '2', '3']);
    // Two shops from page 1 and one each from pages 2 and 3.
    expect(page.data.store_list).toHaveLength(4);
    mall.on('store/lists', answer([shop(9)], false));
    await page.tap('tapSort', 2);
    expect(asked().pop()!.query).toMatchObject({ pn: '1', sort_type: '3' });
    // A single shop proves that the four earlier ones were replaced and not added to.
    expect(page.data.store_list.map((s: { vid: number }) => s.vid)).toEqual([9]);
    await page.tap('clear');
    // Clearing drops the keyword but keeps the chosen sort and category.
    expect(fields(asked().pop()!)).toEqual([['page', '10'], ['pn', '1'], ['key', ''], ['sort_type', '3'], ['category_id', '4']]);
    expect(page.data.searchForm).toBe(false);
    const count = asked().length;
    await page.tap('onReachBottom');
    // The last answer said there was no more, so reaching the bottom sends nothing.
    expect(asked()).toHaveLength(count);
  });

  // Columns are the case name, whether the empty answer comes on a later page, the expected state,
  // and the number of shops left.
  it.each([
    ['on page 1 empties the list and shows the notice', false, { no_shop: true, hasmore: true }, 0],
    ['on a later page ends the paging and keeps the shops', true, { no_shop: false, hasmore: false }, 2],
  ])('an empty answer %s', async (_n, later, state, shops) => {
    const { page } = await open();
    mall.on('store/lists', answer([]));
    if (later) await page.tap('onReachBottom'); else await page.tap('tapSort', 1);
    expect(page.data).toMatchObject(state);
    expect(page.data.store_list).toHaveLength(shops);
    mall.on('store/lists', answer([shop(5)]));
    // A filled answer has to take the notice away again.
    await page.tap('tapSort', 0);
    expect(page.data.no_shop).toBe(false);
  });

  it('the quick menu: tabs by switch, the category page pushed; the share answer', async () => {
    const { app, page } = await open();
    await page.tap('toggleMenu');
    await page.tap('chooseMenu', 1);
    expect(app.routes()).toEqual(['pages/shoplist/shoplist', 'pages/categroy/categroy']);
    expect(page.data.menuShow).toBe(false);
    // The share answer is the same whatever the list holds: it leads to the index page.
    expect(shareAnswer(page, 'chat')).toMatchObject({ title: '分享', path: '/pages/index/index' });
  });
});
