/*
 * Drives the invoice page inside a launched app that talks to one stub mall server shared by the
 * tests. The page asks for its lists as it loads, so a test registers its own replies before
 * calling open, then taps the page's handlers in the order a user would. Results are read from
 * three places: the requests the stub recorded, the page data, and the four storage keys that
 * carry the choice out of the page.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * An ordinary title by default; more is spread last, so its values replace the defaults.
 */
const T = (inv_id: number, more: Record<string, unknown> = {}) => ({ inv_id, inv_state: 1, inv_title: '个人', inv_content: '明细', inv_company: '', ...more });
/**
 * Order matters: index 0 is the ordinary title 21 that the page preselects, index 1 the VAT title
 * 22.
 */
const TITLES = [T(21), T(22, { inv_state: 2, inv_company: '拾光公司' })];

// Registers the two list replies again before each test, so an empty or ten-title list set by one
// test does not reach the next. Save and delete replies have no default here; a test that needs
// one sets it.
beforeEach(() => {
  mall.clearRequests();
  mall.on('invoice/invoice_content_list', { code: 200, datas: { invoice_content_list: ['明细', '办公用品'] } });
  mall.on('invoice/invoice_list', () => ({ code: 200, datas: { invoice_list: TITLES } }));
});

/**
 * Index and help are opened first so that a page lies beneath the invoice page. Confirming goes
 * back one page, and the tests can see it land on help.
 */
async function open(zengzhi = '1', storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  await app.open('/pages/index/index');
  await app.open('/pages/help/help');
  const page = await app.open(`/pages/inv/inv?zengzhi=${zengzhi}`);
  return { app, page };
}
/**
 * Values come in the order chosen flag, invoice wanted, title id, text. A removed key reads as an
 * empty string, which the delete test relies on.
 */
const stored = (app: Awaited<ReturnType<typeof open>>['app']) => ['has_sele_inv', 'is_need_inv', 'sele_inv_id', 'sele_inv_con'].map((k) => app.storage.get(k));

describe('invoice choice', () => {
  it('opens with no invoice marked, the first title chosen in the background, lists asked as JSON', async () => {
    const { app, page } = await open();
    const [list] = mall.requests('invoice/invoice_list');
    // The first two query pairs come ahead of the page's own data, so slice(2) leaves just the key
    // taken from the token.
    expect([list.headers['content-type'], list.queryPairs.slice(2)]).toEqual(['application/json', [['key', 'k1']]]);
    expect([page.data.need_inv, page.data.invoice_id, page.data.invoice_id_index, page.data.invoice_content_list]).toEqual([0, 21, 0, ['明细', '办公用品']]);
    await page.tap('confirm_inv');
    // The preselected id 21 is stored even though no invoice is wanted; the 0 in second place is
    // what says so.
    expect(stored(app)).toEqual([1, 0, 21, '不需要发票']);
    expect(app.routes().at(-1)).toBe('pages/help/help');
    await app.close();
  });

  it('a listed title is stored with its own text', async () => {
    const { app, page } = await open();
    await page.tap('need_invFun', 1);
    // Wanting an invoice has just selected index 0 again, so this tap moves the choice from 21 to
    // 22.
    await page.tap('sele_inv', 1);
    await page.tap('confirm_inv');
    expect(stored(app)).toEqual([1, 1, 22, '[增票] 拾光公司']);
    await app.close();
  });

  it('with no titles, an invoice wanted and no form stores no invoice', async () => {
    mall.on('invoice/invoice_list', { code: 200, datas: { invoice_list: [] } });
    const { app, page } = await open();
    await page.tap('need_invFun', 1);
    // Loading an empty list gives id 0, and need_invFun then turns it into an empty string.
    // Neither is above 0 and no form is open, so confirming falls through to the no-invoice case.
    expect(page.data.invoice_id).toBe('');
    await page.tap('confirm_inv');
    expect(stored(app)).toEqual([1, 0, '', '不需要发票']);
    await app.close();
  });

  it('"zengzhi" 0 withholds VAT titles and the VAT kind', async () => {
    const { app, page } = await open('0');
    expect(page.data.invoice_list.map((t: { inv_id: number }) => t.inv_id)).toEqual([21]);
    await page.tap('add_inv');
    await page.tap('sele_add_inv', 'zengzhi');
    // The refused kind returns before any data is set, so the form keeps its starting kind.
    expect(page.data.sele_add_type).toBe('person');
    await app.close();
  });
});

describe('new titles', () => {
  it.each([
    ['a person', 'person', {}, [['key', 'k1'], ['inv_state', '1'], ['inv_title', '个人'], ['inv_content', '明细'], ['inv_code', '']], '[普票]  个人明细'],
    ['a company', 'company', { com_taitou: '拾光', com_shuihao: '9133' }, [['key', 'k1'], ['inv_state', '1'], ['inv_title', '拾光'], ['inv_content', '办公用品'], ['inv_code', '9133']], '[普票]  拾光办公用品'],
    ['a VAT title', 'zengzhi', {
      zz_danweiname: '拾光', zz_shuihao: '9133', zz_regiateraddress: '云杉路', zz_registertel: '0571', zz_bank: '工行', zz_bank_account: '6222',
      zz_receivename: '林晓', zz_receivetel: '138', zz_receiveaddress: '西湖区',
    }, [['key', 'k1'], ['inv_state', '2'], ['inv_company', '拾光'], ['inv_code', '9133'], ['inv_reg_addr', '云杉路'], ['inv_reg_phone', '0571'], ['inv_reg_bname', '工行'],
      ['inv_reg_baccount', '6222'], ['inv_rec_name', '林晓'], ['inv_rec_mobphone', '138'], ['inv_rec_province', ''], ['inv_goto_addr', '西湖区']], '[增票]  拾光'],
  ] as const)('%s is saved with its fields, then stored with the new id', async (_n, kind, fields, pairs, text) => {
    mall.on('invoice/invoice_add_xcx', { state: 200, inv_id: 31 });
    const { app, page } = await open();
    await page.tap('need_invFun', 1);
    await page.tap('add_inv');
    await page.tap('sele_add_inv', kind);
    // Index 1 picks 办公用品, which shows that the picked content, not the default 明细, reaches both
    // the request and the stored text.
    if (kind === 'company') await page.tap('bindPickerChange', 1);
    for (const [f, v] of Object.entries(fields)) await page.tap('get_input_con', f, v);
    await page.tap('confirm_inv');
    const [save] = mall.requests('invoice/invoice_add_xcx');
    // The save passes no header, hence no content type, unlike the list requests. Pairs are
    // compared in order, and numbers arrive as text: inv_state 1 is '1'.
    expect([save.method, save.headers['content-type'], save.queryPairs.slice(2)]).toEqual(['GET', undefined, pairs]);
    expect(stored(app)).toEqual([1, 1, 31, text]);
    await app.close();
  });

  it.each([
    ['a company without a tax number', 'company', { com_taitou: '拾光' }],
    ['a VAT title missing its bank', 'zengzhi', { zz_danweiname: '拾光', zz_shuihao: '9133' }],
  ] as const)('%s tips "请补全信息" and sends nothing', async (_n, kind, fields) => {
    const { app, page } = await open();
    await page.tap('need_invFun', 1);
    await page.tap('add_inv');
    await page.tap('sele_add_inv', kind);
    for (const [f, v] of Object.entries(fields)) await page.tap('get_input_con', f, v);
    await page.tap('confirm_inv');
    // The empty request list shows that the check runs before anything is sent.
    expect([page.data.tip_content, mall.requests('invoice/invoice_add_xcx')]).toEqual(['请补全信息', []]);
    await app.close();
  });

  it.each([
    ['refused with 250', { state: 250, msg: '最多保存10个发票信息' }, '最多保存10个发票信息'],
    ['answered without an id', { state: 200, msg: '保存异常' }, '保存异常'],
  ])('a save %s tips its message and stores nothing', async (_n, reply, tip) => {
    mall.on('invoice/invoice_add_xcx', reply);
    const { app, page } = await open();
    await page.tap('need_invFun', 1);
    await page.tap('add_inv');
    await page.tap('confirm_inv');
    // Neither reply passes the saved check: one lacks state 200, the other lacks inv_id. So store
    // never runs and the page stays on top.
    expect([page.data.tip_content, app.storage.has('sele_inv_id'), app.routes().at(-1)]).toEqual([tip, false, 'pages/inv/inv']);
    await app.close();
  });

  it('ten titles offer no new one', async () => {
    mall.on('invoice/invoice_list', { code: 200, datas: { invoice_list: Array.from({ length: 10 }, (_x, i) => T(i + 1)) } });
    const { app, page } = await open();
    expect(page.data.invoice_total).toBe(10);
    await app.close();
  });
});

describe('deleting', () => {
  it('deleting the stored title clears the choice after the server agrees, and reloads', async () => {
    mall.on('invoice/invoice_del_xcx', { state: 200 });
    const { app, page } = await open('1', { has_sele_inv: 1, is_need_inv: 1, sele_inv_id: 21, sele_inv_con: '[普票] 个人明细' });
    // Drops the list request made while opening, so the single one counted below is the reload.
    mall.clearRequests();
    await page.tap('del_inv', 0);
    expect(mall.requests('invoice/invoice_del_xcx')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['inv_id', '21']]);
    // Only the flag survives, because the stored id 21 matches the deleted title.
    expect(stored(app)).toEqual([1, '', '', '']);
    expect(mall.requests('invoice/invoice_list')).toHaveLength(1);
    await app.close();
  });

  it('a refused delete tips its message and touches no key', async () => {
    mall.on('invoice/invoice_del_xcx', { state: 250, msg: '发票信息不存在' });
    const { app, page } = await open('1', { sele_inv_id: 21, is_need_inv: 1 });
    await page.tap('del_inv', 0);
    // The flag is written after the state check, so a refusal leaves it absent.
    expect([page.data.tip_content, app.storage.get('sele_inv_id'), app.storage.has('has_sele_inv')]).toEqual(['发票信息不存在', 21, false]);
    await app.close();
  });
});
