import {
  definePage,
  getStorageSync,
  looseEq,
  nowDate,
} from '../../runtime';
import { platform } from '../../platform';
import { goLogin } from '../../app/globalData';
import { settings } from '../../app/settings';
import { mainUrl, payUrl, request, requestRecord } from '../../utils/request';
import { submitRecord } from '../../utils/submitRecord';
import { LOST_ORDER, ORDER_LIST } from '../../utils/orderActions';
import { backToList, walletOrder } from '../../utils/walletOrder';
import { toastText } from '../../utils/toast';
import { hasValue, isRecord } from '../../utils/value';
import { plainCents } from '../../utils/money';
import { myAvailable } from '../../utils/available';
import { freeSubmit, submitOnce } from '../../utils/submitOnce';
import { codeCountdownData, startCodeCountdown, stopCodeCountdown } from '../../utils/codeCountdown';

export interface PayCard { bank_name: string; card_number: string; protocol_no: string; isSel?: boolean; shown_number?: string }
export interface PayMethod {
  payment_id: string | number; payment_code: string; payment_name: string;
  card_list?: PayCard[]; url?: string; isSel?: boolean;
}
export type PayChoice = (PayMethod | PayCard) & { chose_type: string };

export { ORDER_LIST };
export const COUNTDOWN_FROM = 3600;
const CARD_METHOD = 'china_unionpay';

export const METHOD_ICON: Record<string, string> = {
  predeposit: 'yepay.png',
  mini_wxpay: 'wxpay.png',
  alipay: 'zifubao@2x.png',
  weixin: 'Group4@2x.png',
  wxpay_jsapi: 'Group4@2x.png',
  wxpay_h5api: 'Group4@2x.png',
  china_unionpay: 'Group4@2x.png',
};

const two = (n: number) => String(n).padStart(2, '0');
/** Seconds as "hh:mm:ss". */
export function countdownText(seconds: number): string {
  return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(two).join(':');
}

/** Today's local date as eight digits, the payment server's `shopdate`. */
export function shopDate(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** A card number that arrives unmasked shows only its last four digits. */
export function shownCardNumber(n: unknown): string {
  const s = String(n ?? '');
  return !s.includes('*') && (s.match(/\d/g) || []).length > 4 ? `**** ${s.replace(/\D/g, '').slice(-4)}` : s;
}

/** The start link of the outside payment app for an order, by system. */
export function payAppLink(system: string, result: { out_trade_no?: unknown; total_amount?: unknown }): string {
  if (system === 'android') {
    const inner = `alipays://platformapi/startapp?saId=10000007&qrcode=${settings.pay_url}/alipay/userAuth?out_trade_no=${result.out_trade_no ?? ''}`;
    return `${settings.pay_app_entry}?from=mobilecodec&scheme=${encodeURIComponent(inner)}`;
  }
  return `alipay://platformapi/startapp?appId=${settings.pay_app_mini_id}&page=pages/index/index${encodeURIComponent(`?money=${result.total_amount ?? ''}&external_num=1`)}`;
}


export default definePage({
  data: () => ({
    key: getStorageSync('token') as unknown,
    pay_sn: '',
    price: '',
    orderid: '',
    payFrom: 'other',
    predepoit: '' as unknown,
    countdown_times: COUNTDOWN_FROM,
    pay_countdown: '',
    times: 0,
    payTypeLists: [] as PayMethod[],
    bankLists: [] as PayCard[],
    isBankShow: false,
    curPayObj: null as PayChoice | null,
    isPopShow: false,
    mobile_code: '',
    ...codeCountdownData(),
    timesCode: 0,
    yspaysn: '',
    is_alipay_mini_call: false,
    img_url: settings.img_url,
    /** a payment runs from "确定" to its outcome; further taps wait for it */
    paying: false,
    /** the card payment's confirmation is on its way */
    confirming: false,
  }),

  async onLoad(query: Record<string, string>) {
    if (!hasValue(this.data.key)) { void goLogin(this); return; }
    this.setData({ pay_sn: query.sn ?? '', price: query.price ?? '' });
    if (query.payFrom !== undefined) this.setData({ payFrom: query.payFrom });
    if (query.orderid !== undefined) this.setData({ orderid: query.orderid });
    const balance = await myAvailable(this.data.key);
    if (balance === undefined) return; // no balance answer: the countdown does not start
    this.setData({ predepoit: balance });
    this.startCountdown();
  },

  onShow() {
    void this.getPayList();
    if (this.data.is_alipay_mini_call) void this.queryPayStatus();
  },

  startCountdown() {
    const h = this.setInterval(() => {
      const left = this.data.countdown_times - 1;
      this.setData({ countdown_times: left, pay_countdown: countdownText(left) });
      if (left <= 0) this.clearTimer(this.data.times);
    }, 1000);
    this.setData({ times: h });
  },

  async getPayList() {
    let reply: any;
    try {
      reply = await request<any>(mainUrl('common', 'getPaymentList'), { paytype: 'product_buy', client: 'app', key: this.data.key as string });
    } catch { return; }
    if (!isRecord(reply) || !looseEq(reply.state, 200)) return;
    const list = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord).map((m) => ({ ...(m as PayMethod), url: METHOD_ICON[m.payment_code] ?? '', isSel: false }));
    let cardMethod = -1;
    let cards: PayCard[] | null = null;
    list.forEach((m, i) => {
      if (m.payment_code !== CARD_METHOD) return;
      cardMethod = i;
      if (Array.isArray(m.card_list) && m.card_list.length) {
        cards = m.card_list.map((c) => ({ ...c, isSel: false, shown_number: shownCardNumber(c.card_number) }));
      }
    });
    const changes: Record<string, unknown> = {};
    if (cardMethod >= 0) changes.isBankShow = true;
    if (cards) changes.bankLists = cards;
    if (list.length) {
      list[0].isSel = true;
      changes.curPayObj = { ...list[0], chose_type: list[0].payment_code === CARD_METHOD ? 'bank' : list[0].payment_code };
    }
    changes.payTypeLists = list.filter((_m, i) => i !== cardMethod);
    this.setData(changes);
  },

  gotoPage() {
    void this.navigateTo(`/pages/bankcard/list?pay_sn=${this.data.pay_sn}&price=${this.data.price}`);
  },

  doChildBank(record: PayMethod | PayCard, kind: 'bank' | 'paystatus') {
    const cards = this.data.bankLists.map((c) => ({ ...c, isSel: kind === 'bank' && c.card_number === (record as PayCard).card_number }));
    const methods = this.data.payTypeLists.map((m) => ({ ...m, isSel: kind === 'paystatus' && m.payment_id === (record as PayMethod).payment_id }));
    const chose_type = kind === 'bank' ? 'bank' : (record as PayMethod).payment_code;
    this.setData({ bankLists: cards, payTypeLists: methods, curPayObj: { ...record, isSel: true, chose_type } });
  },

  /**
   * One payment per tap: the mark holds through the request and any wallet or outside-app
   * hand-off, and after a payment until the page leaves; a refusal frees it. A payment the
   * server may have taken without answering leaves the order list to tell (undefined).
   */
  async doPay() {
    this.clearTimer(this.data.times);
    if (this.data.paying) return;
    const choice = this.data.curPayObj;
    if (!choice) return;
    if (plainCents(this.data.price) === null) { this.showToast({ title: '订单金额有误，无法支付', icon: 'none' }); return; }
    await submitOnce(this, async () => {
      try {
        switch (choice.chose_type) {
          case 'bank': await this.payByCard(choice as PayCard); return false;
          case 'predeposit': return await this.payByBalance();
          case 'weixin': return await this.payByWallet();
          case 'alipay': return await this.payByApp();
          case 'mini_wxpay': return await this.payByMiniProgram(choice.chose_type);
          default: return false; // the mobile web site's methods: nothing to do in the app
        }
      } catch (e) {
        this.hideLoading();
        throw e;
      }
    }, { mark: 'paying', held: (movedOn) => movedOn === true, lost: LOST_ORDER });
  },

  /** Asks for the code: nothing is paid yet, so no answer only lets the buyer ask again. */
  async payByCard(card: PayCard) {
    const reply = await submitRecord(payUrl('unionPay'), {
      key: this.data.key as string, out_trade_no: this.data.pay_sn, total_amount: this.data.price, protocol_no: card.protocol_no ?? '',
    }, 'POST');
    if (!reply || !looseEq(reply.code, 200)) { toastText(this, reply?.msg, 'none', 700); return; }
    this.setData({ isPopShow: true, countDown: true, yspaysn: isRecord(reply.data) ? String(reply.data.paysn ?? '') : '' });
    startCodeCountdown(this, 'timesCode');
  },

  async doSendCode() {
    if (this.data.countDown) return;
    this.setData({ countDown: true });
    let reply: any;
    try {
      const res = await platform.http.request({ url: payUrl('unionPaySms'), method: 'POST', json: true, data: { paysn: this.data.yspaysn } });
      reply = res.data;
    } catch {
      this.setData({ countDown: false }); // no answer: the buyer may ask again
      return;
    }
    if (isRecord(reply) && looseEq(reply.code, 200)) startCodeCountdown(this, 'timesCode');
    else this.setData({ countDown: false });
    toastText(this, isRecord(reply) ? reply.status : '');
  },

  vcodeInput(text: unknown) {
    this.setData({ mobile_code: typeof text === 'string' ? text : String((text as any)?.detail ?? '') });
  },

  doClosePop() {
    this.setData({ isPopShow: false });
    stopCodeCountdown(this, 'timesCode');
  },

  /**
   * The card payment's confirmation: once per tap, and the mark holds after a payment until the
   * page leaves. No answer: the card may be charged, so the order list tells.
   */
  async doSubmitPay() {
    if (!hasValue(this.data.mobile_code)) { this.showToast({ title: ' 请输入验证码', icon: 'none' }); return; }
    await submitOnce(this, async () => {
      this.showLoading({ title: '支付中', mask: true });
      const reply = await submitRecord(payUrl('unionPayConfirm'), { paysn: this.data.yspaysn, mobile_verify_code: this.data.mobile_code }, 'POST');
      this.hideLoading();
      stopCodeCountdown(this, 'timesCode');
      this.setData({ isPopShow: false, countDown: false });
      if (!reply) return undefined;
      if (!looseEq(reply.code, 200)) { toastText(this, reply.msg, 'none', 700); return false; }
      // the notice's answer is not waited for
      void request(mainUrl('payment', 'notify'), { payment_code: 'china_unionpay', pay_sn: this.data.pay_sn, orderid: this.data.orderid, price: this.data.price }).catch(() => undefined);
      void this.redirectTo(ORDER_LIST);
      this.showToast({ title: '支付成功' });
      return true;
    }, { mark: 'confirming', held: (paid) => paid === true, lost: LOST_ORDER });
  },

  /** True once paid (the page is replaced by the order list); undefined when the payment got no answer. */
  async payByBalance(): Promise<boolean | undefined> {
    // the check moves no money: no answer to it only lets the buyer try again
    const check = await submitRecord(mainUrl('buy', 'check_pay_pwd'), { key: this.data.key as string }, 'POST');
    if (!check || check.datas !== 'OK') { toastText(this, isRecord(check?.datas) ? check.datas.error : ''); return false; }
    this.showLoading({ title: '支付中', mask: true });
    const reply = await submitRecord(mainUrl('pay', 'pay_new_app_predision'), { key: this.data.key as string, pay_sn: this.data.pay_sn, pd_pay: 1, rcb_pay: 0, payment_code: 'predeposit' }, 'POST');
    this.hideLoading();
    if (!reply) return undefined;
    if (looseEq(reply.state, 200)) {
      void this.redirectTo(ORDER_LIST);
      this.showToast({ title: '支付成功' });
      return true;
    }
    toastText(this, reply.msg, 'none', 700);
    return false;
  },

  /** True once the wallet has answered: every outcome then leads off the page. No answer started no wallet. */
  async payByWallet(): Promise<boolean> {
    const reply = await submitRecord(mainUrl('pay', 'pay_weixin_app'), { payment_code: 'weixin', key: this.data.key as string, pay_sn: this.data.pay_sn }, 'POST');
    const datas = isRecord(reply?.datas) ? reply.datas : {};
    const order = looseEq(datas.status, 0) ? undefined : walletOrder(datas);
    if (order === undefined) { toastText(this, datas.msg); return false; }
    const outcome = await platform.wallet.pay({ provider: 'weixin', orderInfo: order, amount: this.data.price });
    // the wallet's cancel is a failed payment here
    if (outcome === 'success') this.showToast({ title: '支付成功', icon: 'none' });
    this.walletResult(outcome === 'success' ? 'success' : 'fail');
    return true;
  },

  walletResult(outcome: 'success' | 'fail') {
    if (this.data.payFrom !== 'orderList') { void this.redirectTo(ORDER_LIST); return; }
    backToList(this, outcome, 'get_order');
  },

  /** Hands the payment to the outside app; true while its outcome is awaited (the next show asks for it). */
  async payByApp(): Promise<boolean> {
    const reply = await submitRecord(mainUrl('pay', 'pay_alipay_app'), { payment_code: 'alipay', key: this.data.key as string, pay_sn: this.data.pay_sn }, 'POST');
    const datas = isRecord(reply?.datas) ? reply.datas : {};
    // the start link is made of the order's fields: only a record starts the app
    const order = looseEq(datas.status, 0) ? undefined : walletOrder(datas);
    if (!isRecord(order)) { toastText(this, datas.msg); return false; }
    this.setData({ is_alipay_mini_call: true });
    this.showLoading({ title: '支付中', mask: true });
    let system = '';
    try { system = (await platform.system.info()).platform; } catch { /* not Android */ }
    if (platform.runtime.openPayApp(payAppLink(system, order))) return true;
    this.hideLoading();
    this.setData({ is_alipay_mini_call: false });
    return false;
  },

  async queryPayStatus() {
    const reply = await requestRecord(payUrl('payStatusQuery'), { out_trade_no: this.data.pay_sn, shopdate: shopDate(nowDate()) }, 'POST');
    this.hideLoading();
    // the status answer ends the hand-off; the next tap may pay again
    freeSubmit(this, 'paying');
    if (!reply) return; // no usable answer: pending still, the next show asks again
    this.clearTimer(this.data.timesCode);
    const code = reply.code;
    if (looseEq(code, 401)) return;
    if (looseEq(code, 200)) {
      this.setData({ is_alipay_mini_call: false });
      void this.redirectTo(ORDER_LIST);
      this.showToast({ title: '支付成功' });
    } else {
      void this.redirectTo(ORDER_LIST);
      this.showToast({ title: '支付失败', icon: 'none', duration: 900 });
    }
  },

  /**
   * True once paid or told so (the page is replaced by the order list). The server may settle
   * the order without a form to open, so no answer is undefined: the order list tells.
   */
  async payByMiniProgram(chose_type: string): Promise<boolean | undefined> {
    this.showLoading({ title: '正在请求支付', mask: true });
    const code = await platform.wechat.login();
    if (!code) { this.hideLoading(); return false; }
    const fields: Record<string, unknown> = { key: this.data.key, pay_sn: this.data.pay_sn, payment_code: chose_type };
    if (hasValue(this.data.orderid)) fields.order_id = this.data.orderid;
    const reply = await submitRecord(mainUrl('pay', 'pay_new_xcx', undefined, `code=${encodeURIComponent(code)}`), fields, 'POST');
    this.hideLoading();
    if (!reply) return undefined;
    if (!looseEq(reply.state, 200)) { toastText(this, reply.msg); return false; }
    const info = reply.info;
    if (!isRecord(info)) {
      toastText(this, reply.msg, 'success');
      void this.redirectTo(ORDER_LIST);
      return true;
    }
    const outcome = await platform.wechat.requestPayment({ timeStamp: info.timeStamp, nonceStr: info.nonceStr, package: info.package, signType: 'MD5', paySign: info.paySign });
    if (outcome !== 'success') return false;
    void this.redirectTo(ORDER_LIST);
    this.showToast({ title: '支付成功' });
    return true;
  },
});
