import { definePage, getCurrentPages, looseEq } from '../../../runtime';
import { platform } from '../../../platform';
import { settings } from '../../../app/settings';
import { mainUrl, requestRecord } from '../../../utils/request';
import { toastText } from '../../../utils/toast';
import { callBelow, pageBelow } from '../../../utils/pageBelow';
import { isRecord } from '../../../utils/value';
import { plainCents } from '../../../utils/money';
import { secondsLeft } from '../../../utils/ladder';
import { walletOrder } from '../../../utils/walletOrder';
import { submitOnce } from '../../../utils/submitOnce';
import { submitRecord } from '../../../utils/submitRecord';
import { isZeroLike } from '../../../utils/value';
import { arrangeMethods, balanceShort } from '../../../addons/pages/pay/pay';
import { request, isDropped, tip, refusalMsg, checkLogin } from '../../common/vrkService';
import { payCountdownStep } from '../../common/payCountdown';
import { goOn, goOnKept, LOST_ORDER } from '../../common/nextStep';

export const CONFIRM_URL = 'app=order&mod=pay_confirm&kro_addons=vrk';
export const ORDER_LIST = '/vrk/pages/order/order';
const BALANCE = 'predeposit';

/** Payment methods' pictures under img_url; an unknown code has none. */
export const VRK_PAY_ICONS: Record<string, string> = {
  predeposit: 'vrk/yepay.png', alipay: 'vrk/alipay.png',
  weixin: 'vrk/wechat.png', wxpay_jsapi: 'vrk/wechat.png', wxpay_h5api: 'vrk/wechat.png', mini_wxpay: 'vrk/wechat.png',
};

export interface VrkPayMethod { payment_code: string; payment_name: string; img: string }

/** The methods in the server's order with the first balance method last, each with its picture. */
export function payMethods(list: unknown): VrkPayMethod[] {
  return arrangeMethods(list, VRK_PAY_ICONS).map(({ icon, ...m }) => ({ ...m, img: icon ?? '' }));
}

/** An amount as a plain number (25.00 reads 25, 12.50 reads 12.5); anything that is no amount reads 0. */
export function amountNumber(v: unknown): number {
  const cents = plainCents(v);
  return cents === null ? 0 : cents / 100;
}

/** Only http(s) addresses are followed; an answer can carry anything. */
const webAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

type Road = 'stay' | 'leave';

// The same-city cashier: the store, the amount and the time left, the methods with the
// balance last, the balance paid with the payment password, wallets in two steps.
export default definePage({
  data: () => ({
    key: '',
    pay_sn: '',
    payFrom: 'other',
    payment_code: '',
    pay_list: [] as VrkPayMethod[],
    order_info: {} as { store_name?: string; order_amount?: number; surplus_time?: unknown },
    available_predeposit: 0,
    /** the balance does not cover the amount (or either is no amount) */
    short: true,
    order_surplus_time: '30',
    showPw: false,
    password: '',
    changeStyle: false,
    img_url: settings.img_url,
    /** a payment runs: from the tap until the answer, and for wallets until the wallet reports */
    paying: false,
    /** seconds left to pay, and the pending countdown step (0 when none runs) */
    seconds: 0,
    step: 0,
    /** the pay result of a payment made while another page lay over this one */
    next: '',
  }),

  onLoad(query: Record<string, string>) {
    const key = checkLogin(this);
    if (!key) return;
    if (!query.pay_sn) { void this.reLaunch('/vrk/pages/index/index'); return; }
    this.setData({ pay_sn: query.pay_sn, ...(query.payFrom !== undefined ? { payFrom: query.payFrom } : {}) });
    void this.load();
  },

  onShow() { goOnKept(this); },

  async load() {
    let res: Record<string, any>;
    try {
      res = await request({ page: this, url: CONFIRM_URL, data: { key: this.data.key, pay_sn: this.data.pay_sn, client: 'app' } });
    } catch (e) {
      if (isDropped(e)) return;
      tip(this, refusalMsg(e));
      return;
    }
    const list = payMethods(res.paymentlist?.data);
    const info = isRecord(res.data) ? res.data : {};
    const balance = res.member_info?.available_predeposit;
    this.setData({
      pay_list: list,
      payment_code: list[0]?.payment_code ?? '',
      order_info: { ...info, order_amount: amountNumber(info.order_amount) },
      available_predeposit: amountNumber(balance),
      short: balanceShort(info.order_amount, balance),
      seconds: secondsLeft(info.surplus_time),
    });
    // no time left shows "超时已取消" at once and starts no step
    this.time_out();
  },

  /** One countdown step: shows the seconds left, then counts one down a second later. */
  time_out() { payCountdownStep(this); },

  change_pay_mode(code: string) {
    if (code === BALANCE && this.data.short) return;
    this.setData({ payment_code: code });
  },

  pay() {
    if (this.data.paying) return undefined;
    // a pending step means the line still shows time left
    if (!this.data.step) { tip(this, '订单已失效'); return undefined; }
    const code = this.data.payment_code;
    if (!code) { tip(this, '请选择支付方式'); return undefined; }
    if (code === BALANCE) {
      if (this.data.short) tip(this, '余额不足');
      else this.openPw();
      return undefined;
    }
    if (code === 'mini_wxpay') return undefined; // another build target's payment
    return submitOnce(this, () => this.goPayCommon(), { mark: 'paying', held: (road) => road === 'leave' });
  },

  // the field empties on every opening and closing, so no earlier password is sent again
  openPw() { this.setData({ showPw: true, password: '' }); },
  closePw() { this.setData({ showPw: false, password: '' }); },
  inputPw(text: unknown) { this.setData({ password: String(text ?? '') }); },
  raisePw() { this.setData({ changeStyle: true }); },

  /** "确认" of the password sheet: the balance payment. */
  yesubmit() {
    if (this.data.paying) return undefined;
    if (!this.data.password) { tip(this, '请输入密码'); return undefined; }
    const d = this.data;
    // a payment whose answer never came may have been taken: it is said, never sent again
    return submitOnce(this, async (): Promise<Road | undefined> => {
      const reply = await submitRecord(mainUrl('pay', 'pay_new_xcx', 'vrk'), { key: d.key, pay_sn: d.pay_sn, payment_code: d.payment_code, password: d.password }, 'POST');
      if (!reply) return undefined;
      if (looseEq(reply.state, 200)) {
        await goOn(this, `/vrk/pages/pay_success/pay_success?pay_sn=${d.pay_sn}`);
        return 'leave';
      }
      toastText(this, reply.msg, 'none', 700);
      this.closePw();
      return 'stay';
    }, { mark: 'paying', held: (road) => road === 'leave', lost: LOST_ORDER });
  },

  /** The wallet road: the pay request, its follow-up address, then the wallet app. */
  async goPayCommon(): Promise<Road> {
    const d = this.data;
    const pay_type = d.payment_code === 'alipay' ? 'alipay' : 'weixin';
    const reply = await requestRecord(mainUrl('order', 'pay', 'vrk'), { client: 'app', pay_type, key: d.key, pay_sn: d.pay_sn });
    if (!reply) return 'stay';
    if (!looseEq(reply.status, 300) || !webAddress(reply.url)) { toastText(this, reply.msg); return 'stay'; }
    const follow = await requestRecord(reply.url);
    if (!follow) return 'stay';
    const datas = isRecord(follow.datas) ? follow.datas : {};
    const order = isZeroLike(datas.status) ? undefined : walletOrder(datas);
    if (order === undefined) { toastText(this, datas.msg); return 'stay'; }
    const outcome = await platform.wallet.pay({ provider: pay_type === 'alipay' ? 'alipay' : 'wxpay', orderInfo: order, amount: String(d.order_info.order_amount ?? '') });
    if (outcome === 'success') this.showToast({ title: '支付成功', icon: 'none' });
    this.paySuccessTips(outcome === 'success' ? 'success' : 'fail');
    return 'leave';
  },

  paySuccessTips(result: 'success' | 'fail') {
    if (this.data.payFrom !== 'orderList') { void this.redirectTo(ORDER_LIST); return; }
    if (result === 'success') {
      this.showToast({ title: '支付成功!', icon: 'none', duration: 700 });
      if (getCurrentPages().length > 1) callBelow(1, 'getOrder');
      // back to the order list: the page directly below when it is the list
      const back = pageBelow(1)?.route === ORDER_LIST.slice(1) ? 1 : 2;
      this.setTimeout(() => { void this.navigateBack(back); }, 1000);
    } else {
      this.showToast({ title: '支付失败', icon: 'none', duration: 700 });
      this.setTimeout(() => { void this.navigateBack(1); }, 1000);
    }
  },
});
