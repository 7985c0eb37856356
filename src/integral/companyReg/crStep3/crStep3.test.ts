/*
 * Drives the step 3 page in a launched app against a stub mall, from the saved data through the
 * editors to the posted form. A test sets its dataOfStep answer first and then opens the page,
 * since the loaded data is read right after the opening. Storage keys that start with enterin3_
 * are the drafts of this step and win over the saved data. The results are read from the page's
 * data, the pairs of the posted body and the page on top.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { installEnterin } from '../../../../mall-stub/demo/enterin';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// This runs ahead of a test's own mall.on, so that answer comes after the demo ones, and
// requests(...)[0] is the first request of the running test.
beforeEach(() => { mall.clearRequests(); installEnterin(mall); });

const STEP3 = '/integral/companyReg/crStep3/crStep3';
/**
 * One category has three levels and the other two, so both depths pass through the rebuild. The
 * year is a number here, as the page has to turn it into a shown text.
 */
const SAVED = {
  seller_name: 'qinghe', store_name: '青禾日用', sg_name: '白银店铺', sg_id: '2', joinin_year: 2, sc_name: '家居百货', sc_id: '3',
  store_class_ids: '1,2,3|4,5', store_class_names: 'A B C,D E',
};
const saved = (data: Record<string, unknown>) => mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data } });

/**
 * The token comes before the spread, so a test can replace it through its storage argument.
 */
async function openStep3(query = 'apply_t=0&is_supplier=0&reapply=0', storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  const page = await app.open(`${STEP3}?${query}`);
  return { app, page };
}

describe('step 3: saved data', () => {
  it('rebuilds the category rows from the saved texts, shows the years, and keeps the texts for the form', async () => {
    saved(SAVED);
    const { app, page } = await openStep3();
    expect(page.data.tabList).toEqual([
      { gc_id1: '1', gc_id2: '2', gc_id3: '3', gc_name1: 'A', gc_name2: 'B', gc_name3: 'C', ids: '1,2,3', names: 'A B C' },
      { gc_id1: '4', gc_id2: '5', gc_name1: 'D', gc_name2: 'E', ids: '4,5', names: 'D E' },
    ]);
    expect([page.data.joinin_year_show, page.data.joinin_year]).toEqual(['2年', 2]);
    await page.tap('editRow', 'joinin_year_show');
    // The val is the percent-encoded '2年'. Confirming the picker unchanged must lose nothing: the
    // form below still sends joinin_year 2.
    expect(app.top().options).toMatchObject({ type: 'picker', key: 'joinin_year_show', val: '2%E5%B9%B4', id: '2', step: '3' });
    await app.top().tap('confirmHandle');
    await page.tap('step1Submit');
    // The pairs follow the row order and each row's sends list. joinin_year_show is missing
    // because its row sends only joinin_year, and the category texts go back exactly as they were
    // saved.
    expect(mall.requests('enterin/step3')[0].bodyPairs).toEqual([
      ['seller_name', 'qinghe'], ['store_name', '青禾日用'], ['sg_name', '白银店铺'], ['sg_id', '2'], ['joinin_year', '2'],
      ['sc_name', '家居百货'], ['sc_id', '3'], ['store_class_names', 'A B C,D E'], ['store_class_ids', '1,2,3|4,5'],
    ]);
    expect(app.top().route).toBe('integral/companyReg/crStep4/crStep4');
    // The first three values are handed on from this page's own query; type=1 is added so that the
    // status page loads the fees.
    expect(app.top().query).toEqual([['apply_t', '0'], ['is_supplier', '0'], ['reapply', '0'], ['type', '1']]);
  });

  it.each([
    { store_class_ids: '1,2,3' },
    { store_class_names: 'A B C' },
  ])('only one category text %j: no rows', async (texts) => {
    // Both texts are blanked and then one is put back, so the other is really empty and not the
    // one from SAVED.
    saved({ ...SAVED, store_class_ids: '', store_class_names: '', ...texts });
    const { page } = await openStep3();
    expect(page.data.tabList).toEqual([]);
  });

  it('drafted rows and texts replace the saved ones', async () => {
    saved(SAVED);
    const rows = [{ gc_name1: '图书', gc_id1: 3, ids: '3', names: '图书' }];
    const { page } = await openStep3(undefined, { enterin3_tabList: rows, enterin3_store_class_ids: '3', enterin3_store_class_names: '图书' });
    // The drafted rows are used as stored, with gc_id1 still the number 3. A rebuild from texts
    // would have made it the text '3'.
    expect([page.data.tabList, page.data.store_class_ids, page.data.store_class_names]).toEqual([rows, '3', '图书']);
  });
});

describe('step 3: hand-backs and checks', () => {
  // seller_name has no entry in ID_OF, so the id '9' in the last case is dropped and sg_id stays
  // empty.
  it.each([
    { rec: { key: 'sg_name', val: '黄金店铺', id: '3' }, field: 'sg_id', value: '3' },
    { rec: { key: 'joinin_year_show', val: '1年', id: '1' }, field: 'joinin_year', value: '1' },
    { rec: { key: 'sc_name', val: '食品', id: '1' }, field: 'sc_id', value: '1' },
    { rec: { key: 'seller_name', val: 'qinghe', id: '9' }, field: 'sg_id', value: '' },
  ])('$rec.key with an id sets $field', async ({ rec, field, value }) => {
    const { page } = await openStep3();
    await page.tap('crEdit', rec);
    expect([page.data[rec.key], page.data[field]]).toEqual([rec.val, value]);
  });

  it.each([
    { leave: 'seller_name', msg: '请输入商家帐号' },
    { leave: 'store_name', msg: '请输入店铺名称' },
    { leave: 'sg_name', msg: '请选择店铺等级' },
    { leave: 'joinin_year', msg: '请选择开店时长' },
    { leave: 'sc_name', msg: '请选择店铺分类' },
    { leave: 'store_class_names', msg: '请选择经营类目' },
  ])('without $leave (and every later field): "$msg"', async ({ leave, msg }) => {
    // This is the order in which the rows are checked. joinin_year and store_class_names stand
    // here because their rows test those fields through needs, not the field they show.
    const order = ['seller_name', 'store_name', 'sg_name', 'joinin_year', 'sc_name', 'store_class_names'];
    // the shown years alone do not count
    const data: Record<string, unknown> = { joinin_year_show: '2年', store_class_ids: '1' };
    // Only the fields before the missing one are filled. For sg_name, at index 2, these are
    // seller_name and store_name, so the first failing check has to be the one for sg_name.
    for (const k of order.slice(0, order.indexOf(leave))) data[k] = (SAVED as Record<string, unknown>)[k];
    mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data } });
    const { app, page } = await openStep3();
    await page.tap('step1Submit');
    expect(app.ui.lastToast()).toMatchObject({ title: msg, icon: 'none' });
    expect(mall.requests('enterin/step3')).toHaveLength(0);
  });

  it('the category editor, confirmed with two rows: its joins go in the form and its rows on the page, also after a reopen', async () => {
    saved(SAVED);
    const { app, page } = await openStep3();
    await page.tap('editRow', 'vendor_category');
    const editor = app.top();
    // The query carries no rows, so the editor starts empty although the page holds two saved
    // categories. What is confirmed replaces them and is not added to them.
    expect(editor.query.map(([k]: [string, string]) => k)).toEqual(['title', 'type', 'key', 'step']);
    expect(editor.data.tabList).toEqual([]);
    await editor.tap('selCate', [0, 0, 0]);
    await editor.tap('cateChange', 0, 2);
    // The second choice has one level, hence one index: entry 2 of the top level, which is '图书'
    // with the id 3.
    await editor.tap('selCate', [2]);
    await editor.tap('confirmHandle');
    expect(page.data.tabList.map((r: { names: string }) => r.names)).toEqual(['食品饮料 茶叶 绿茶', '图书']);
    await page.tap('step1Submit');
    // The editor joins the ids the other way round from the saved format: levels by '|' and rows
    // by ','. So '1|11|111,3' is one category of three levels and one of a single level. The names
    // use a space for levels and '|' for rows.
    expect(mall.requests('enterin/step3')[0].bodyPairs.slice(-2)).toEqual([['store_class_names', '食品饮料 茶叶 绿茶|图书'], ['store_class_ids', '1|11|111,3']]);
    // the demo mall now holds them in its own encoding; the drafts still win
    const again = await app.open(`${STEP3}?apply_t=0&is_supplier=0&reapply=0`);
    // savedCategoryRows would cut '1|11|111,3' into three rows at each '|', so the drafted rows
    // have to be kept beside the drafted texts.
    expect([again.data.store_class_ids, again.data.tabList.length]).toEqual(['1|11|111,3', 2]);
  });

  it('a taken account name stops in the editor and never reaches the page', async () => {
    const { app, page } = await openStep3();
    await page.tap('editRow', 'seller_name');
    const editor = app.top();
    // The row's valid entry reaches the editor and tells it which name to check.
    expect(editor.data.valid).toBe('seller_name');
    await editor.tap('inputHandle', 'tolvira');
    await app.advance(0);
    await editor.tap('confirmHandle');
    expect([app.ui.lastToast()?.title, app.top()]).toEqual(['该商家帐号已被注册', editor]);
    // Neither the page nor the draft may hold the refused name, or a reopened step would bring it
    // back.
    expect([page.data.seller_name, app.storage.has('enterin3_seller_name')]).toEqual(['', false]);
  });
});
