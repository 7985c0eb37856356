import {
  definePage,
  getStorageSync,
  looseEq,
} from '../../../runtime';
import { platform } from '../../../platform';
import { settings } from '../../../app/settings';
import { goLogin } from '../../../app/globalData';
import { imgUrl, mainUrl, request, requestRecord } from '../../../utils/request';
import { backToList, walletOrder } from '../../../utils/walletOrder';
import { myAvailable } from '../../../utils/available';
import { submitOnce } from '../../../utils/submitOnce';
import { lostPromoOrder, promoOrders } from '../../promo/orderList';
import { submitRecord } from '../../../utils/submitRecord';
import { isRecord, isZeroLike } from '../../../utils/value';
import { toastText } from '../../../utils/toast';
import { compareCents, plainCents } from '../../../utils/money';

export interface PayMethod { payment_id?: string; payment_code: string; payment_name: string; icon?: string }

const ICONS: Record<string, string> = {
  predeposit: 'yepay.png', mini_wxpay: 'wxpay.png', alipay: 'alipay.png',
  weixin: 'wechat.png', wxpay_jsapi: 'wechat.png', wxpay_h5api: 'wechat.png',
};
const BALANCE = 'predeposit';

/** The add-on's actions: presale, or the ladder group for any other type. */
const actionOf = (type: string, mod: string) => (type === 'presale' ? mainUrl('buy', mod, 'presale') : mainUrl('buy_ladder', mod, 'pin_ladder'));

/** Methods with their icons (a table of picture names by code); the first balance method moves to the end. */
export function arrangeMethods(list: unknown, icons: Record<string, string> = ICONS): PayMethod[] {
  const methods = (Array.isArray(list) ? list : []).map((m: PayMethod) => ({ ...m, icon: icons[m?.payment_code] ? imgUrl(icons[m.payment_code]) : '' }));
  const i = methods.findIndex((m) => m.payment_code === BALANCE);
  if (i >= 0) methods.push(...methods.splice(i, 1));
  return methods;
}

/** The balance pays only an amount it covers; either side that is no plain amount disables it. */
export function balanceShort(amount: unknown, balance: unknown): boolean {
  const a = plainCents(amount);
  const b = plainCents(balance);
  return a === null || b === null || compareCents(a, b) > 0;
}

/** The wallet's follow-up address: every entry as "&key=value", values as they come. */
export function followUpUrl(params: unknown): string {
  const entries = params && typeof params === 'object' ? Object.entries(params as Record<string, unknown>) : [];
  return `${settings.ser_url}/index.php?${entries.map(([k, v]) => `&${k}=${v}`).join('')}`;
}

// The presale and ladder payment page: balance with the payment password, or a wallet app.
export default definePage({
  data: () => ({
    key: '' as unknown,
    order_sn: '',
    p: '',
    type: '',
    paymentList: [] as PayMethod[],
    payment: '',
    disable: false,
    show: false,
    predepoit: '' as unknown,
    pw: '',
    titleName: '',
    payFrom: 'other',
    sourceType: '',
    /** a payment runs: from the pay request until the wallet has answered */
    busy: false,
  }),

  onLoad(query: Record<string, string>) {
    const key = getStorageSync('token');
    if (!key) void goLogin();
    const type = query.type ?? '';
    this.setData({
      key: key || '', order_sn: query.order_sn ?? '', p: query.p ?? '', type, sourceType: type,
      payFrom: query.payFrom ?? '', titleName: type === 'ladder' ? '定金金额' : '商品总额',
    });
    void this.getPayMode();
    void this.getMyAvailable();
  },

  async getPayMode() {
    let reply: any;
    try {
      reply = await request(actionOf(this.data.sourceType, 'payment'), { key: this.data.key, order_sn: this.data.order_sn, client_type: 'app' });
    } catch {
      return;
    }
    if (!looseEq(reply?.status, 200)) { toastText(this, reply?.msg); return; }
    const list = arrangeMethods(reply.data?.payment);
    this.setData({ paymentList: list, payment: list[0]?.payment_code ?? '' });
  },

  async getMyAvailable() {
    // an unknown balance disables the balance method
    const predepoit = await myAvailable(this.data.key);
    this.setData({ predepoit: predepoit ?? '', disable: balanceShort(this.data.p, predepoit) });
  },

  changePay(code: string) {
    if (code === BALANCE && this.data.disable) return;
    this.setData({ payment: code });
  },

  pay() {
    if (this.data.busy) return undefined;
    if (this.data.payment === BALANCE) { this.setData({ show: true }); return undefined; }
    return this.goPay();
  },

  hidePayType() {
    this.setData({ show: false });
  },

  pwInput(text: string) {
    this.setData({ pw: String(text ?? '') });
  },

  forgetPw() {
    return this.redirectTo('/pages/setpw/setpw');
  },

  paypw() {
    if (this.data.busy) return undefined;
    if (!this.data.pw) { this.showToast({ title: '请输入密码', icon: 'none' }); return undefined; }
    const run = this.goPay();
    this.setData({ pw: '' });
    return run;
  },

  /**
   * One payment per tap: the mark holds through the pay request and the wallet, and after a
   * payment until the page leaves; a refusal or a refused wallet order frees it. No answer to the
   * pay request is said, and the order list shows what the server did.
   */
  async goPay() {
    const d = this.data;
    await submitOnce(this, async () => {
      this.showLoading({ title: '正在请求支付...' });
      const fields: Record<string, unknown> = { client: 'app', key: d.key, order_sn: d.order_sn, payment: d.payment };
      if (d.payment === BALANCE && d.pw) fields.password = d.pw;
      const reply = await submitRecord(actionOf(d.sourceType, 'topay'), fields, 'POST');
      this.hideLoading();
      if (!reply) return undefined;
      if (looseEq(reply.status, 300)) return this.walletPay(reply.url_param);
      if (looseEq(reply.status, 200)) { toastText(this, reply.msg); this.paySuccessTips('success'); return true; }
      toastText(this, reply.msg);
      if (looseEq(reply.status, 255)) this.setData({ show: false });
      return false;
    }, { mark: 'busy', held: (movedOn) => movedOn === true, lost: lostPromoOrder(d.sourceType) });
  },

  /** The server's wallet order, then the wallet app; true once the wallet has answered. */
  async walletPay(params: unknown): Promise<boolean> {
    const reply = await requestRecord(followUpUrl(params));
    const datas = isRecord(reply?.datas) ? reply.datas : {};
    const order = isZeroLike(datas.status) ? undefined : walletOrder(datas);
    if (order === undefined) { toastText(this, datas.msg); return false; }
    const provider = this.data.payment === 'alipay' ? 'alipay' : 'wxpay';
    const outcome = await platform.wallet.pay({ provider, orderInfo: order, amount: this.data.p });
    if (outcome === 'success') {
      this.showToast({ title: '支付成功' });
      this.paySuccessTips('success');
    } else {
      this.paySuccessTips('fail');
    }
    return true;
  },

  /** Where a payment leads: back to the presale list it came from, else the order list of its type. */
  paySuccessTips(result: 'success' | 'fail') {
    if (this.data.sourceType !== 'presale' || this.data.payFrom !== 'orderList') { void this.redirectTo(promoOrders(this.data.sourceType)); return; }
    backToList(this, result, 'getOrderList');
  },
});
