/*
 * Runs step 2, the bank and settlement accounts, against a stub mall. Most cases seed drafts under
 * the `enterin2_` prefix, open the page for one applicant type, submit, and compare the toast or
 * the recorded request. Others follow an address through the real editor and enter the page from
 * the mine tab. The field order of the `COMPANY` record matters, as the check cases and the
 * expected body are both derived from it.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { installEnterin } from '../../../../mall-stub/demo/enterin';
import { sectionsFor } from '../stepForm';
import { STEP2_ROWS } from './crStep2';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Log and demo answers are renewed before each case, because the stub is shared and one case below
// replaces the answer of `enterin/checkApplyState`.
beforeEach(() => { mall.clearRequests(); installEnterin(mall); });

const STEP2 = '/integral/companyReg/crStep2/crStep2';
// invented accounts
const COMPANY: Record<string, string> = {
  bank_account_name: '青禾日用品有限公司', bank_account_number: '6222000011112222', bank_name: '示例银行杭州云杉支行', bank_code: '102331000001',
  bank_address: '浙江 杭州市 西湖区', bank_licence_electronic: 'bank.png', settlement_bank_account_name: '青禾日用品有限公司', settlement_bank_account_number: '6222000033334444',
  settlement_bank_name: '示例银行杭州余杭支行', settlement_bank_code: '102331000002', settlement_bank_address: '浙江 杭州市 余杭区',
};
/**
 * Step 2 has a prefix of its own, so `bank_name` is drafted as `enterin2_bank_name` and can't mix
 * with step 1's drafts.
 */
const drafts = (rec: Record<string, string>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [`enterin2_${k}`, v]));

async function openStep2(query: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  const page = await app.open(`${STEP2}?${query}`);
  return { app, page };
}

describe('step 2', () => {
  it('personal: the two Alipay rows alone, a form of two fields, then step 3', async () => {
    // The whole company record is drafted as well, with the two settlement fields overridden. The
    // body of exactly two pairs then shows that the bank drafts are held back for a person.
    const { app, page } = await openStep2('apply_t=0&is_supplier=0&reapply=1', drafts({ ...COMPANY, settlement_bank_account_name: '林夏', settlement_bank_account_number: 'linxia@qinghe.cn' }));
    expect(sectionsFor(STEP2_ROWS, page.data.apply_t).map((s) => [s.title, s.rows.map((r) => r.text)])).toEqual([['结算账号信息', ['支付宝姓名', '支付宝账号']]]);
    await page.tap('step1Submit');
    const [req] = mall.requests('enterin/step2');
    // The type and the flags travel in the query and not in the form body. The first two query
    // pairs are left out of this comparison.
    expect(req.queryPairs.slice(2)).toEqual([['apply_t', '0'], ['is_supplier', '0'], ['key', 'k1'], ['reapply', '1']]);
    expect(req.bodyPairs).toEqual([['settlement_bank_account_name', '林夏'], ['settlement_bank_account_number', 'linxia@qinghe.cn']]);
    expect(app.top().route).toBe('integral/companyReg/crStep3/crStep3');
    expect(app.top().query).toEqual([['apply_t', '0'], ['is_supplier', '0'], ['reapply', '1']]);
  });

  it.each([
    { type: '0', leave: 'settlement_bank_account_name', msg: '请输入支付宝姓名' },
    { type: '0', leave: 'settlement_bank_account_number', msg: '请输入支付宝账号' },
    { type: '1', leave: 'bank_account_name', msg: '请输入银行开户名' },
    { type: '1', leave: 'bank_account_number', msg: '请输入公司银行账号' },
    { type: '1', leave: 'bank_name', msg: '请输入开户银行支行名称' },
    { type: '1', leave: 'bank_code', msg: '请输入支行联行号' },
    { type: '1', leave: 'bank_address', msg: '请选择开户银行所在地' },
    { type: '1', leave: 'bank_licence_electronic', msg: '请上传开户银行许可证电子版' },
    { type: '1', leave: 'settlement_bank_account_name', msg: '请输入结算银行开户名' },
    { type: '1', leave: 'settlement_bank_account_number', msg: '请输入公司银行账号' },
    { type: '1', leave: 'settlement_bank_name', msg: '请输入开户银行支行名称' },
    { type: '1', leave: 'settlement_bank_code', msg: '请输入支行联行号' },
    { type: '1', leave: 'settlement_bank_address', msg: '请选择开户银行所在地' },
  ])('apply_t $type without $leave (and every later field): "$msg"', async ({ type, leave, msg }) => {
    // The record's key order serves as the order of the checks. Only fields before the tested one
    // are kept: for `bank_name` these are the account name and number. Since the later fields are
    // empty too, the expected toast also proves that the tested field is the first one found
    // empty.
    const keys = Object.keys(COMPANY);
    const rec = Object.fromEntries(Object.entries(COMPANY).filter(([k]) => keys.indexOf(k) < keys.indexOf(leave)));
    const { app, page } = await openStep2(`apply_t=${type}`, drafts(rec));
    await page.tap('step1Submit');
    expect(app.ui.lastToast()).toMatchObject({ title: msg, icon: 'none' });
    expect(mall.requests('enterin/step2')).toHaveLength(0);
  });

  it('a company form ends with the drafted licence-address ids; nothing on the page sets them', async () => {
    const { page } = await openStep2('apply_t=1', drafts({ ...COMPANY, business_licence_address_ids: '11|175|180' }));
    // The editor's answer carries area ids, but step 2 keeps only the names of a bank address.
    // `company_address_ids` must therefore stay undefined on the page, and the licence ids must
    // keep their drafted value.
    await page.tap('crEdit', { key: 'settlement_bank_address', val: '浙江 宁波市 鄞州区', company_address_ids: '11|186|190' });
    await page.tap('step1Submit');
    const body = mall.requests('enterin/step2')[0].bodyPairs;
    // The licence-address ids have no row on this page, yet the company body ends with them, after
    // the fields of the record.
    expect(body.map(([k]) => k)).toEqual([...Object.keys(COMPANY), 'business_licence_address_ids']);
    expect(body.slice(-2)).toEqual([['settlement_bank_address', '浙江 宁波市 鄞州区'], ['business_licence_address_ids', '11|175|180']]);
    expect([page.data.company_address_ids, page.data.business_licence_address_ids]).toEqual([undefined, '11|175|180']);
  });

  it('a bank address through the real editor: the names come back; reopened, it asks for an area again', async () => {
    const { app, page } = await openStep2('apply_t=1');
    await page.tap('editRow', 'bank_address');
    const editor = app.top();
    await editor.tap('addressChange', 0, 2);
    // One position per level, from province to district; here they stand for 浙江, 杭州市 and 西湖区.
    await editor.tap('selAddress', [2, 0, 1]);
    await editor.tap('confirmHandle');
    expect(app.top()).toBe(page);
    expect([page.data.bank_address, app.storage.get('enterin2_bank_address')]).toEqual(['浙江 杭州市 西湖区', '浙江 杭州市 西湖区']);
    await page.tap('editRow', 'bank_address');
    const again = app.top();
    // As no ids were kept, the reopened editor gets the names in `val` but no `id` in its query at
    // all. Confirming without a new choice is then refused, even though an address is on display.
    expect([again.data.val, again.data.id, again.query.some(([k]: [string, string]) => k === 'id')]).toEqual(['浙江 杭州市 西湖区', '', false]);
    await again.tap('confirmHandle');
    expect(app.ui.lastToast()).toMatchObject({ title: '请选择开户银行所在地', icon: 'none' });
  });

  it('the mine tab\'s unfinished application opens the company form with reapply "0"', async () => {
    // The answer gives the type as numbers and has no `reapply`. The page is expected to hold the
    // strings '1' and '0', and '0' for `reapply`.
    mall.on('enterin/checkApplyState', { code: 200, datas: { state: 311, msg: '进入第二步', enterStatus: { apply_t: 1, is_supplier: 0 } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await (await app.open('/pages/user/user')).tap('crdrmp');
    const page = app.top();
    expect([page.route, page.data.apply_t, page.data.is_supplier, page.data.reapply]).toEqual(['integral/companyReg/crStep2/crStep2', '1', '0', '0']);
    // Two sections confirm that the type took effect, since a person would get the settlement
    // section alone.
    expect(sectionsFor(STEP2_ROWS, page.data.apply_t).map((s) => s.title)).toEqual(['开户银行信息', '结算账号信息']);
  });
});
