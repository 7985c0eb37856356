/*
 * Tests the card payment popup of the payment page against a stubbed mall: starting a payment, the
 * countdown that locks the resend of the SMS code, and confirming with that code. onCard opens the
 * page and picks the first card, after which doPay must open the popup before a code can be sent
 * or submitted. Time moves by app.advance, so the seconds in the checks are exact. The stub is
 * shared, and the demo payment replies are installed again before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { installPay, DEMO_SMS_CODE } from '../../../mall-stub/demo/pay';
import { tapLost } from '../../../test/lostAnswer';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Installs the demo replies anew because several tests override single endpoints, then empties the
// log so that request counts start at zero.
beforeEach(() => { installPay(mall); mall.clearRequests(); });

const PAY = 'pages/pay/pay';

/** The payment page with the demo card chosen. */
async function onCard(query = 'sn=P26122801&price=50.00') {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open(`/${PAY}?${query}`);
  page.doChildBank(page.data.bankLists[0], 'bank');
  return { app, page };
}

describe('card payment popup', () => {
  it('opens on the start answer and counts on from where a closed popup stopped', async () => {
    const { app, page } = await onCard();
    await page.tap('doPay');
    expect(mall.requests('payment/unionPay')[0].bodyPairs).toEqual([['key', 'k1'], ['out_trade_no', 'P26122801'], ['total_amount', '50.00'], ['protocol_no', 'AGR20261200001']]);
    expect(page.data).toMatchObject({ isPopShow: true, countDown: true, sendTxt: '获取验证码', yspaysn: expect.stringMatching(/^YS/) });
    expect(app.ui.loading()).toBeNull();
    await app.advance(20000);
    // The countdown starts at 60, so 20 seconds leave 40.
    expect(page.data).toMatchObject({ timesNum: 40, sendTxt: '重新获取(40s)' });
    page.doClosePop();
    await app.advance(5000);
    // Closing pauses the countdown without unlocking it: five more seconds pass and it still reads
    // 40.
    expect(page.data).toMatchObject({ isPopShow: false, timesNum: 40, countDown: true });
    await page.tap('doPay');
    expect(mall.requests('payment/unionPay')).toHaveLength(2);
    // Opening again resumes from 40 instead of restarting, so one second later it reads 39.
    await app.advance(1000);
    expect(page.data).toMatchObject({ isPopShow: true, timesNum: 39, sendTxt: '重新获取(39s)' });
    await app.advance(39000);
    // The remaining 39 seconds bring it to zero, which sets the number back to 60 and unlocks the
    // resend.
    expect(page.data).toMatchObject({ timesNum: 60, sendTxt: '重新获取', countDown: false });
  });

  // The last column is the expected toast: the refusal shows the server's msg, a dropped
  // connection shows none.
  it.each([
    ['a refusal', { code: 255, msg: '银行卡已失效' }, '银行卡已失效'],
    ['no answer', answer({ drop: true }), undefined],
  ])('%s of the start keeps the popup shut', async (_name, reply, text) => {
    mall.on('payment/unionPay', () => reply);
    const { app, page } = await onCard();
    await page.tap('doPay');
    expect(page.data.isPopShow).toBe(false);
    expect(app.ui.lastToast()?.title).toBe(text);
    if (text) expect(app.ui.lastToast()).toMatchObject({ icon: 'none', duration: 700 });
    // The paying mark must be released after either failure, or the user couldn't try again.
    expect(page.data.paying).toBe(false);
  });

  it('the card method first is chosen as a card without one: the start sends an empty agreement number', async () => {
    // The card method is the first entry and its card_list is empty, so it gets selected without
    // any agreement number to send.
    mall.on('common/getPaymentList', { state: 200, data: [{ payment_id: '9', payment_code: 'china_unionpay', payment_name: '银联支付', card_list: [] }] });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(`/${PAY}?sn=P1&price=1.00`);
    await page.tap('doPay');
    expect(mall.requests('payment/unionPay')[0].body.protocol_no).toBe('');
  });

  it('asks the code again only when unlocked: refused, no answer and a fresh countdown', async () => {
    const { app, page } = await onCard();
    await page.tap('doPay');
    await page.tap('doSendCode');
    expect(mall.requests('payment/unionPaySms')).toEqual([]); // locked by the running countdown
    // Runs the full countdown out, which lifts the lock for the requests below.
    await app.advance(60000);
    expect(page.data.sendTxt).toBe('重新获取');

    mall.on('payment/unionPaySms', { code: 255, status: '发送过于频繁' });
    await page.tap('doSendCode');
    expect(mall.requests('payment/unionPaySms')[0].json).toEqual({ paysn: page.data.yspaysn });
    expect(app.ui.lastToast()).toMatchObject({ title: '发送过于频繁', icon: 'none' });
    // A refused resend must not start the countdown, so the user can ask again right away. The
    // same holds for the dropped request below.
    expect(page.data.countDown).toBe(false);

    mall.on('payment/unionPaySms', () => answer({ drop: true }));
    await page.tap('doSendCode');
    expect(page.data.countDown).toBe(false);

    mall.on('payment/unionPaySms', { code: 200, status: '验证码已发送' });
    await page.tap('doSendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'none' });
    await app.advance(1000);
    // A granted resend starts a fresh countdown from 60, so one second later it shows 59.
    expect(page.data).toMatchObject({ countDown: true, sendTxt: '重新获取(59s)' });
  });

  it('needs a code; a refused confirm closes the popup and unlocks, and the next "确定" starts over', async () => {
    const { app, page } = await onCard();
    await page.tap('doPay');
    await app.advance(3000);
    await page.tap('doSubmitPay');
    expect(app.ui.lastToast()).toMatchObject({ title: ' 请输入验证码', icon: 'none' });
    // The empty code is caught on the page, before any confirm request goes out.
    expect(mall.requests('payment/unionPayConfirm')).toEqual([]);
    page.vcodeInput('000000');
    await page.tap('doSubmitPay');
    expect(mall.requests('payment/unionPayConfirm')[0].bodyPairs).toEqual([['paysn', page.data.yspaysn], ['mobile_verify_code', '000000']]);
    expect(page.data).toMatchObject({ isPopShow: false, countDown: false });
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', icon: 'none', duration: 700 });
    expect(app.ui.loading()).toBeNull();
    await app.advance(5000);
    // Three seconds had passed before the confirm, and 60 less 3 is 57; five more seconds change
    // nothing.
    expect(page.data.timesNum).toBe(57); // the countdown stopped with the confirm answer
    await page.tap('doPay');
    // A second start request shows that a refused confirm isn't retried on the old payment: the
    // user begins again.
    expect(mall.requests('payment/unionPay')).toHaveLength(2);
    expect(page.data.isPopShow).toBe(true);
  });

  it('a confirmed payment sends the notice, ends on the order list, and one tap confirms once', async () => {
    const { app, page } = await onCard('sn=P26122801&price=50.00&orderid=1001');
    await page.tap('doPay');
    page.vcodeInput(DEMO_SMS_CODE);
    // Both taps start before the first has its answer, so a second confirm request would show up
    // in the count below.
    await Promise.all([page.tap('doSubmitPay'), page.tap('doSubmitPay')]);
    expect(mall.requests('payment/unionPayConfirm')).toHaveLength(1);
    const [notice] = mall.requests('payment/notify');
    expect(notice.queryPairs.slice(0, 2)).toEqual([['app', 'payment'], ['mod', 'notify']]);
    expect(notice.query).toMatchObject({ payment_code: 'china_unionpay', pay_sn: 'P26122801', orderid: '1001', price: '50.00' });
    // The order list is the sole page left, so the user can't go back to the payment page and pay
    // again.
    expect(app.routes()).toEqual(['pages/order/order']);
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toContainEqual(['支付成功', 'success']);
  });

  it('a confirm that gets no answer may have charged the card: it says so and opens the order list', async () => {
    mall.on('payment/unionPayConfirm', () => answer({ drop: true }));
    const { app, page } = await onCard();
    await page.tap('doPay');
    page.vcodeInput(DEMO_SMS_CODE);
    await tapLost(app, () => page.doSubmitPay());
    // One confirm request means it wasn't repeated by itself, and the order list is where the user
    // can see whether the payment went through.
    expect([mall.requests('payment/unionPayConfirm').length, app.routes()]).toEqual([1, ['pages/order/order']]);
  });
});
