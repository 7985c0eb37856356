import { definePage } from '../../../runtime';
import { stepData, stepHandlers, type StepRow, type StepSpec } from '../stepForm';

// The payment proof: a picture of the payment and a remark, sent as they are.
export const STEP5_ROWS: StepRow[] = [
  { section: '', label: '上传支付凭证', field: 'paying_money_certificate', kind: 'image' },
  { section: '', label: '备注', field: 'paying_money_certificate_explain', kind: 'text' },
];

const spec: StepSpec = {
  step: 5,
  rows: STEP5_ROWS,
  draftsOnly: true,
  submit: { mod: 'paySave', tail: (d) => `key=${d.key}`, next: () => '/integral/companyReg/crStep4/crStep4?type=4', replace: true },
};

export default definePage({ data: () => stepData(spec), ...stepHandlers(spec) });
