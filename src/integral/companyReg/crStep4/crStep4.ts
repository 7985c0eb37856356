import { definePage, looseEq, safeDecode } from '../../../runtime';
import { mainUrl, requestRecord } from '../../../utils/request';
import { takeLoginKey } from '../../../utils/loginKey';
import { isRecord } from '../../../utils/value';
import { feeRows, type FeeRow } from '../crStep3/categories';

export interface StatusType { banner: string; picture?: string; fees?: boolean; reason?: boolean; button?: { text: string; to: string } }

/** The type of a submitted application, the one that shows the fee list. */
const TYPE_SUBMITTED = 1;
const PROOF = { text: '上传支付凭证', to: '/integral/companyReg/crStep5/crStep5' };
const STATUS_TYPES: Record<string, StatusType> = {
  [TYPE_SUBMITTED]: { banner: '入驻申请已提交，请等待管理员审核', picture: 'integral/crsuccess.png', fees: true },
  2: { banner: '审核成功，请完成付款，付款后提交付款凭证', button: PROOF },
  3: { banner: '审核失败', picture: 'enterin_apply_false.png', reason: true, button: { text: '重新申请', to: '/integral/companyReg/crSelectType/crSelectType?reapply=1' } },
  4: { banner: '已经提交，请等待管理员核对后为您开通店铺' },
  5: { banner: '请登录商户后台' },
  6: { banner: '付款审核失败', button: PROOF },
};
const UNKNOWN: StatusType = { banner: '付款审核失败' };

/** What the status page shows for a type, which comes as number or text. */
export function statusOf(type: unknown): StatusType {
  const found = Object.keys(STATUS_TYPES).find((k) => looseEq(type, k));
  return found ? STATUS_TYPES[found] : UNKNOWN;
}

interface ApplyInfo { sg_info?: { sg_price?: string }; joinin_year?: string | number; sc_name?: string; paying_amount?: string; [more: string]: unknown }

// Where the application stands, with the fee list once it is submitted, and the next action.
export default definePage({
  data: () => ({
    key: '',
    type: '1',
    errorTip: '',
    reapply: '0',
    apply_t: '',
    is_supplier: '',
    info: {} as ApplyInfo,
    categories: [] as FeeRow[],
  }),
  onLoad(query: Record<string, string>) {
    takeLoginKey(this);
    const own: Record<string, string> = {};
    for (const k of ['type', 'errorTip', 'reapply', 'apply_t', 'is_supplier']) if (k in query) own[k] = query[k];
    // the refusal reason comes encoded, so that an "&" or a "%" in it survives the route
    if ('errorTip' in own) own.errorTip = safeDecode(own.errorTip);
    this.setData(own);
    if (looseEq(query.type, TYPE_SUBMITTED)) void this.getApplyInfo();
  },
  async getApplyInfo() {
    const res = await requestRecord(mainUrl('enterin', 'getApplyInfo', undefined, `key=${this.data.key}&reapply=${this.data.reapply}`));
    const datas = res?.datas;
    if (!isRecord(datas) || !looseEq(datas.state, 200) || !isRecord(datas.data)) return;
    this.setData({ info: datas.data, categories: feeRows(datas.data.store_class_names, datas.data.store_class_commis_rates) });
  },
  /** The bottom button: the payment proof or a new application, in place of this page. */
  next() {
    const button = statusOf(this.data.type).button;
    if (button) void this.redirectTo(button.to);
  },
});
