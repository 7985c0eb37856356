/*
 * Checks the goods choice page together with the publish form beneath it: choosing within a limit,
 * paging and searching the goods, and handing the choice back. The choice helper fills the form
 * and then opens the choice page over it with the ids and limit as JSON in params, the way the
 * form itself does. Chosen ids and chosen records are checked side by side, because the form
 * stores both. Only confirm is expected to change the form; going back must leave it as it was.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { installLive } from '../../../../mall-stub/demo/live';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installLive(mall); mall.clearRequests(); });

/** the form with `ids` chosen (records as held), then the choice page */
async function choice(ids: unknown[], max: number | null, held: Array<Record<string, unknown>> = []) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const form = await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
  // The form receives its goods before the choice page opens, so that it already holds something
  // that a later confirm or back can change or keep.
  form.updateData({ goods_ids: ids, goodsList: held });
  const page = await app.open(`/addons/pages/liveSeleGoods/liveSeleGoods?params=${encodeURIComponent(JSON.stringify({ goods_ids: ids, max_num: max }))}`);
  return { app, form, page };
}
/**
 * Looks only among the rows loaded so far, so a product outside the current list gives undefined.
 */
const row = (page: any, gid: unknown) => page.data.list.find((g: any) => g.gid === gid);
const gids = (list: any[]) => list.map((g) => g.gid);

describe('goods choice', () => {
  it('asks pages with the key and no name, then with the name; search keeps old rows till the answer', async () => {
    const { app, page } = await choice([104], 3);
    expect(mall.requests('live:author/getBindGoods')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['key', 'k1']]);
    expect(gids(page.data.list)).toHaveLength(10);
    // The id passed in params marks its row as chosen, and the full record is found from the
    // loaded list even though the form held none.
    expect(row(page, 104).is_sel).toBe(true);
    expect(gids(page.data.goodsList)).toEqual([104]);
    await page.tap('onReachBottom');
    expect(page.data.list).toHaveLength(15);
    expect(page.footers().dataLoaded).toBe(true);
    page.input('茶');
    // Not awaited, so the next checks see the state between sending and answer: paging is reset to
    // page 1, yet the 15 old rows are still in place.
    void page.search();
    expect(page.data).toMatchObject({ pn: 1, hasmore: true, firstLoading: true });
    expect(page.data.list).toHaveLength(15);
    await app.settle();
    expect(mall.requests('live:author/getBindGoods').at(-1)!.queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['key', 'k1'], ['goods_name', '茶']]);
    expect(page.data.list.every((g: any) => g.goods_name.includes('茶'))).toBe(true);
    await page.tap('cancel');
    expect(page.data.goods_name).toBe('');
    // Cancelling empties the name and asks again, with the goods_name field left out of the
    // request rather than sent empty.
    expect(mall.requests('live:author/getBindGoods').at(-1)!.query.goods_name).toBeUndefined();
  });

  it('a limit of 3: a fourth is refused with a toast; unchoosing one frees a place', async () => {
    const { app, page } = await choice([], 3);
    for (const gid of [101, 104, 105]) page.tapRow(row(page, gid));
    // Three are chosen already, so this tap changes nothing but the toast; the same tap succeeds
    // further down, after 104 has been given up.
    page.tapRow(row(page, 107));
    expect(app.ui.lastToast()).toMatchObject({ title: '最多能选择3件商品', icon: 'none' });
    expect(page.data.goods_ids).toEqual([101, 104, 105]);
    page.tapRow(row(page, 104));
    page.tapRow(row(page, 107));
    // Choices keep the order in which they were made: taking 104 out of [101, 104, 105] and adding
    // 107 at the end gives [101, 105, 107], in the ids and in the records.
    expect([page.data.goods_ids, gids(page.data.goodsList)]).toEqual([[101, 105, 107], [101, 105, 107]]);
    expect(page.data.list.filter((g: any) => g.is_sel).map((g: any) => g.gid)).toEqual([101, 105, 107]);
  });

  it.each([['no limit', 0], ['a choice page opened without JSON', undefined]])('%s: any number may be chosen', async (_n, max) => {
    // Opened without the choice helper, because one case needs params that do not parse: %7Bnot
    // decodes to "{not". Such a page must still work, with no limit and nothing chosen.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
    const page = await app.open(max === undefined ? '/addons/pages/liveSeleGoods/liveSeleGoods?params=%7Bnot' : `/addons/pages/liveSeleGoods/liveSeleGoods?params=${encodeURIComponent(JSON.stringify({ goods_ids: [], max_num: max }))}`);
    // Taps the ten rows of the first page, well past the limit of 3 used elsewhere.
    for (const g of page.data.list) page.tapRow(g);
    expect(page.data.goods_ids).toHaveLength(10);
    expect(app.ui.toasts()).toEqual([]);
  });

  it('chosen goods that a search does not list keep their records in the hand-back', async () => {
    // The name is shorter than the one in the goods list, which shows which record is handed back:
    // at the end 101 carries the longer listed name, so the held record was replaced by the listed
    // one.
    const held = { gid: 101, goods_name: '汝窑功夫茶具套装', goods_price: '29.00' };
    const { app, form, page } = await choice([101], 3, [held]);
    page.input('保温杯');
    await page.tap('search');
    // 101 is missing from this result, so its record has to survive from earlier for the next
    // check to find it beside 104.
    expect(gids(page.data.list)).toEqual([104]);
    page.tapRow(row(page, 104));
    expect(gids(page.data.goodsList)).toEqual([101, 104]);
    page.input('白瓷');
    await page.tap('search');
    expect(gids(page.data.goodsList)).toEqual([101, 104]);
    await page.tap('confirm');
    expect(app.top()).toBe(form);
    expect(form.data.goods_ids).toEqual([101, 104]);
    expect(form.data.goods_lists.map((g: any) => [g.gid, g.goods_name])).toEqual([[101, '汝窑功夫茶具套装 一壶四杯'], [104, '316不锈钢保温杯 500ml']]);
  });

  it('the back arrow hands nothing back', async () => {
    const { app, form, page } = await choice([101], 3, [{ gid: 101 }]);
    // The page's own choice moves from 101 to 104, so the form's unchanged [101] shows that the
    // two do not share their lists and that back discards the difference.
    page.tapRow(row(page, 101));
    page.tapRow(row(page, 104));
    await page.tap('back');
    expect(app.top()).toBe(form);
    expect([form.data.goods_ids, form.data.goods_lists]).toEqual([[101], [{ gid: 101 }]]);
  });
});
