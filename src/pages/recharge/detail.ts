import { definePage, showToast, showLoading, hideLoading, navigateBack, topPage, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { mainUrl, request } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';
import { toastText } from '../../utils/toast';
import { hasValue } from '../../utils/value';
import { decimalAbove, decimalKeys } from '../../utils/money';
import { callBelow } from '../../utils/pageBelow';

export const MAX_RECHARGE = 5000;
export const OFFERED = '开启中';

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
    showToast({ title: '最大充值金额5000', icon: 'none', duration: 700 });
    this.setData({ mon: String(MAX_RECHARGE) });
  },
  /** "充值": one recharge at a time, from the tap to the wallet's result. */
  async rechargeAction() {
    if (!/\d/.test(this.data.mon)) { showToast({ title: '请输入金额', icon: 'none' }); return; }
    if (!this.data.flag) return;
    this.setData({ flag: false });
    try {
      let res: any;
      try {
        res = await request(mainUrl('cash', 'rechargeAction', undefined, `key=${encodeURIComponent(this.data.key)}`), { pdr_amount: this.data.mon, payment_code: this.data.payment_code }, 'POST');
      } catch { return; }
      const sn = res?.data?.pdr_sn;
      if (!hasValue(sn)) { showToast({ title: hasValue(res?.msg) ? String(res.msg) : '充值失败', icon: 'none' }); return; }
      this.setData({ pay_sn: String(sn) });
      await this.appPay();
    } finally {
      this.setData({ flag: true });
    }
  },
  async appPay() {
    const code = this.data.payment_code;
    showLoading({ title: '正在请求支付', mask: true });
    let res: any;
    try {
      res = await request(mainUrl('pay', `pay_${code}_app`), { key: this.data.key, pay_sn: this.data.pay_sn, payment_code: code }, 'POST');
    } catch { return; } finally { hideLoading(); }
    const datas = res?.datas;
    if (!datas || typeof datas !== 'object') return;
    if (looseEq(datas.status, 0)) { toastText(datas.msg); return; }
    if (code !== 'alipay' && code !== 'weixin') return;
    let outcome: string;
    try { outcome = await platform.wallet.pay({ provider: code, orderInfo: datas.result }); } catch { outcome = 'fail'; }
    if (code === 'weixin') {
      showToast({ title: outcome === 'success' ? '充值成功' : '微信充值失败', icon: 'none' });
      return;
    }
    if (outcome !== 'success') { showToast({ title: JSON.stringify(outcome), icon: 'none' }); return; }
    callBelow(1, 'rechargeLogList');
    this.setTimeout(() => { if (topPage() === (this as unknown)) void navigateBack(); }, 1000);
  },
});
