import { definePage } from '../../../runtime';
import { nextStep, stepData, stepHandlers, stepTail, type StepRow, type StepSpec } from '../stepForm';

// Step 2: where the merchant is paid. A company gives its bank account and a settlement
// account; a person an Alipay account. Both address rows keep only the area names.
const BANK = '开户银行信息';
const SETTLE = '结算账号信息';

export const STEP2_ROWS: StepRow[] = [
  { section: BANK, label: '银行开户名', field: 'bank_account_name', kind: 'text', only: 'company', need: '请输入银行开户名' },
  { section: BANK, label: '公司银行账号', field: 'bank_account_number', kind: 'text', only: 'company', need: '请输入公司银行账号' },
  { section: BANK, label: '开户银行支行名称', field: 'bank_name', kind: 'text', only: 'company', need: '请输入开户银行支行名称' },
  { section: BANK, label: '支行联行号', field: 'bank_code', kind: 'text', only: 'company', need: '请输入支行联行号' },
  { section: BANK, label: '开户银行所在地', field: 'bank_address', kind: 'address', only: 'company', need: '请选择开户银行所在地' },
  { section: BANK, label: '开户银行许可证电子版', field: 'bank_licence_electronic', kind: 'image', only: 'company', need: '请上传开户银行许可证电子版' },
  { section: SETTLE, label: { personal: '支付宝姓名', company: '银行开户名' }, field: 'settlement_bank_account_name', kind: 'text', need: { personal: '请输入支付宝姓名', company: '请输入结算银行开户名' } },
  { section: SETTLE, label: { personal: '支付宝账号', company: '公司银行账号' }, field: 'settlement_bank_account_number', kind: 'text', need: { personal: '请输入支付宝账号', company: '请输入公司银行账号' } },
  { section: SETTLE, label: '开户银行支行名称', field: 'settlement_bank_name', kind: 'text', only: 'company', need: '请输入开户银行支行名称' },
  { section: SETTLE, label: '支行联行号', field: 'settlement_bank_code', kind: 'text', only: 'company', need: '请输入支行联行号' },
  // the form also carries ids that only the saved data or a draft fill
  { section: SETTLE, label: '开户银行所在地', field: 'settlement_bank_address', kind: 'address', only: 'company', sends: ['settlement_bank_address', 'business_licence_address_ids'], need: '请选择开户银行所在地' },
];

const spec: StepSpec = {
  step: 2,
  rows: STEP2_ROWS,
  submit: { mod: 'step2', tail: stepTail, next: nextStep('/integral/companyReg/crStep3/crStep3') },
};

export default definePage({ data: () => stepData(spec), ...stepHandlers(spec) });
