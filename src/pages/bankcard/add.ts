/*
 * Binds a bank card in two steps. doSendCode checks the form and posts it whole to have an SMS
 * code sent, then keeps the rec_id from the answer as code_id. doSaveBank posts the typed code
 * with that id and the order number, without repeating the card data. The order matters: a save
 * with no code_id stops with a toast. countDown and isSave mark a step as under way, so a second
 * tap on it does nothing.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { payUrl } from '../../utils/request';
import { toastText } from '../../utils/toast';
import { hasValue } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';
import { codeCountdownData, startCodeCountdown } from '../../utils/codeCountdown';
import type { LogicBase } from '../../runtime/page';

// Card data goes only into the bodies to the payment server: never into storage, a
// log line, an address or a toast, and the form is emptied when the page goes.

export const ID_NUMBER_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
/**
 * One non-zero digit and seven more, then a month 01-12, a day 01-31, two digits and a digit or X
 * make 15. The day is not matched to the month, so 0231 passes.
 */
export const ID_NUMBER_15 = /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{2}[\dXx]$/;
/**
 * Wider than the address form's pattern: any digit may follow the 1, so 12345678901 passes here.
 */
export const CARD_MOBILE = /^1\d{10}$/;

/** Longest text each input takes. */
export const MAX_LENGTH: Record<string, number> = { buyer_card_number: 20, pyer_id_no: 18, buyer_mobile: 11, mobile_verify_code: 6 };

export interface CardForm {
  key: unknown; bank: string; total_amount: string; out_trade_no: string;
  buyer_name: string; buyer_card_number: string; pyer_id_no: string; buyer_mobile: string;
  mobile_verify_code?: string;
}

/** The first thing wrong with the form, as its toast text; '' when it may be sent. */
export function cardFormProblem(f: CardForm): string {
  if (!hasValue(f.buyer_name)) return '请输入持卡人姓名';
  if (!hasValue(f.buyer_card_number)) return '请输入银行卡号';
  if (!hasValue(f.pyer_id_no)) return '请输入身份证号';
  if (!ID_NUMBER_18.test(f.pyer_id_no) && !ID_NUMBER_15.test(f.pyer_id_no)) return '请输入正确的身份证号';
  if (!hasValue(f.buyer_mobile)) return '请输入手机号';
  if (!CARD_MOBILE.test(f.buyer_mobile)) return '手机号输入有误,请重新输入';
  return '';
}

const hint = (page: LogicBase<any>, title: string) => page.showToast({ title, icon: 'none', duration: 2000 });
/**
 * mobile_verify_code is left out, so a new form has none until input writes it.
 */
const emptyForm = (key: unknown, bank = '', total_amount = '', out_trade_no = ''): CardForm =>
  ({ key, bank, total_amount, out_trade_no, buyer_name: '', buyer_card_number: '', pyer_id_no: '', buyer_mobile: '' });

/**
 * A body that is not an object comes back as undefined, which callers must handle; a failed
 * request throws instead.
 */
async function postJson(action: string, data: unknown): Promise<Record<string, any> | undefined> {
  const res = await platform.http.request({ url: payUrl(action), method: 'POST', json: true, data });
  return res.data && typeof res.data === 'object' ? (res.data as Record<string, any>) : undefined;
}

export default definePage({
  data: () => ({
    formData: emptyForm(getStorageSync('token')),
    ...codeCountdownData(),
    times: 0,
    code_id: '' as unknown,
    isSave: false,
  }),

  onLoad(query: Record<string, string>) {
    // The form is built anew from the query, and only the login key is carried over from the one
    // made with the page data.
    this.setData({ formData: emptyForm(this.data.formData.key, query.bankval ?? '', query.price ?? '', query.pay_sn ?? '') });
  },

  onUnload() {
    this.setData({ formData: emptyForm('') });
  },

  input(field: keyof CardForm, value: unknown) {
    const max = MAX_LENGTH[field];
    const text = String(value ?? '');
    // The path sets one field and leaves the others. A field without an entry in MAX_LENGTH, such
    // as buyer_name, is stored uncut.
    this.setData({ [`formData.${field}`]: max ? text.slice(0, max) : text });
  },

  check(): boolean {
    const problem = cardFormProblem(this.data.formData);
    if (problem) hint(this, problem);
    return !problem;
  },

  async doSendCode() {
    if (this.data.countDown) return;
    if (!this.check()) return;
    // Set before the request goes out, so that a second tap during the wait ends at the first line
    // of this method.
    this.setData({ countDown: true });
    let reply: Record<string, any> | undefined;
    try {
      reply = await postJson('unionSign', this.data.formData);
    } catch {
      this.setData({ countDown: false }); // no answer: the buyer may ask again
      return;
    }
    if (reply && looseEq(reply.code, 200)) {
      // An answer without a data object leaves no usable id, and doSaveBank then stops at its
      // code_id check.
      this.setData({ code_id: reply.data && typeof reply.data === 'object' ? reply.data.rec_id : '' });
      startCodeCountdown(this, 'times');
    } else {
      this.setData({ countDown: false });
    }
    // Runs after a refusal as well as a success, so the server's own text is shown in both cases.
    toastText(this, reply?.status);
  },

  async doSaveBank() {
    if (this.data.isSave) return;
    if (!this.check()) return;
    const f = this.data.formData;
    if (!hasValue(f.mobile_verify_code)) { hint(this, '请输入短信验证码'); return; }
    if (!hasValue(this.data.code_id)) { hint(this, '短信验证码错误'); return; }
    const bound = (r: Record<string, any> | undefined) => !!r && looseEq(r.code, 200);
    // a bound card goes back 1000 ms later: the mark stays set until then. No answer may have
    // bound it: the payment page, which lists the cards, tells
    const lost = { content: '网络异常，请到支付页查看银行卡是否已添加', to: `/pages/pay/pay?sn=${f.out_trade_no}&price=${f.total_amount}` };
    const reply = await submitOnce(this, () => postJson('unionConfirm', { mobile_verify_code: f.mobile_verify_code, out_trade_no: f.out_trade_no, rec_id: this.data.code_id }), { held: bound, mark: 'isSave', lost });
    if (!reply) return;
    toastText(this, reply?.msg);
    // Two steps back, so the page directly below this one is passed over too.
    if (bound(reply)) this.setTimeout(() => { void this.navigateBack(2); }, 1000);
  },

  openPolicy() {
    void this.navigateTo('/pages/privacyPolicy/unionPayPrivacyPolicy');
  },
});
