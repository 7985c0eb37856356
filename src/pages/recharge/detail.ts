import { definePage, topPage, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { mainUrl, request, requestRecord } from '../../utils/request';
import { submitOnce, type LostOutcome } from '../../utils/submitOnce';
import { submitRecord } from '../../utils/submitRecord';
import { walletOrder } from '../../utils/walletOrder';
import { takeLoginKey } from '../../utils/loginKey';
import { toastText } from '../../utils/toast';
import { hasValue, isRecord } from '../../utils/value';
import { decimalAbove, decimalKeys } from '../../utils/money';
import { callBelow } from '../../utils/pageBelow';

export const MAX_RECHARGE = 5000;
export const OFFERED = '开启中';
/** No answer to a recharge: a record may be made, and the recharge records show it. */
const LOST_RECHARGE: LostOutcome = { content: '网络异常，请到充值记录查看充值状态', to: '/pages/recharge/recharge' };

export interface PaymentMethod { payment_code?: string; payment_name?: string; payment_state_text?: string; icon?: string }

/** The method's icon; a later test wins over an earlier one. */
export function methodIcon(m: PaymentMethod): string {
  let icon = '';
  if (m.payment_name === '银行卡') icon = 'pay_card.png';
  if (m.payment_code === 'mini_wxpay') icon = 'pay_wx.png';
  if (m.payment_code === 'alipay') icon = 'pay_ali.png';
  if (['weixin', 'wxpay_jsapi', 'wxpay_h5api'].includes(m.payment_code ?? '')) icon = 'pay_wx.png';
  return icon;
}

// Recharge: an amount and a method, a recharge record, then the wallet.
export default definePage({
  data: () => ({
    key: '',
    payMode: '' as '' | PaymentMethod[],
    mon: '',
    payment_code: '',
    /** free for a recharge */
    flag: true,
    pay_sn: '',
  }),
  onLoad() {
    takeLoginKey(this);
    void this.getPayList();
  },
  async getPayList() {
    let res: any;
    try { res = await request(mainUrl('common', 'getPaymentList'), { paytype: 'predeposit', client: 'app' }); } catch { return; }
    const list = looseEq(res?.state, 200) && Array.isArray(res.data) ? res.data as PaymentMethod[] : [];
    if (!list.length) return;
    this.setData({ payMode: list.map((m) => ({ ...m, icon: methodIcon(m) })), payment_code: list[0].payment_code ?? '' });
  },
  /** Methods drawn as rows: those switched on. */
  offered(): PaymentMethod[] {
    return Array.isArray(this.data.payMode) ? this.data.payMode.filter((m) => m.payment_state_text === OFFERED) : [];
  },
  choose(code: string) { this.setData({ payment_code: code }); },
  inputMon(text: string) { this.setData({ mon: decimalKeys(text) }); },
  blurMon() {
    if (!decimalAbove(this.data.mon, MAX_RECHARGE)) return;
    this.showToast({ title: '最大充值金额5000', icon: 'none', duration: 700 });
    this.setData({ mon: String(MAX_RECHARGE) });
  },
  /**
   * "充值": one recharge at a time, from the tap through the wallet; after an Alipay recharge
   * the mark holds until the page goes back. No answer makes no second record: the records tell.
   */
  async rechargeAction() {
    if (!/\d/.test(this.data.mon)) { this.showToast({ title: '请输入金额', icon: 'none' }); return; }
    await submitOnce(this, async () => {
      const res = await submitRecord(mainUrl('cash', 'rechargeAction', undefined, `key=${encodeURIComponent(this.data.key)}`), { pdr_amount: this.data.mon, payment_code: this.data.payment_code }, 'POST');
      if (!res) return undefined;
      const sn = res.data?.pdr_sn;
      if (!hasValue(sn)) { this.showToast({ title: hasValue(res.msg) ? String(res.msg) : '充值失败', icon: 'none' }); return false; }
      this.setData({ pay_sn: String(sn) });
      return this.appPay();
    }, { mark: 'flag', freeWhenTrue: true, held: (leaving) => leaving === true, lost: LOST_RECHARGE });
  },
  /** The wallet with the recharge's order; true when the page then goes back. */
  async appPay(): Promise<boolean> {
    const code = this.data.payment_code;
    this.showLoading({ title: '正在请求支付', mask: true });
    const res = await requestRecord(mainUrl('pay', `pay_${code}_app`), { key: this.data.key, pay_sn: this.data.pay_sn, payment_code: code }, 'POST');
    this.hideLoading();
    const datas = isRecord(res?.datas) ? res.datas : null;
    if (!datas) return false;
    const order = looseEq(datas.status, 0) ? undefined : walletOrder(datas);
    if (order === undefined) { toastText(this, datas.msg); return false; }
    if (code !== 'alipay' && code !== 'weixin') return false;
    let outcome: string;
    try { outcome = await platform.wallet.pay({ provider: code, orderInfo: order }); } catch { outcome = 'fail'; }
    if (code === 'weixin') {
      this.showToast({ title: outcome === 'success' ? '充值成功' : '微信充值失败', icon: 'none' });
      return false;
    }
    if (outcome !== 'success') { this.showToast({ title: JSON.stringify(outcome), icon: 'none' }); return false; }
    callBelow(1, 'rechargeLogList');
    this.setTimeout(() => { if (topPage() === (this as unknown)) void this.navigateBack(); }, 1000);
    return true;
  },
});
