/*
 * Runs step 1 of the merchant application in a launched app against a stub mall. A case usually
 * seeds storage with drafts, opens the page with a query that sets the applicant type, taps a
 * handler by name, and then looks at the last toast, the recorded requests, the route or the
 * page's data. The two invented applicants are complete records, so a case takes fields away or
 * overrides them to reach the situation it wants. The stub is shared by the cases, while each one
 * launches its own app with its own storage.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { installEnterin } from '../../../../mall-stub/demo/enterin';
import { rowsFor } from '../stepForm';
import { STEP1_ROWS } from './crStep1';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The stub outlives the single case, so its request log is emptied here; otherwise counts and
// `requests(...)[0]` would pick up calls of earlier cases. The demo answers are installed again
// because a case may put its own in place with `mall.on`.
beforeEach(() => { mall.clearRequests(); installEnterin(mall); });

const STEP1 = '/integral/companyReg/crStep1/crStep1';
// invented applicants
const COMPANY: Record<string, string> = {
  company_name: '青禾日用品有限公司', company_address: '浙江 杭州市 西湖区', company_address_ids: '11|175|178', company_address_detail: '云杉路 88 号',
  company_phone: '0571-88886666', company_employee_count: '35', company_registered_capital: '200', contacts_name: '林夏', contacts_phone: '13812345678',
  contacts_email: 'linxia@qinghe.cn', legal_person_name: '周川', legal_licence_number: '110101199003071234', legal_licence_start: '2020-01-01',
  legal_licence_end: '2040-01-01', legal_licence_zheng_electronic: 'z.png', legal_licence_fan_electronic: 'f.png', business_licence_number: '91330106MA2AAAAA1X',
  business_licence_address: '浙江 杭州市 余杭区', business_licence_address_ids: '11|175|180', business_licence_start: '2019-05-01', business_licence_end: '2039-05-01',
  business_sphere: '日用百货销售', business_licence_number_electronic: 'l.png',
};
/**
 * A personal application reuses company field names with another meaning: `business_sphere` holds
 * the person's name, `business_licence_number` the identity card number, and
 * `business_licence_number_electronic` the scan of the card.
 */
const PERSON: Record<string, string> = {
  company_name: '林夏的小店', company_address: '浙江 杭州市 西湖区', company_address_ids: '11|175|178', company_address_detail: '云杉路 88 号', contacts_name: '林夏',
  contacts_phone: '13812345678', contacts_email: 'linxia@qinghe.cn', business_sphere: '林夏', business_licence_number: '110101199003071234', business_licence_number_electronic: 'id.png',
};
/**
 * Turns a record into step 1 drafts by prefixing the keys, so `company_name` becomes
 * `enterin1_company_name`. The prefix carries the step but not the applicant type.
 */
const drafts = (rec: Record<string, string>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [`enterin1_${k}`, v]));

/**
 * Launches a fresh app each time, so drafts written by one case can't reach the next. The page
 * fills itself from storage on opening, which is why the drafts have to be given here and not
 * afterwards.
 */
async function openStep1(query: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  const page = await app.open(`${STEP1}?${query}`);
  return { app, page };
}

/**
 * Pairs a required field with the toast shown when it is empty. The last entry has a special part:
 * the cases below leave it out together with the field under test, so it must stay the field that
 * is checked last.
 */
const COMPANY_CHECKS: Array<[string, string]> = [
  ['company_name', '请输入公司名称'], ['company_address', '请选择所在地'], ['company_address_detail', '请输入详细地址'], ['company_phone', '请输入公司电话'],
  ['company_employee_count', '请输入员工总数'], ['company_registered_capital', '请输入注册资金'], ['contacts_name', '请输入联系人姓名'], ['contacts_phone', '请输入联系人电话'],
  ['contacts_email', '请输入电子邮箱'], ['legal_person_name', '请输入法人姓名'], ['legal_licence_number', '请输入法人身份证'], ['legal_licence_start', '请选择证件有效期开始时间'],
  ['legal_licence_end', '请选择证件有效期结束时间'], ['legal_licence_zheng_electronic', '请上传法人证件电子版(正面)'], ['legal_licence_fan_electronic', '法人证件电子版（反面）'],
  ['business_licence_number', '请输入统一社会信用代码'], ['business_licence_address', '请选择营业执照所在地'], ['business_licence_start', '请选择营业执照有效期开始时间'],
  ['business_licence_end', '请选择营业执照有效期结束时间'], ['business_sphere', '请输入法定经营范围'], ['business_licence_number_electronic', '请上传营业执照号电子版正面'],
];
/**
 * The contact's name comes before the detailed address here, unlike on the screen, where the
 * address rows stand together. This follows the personal `checkOrder` of the page.
 */
const PERSON_CHECKS: Array<[string, string]> = [
  ['company_name', '请输入店铺名称'], ['company_address', '请选择所在地'], ['contacts_name', '请输入联系人姓名'], ['company_address_detail', '请输入详细地址'],
  ['contacts_phone', '请输入联系电话'], ['contacts_email', '请输入电子邮箱'], ['business_sphere', '请输入姓名'], ['business_licence_number', '请输入身份证号'],
  ['business_licence_number_electronic', '请上传身份证扫描件'],
];

describe('step 1: checks', () => {
  // Each case lacks its own field and the last one of its list. For `company_phone` the scan of
  // the licence is gone too, yet the toast must be 请输入公司电话, which shows that the phone is checked
  // earlier and that the first failure ends the checking. For the last entry both names are the
  // same, so just that one field is left out.
  it.each([
    ...COMPANY_CHECKS.map(([field, msg], i) => ({ type: '1', full: COMPANY, leave: [field, COMPANY_CHECKS.at(-1)![0]], msg, i })),
    ...PERSON_CHECKS.map(([field, msg], i) => ({ type: '0', full: PERSON, leave: [field, PERSON_CHECKS.at(-1)![0]], msg, i })),
  ])('apply_t $type, check $i: without $leave → "$msg"', async ({ type, full, leave, msg }) => {
    const rec = Object.fromEntries(Object.entries(full).filter(([k]) => !leave.includes(k)));
    const { app, page } = await openStep1(`apply_t=${type}&is_supplier=0&reapply=0`, drafts(rec));
    await page.tap('step1Submit');
    expect(app.ui.lastToast()).toMatchObject({ title: msg, icon: 'none' });
    // A failed check has to stop the submit before anything is sent, so the toast alone isn't
    // enough.
    expect(mall.requests('enterin/step1')).toHaveLength(0);
  });

  it('a company without supplementary pictures or address ids passes and opens step 2', async () => {
    // Dropping the keys that end in `_ids` removes the ids of both addresses but keeps their
    // names. `COMPANY` has no `vendor_add_img` fields to begin with. Neither kind of field may
    // hold up the submit.
    const rec = Object.fromEntries(Object.entries(COMPANY).filter(([k]) => !k.endsWith('_ids')));
    const { app, page } = await openStep1('apply_t=1&is_supplier=1&reapply=0', drafts(rec));
    await page.tap('step1Submit');
    expect(app.top().route).toBe('integral/companyReg/crStep2/crStep2');
    // The next step learns the type only from this query, so the pairs are compared in full and in
    // order.
    expect(app.top().query).toEqual([['apply_t', '1'], ['is_supplier', '1'], ['reapply', '0']]);
  });
});

describe('step 1: rows and form by type', () => {
  // An absent `apply_t` and one that is no number must both end up as a personal application, the
  // same as an explicit 0.
  it.each(['apply_t=0', '', 'apply_t=abc'])('"%s": the personal rows only, and a form without the company fields', async (query) => {
    // Both records are seeded, with the person's last so that it wins on shared names such as
    // `company_name`. The company-only drafts stay in storage, which lets the body below prove
    // that they aren't sent.
    const { page } = await openStep1(query, drafts({ ...COMPANY, ...PERSON }));
    expect(rowsFor(STEP1_ROWS, page.data.apply_t).map((r) => r.field)).toEqual([
      'company_name', 'company_address', 'company_address_detail', 'contacts_name', 'contacts_phone', 'contacts_email', 'business_sphere', 'business_licence_number', 'business_licence_number_electronic',
    ]);
    await page.tap('step1Submit');
    expect(mall.requests('enterin/step1')[0].bodyPairs).toEqual([
      ['company_name', '林夏的小店'], ['company_address', '浙江 杭州市 西湖区'], ['company_address_ids', '11|175|178'], ['company_address_detail', '云杉路 88 号'],
      ['contacts_name', '林夏'], ['contacts_phone', '13812345678'], ['contacts_email', 'linxia@qinghe.cn'], ['business_sphere', '林夏'],
      ['business_licence_number', '110101199003071234'], ['business_licence_number_electronic', 'id.png'],
    ]);
  });

  it('a company form: every row in screen order, each address as names then ids, pictures by file name', async () => {
    // Only the second supplementary picture is drafted. The first and third are still expected in
    // the body with empty values, so an optional row is sent even when nothing was chosen.
    const { page } = await openStep1('apply_t=1', drafts({ ...COMPANY, vendor_add_img2: 'v2.png' }));
    await page.tap('step1Submit');
    // Ordinary pairs are reduced to their names, since order is the point here; the supplementary
    // pictures keep their value, giving for instance `vendor_add_img2=v2.png`.
    expect(mall.requests('enterin/step1')[0].bodyPairs.map(([k, v]) => (k.startsWith('vendor') ? `${k}=${v}` : k))).toEqual([
      'company_name', 'company_address', 'company_address_ids', 'company_address_detail', 'company_phone', 'company_employee_count', 'company_registered_capital',
      'contacts_name', 'contacts_phone', 'contacts_email', 'legal_person_name', 'legal_licence_number', 'legal_licence_start', 'legal_licence_end',
      'legal_licence_zheng_electronic', 'legal_licence_fan_electronic', 'business_licence_number', 'business_licence_address', 'business_licence_address_ids',
      'business_licence_start', 'business_licence_end', 'business_sphere', 'business_licence_number_electronic', 'vendor_add_img1=', 'vendor_add_img2=v2.png', 'vendor_add_img3=',
    ]);
  });

  it('drafts of a personal application fill the same fields of a company one', async () => {
    // The draft was an identity card number, and the company form shows it as its credit code
    // because both rows use the same field name.
    const { page } = await openStep1('apply_t=1', { enterin1_business_licence_number: '110101199003071234' });
    expect(page.data.business_licence_number).toBe('110101199003071234');
  });
});

describe('step 1: saved data and addresses', () => {
  it('the server\'s address names show; its ids travel to the editor', async () => {
    // In the server's answer `company_address` holds the ids and `company_address_show` the names.
    // On the page the plain field must hold the names and `company_address_ids` the ids, so the
    // two have to be swapped over without one overwriting the other.
    mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data: { company_address: '11|175|178', company_address_show: '浙江 杭州市 西湖区', business_licence_address: '11|175|180', business_licence_address_show: '浙江 杭州市 余杭区', contacts_name: '林夏' } } });
    const { app, page } = await openStep1('apply_t=1');
    expect([page.data.company_address, page.data.company_address_ids, page.data.business_licence_address, page.data.business_licence_address_ids, page.data.contacts_name])
      .toEqual(['浙江 杭州市 西湖区', '11|175|178', '浙江 杭州市 余杭区', '11|175|180', '林夏']);
    await page.tap('editRow', 'company_address');
    // The ids travel in the editor's URL, so `options` shows the bars encoded: `11|175|178`
    // arrives as `11%7C175%7C178`.
    expect(app.top().options).toMatchObject({ key: 'company_address', id: '11%7C175%7C178', step: '1' });
  });

  it.each([
    { rec: { key: 'business_licence_address', val: '浙江 宁波市 鄞州区', business_licence_address_ids: '11|186|190' }, company: '11|175|178', licence: '11|186|190' },
    { rec: { key: 'company_address', val: '浙江 宁波市 鄞州区', company_address_ids: '11|186|190' }, company: '11|186|190', licence: '11|175|180' },
  ])('choosing $rec.key leaves the other address\'s ids', async ({ rec, company, licence }) => {
    // Both addresses start with ids of their own, so a choice that wrote to the wrong one would
    // show up as a changed value.
    const { page } = await openStep1('apply_t=1', drafts({ company_address_ids: '11|175|178', business_licence_address_ids: '11|175|180' }));
    await page.tap('crEdit', rec);
    expect([page.data[rec.key], page.data.company_address_ids, page.data.business_licence_address_ids]).toEqual(['浙江 宁波市 鄞州区', company, licence]);
  });

  it('a row through the real editor: the value is back on the row and drafted', async () => {
    const { app, page } = await openStep1('apply_t=1');
    await page.tap('editRow', 'legal_licence_number');
    const editor = app.top();
    expect(editor.data).toMatchObject({ title: '法人身份证号', type: 'idcard', key: 'legal_licence_number', val: '', step: '1' });
    await editor.tap('inputHandle', '11010119900307123X');
    await app.advance(0);
    await editor.tap('confirmHandle');
    // `toBe` compares identity: closing the editor must lead back to the same page instance, with
    // its other values intact, and not to a newly opened step 1.
    expect(app.top()).toBe(page);
    expect([page.data.legal_licence_number, app.storage.get('enterin1_legal_licence_number')]).toEqual(['11010119900307123X', '11010119900307123X']);
  });

  it('the demo mall refuses a name a shop already has; the form and drafts stay for another try', async () => {
    // The override is spread after `COMPANY`, so the form is complete and passes the page's own
    // checks; the refusal can then only come from the mall's answer.
    const { app, page } = await openStep1('apply_t=1', drafts({ ...COMPANY, company_name: '西湖茶器坊' }));
    await page.tap('step1Submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '该名称已提交过入驻申请', icon: 'none' });
    // One route on the stack means that step 2 was not opened.
    expect([app.routes().length, page.data.company_name, app.storage.get('enterin1_company_name')]).toEqual([1, '西湖茶器坊', '西湖茶器坊']);
    await page.tap('step1Submit');
    // The second tap must send a second request, so a refused submit may not leave the form
    // locked.
    expect(mall.requests('enterin/step1')).toHaveLength(2);
  });
});
