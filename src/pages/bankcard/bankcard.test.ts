/*
 * Walks a buyer through binding a bank card against a stub mall server: bank list, card form, SMS
 * code, binding and the return to the payment page, and then checks where the pay result page
 * leads. One stub serves the whole run; installPay and clearRequests run before each test, so
 * request counts start from zero. Most flow tests reach the form through toForm, fill it with
 * HOLDER, and then read toasts, routes and the requests the stub recorded. Time moves through
 * app.advance, which lets the tests pin countdowns and delays to the millisecond.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { installPay, DEMO_SMS_CODE } from '../../../mall-stub/demo/pay';
import { tapLost } from '../../../test/lostAnswer';
import { cardFormProblem, type CardForm } from './add';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installPay(mall); mall.clearRequests(); });

const ADD = 'pages/bankcard/add';
/**
 * The card number has 19 digits, one under the form's cut at 20, and its last four, 0123, come
 * back in the masked card on the payment page. The ID number ends in X, so the whole flow runs
 * with a letter in that field.
 */
const HOLDER = { buyer_name: '张三', buyer_card_number: '6222021234567890123', pyer_id_no: '11010519491231002X', buyer_mobile: '15400006621' };

/** Payment page, bank list, card form: as the buyer gets there. */
async function toForm(app?: TestApp) {
  // Without an app passed in, one is launched with a token already stored; the form later carries
  // that token as its key, k1.
  app ??= await launchApp({ mall, storage: { token: 'k1' } });
  const pay = await app.open('/pages/pay/pay?sn=P26122801&price=50.00');
  // The page call is not awaited, so settle has to finish the navigation before top() is read;
  // otherwise top() could still be the payment page.
  pay.gotoPage();
  await app.settle();
  const list = app.top();
  list.doChildBank(list.data.bankList[0]);
  await app.settle();
  return { app, pay, list, form: app.top() };
}
/**
 * Values go through form.input, so length cuts apply to them. Entries in more replace those of
 * HOLDER.
 */
function fill(form: any, more: Record<string, string> = {}) {
  for (const [k, v] of Object.entries({ ...HOLDER, ...more })) form.input(k, v);
}

describe('bank list', () => {
  it('lists the banks and hands the chosen one on with the serial and amount', async () => {
    const { app, list, form } = await toForm();
    expect(mall.requests('common/getBankList')[0].queryPairs).toEqual([['app', 'common'], ['mod', 'getBankList']]);
    expect(list.data.bankList[0]).toEqual({ text: '禾丰银行', value: 'HFB' });
    expect(app.routes().slice(-2)).toEqual(['pages/bankcard/list', ADD]);
    // The price stays the string 50.00 all the way from the payment URL to the form, so its
    // trailing zeros survive.
    expect(form.query).toEqual([['bankval', 'HFB'], ['pay_sn', 'P26122801'], ['price', '50.00']]);
    expect(form.data.formData).toMatchObject({ key: 'k1', bank: 'HFB', total_amount: '50.00', out_trade_no: 'P26122801' });
  });

  it('an answer without a list shows no banks', async () => {
    mall.on('common/getBankList', { code: 200 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const list = await app.open('/pages/bankcard/list?pay_sn=P1&price=1.00');
    expect(list.data.bankList).toEqual([]);
  });
});

describe('card form check', () => {
  // The changed fields are spread last, so each case differs from a valid form only in what it
  // names.
  const form = (more: Partial<CardForm>): CardForm => ({ key: 'k', bank: 'HFB', total_amount: '1', out_trade_no: 'P', ...HOLDER, ...more });
  // An empty expected text means the form passes. In an 18-character ID, month 13, day 32 and a
  // leading 0 are refused; the 15-digit form passes and 14 digits fail. The same 17 digits pass
  // with either 1 or x at the end. The last row leaves two fields empty and expects only the
  // name's message, so the name is checked before the mobile number.
  it.each([
    [{ buyer_name: '' }, '请输入持卡人姓名'],
    [{ buyer_card_number: '' }, '请输入银行卡号'],
    [{ pyer_id_no: '' }, '请输入身份证号'],
    [{ pyer_id_no: '110105194912310021' }, ''],
    [{ pyer_id_no: '11010519491231002x' }, ''],
    [{ pyer_id_no: '110105194913310021' }, '请输入正确的身份证号'],
    [{ pyer_id_no: '110105194912320021' }, '请输入正确的身份证号'],
    [{ pyer_id_no: '110105491231002' }, ''],
    [{ pyer_id_no: '11010549123100' }, '请输入正确的身份证号'],
    [{ pyer_id_no: '010105194912310021' }, '请输入正确的身份证号'],
    [{ buyer_mobile: '' }, '请输入手机号'],
    [{ buyer_mobile: '23800001234' }, '手机号输入有误,请重新输入'],
    [{ buyer_mobile: '1380000123' }, '手机号输入有误,请重新输入'],
    [{ buyer_name: '', buyer_mobile: '' }, '请输入持卡人姓名'],
  ])('%j → %j', (more, problem) => {
    expect(cardFormProblem(form(more))).toBe(problem);
  });

  it('cuts inputs to their length and sends the code field only once typed', async () => {
    const { form } = await toForm();
    fill(form, { buyer_card_number: '6'.repeat(25), buyer_mobile: '154000066215' });
    // 25 typed digits are cut to 20, and the 12-digit mobile number loses its last digit.
    expect(form.data.formData.buyer_card_number).toHaveLength(20);
    expect(form.data.formData.buyer_mobile).toBe('15400006621');
    // The code field must be absent, not empty, because the keys of the sent body are compared
    // below and have to be exactly these eight, in this order.
    expect('mobile_verify_code' in form.data.formData).toBe(false);
    await form.tap('doSendCode');
    expect(Object.keys(mall.requests('payment/unionSign')[0].json as object)).toEqual(
      ['key', 'bank', 'total_amount', 'out_trade_no', 'buyer_name', 'buyer_card_number', 'pyer_id_no', 'buyer_mobile']);
  });
});

describe('card binding', () => {
  it('a failed check sends nothing and says why for 2000 ms', async () => {
    const { app, form } = await toForm();
    fill(form, { pyer_id_no: '110105194913310021' });
    await form.tap('doSendCode');
    await form.tap('doSaveBank');
    expect(app.ui.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([['请输入正确的身份证号', 'none', 2000], ['请输入正确的身份证号', 'none', 2000]]);
    // The payment page and bank list have already sent requests of their own, so only the payment/
    // calls are looked at.
    expect(mall.requests().filter((r) => r.key.startsWith('payment/'))).toEqual([]);
  });

  it('binding before a code answered 200: asks for the code, or calls a typed one wrong; the button stays usable', async () => {
    const { app, form } = await toForm();
    fill(form);
    await form.tap('doSaveBank');
    expect(app.ui.lastToast()).toMatchObject({ title: '请输入短信验证码', icon: 'none', duration: 2000 });
    form.input('mobile_verify_code', '123456');
    // No code request was answered here, so the typed code is refused on the phone and
    // unionConfirm is not called.
    await form.tap('doSaveBank');
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', duration: 2000 });
    // isSave is the lock on binding. If a local refusal left it set, the button would stay dead
    // for the next try.
    expect(form.data.isSave).toBe(false);
    expect(mall.requests('payment/unionConfirm')).toEqual([]);
  });

  it('one code request at a time; "重新获取" works after the countdown; refusals and silence unlock', async () => {
    const { app, form } = await toForm();
    fill(form);
    await form.tap('doSendCode');
    expect(app.ui.lastToast()?.title).toContain(DEMO_SMS_CODE);
    // This id comes from the answer to the code request and is sent back as rec_id when the card
    // is bound.
    expect(form.data.code_id).toMatch(/^R/);
    await app.advance(1000);
    expect(form.data.sendTxt).toBe('重新获取(59s)');
    await form.tap('doSendCode');
    expect(mall.requests('payment/unionSign')).toHaveLength(1);
    // Together with the first 1000 ms this makes the full 60 seconds, after which the counter is
    // back at 60 and the label has lost its number.
    await app.advance(59000);
    expect(form.data).toMatchObject({ sendTxt: '重新获取', countDown: false, timesNum: 60 });

    mall.on('payment/unionSign', { code: 255, status: '卡号与银行不符' });
    await form.tap('doSendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '卡号与银行不符', icon: 'none' });
    expect(form.data.countDown).toBe(false);
    // The request arrives but its answer is dropped. The countdown must be released here too, or
    // the buyer could not ask again.
    mall.on('payment/unionSign', () => answer({ drop: true }));
    await form.tap('doSendCode');
    expect(form.data.countDown).toBe(false);
    // Three requests are the first one, the refused one and the dropped one; the tap during the
    // countdown added none.
    expect(mall.requests('payment/unionSign')).toHaveLength(3);
  });

  it('a refusal of the binding shows its text, clears the lock and stays', async () => {
    const { app, form } = await toForm();
    fill(form);
    await form.tap('doSendCode');
    form.input('mobile_verify_code', DEMO_SMS_CODE);
    mall.on('payment/unionConfirm', { code: 255, msg: '短信验证码错误' });
    await form.tap('doSaveBank');
    expect(form.data.isSave).toBe(false);
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', icon: 'none' });
    // A successful binding goes back after 1000 ms, so still being on the form after 2000 ms shows
    // that a refusal starts no such timer.
    await app.advance(2000);
    expect(app.routes().at(-1)).toBe(ADD);
  });

  // The expected query tells the two cases apart: P26122801 at 50.00 belongs to the payment page
  // already below the form, while P1 at 9.00 can only come from the form's own query.
  it.each([
    ['over the payment page: back to it, its cards loaded again', true, ['pages/pay/pay'], [['sn', 'P26122801'], ['price', '50.00']]],
    ['opened alone: the payment page of the serial replaces it', false, ['pages/pay/pay'], [['sn', 'P1'], ['price', '9.00']]],
  ])('a binding that gets no answer may have bound the card; %s', async (_n, over, routes, query) => {
    mall.on('payment/unionConfirm', () => answer({ drop: true }));
    let app: TestApp;
    let form: any;
    if (over) ({ app, form } = await toForm());
    else {
      app = await launchApp({ mall, storage: { token: 'k1' } });
      form = await app.open(`/${ADD}?bankval=HFB&pay_sn=P1&price=9.00`);
    }
    fill(form);
    await form.tap('doSendCode');
    form.input('mobile_verify_code', DEMO_SMS_CODE);
    // Emptied after the setup, so the single getPaymentList counted below is the load that follows
    // the lost answer, not the payment page's first one.
    mall.clearRequests();
    await tapLost(app, () => form.doSaveBank(), { content: '网络异常，请到支付页查看银行卡是否已添加' });
    expect([mall.requests('payment/unionConfirm').length, app.routes(), app.pages().at(-1)!.query, mall.requests('common/getPaymentList').length]).toEqual([1, routes, query, 1]);
  });

  it('a binding goes back to the payment page, which lists the new card with the first method chosen, and keeps no card data', async () => {
    const { app, pay, form } = await toForm();
    // The second method is picked beforehand; otherwise the check for predeposit at the end would
    // pass even if the choice were not reset.
    pay.doChildBank(pay.data.payTypeLists[1], 'paystatus');
    fill(form);
    await form.tap('doSendCode');
    form.input('mobile_verify_code', DEMO_SMS_CODE);
    // Both taps start before either answer is in, and the list below must still hold exactly one
    // binding.
    await Promise.all([form.tap('doSaveBank'), form.tap('doSaveBank')]);
    expect(mall.requests('payment/unionConfirm').map((r) => r.json)).toEqual([{ mobile_verify_code: DEMO_SMS_CODE, out_trade_no: 'P26122801', rec_id: form.data.code_id }]);
    expect(app.ui.lastToast()).toMatchObject({ title: '绑定成功', icon: 'none' });
    // 999 ms and then 1 ms pin the delay before going back to exactly 1000 ms.
    await app.advance(999);
    expect(app.routes().at(-1)).toBe(ADD);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/pay/pay']);
    expect(pay.data.bankLists.map((c: any) => c.card_number)).toEqual(['**** **** **** 6688', '**** **** **** 0123']);
    expect(pay.data.curPayObj).toMatchObject({ payment_code: 'predeposit', chose_type: 'predeposit' });
    // The form object is still readable after its page has closed, which lets the test see that
    // the personal fields were emptied.
    expect(form.data.formData).toMatchObject({ buyer_name: '', buyer_card_number: '', pyer_id_no: '', buyer_mobile: '' });
    expect(form.data.formData.mobile_verify_code).toBeUndefined();
    // Everything that outlives the form is joined into one string, so a value is found at whatever
    // depth it was kept.
    const kept = JSON.stringify([app.storage.all(), app.fake.record, app.routes()]);
    for (const secret of [HOLDER.buyer_card_number, HOLDER.pyer_id_no, HOLDER.buyer_mobile, HOLDER.buyer_name, DEMO_SMS_CODE]) expect(kept).not.toContain(secret);
    const shown = JSON.stringify(app.ui.toasts());
    // The SMS code is left out of this list because the demo's toast after a code request contains
    // it.
    for (const secret of [HOLDER.buyer_card_number, HOLDER.pyer_id_no, HOLDER.buyer_mobile]) expect(shown).not.toContain(secret);
  });

  it('a tap in the second before going back binds nothing more', async () => {
    const { app, form } = await toForm();
    fill(form);
    await form.tap('doSendCode');
    form.input('mobile_verify_code', DEMO_SMS_CODE);
    await form.tap('doSaveBank');
    // Halfway through the 1000 ms wait the binding is already done, so a second tap must not send
    // another unionConfirm.
    await app.advance(500);
    await form.tap('doSaveBank');
    expect(mall.requests('payment/unionConfirm')).toHaveLength(1);
    // The first timer still runs out at 1000 ms in all; the extra tap neither delays nor repeats
    // the way back.
    await app.advance(500);
    expect(app.routes()).toEqual(['pages/pay/pay']);
  });

  it('the privacy link opens the payment privacy policy', async () => {
    const { app, form } = await toForm();
    form.openPolicy();
    await app.settle();
    expect(app.routes().at(-1)).toBe('pages/privacyPolicy/unionPayPrivacyPolicy');
  });
});

describe('pay result', () => {
  // The attach value picks the target page, and with no query at all the order page is the
  // default.
  it.each([
    ['?out_trade_no=1&attach=predeposit', 'pages/recharge/recharge'],
    ['?out_trade_no=1&attach=order', 'pages/order/order'],
    ['', 'pages/order/order'],
  ])('%s leads to %s', async (query, route) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    await (await import('../../runtime')).navigateTo(`/pages/pay/payComplete${query}`);
    await app.settle();
    expect(app.routes().at(-1)).toBe(route);
  });
});
