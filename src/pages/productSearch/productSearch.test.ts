/*
 * Drives the in-shop search page against a stub goods list and checks both the page data and the
 * exact fields sent. The stub's log is not emptied between tests, so the opening helper remembers
 * where it stood and reports what came later. A full first page is registered before each test,
 * since the paging test replaces it.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Numbers run on from the first argument, so goods(11, 2) makes g11 and g12, which continue the
 * default page of g1 to g10.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ gid: String(from + i), goods_name: `g${from + i}`, goods_price: '1.00' }));
beforeEach(() => {
  mall.on('store/goods_list', { code: 200, datas: { goods_list: goods(1, 10) }, hasmore: true });
});

async function open(query: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  // The count is taken after launch and before the page opens, so the search sent on opening is
  // included. The slice is a function because it must be taken anew after every tap.
  const count = mall.requests('store/goods_list').length;
  const page = await app.open(`/pages/productSearch/productSearch${query}`);
  return { app, page, asked: () => mall.requests('store/goods_list').slice(count) };
}
const fields = (r: { queryPairs: Array<[string, string]> }) => r.queryPairs.filter(([k]) => k !== 'app' && k !== 'mod');

describe('in-shop search', () => {
  it('opened with a category searches it at once, with an empty box and the category kept', async () => {
    const { page, asked } = await open('?stc_id=5&vid=7', { city_site_open: true, city_site_bind_id: 9 });
    expect(page.data).toMatchObject({ searchVal: '', show: true, productList: goods(1, 10), pn: 2 });
    // The pairs are compared in order. No keyword is sent for an empty box, and page 1 is asked
    // for although pn already reads 2, the next page to load.
    expect(fields(asked()[0])).toEqual([['page', '10'], ['pn', '1'], ['key', ''], ['order', '1'], ['stc_id', '5'], ['vid', '7'], ['bid', '9']]);
    await page.tap('input', '壶');
    await page.tap('search');
    expect(fields(asked()[1])).toEqual([['page', '10'], ['pn', '1'], ['key', ''], ['order', '1'], ['stc_id', '5'], ['vid', '7'], ['bid', '9'], ['keyword', '壶']]);
  });

  // In the bad "%" row neither escape can be decoded: %E8 begins a multi-byte character that never
  // completes, and %zz is not hexadecimal. The text therefore stays whole and is still searched.
  it.each([
    ['a shop id alone: only the bar', '?vid=7', '', false, 0],
    ['a keyword: searched at once', `?searchVal=${encodeURIComponent('茶 & 壶')}&vid=7`, '茶 & 壶', true, 1],
    ['a keyword with a bad "%": kept as it came', '?searchVal=%E8%zz&vid=7', '%E8%zz', true, 1],
    ['a category name', `?stc_id=5&stc_name=${encodeURIComponent('绿茶')}&vid=7`, '绿茶', true, 1],
  ])('opened with %s', async (_n, query, text, shown, requests) => {
    const { page, asked } = await open(query);
    expect(page.data.searchVal).toBe(text);
    expect(page.data.show).toBe(shown);
    expect(asked()).toHaveLength(requests);
  });

  it('sorts send the direction with every sort: "价格" twice, then "销量"', async () => {
    const { page, asked } = await open('?searchVal=x&vid=7');
    for (const pos of [2, 2, 1]) await page.tap('tapSort', pos);
    // The first pair is the search on opening. The first price tap sends 0, the second flips it to
    // 1, and the sales tap still carries 1.
    expect(asked().map((r) => [r.query.key, r.query.order])).toEqual([['', '1'], ['2', '0'], ['2', '1'], ['3', '1']]);
  });

  it('an empty answer empties the list; clearing hides the results; the end stops paging', async () => {
    const { page, asked } = await open('?searchVal=x&vid=7');
    mall.on('store/goods_list', { code: 200, datas: { goods_list: goods(11, 2) }, hasmore: false });
    await page.tap('onReachBottom');
    expect(page.data.productList).toHaveLength(12);
    await page.tap('onReachBottom');
    // Ten rows and two more make 12, and that answer says there are no more. The second reach of
    // the bottom therefore sends nothing, leaving the opening search and one further page.
    expect(asked()).toHaveLength(2);
    mall.on('store/goods_list', { code: 200, datas: { goods_list: [] } });
    await page.tap('search');
    expect(page.data).toMatchObject({ productList: [], no_content_product: true });
    await page.tap('clear');
    expect(page.data).toMatchObject({ searchVal: '', show: false });
  });
});
