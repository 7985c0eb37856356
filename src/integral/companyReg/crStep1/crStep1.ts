/*
 * Describes step 1 as data and leaves the behaviour to the shared step form: `stepData` and
 * `stepHandlers` both build on the same `spec`. The row table says what is shown, checked and sent
 * for each applicant type. Saved data passes through `loaded` before it reaches the page, and a
 * choice made in the editor passes through `edited`, because an address consists of names and ids
 * that must stay together. A successful submit goes to `step1` on the server and then on to step
 * 2.
 */
import { definePage } from '../../../runtime';
import { nextStep, stepData, stepHandlers, stepTail, type StepRow, type StepSpec } from '../stepForm';

// Step 1: who applies. A person gives the shop, the contact and an identity card; a
// company its contact, legal representative, business licence and supplementary pictures.
const CONTACT = { personal: '店铺及联系人信息', company: '公司及联系人信息' };
const PERSON = '身份证信息';
const LEGAL = '企业法定代表人信息';
const LICENCE = '营业执照信息（副本）';
const MORE = '补充认证';

/**
 * Row order is also the order on the screen and in the submitted body. A row without `only` serves
 * both types. `need` is the toast for an empty field, so a row without it is optional.
 * `business_sphere`, `business_licence_number` and `business_licence_number_electronic` each occur
 * twice, once per type; their `only` marks keep the two from meeting in one form. An address lists
 * names and ids in `sends`, as its ids have no row of their own.
 */
export const STEP1_ROWS: StepRow[] = [
  { section: CONTACT, label: { personal: '店铺名称', company: '公司名称' }, field: 'company_name', kind: 'text', need: { personal: '请输入店铺名称', company: '请输入公司名称' } },
  { section: CONTACT, label: '所在地', field: 'company_address', kind: 'address', ids: 'company_address_ids', sends: ['company_address', 'company_address_ids'], need: '请选择所在地' },
  { section: CONTACT, label: '详细地址', field: 'company_address_detail', kind: 'text', need: '请输入详细地址' },
  { section: CONTACT, label: '公司电话', field: 'company_phone', kind: 'tel', only: 'company', need: '请输入公司电话' },
  { section: CONTACT, label: '员工总数', field: 'company_employee_count', kind: 'number', unit: '人', only: 'company', need: '请输入员工总数' },
  { section: CONTACT, label: '注册资金', field: 'company_registered_capital', kind: 'number', unit: '万元', only: 'company', need: '请输入注册资金' },
  { section: CONTACT, label: '联系人姓名', field: 'contacts_name', kind: 'text', need: '请输入联系人姓名' },
  { section: CONTACT, label: '联系人电话', field: 'contacts_phone', kind: 'phone', need: { personal: '请输入联系电话', company: '请输入联系人电话' } },
  { section: CONTACT, label: '电子邮箱', field: 'contacts_email', kind: 'email', need: '请输入电子邮箱' },
  { section: PERSON, label: '姓名', field: 'business_sphere', kind: 'text', only: 'personal', need: '请输入姓名' },
  { section: PERSON, label: '身份证号', field: 'business_licence_number', kind: 'idcard', only: 'personal', need: '请输入身份证号' },
  { section: PERSON, label: '身份证扫描件', field: 'business_licence_number_electronic', kind: 'image', only: 'personal', need: '请上传身份证扫描件' },
  { section: LEGAL, label: '法人姓名', field: 'legal_person_name', kind: 'text', only: 'company', need: '请输入法人姓名' },
  { section: LEGAL, label: '法人身份证号', field: 'legal_licence_number', kind: 'idcard', only: 'company', need: '请输入法人身份证' },
  { section: LEGAL, label: '证件有效期开始时间', field: 'legal_licence_start', kind: 'date', only: 'company', need: '请选择证件有效期开始时间' },
  { section: LEGAL, label: '证件有效期结束时间', field: 'legal_licence_end', kind: 'date', only: 'company', need: '请选择证件有效期结束时间' },
  { section: LEGAL, label: '法人证件电子版(正面)', field: 'legal_licence_zheng_electronic', kind: 'image', only: 'company', need: '请上传法人证件电子版(正面)' },
  { section: LEGAL, label: '法人证件电子版（反面）', field: 'legal_licence_fan_electronic', kind: 'image', only: 'company', need: '法人证件电子版（反面）' },
  { section: LICENCE, label: '统一社会信用代码', field: 'business_licence_number', kind: 'text', only: 'company', need: '请输入统一社会信用代码' },
  { section: LICENCE, label: '营业执照所在地', field: 'business_licence_address', kind: 'address', only: 'company', ids: 'business_licence_address_ids', sends: ['business_licence_address', 'business_licence_address_ids'], need: '请选择营业执照所在地' },
  { section: LICENCE, label: '营业执照有效期开始时间', field: 'business_licence_start', kind: 'date', only: 'company', need: '请选择营业执照有效期开始时间' },
  { section: LICENCE, label: '营业执照有效期结束时间', field: 'business_licence_end', kind: 'date', only: 'company', need: '请选择营业执照有效期结束时间' },
  { section: LICENCE, label: '法定经营范围', field: 'business_sphere', kind: 'text', only: 'company', need: '请输入法定经营范围' },
  { section: LICENCE, label: '营业执照号电子版正面', field: 'business_licence_number_electronic', kind: 'image', only: 'company', need: '请上传营业执照号电子版正面' },
  { section: MORE, label: '补充认证图片一', field: 'vendor_add_img1', kind: 'image', only: 'company' },
  { section: MORE, label: '补充认证图片二', field: 'vendor_add_img2', kind: 'image', only: 'company' },
  { section: MORE, label: '补充认证图片三', field: 'vendor_add_img3', kind: 'image', only: 'company' },
];

/** The server keeps an address's names under `_show` and its ids under the field's own name. */
const SAVED_NAMES: Record<string, string> = {
  company_address_show: 'company_address',
  company_address: 'company_address_ids',
  business_licence_address_show: 'business_licence_address',
  business_licence_address: 'business_licence_address_ids',
};

/**
 * Only the personal type gets its own `checkOrder`, which puts `contacts_name` before
 * `company_address_detail`. A required personal row added to the table should be considered for
 * this list too.
 */
const spec: StepSpec = {
  step: 1,
  rows: STEP1_ROWS,
  checkOrder: {
    personal: ['company_name', 'company_address', 'contacts_name', 'company_address_detail', 'contacts_phone', 'contacts_email', 'business_sphere', 'business_licence_number', 'business_licence_number_electronic'],
  },
  // Each key is looked up once against the server's names, so the renames can't chain:
  // `company_address_show` becomes `company_address` and isn't turned into ids afterwards, while
  // the server's `company_address` of `11|175|178` becomes `company_address_ids`. Keys outside the
  // table, such as `contacts_name`, pass unchanged.
  loaded: (saved) => Object.fromEntries(Object.entries(saved).map(([k, v]) => [SAVED_NAMES[k] ?? k, v])),
  submit: { mod: 'step1', tail: stepTail, next: nextStep('/integral/companyReg/crStep2/crStep2') },
  // Takes over the ids that come with a chosen address. The test is for the key's presence and not
  // its value, so an empty string also replaces the old ids. At most one address is touched per
  // edit, and a record with neither key, such as a plain text field, changes nothing here.
  edited(page, rec) {
    if (Object.hasOwn(rec, 'company_address_ids')) page.setData({ company_address_ids: rec.company_address_ids });
    else if (Object.hasOwn(rec, 'business_licence_address_ids')) page.setData({ business_licence_address_ids: rec.business_licence_address_ids });
  },
};

/**
 * `data` is a function, so `stepData` runs anew for each opened page and not once for the module.
 */
export default definePage({ data: () => stepData(spec), ...stepHandlers(spec) });
