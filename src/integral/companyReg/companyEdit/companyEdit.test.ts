/*
 * Runs the field editor in a launched test app against a stub server and checks what it shows,
 * hands back and stores. Most tests open a fixture page first and the editor above it, because the
 * editor gives its result to the page below through crEdit. That page pushes each record into a
 * shared array, which is emptied before each test. The groups follow the editor's kinds of field:
 * typed text, name check, area, date, one-column pickers and goods categories.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { addFixtureRoute } from '../../../../test/fixtureRoute';
import { installEnterin } from '../../../../mall-stub/demo/enterin';
import { definePage } from '../../../runtime';
import type { PageDef } from '../../../runtime/page';

// A step page below the editor that records what it is handed.
const BELOW = 'integral/companyReg/fixtureBelow/fixtureBelow';
/**
 * Shared by the whole module because recorder is defined once, so it has to be replaced before
 * each test.
 */
let handed: unknown[] = [];
const recorder = definePage({ data: () => ({}), crEdit(rec: unknown) { handed.push(rec); } });
/**
 * Has no crEdit, so the editor finds nobody to hand its value to.
 */
const plain = definePage({ data: () => ({}) });
const EDITOR = '/integral/companyReg/companyEdit/companyEdit';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Later tests read requests by index and count them, so the list has to start empty each time.
beforeEach(() => { mall.clearRequests(); installEnterin(mall); handed = []; });

type Q = Record<string, string>;
/**
 * Values are encoded because some hold "&", "%" or "|"; a bare "A&B" would be split into two query
 * keys.
 */
const url = (q: Q) => `${EDITOR}?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;

/**
 * The page below must be opened before the editor, as it is both the receiver of the value and the
 * page to go back to. The caller's storage is spread after the token, so it adds to the default
 * login key or replaces it.
 */
async function openEditor(q: Q, o: { storage?: Record<string, unknown>; below?: PageDef; now?: Date } = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...o.storage }, now: o.now });
  addFixtureRoute(BELOW, o.below ?? recorder);
  await app.open(`/${BELOW}`);
  const page = await app.open(url(q));
  return { app, page };
}
/**
 * Storage also holds the token, so only the keys with the draft prefix are kept for comparison.
 */
const drafts = (app: TestApp) => Object.fromEntries(Object.entries(app.storage.all()).filter(([k]) => k.startsWith('enterin')));

describe('editor: opening', () => {
  it('copies its seven keys decoded, titles the page and keeps the field name', async () => {
    // The value has "&", a space and "%" to prove the decoding. The token in the query is not one
    // of the seven keys, so the stored k1 must survive.
    const { app, page } = await openEditor({ title: '公司名称', type: 'text', key: 'company_name', val: 'A&B贸易 100%', step: '1', token: 'evil' });
    // The query has no id and no valid, and both come out as empty strings, not undefined.
    expect([page.data.title, page.data.type, page.data.key, page.data.val, page.data.id, page.data.step, page.data.valid]).toEqual(['公司名称', 'text', 'company_name', 'A&B贸易 100%', '', '1', '']);
    expect([page.data.typekey, page.data.token, app.top().title, page.data.maxLength]).toEqual(['company_name', 'k1', '公司名称', -1]);
  });

  it('without a login key: the login gate, and the lists are asked with an empty key', async () => {
    // Opened without openEditor, which would put a token in storage. The login gate does not stop
    // onLoad, so the grade list is still requested.
    const app = await launchApp({ mall });
    await app.open(url({ title: '店铺等级', type: 'picker', key: 'sg_name', step: '3' }));
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('enterin/getGradeList')[0].query.key).toBe('');
  });
});

describe('editor: typing', () => {
  // The capital limit is exclusive: 999999999 passes, and one more is set back to it with a toast.
  // The employee count has no such limit. The certificate note is cut from 101 to 100 characters
  // without a message, while an address of 150 stays whole.
  it.each([
    { key: 'company_registered_capital', typed: '1000000000', val: '999999999', toast: '超出注册资金最大限制！' },
    { key: 'company_registered_capital', typed: '999999999', val: '999999999', toast: undefined },
    { key: 'company_employee_count', typed: '1000000000', val: '1000000000', toast: undefined },
    { key: 'paying_money_certificate_explain', typed: '款'.repeat(101), val: '款'.repeat(100), toast: undefined },
    { key: 'company_address_detail', typed: '路'.repeat(150), val: '路'.repeat(150), toast: undefined },
  ])('$key: $typed.length characters keep $val.length', async ({ key, typed, val, toast }) => {
    const { app, page } = await openEditor({ title: 'x', type: 'number', key, val: '', step: '1' });
    await page.tap('inputHandle', typed);
    // The new value is set from a zero timer, so it is still empty straight after the tap and
    // appears once the clock is advanced.
    expect(page.data.val).toBe('');
    await app.advance(0);
    expect(page.data.val).toBe(val);
    expect(app.ui.lastToast()?.title).toBe(toast);
    if (toast) expect(app.ui.lastToast()?.icon).toBe('none');
  });

  it('the ID keyboard adds and takes away characters', async () => {
    const { app, page } = await openEditor({ title: '身份证号', type: 'idcard', key: 'business_licence_number', val: '11010119900307123', step: '1' });
    await page.tap('typeKey', 'X');
    // Each key works on the stored value, so the timer has to fire before the next key; otherwise
    // deleteKey would cut the text from before the X.
    await app.advance(0);
    expect(page.data.val).toBe('11010119900307123X');
    await page.tap('deleteKey');
    await app.advance(0);
    expect(page.data.val).toBe('11010119900307123');
  });
});

describe('editor: confirm and hand-back', () => {
  it('a text value goes to crEdit, is drafted under the step, and the editor closes', async () => {
    // Step 2 makes the draft prefix enterin2_. With no id in the query, the record holds only key
    // and val.
    const { app, page } = await openEditor({ title: '联系人电话', type: 'phone', key: 'contacts_phone', val: '13812345678', step: '2' });
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'contacts_phone', val: '13812345678' }]);
    expect(drafts(app)).toEqual({ enterin2_contacts_phone: '13812345678' });
    expect(app.routes()).toEqual([BELOW]);
  });

  // The message is built from the title in the query, which is why the idcard row also speaks of a
  // phone number. An empty value and a malformed one get different wording.
  it.each([
    { type: 'phone', val: '010-12345678', toast: '请输入正确的联系人电话' },
    { type: 'phone', val: '', toast: '请输入联系人电话' },
    { type: 'idcard', val: '11010119900307123x', toast: '请输入正确的联系人电话' },
  ])('$type "$val": "$toast", nothing handed or stored', async ({ type, val, toast }) => {
    const { app, page } = await openEditor({ title: '联系人电话', type, key: 'contacts_phone', val, step: '1' });
    await page.tap('confirmHandle');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    // Two routes mean that the editor is still open above the fixture page.
    expect([handed, drafts(app), app.routes().length]).toEqual([[], {}, 2]);
  });

  it('an empty number goes back silently, handing the empty value and drafting nothing', async () => {
    // The check lets an empty number through. The record is handed over regardless of its value,
    // but a draft is written only for a value that is not empty, so storage stays untouched.
    const { app, page } = await openEditor({ title: '员工总数', type: 'number', key: 'company_employee_count', val: '', step: '1' });
    await page.tap('confirmHandle');
    expect([handed, drafts(app), app.ui.toasts(), app.routes()]).toEqual([[{ key: 'company_employee_count', val: '' }], {}, [], [BELOW]]);
  });

  it('with no crEdit below: the checks run, then nothing is handed, stored or closed', async () => {
    // The editor looks for crEdit before it writes any draft, so a missing receiver leaves storage
    // empty and both pages open.
    const { app, page } = await openEditor({ title: '店铺名称', type: 'text', key: 'company_name', val: '青禾', step: '1' }, { below: plain });
    await page.tap('confirmHandle');
    expect([drafts(app), app.routes().length]).toEqual([{}, 2]);
  });

  // Only steps 1, 2, 3 and 5 have drafts, and the step must match exactly, so "1_x" does not count
  // as 1. The record is still handed over once.
  it.each(['4', '', '1_x'])('step "%s" keeps no drafts', async (step) => {
    const { app, page } = await openEditor({ title: '店铺名称', type: 'address', key: 'company_address', val: '浙江 杭州市 西湖区', id: '11|175|178', step });
    await page.tap('confirmHandle');
    expect([handed.length, drafts(app)]).toEqual([1, {}]);
  });

  it('cancel goes back and hands nothing', async () => {
    const { app, page } = await openEditor({ title: '店铺名称', type: 'text', key: 'company_name', val: '青禾', step: '1' });
    await page.tap('calcelHandle');
    expect([handed, app.routes()]).toEqual([[], [BELOW]]);
  });
});

describe('editor: name check', () => {
  // A non-empty valid turns the name check on and is sent as its type; the other tests leave it
  // empty and confirm without a request.
  const q = { title: '商家帐号', type: 'text', key: 'seller_name', val: 'qinghe', valid: 'seller_name', step: '3' };

  it('asks through the request wrapper with type, value and login key; a free name goes back', async () => {
    const { app, page } = await openEditor(q);
    await page.tap('confirmHandle');
    const [req] = mall.requests('enterin/ajax_check');
    expect([req.method, req.query.type, req.query.val, req.query.key]).toEqual(['GET', 'seller_name', 'qinghe', 'k1']);
    expect([handed.length, app.routes()]).toEqual([1, [BELOW]]);
  });

  // The state is compared loosely, so the number and its text both mean that the name is taken.
  it.each([255, '255'])('state %j: the server\'s text, the editor stays, nothing handed', async (state) => {
    mall.on('enterin/ajax_check', { state, msg: '该商家帐号已被注册' });
    const { app, page } = await openEditor(q);
    await page.tap('confirmHandle');
    expect(app.ui.lastToast()).toMatchObject({ title: '该商家帐号已被注册', icon: 'none' });
    expect([handed, drafts(app), app.routes().length]).toEqual([[], {}, 2]);
  });

  it('no answer: stays, silent', async () => {
    // A failed request counts as a name not confirmed: validName catches the error and returns
    // false without a toast.
    mall.on('enterin/ajax_check', answer({ drop: true }));
    const { app, page } = await openEditor(q);
    await page.tap('confirmHandle');
    expect([handed, app.ui.toasts(), app.routes().length]).toEqual([[], [], 2]);
  });

  it('the demo mall refuses a demo shop\'s name', async () => {
    // This test sets no answer of its own, so the refusal comes from the demo answers installed
    // before each test.
    const { app, page } = await openEditor({ ...q, key: 'store_name', valid: 'store_name', val: '西湖茶器坊' });
    await page.tap('confirmHandle');
    expect(app.ui.lastToast()?.title).toBe('该店铺名称已被占用');
  });

  it('two taps while the check is held: one hand-back, one step back', async () => {
    // The delay keeps the first check pending while the second confirm arrives.
    mall.on('enterin/ajax_check', () => answer({ delay: 60, body: { state: 200 } }));
    const { app, page } = await openEditor(q);
    // Both calls start before either has finished, so the second meets the running one and must do
    // nothing. Without that guard there would be two requests and two steps back.
    await Promise.all([page.confirmHandle(), page.confirmHandle()]);
    await app.settle();
    expect([handed.length, mall.requests('enterin/ajax_check').length, app.routes()]).toEqual([1, 1, [BELOW]]);
  });
});

describe('editor: area picker', () => {
  it('opens on the first branch with a masked loading that closes, and hands back names and ids', async () => {
    const { app, page } = await openEditor({ title: '营业执照所在地', type: 'address', key: 'business_licence_address', val: '', step: '1' });
    // The area tree is requested on opening, with the stored login key in the query.
    expect(mall.requests('address/get_area_data')[0].query.key).toBe('k1');
    expect(app.ui.loading()).toBeNull();
    expect(page.data.addressPickerData.map((c: any[]) => c.map((e) => e.label))).toEqual([['北京', '上海', '浙江', '广东'], ['北京市'], ['东城区', '西城区', '朝阳区', '海淀区']]);
    // The columns are turned from left to right because each turn resets those after it: the
    // selection goes [2,0,0], [2,1,0], [2,1,1].
    await page.tap('addressChange', 0, 2);
    await page.tap('addressChange', 1, 1);
    await page.tap('addressChange', 2, 1);
    expect(page.data.addressSel).toEqual([2, 1, 1]);
    // The confirmed indexes are passed in again, and the path is read from them: 浙江 is 2, 宁波市 is 1
    // under it and 鄞州区 is 1 under that.
    await page.tap('selAddress', [2, 1, 1]);
    expect([page.data.val, page.data.id]).toEqual(['浙江 宁波市 鄞州区', '11|186|190']);
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'business_licence_address', val: '浙江 宁波市 鄞州区', business_licence_address_ids: '11|186|190' }]);
    // This field stores its ids under its own name, next to the text. Both drafts carry the prefix
    // of step 1.
    expect(drafts(app)).toEqual({ enterin1_business_licence_address_ids: '11|186|190', enterin1_business_licence_address: '浙江 宁波市 鄞州区' });
  });

  // Turning a column refills those below it and sets their selection to 0. In the last row the
  // province is turned back after a city was chosen, so the city index 2 is gone as well.
  it.each([
    { moves: [[0, 3]], cols: [['广州市', '深圳市'], ['天河区', '越秀区', '海珠区']], sel: [3, 0, 0] },
    { moves: [[0, 2], [1, 2]], cols: [['杭州市', '宁波市', '温州市'], ['鹿城区', '龙湾区']], sel: [2, 2, 0] },
    { moves: [[0, 2], [1, 2], [0, 0]], cols: [['北京市'], ['东城区', '西城区', '朝阳区', '海淀区']], sel: [0, 0, 0] },
  ])('turning $moves', async ({ moves, cols, sel }) => {
    const { page } = await openEditor({ title: '所在地', type: 'address', key: 'company_address', step: '1' });
    for (const [c, i] of moves) await page.tap('addressChange', c, i);
    expect(page.data.addressPickerData.slice(1).map((c: any[]) => c.map((e) => e.label))).toEqual(cols);
    expect(page.data.addressSel).toEqual(sel);
  });

  it('an index beyond its column takes the column\'s first entry; a level always lies under the one before', async () => {
    const { page } = await openEditor({ title: '所在地', type: 'address', key: 'company_address', step: '1' });
    await page.tap('addressChange', 0, 2);
    await page.tap('addressChange', 1, 2);
    await page.tap('addressChange', 0, 0);
    // 北京 has a single city, so index 2 falls back to 北京市, and index 1 then picks 西城区 under it.
    await page.tap('selAddress', [0, 2, 1]);
    expect([page.data.val, page.data.id]).toEqual(['北京 北京市 西城区', '1|36|38']);
    // a city turned without the picker saying so
    await page.tap('selAddress', [2, 2, 3]);
    // 温州市 has two districts, so index 3 falls back to the first, 鹿城区. The stored selection still
    // stands at the first province, which shows that only the passed indexes count.
    expect([page.data.val, page.data.id]).toEqual(['浙江 温州市 鹿城区', '11|197|198']);
  });

  it('without ids a shown address is refused; unchanged with ids, the same text and ids go back', async () => {
    // The field has a text but no ids, as when a shown address comes without them. The check asks
    // for a new choice, so that no address is handed over without its ids.
    const bank = await openEditor({ title: '开户银行所在地', type: 'address', key: 'bank_address', val: '浙江 杭州市 西湖区', step: '2' });
    await bank.page.tap('confirmHandle');
    expect(bank.app.ui.lastToast()).toMatchObject({ title: '请选择开户银行所在地', icon: 'none' });
    expect(handed).toEqual([]);
    // A second app is launched here; handed is still empty because the first editor was refused.
    const { app, page } = await openEditor({ title: '所在地', type: 'address', key: 'company_address', val: '浙江 杭州市 西湖区', id: '11|175|178', step: '1' });
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'company_address', val: '浙江 杭州市 西湖区', company_address_ids: '11|175|178' }]);
    expect(app.storage.get('enterin1_company_address_ids')).toBe('11|175|178');
  });

  it.each([
    ['dropped', answer({ drop: true })],
    ['code 400', { code: 400, datas: { error: 'x' } }],
  ])('a %s area answer closes the loading and leaves the picker empty', async (_why, reply) => {
    // Neither reply fills the tree, and the loading is closed in both cases. The three columns
    // keep their empty start value.
    mall.on('address/get_area_data', reply);
    const { app, page } = await openEditor({ title: '所在地', type: 'address', key: 'company_address', step: '1' });
    expect(app.ui.loading()).toBeNull();
    expect(page.data.addressPickerData).toEqual([[], [], []]);
    // With an empty tree the path has no entry, so confirming the picker changes neither text nor
    // id.
    await page.tap('selAddress', [0, 0, 0]);
    expect(page.data.id).toBe('');
  });
});

describe('editor: date', () => {
  it('starts at the value, else today; a choice becomes YYYY-MM-DD', async () => {
    // The clock is fixed at 7 March 2026: month index 2 is March, and month and day are padded to
    // two digits.
    const { page } = await openEditor({ title: '证件有效期开始时间', type: 'date', key: 'legal_licence_start', val: '', step: '1' }, { now: new Date(2026, 2, 7, 10) });
    expect(page.dateValue()).toEqual(['2026', '03', '07']);
    await page.tap('selDate', ['2030', '12', '31']);
    // The chosen parts are joined with hyphens, and dateValue then reads them back from the value,
    // no longer from the clock.
    expect([page.data.val, page.dateValue()]).toEqual(['2030-12-31', ['2030', '12', '31']]);
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'legal_licence_start', val: '2030-12-31' }]);
  });
});

describe('editor: one-column pickers', () => {
  // The duration entries carry no id, so the editor derives it from the index: 0 gives 1 and 1
  // gives 2. The id is drafted as joinin_year and the text under the field's own name.
  it.each([
    { index: 0, val: '1年', id: '1' },
    { index: 1, val: '2年', id: '2' },
  ])('duration $index: $val and id $id, drafted as joinin_year', async ({ index, val, id }) => {
    const { app, page } = await openEditor({ title: '开店时长', type: 'picker', key: 'joinin_year_show', val: '', id: '', step: '3' });
    expect(page.pickerColumns().map((c: { text: string }) => c.text)).toEqual(['1年', '2年']);
    await page.tap('selPicker', index);
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'joinin_year_show', val, id }]);
    expect(drafts(app)).toEqual({ enterin3_joinin_year: id, enterin3_joinin_year_show: val });
  });

  it('shop grades from the server, shown by name, handed with their id', async () => {
    const { app, page } = await openEditor({ title: '店铺等级', type: 'picker', key: 'sg_name', step: '3' });
    expect(mall.requests('enterin/getGradeList')[0].query.key).toBe('k1');
    expect(page.pickerColumns().map((c: { text: string }) => c.text)).toEqual(['普通店铺', '白银店铺', '黄金店铺']);
    // Index 2 is the third grade. Its id is handed over as text and drafted as sg_id, not under
    // the field's name.
    await page.tap('selPicker', 2);
    await page.tap('confirmHandle');
    expect(handed).toEqual([{ key: 'sg_name', val: '黄金店铺', id: '3' }]);
    expect(app.storage.get('enterin3_sg_id')).toBe('3');
  });

  it('shop classes lose every "&nbsp;"', async () => {
    // The second name has the entity in the middle, so stripping only the front would not be
    // enough. The numeric id 7 becomes the text "7".
    mall.on('enterin/getVendorCategoryList', { code: 200, datas: { state: 200, data: [{ sc_id: 7, sc_name: '&nbsp;&nbsp;食品' }, { sc_id: 8, sc_name: '茶&nbsp;具' }] } });
    const { page } = await openEditor({ title: '店铺分类', type: 'picker', key: 'sc_name', step: '3' });
    await page.tap('selPicker', 0);
    expect([page.pickerColumns().map((c: { text: string }) => c.text), page.data.val, page.data.id]).toEqual([['食品', '茶具'], '食品', '7']);
  });

  // The first reply has an entry but a wrong state, so the state has to be checked before the list
  // is used. The second has the right state but an object for a list, which counts as empty.
  it.each([
    ['state 255', { code: 200, datas: { state: 255, data: [{ sg_id: 1, sg_name: 'x' }] } }],
    ['a list that is no list', { code: 200, datas: { state: 200, data: { sg_id: 1 } } }],
  ])('%s: an empty picker, and "确定" asks for a choice', async (_why, reply) => {
    mall.on('enterin/getGradeList', reply);
    const { app, page } = await openEditor({ title: '店铺等级', type: 'picker', key: 'sg_name', step: '3' });
    // Choosing from an empty picker leaves the value empty, which is what makes the confirm ask
    // for a choice.
    await page.tap('selPicker', 0);
    await page.tap('confirmHandle');
    expect([page.pickerColumns(), app.ui.lastToast()?.title, handed]).toEqual([[], '请选择店铺等级', []]);
  });
});

describe('editor: goods categories', () => {
  const q = { title: '经营类目', type: 'category', key: 'vendor_category', step: '3' };

  it('loads the tree under "正在加载...", closes it, and shows the first branch', async () => {
    mall.on('enterin/getAllGcList', () => answer({ delay: 40, body: { code: 200, datas: { state: 200, data: [] } } }));
    // The steps of openEditor are written out because it waits for the editor to finish opening,
    // and here the loading must be seen while the request is pending.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    addFixtureRoute(BELOW, recorder);
    await app.open(`/${BELOW}`);
    const opening = app.open(url(q));
    // Ten milliseconds fall inside the 40 of the delayed answer, so the loading is still up.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.ui.loading()).toMatchObject({ title: '正在加载...', mask: false });
    await opening;
    expect(app.ui.loading()).toBeNull();
  });

  // In the second row 家居厨具 and then 餐具 leave only 碗盘. 图书 has no sub-categories, so turning to it
  // empties the two lower columns but keeps their places.
  it.each([
    { moves: [], cols: [['食品饮料', '家居厨具', '图书'], ['茶叶', '休闲零食'], ['绿茶', '红茶', '乌龙茶']] },
    { moves: [[0, 1], [1, 1]], cols: [['食品饮料', '家居厨具', '图书'], ['茶具', '餐具'], ['碗盘']] },
    { moves: [[0, 2]], cols: [['食品饮料', '家居厨具', '图书'], [], []] },
  ])('columns after $moves', async ({ moves, cols }) => {
    const { page } = await openEditor(q);
    for (const [c, i] of moves) await page.tap('cateChange', c, i);
    expect(page.data.categoryData.map((c: any[]) => c.map((e) => e.gc_name))).toEqual(cols);
  });

  it('a first branch without sub-categories gives one column', async () => {
    // On opening, empty columns are dropped, so a first entry without childs leaves one column
    // although the second entry has some.
    mall.on('enterin/getAllGcList', { code: 200, datas: { state: 200, data: [{ gc_id: 3, gc_name: '图书' }, { gc_id: 1, gc_name: '食品饮料', childs: [{ gc_id: 11, gc_name: '茶叶' }] }] } });
    const { page } = await openEditor(q);
    expect(page.data.categoryData.length).toBe(1);
    await page.tap('selCate', [0]);
    // The path ends at the first level, so the row has no fields for levels two and three.
    expect(page.data.tabList).toEqual([{ gc_name1: '图书', gc_id1: 3, ids: '3', names: '图书' }]);
  });

  it('rows by level; the same path twice is refused; a first-level row differs from a row under it; delete', async () => {
    const { app, page } = await openEditor(q);
    // Both taps give the ids 1|11|112, and the second is refused because a row with the same ids
    // is already there.
    await page.tap('selCate', [0, 0, 1]);
    await page.tap('selCate', [0, 0, 1]);
    expect(app.ui.lastToast()).toMatchObject({ title: '已存在该分类', icon: 'none' });
    await page.tap('cateChange', 0, 2);
    // 图书 ends the path at once, so the two further indexes are ignored and the ids are just 3.
    await page.tap('selCate', [2, 0, 0]);
    expect(page.data.tabList).toEqual([
      { gc_name1: '食品饮料', gc_id1: 1, gc_name2: '茶叶', gc_id2: 11, gc_name3: '红茶', gc_id3: 112, ids: '1|11|112', names: '食品饮料 茶叶 红茶' },
      { gc_name1: '图书', gc_id1: 3, ids: '3', names: '图书' },
    ]);
    await page.tap('delcate', 0);
    expect(page.data.tabList.map((r: { ids: string }) => r.ids)).toEqual(['3']);
  });

  it('starts from the drafted rows and hands back the rows with both joins, drafting all three', async () => {
    // The editor reads its starting rows from the draft enterin3_tabList, in the same shape in
    // which it stores them.
    const kept = [{ gc_name1: '图书', gc_id1: 3, ids: '3', names: '图书' }];
    const { app, page } = await openEditor(q, { storage: { enterin3_tabList: kept } });
    expect(page.data.tabList).toEqual(kept);
    await page.tap('selCate', [0, 1, 0]);
    await page.tap('confirmHandle');
    const rows = [...kept, { gc_name1: '食品饮料', gc_id1: 1, gc_name2: '休闲零食', gc_id2: 12, gc_name3: '坚果', gc_id3: 121, ids: '1|12|121', names: '食品饮料 休闲零食 坚果' }];
    // The two joins differ: ids are split by commas between rows and by "|" inside one, names by
    // "|" between rows and by spaces inside one. val is empty for this kind, so no vendor_category
    // draft appears below.
    expect(handed).toEqual([{ key: 'vendor_category', val: '', tabList: rows, store_class_ids: '3,1|12|121', store_class_names: '图书|食品饮料 休闲零食 坚果' }]);
    expect(drafts(app)).toEqual({ enterin3_tabList: rows, enterin3_store_class_ids: '3,1|12|121', enterin3_store_class_names: '图书|食品饮料 休闲零食 坚果' });
  });

  it('a drafted first-level row and a three-level row under the same top are two rows', async () => {
    // Rows are compared by their whole ids text, so "1" and "1|11|111" do not clash although they
    // share the top category.
    const { page } = await openEditor(q, { storage: { enterin3_tabList: [{ gc_name1: '食品饮料', gc_id1: 1, ids: '1', names: '食品饮料' }] } });
    await page.tap('selCate', [0, 0, 0]);
    expect(page.data.tabList.map((r: { ids: string }) => r.ids)).toEqual(['1', '1|11|111']);
  });

  it('no row: "请选择经营类目"', async () => {
    // No draft and no choice leave zero rows, and the check refuses on that count.
    const { app, page } = await openEditor(q);
    await page.tap('confirmHandle');
    expect([app.ui.lastToast()?.title, handed]).toEqual(['请选择经营类目', []]);
  });
});
