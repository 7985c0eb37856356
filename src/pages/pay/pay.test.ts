/*
 * Runs the payment page in a simulated app against a stub mall and checks it from loading to the
 * outcome of each way to pay. A test opens the page with `openPay`, picks a method through
 * `choose`, taps "确定" and then reads the stub's request log, the toasts, the mask and the page
 * stack. The stub is shared by the whole file, while each launched app is new, so replies set with
 * `mall.on` and the request log are the state that must be reset between tests. A reply or a
 * scripted wallet outcome has to be set before the step that uses it: the method list is fetched
 * as soon as the page shows.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { DEMO_BALANCE, installPay } from '../../../mall-stub/demo/pay';
import { tapLost } from '../../../test/lostAnswer';
import { settings } from '../../app/settings';
import { payAppLink, shopDate } from './pay';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Many tests count requests from zero and rely on the demo replies, so a hold, a replaced reply or
// a logged request left by one test would upset the next.
beforeEach(() => { mall.releaseAll(); installPay(mall); mall.clearRequests(); });

const PAY = 'pages/pay/pay';
const ORDERS = 'pages/order/order';
/**
 * `more` carries the optional parts, such as `card_list`. The page tells methods apart by
 * `payment_id` and decides how to pay by `payment_code`.
 */
const method = (payment_id: string, payment_code: string, more = {}) => ({ payment_id, payment_code, payment_name: payment_code, ...more });

/** Opens the payment page as the checkout does (a redirect that leaves the page alone) or as the order list does. */
async function openPay(opts: { from?: 'orderList'; system?: 'android' | 'ios'; token?: string | null } = {}) {
  // Null is tested by itself because `??` would turn it into 'k1' as well: null means logged out,
  // while leaving the token out means logged in as 'k1'.
  const app = await launchApp({ mall, storage: opts.token === null ? {} : { token: opts.token ?? 'k1' }, system: { platform: opts.system ?? 'android' } });
  let below: any;
  if (opts.from === 'orderList') {
    await app.open('/pages/index/index');
    below = await app.open(`/${ORDERS}`);
    // The page asks the list below to reload by the method name `get_order`. Replacing it with a
    // counter shows how often that happens without running the list's own loading.
    below.get_order = Object.assign(() => { below.get_order.calls++; }, { calls: 0 });
    await app.open(`/${PAY}?sn=P1001&price=88.00&orderid=1001&payFrom=orderList`);
  } else {
    // With no `payFrom` in the query the page keeps its default 'other', and `orderid` stays
    // empty. Both steer where a payment ends and which fields are sent.
    await app.open(`/${PAY}?sn=P1001&price=88.00`);
  }
  return { app, page: app.top(), below };
}

/**
 * Selects a method the way a tap on its row does. The code must be in the loaded `payTypeLists`,
 * otherwise `m` is undefined and `doChildBank` throws; the card method is not in that list, so
 * cards are chosen from `bankLists` instead.
 */
async function choose(app: TestApp, code: string) {
  const page = app.top();
  const m = page.data.payTypeLists.find((x: any) => x.payment_code === code);
  page.doChildBank(m, 'paystatus');
  return page;
}

describe('payment page: load, countdown and method list', () => {
  it('without a login only asks to log in: no balance, no list answer used, no countdown', async () => {
    const { app, page } = await openPay({ token: null });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('usercenter/getMyAvailable')).toEqual([]);
    // The first tick comes after one second, so a countdown that had started would have written
    // its text by now.
    await app.advance(2000);
    expect(page.data.pay_countdown).toBe('');
  });

  it('keeps the query as received, sends the key as a field, and counts down from the balance answer until "确定"', async () => {
    const { app, page } = await openPay({ from: 'orderList' });
    // `pay_countdown` is still empty although the timer is running, because the text is written by
    // a tick and not by the start.
    expect(page.data).toMatchObject({ pay_sn: 'P1001', price: '88.00', orderid: '1001', payFrom: 'orderList', predepoit: DEMO_BALANCE, pay_countdown: '' });
    expect(mall.requests('usercenter/getMyAvailable')[0].queryPairs).toContainEqual(['key', 'k1']);
    await app.advance(1000);
    // One tick takes 3600 to 3599 seconds: 0 hours, 59 minutes and 59 seconds.
    expect(page.data.pay_countdown).toBe('00:59:59');
    // A refused check keeps the page open, so the countdown can still be read. `doPay` clears the
    // timer before it looks at anything else, and a failed payment does not start it again.
    mall.on('buy/check_pay_pwd', { datas: { error: '支付密码未设置' } });
    await page.tap('doPay');
    await app.advance(5000);
    expect(page.data.pay_countdown).toBe('00:59:59');
  });

  // `onLoad` returns before `startCountdown` when the balance is undefined, so the timer is not
  // even created.
  it('no balance answer: no countdown', async () => {
    mall.on('usercenter/getMyAvailable', () => answer({ drop: true }));
    const { app, page } = await openPay();
    await app.advance(3000);
    expect(page.data.pay_countdown).toBe('');
  });

  it('gives methods their icons, takes the card method out and chooses the first; a card number sent in full shows its last four', async () => {
    // The card arrives with `isSel: true` to show that the server's own selection is overwritten:
    // at load only the first method is selected.
    mall.on('common/getPaymentList', {
      state: 200,
      data: [method('1', 'predeposit'), method('2', 'alipay'), method('9', 'china_unionpay', { card_list: [{ bank_name: '云岫银行', card_number: '6222021234567890', protocol_no: 'A1', isSel: true }] })],
    });
    const { page } = await openPay();
    expect(mall.requests('common/getPaymentList')[0].query).toMatchObject({ paytype: 'product_buy', client: 'app', key: 'k1' });
    expect(page.data.payTypeLists.map((m: any) => [m.payment_code, m.url, m.isSel])).toEqual([['predeposit', 'yepay.png', true], ['alipay', 'zifubao@2x.png', false]]);
    expect(page.data.isBankShow).toBe(true);
    // The full number stays in `card_number`, since `doChildBank` compares it to find the chosen
    // card; the masked text goes into `shown_number`.
    expect(page.data.bankLists).toMatchObject([{ card_number: '6222021234567890', shown_number: '**** 7890', isSel: false }]);
    expect(page.data.curPayObj).toMatchObject({ payment_code: 'predeposit', chose_type: 'predeposit' });
    page.doChildBank(page.data.bankLists[0], 'bank');
    // The choice is a copy of the card with `chose_type` added, which is how `protocol_no` reaches
    // the card payment.
    expect(page.data.curPayObj).toMatchObject({ protocol_no: 'A1', chose_type: 'bank' });
    expect(page.data.payTypeLists.every((m: any) => !m.isSel)).toBe(true);
  });

  // The choice is made from the full list before the card method is taken out. A lone card method
  // is therefore chosen as 'bank' while the visible list is empty. With two of them, the index
  // kept is that of the last one, 2, so the entry with id 8 stays in the list and, being first, is
  // also the choice.
  it.each([
    ['a card method with no cards', [method('9', 'china_unionpay', { card_list: [] })], true, [], 'bank'],
    ['the card method twice: the last leaves the list', [method('8', 'china_unionpay'), method('2', 'weixin'), method('9', 'china_unionpay')], true, ['8', '2'], 'bank'],
    ['an empty list', [], false, [], undefined],
  ])('%s', async (_name, data, bankShown, left, chosen) => {
    mall.on('common/getPaymentList', { state: 200, data });
    const { page } = await openPay();
    expect(page.data.isBankShow).toBe(bankShown);
    expect(page.data.bankLists).toEqual([]);
    expect(page.data.payTypeLists.map((m: any) => m.payment_id)).toEqual(left);
    // An empty list leaves `curPayObj` null, which the optional chaining turns into the undefined
    // of the last row.
    expect(page.data.curPayObj?.chose_type).toBe(chosen);
  });

  it('a refused list changes nothing, and "确定" then only stops the countdown', async () => {
    // The reply carries a usable method on purpose: state 255 must make the page drop it before
    // any data is set.
    mall.on('common/getPaymentList', { state: 255, msg: 'x', data: [method('1', 'predeposit')] });
    const { app, page } = await openPay();
    expect(page.data.payTypeLists).toEqual([]);
    await page.tap('doPay');
    // The pattern wants a slash right after "buy" or "pay", so it covers the balance check and the
    // payment actions but not keys beginning with "payment/".
    expect(mall.requests().filter((r) => /^(buy|pay)\//.test(r.key))).toEqual([]);
    expect(app.routes()).toEqual([PAY]);
  });
});

describe('an amount that is no plain decimal', () => {
  // The three prices are one with a thousands separator, an empty one and one with three decimals.
  // `plainCents` gives null for each, and `doPay` stops there before it branches by method.
  it.each(['1,234.00', '', '12.345'])('price %j: no method starts a payment, a toast says why', async (price) => {
    // The app is launched directly because `openPay` fixes the price at 88.00.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open(`/${PAY}?sn=P1001&price=${price}`);
    for (const code of ['predeposit', 'weixin', 'alipay']) {
      const page = await choose(app, code);
      await page.tap('doPay');
      expect(app.ui.lastToast()).toMatchObject({ title: '订单金额有误，无法支付', icon: 'none' });
    }
    // Cards are kept apart from the other methods, so this way to pay needs its own selection with
    // the kind 'bank'.
    const card = app.top();
    card.doChildBank(card.data.bankLists[0], 'bank');
    await card.tap('doPay');
    expect(['buy/check_pay_pwd', 'pay/pay_weixin_app', 'pay/pay_alipay_app', 'payment/unionPay'].flatMap((k) => mall.requests(k))).toEqual([]);
    expect(app.fake.calls('wallet.pay')).toEqual([]);
  });
});

describe('paying by balance', () => {
  it('three quick taps: one check, one payment, then the order list with "支付成功"', async () => {
    // The delay keeps the first tap's check under way while the other two taps arrive, so they
    // meet the `paying` mark.
    mall.on('buy/check_pay_pwd', () => answer({ body: { datas: 'OK' }, delay: 100 }));
    const { app, page } = await openPay();
    await Promise.all([page.tap('doPay'), page.tap('doPay'), page.tap('doPay')]);
    expect(mall.requests('buy/check_pay_pwd')).toHaveLength(1);
    // The body is form-like: the numbers 1 and 0 given by the page arrive as strings, and the
    // order of the pairs is compared too.
    expect(mall.requests('pay/pay_new_app_predision').map((r) => r.bodyPairs)).toEqual([[['key', 'k1'], ['pay_sn', 'P1001'], ['pd_pay', '1'], ['rcb_pay', '0'], ['payment_code', 'predeposit']]]);
    expect(app.routes()).toEqual([ORDERS]);
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toContainEqual(['支付成功', 'success']);
    expect(app.ui.loading()).toBeNull();
  });

  // The last column is the number of payment requests expected. A refused check must give 0 even
  // though the payment reply in that row would succeed.
  it.each([
    ['a refused check', { datas: { error: '请先设置支付密码' } }, { state: 200 }, '请先设置支付密码', 0],
    ['a refused payment', { datas: 'OK' }, { state: 255, msg: '余额不足' }, '余额不足', 1],
  ])('%s shows the server text and stays', async (_name, check, reply, text, payments) => {
    mall.on('buy/check_pay_pwd', check);
    mall.on('pay/pay_new_app_predision', reply);
    const { app, page } = await openPay();
    await page.tap('doPay');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(mall.requests('pay/pay_new_app_predision')).toHaveLength(payments);
    expect(app.routes()).toEqual([PAY]);
    expect(page.data.paying).toBe(false);
  });

  it('a JSON refusal sent with an HTTP error status shows its message and frees the tap', async () => {
    // A JSON body is read as the server's refusal despite the HTTP status 500, so the outcome is
    // known and the buyer may try again. An HTML error page to the same request counts as no
    // answer.
    mall.on('pay/pay_new_app_predision', () => answer({ status: 500, body: { state: 500, msg: '系统繁忙，请稍后再试' } }));
    const { app, page } = await openPay();
    await page.tap('doPay');
    expect([app.ui.lastToast()?.title, app.ui.dialogs(), page.data.paying, app.routes()]).toEqual(['系统繁忙，请稍后再试', [], false, [PAY]]);
  });

  it('a check that gets no answer moved no money: nothing is said and the next tap checks again', async () => {
    // Here `payByBalance` returns false and not undefined. Undefined would send the buyer to the
    // order list as if money might have moved.
    mall.on('buy/check_pay_pwd', () => answer({ drop: true }));
    const { app, page } = await openPay();
    await page.tap('doPay');
    expect([app.ui.dialogs(), app.ui.loading(), page.data.paying]).toEqual([[], null, false]);
    await page.tap('doPay');
    expect(mall.requests('buy/check_pay_pwd')).toHaveLength(2);
  });
});

describe('a payment whose answer never comes', () => {
  /** Runs the payment of `code` with its payment request unanswered, as `reply` says. */
  async function lose(code: string, action: string, reply: unknown, from?: 'orderList') {
    // The list must be replaced before the page opens, because `onShow` fetches it and `choose`
    // needs the method to be there.
    if (code === 'mini_wxpay') mall.on('common/getPaymentList', { state: 200, data: [method('5', 'mini_wxpay')] });
    mall.on(action, reply);
    const opened = await openPay({ from });
    // Only the mini-program payment signs in, so for the balance rows this scripted code goes
    // unused.
    opened.app.fake.script.next('wechat.login', 'c0de');
    const page = await choose(opened.app, code);
    // A held answer ends only when the request times out, so the tap is given up to 60000 ms of
    // waiting.
    await tapLost(opened.app, () => page.doPay(), { wait: 60000 });
    // One request proves that a payment without an answer is not sent again by itself, which could
    // charge the buyer twice.
    expect(mall.requests(action)).toHaveLength(1);
    return opened;
  }

  // All of these leave the payment method with an undefined result, which `submitOnce` treats as
  // lost. A refusal gives false instead and keeps the buyer on the page.
  it.each([
    ['balance, a dropped connection', 'predeposit', 'pay/pay_new_app_predision', () => answer({ drop: true })],
    ['balance, the timeout', 'predeposit', 'pay/pay_new_app_predision', () => answer({ hold: true })],
    ['balance, an error page', 'predeposit', 'pay/pay_new_app_predision', () => answer({ status: 502, raw: '<html>Bad Gateway</html>' })],
    ['the mini-program form, a dropped connection', 'mini_wxpay', 'pay/pay_new_xcx', () => answer({ drop: true })],
  ])('%s: the outcome is said to be unknown and the order list opens', async (_n, code, action, reply) => {
    const { app } = await lose(code, action, reply);
    expect(app.routes()).toEqual([ORDERS]);
  });

  it('opened from the order list, it goes back to that list, which loads again', async () => {
    const { app, below } = await lose('predeposit', 'pay/pay_new_app_predision', () => answer({ drop: true }), 'orderList');
    expect([app.routes(), below.get_order.calls]).toEqual([['pages/index/index', ORDERS], 1]);
  });

  it('a slow payment keeps the mask until its answer, and a tap meanwhile pays nothing more', async () => {
    // the payment's answer alone is held back
    mall.on('pay/pay_new_app_predision', () => { mall.holdAll(); return { state: 200 }; });
    const { app, page } = await openPay();
    // The tap is not awaited here, because it cannot finish until the held answer is released
    // below.
    const tap = page.doPay();
    await app.settle();
    await app.advance(30000);
    expect(app.ui.loading()).toMatchObject({ title: '支付中', mask: true });
    // Calling `doPay` directly gets past the mask that would block a finger, so only the `paying`
    // mark can stop this second payment.
    void page.doPay();
    await app.settle();
    mall.releaseAll();
    await tap;
    await app.settle();
    expect([mall.requests('pay/pay_new_app_predision').length, app.ui.dialogs(), app.routes()]).toEqual([1, [], [ORDERS]]);
  });
});

describe('paying through the wallet', () => {
  // Opened from the checkout there is no order list to go back to, so `walletResult` redirects
  // there whatever the wallet answered.
  it.each(['success', 'cancel', 'fail'])('from the checkout, %s ends on the order list', async (outcome) => {
    const { app } = await openPay();
    app.fake.script.next('wallet.pay', outcome);
    const page = await choose(app, 'weixin');
    await page.tap('doPay');
    expect(mall.requests('pay/pay_weixin_app')[0].bodyPairs).toEqual([['payment_code', 'weixin'], ['key', 'k1'], ['pay_sn', 'P1001']]);
    // The order goes to the wallet as the server's result object, not as text.
    expect(app.fake.calls('wallet.pay')[0][0]).toMatchObject({ provider: 'weixin', orderInfo: { prepayid: expect.stringMatching(/^demo/) } });
    expect(app.routes()).toEqual([ORDERS]);
  });

  // The page turns 'cancel' into 'fail' before it handles the outcome, so the two rows expect the
  // same.
  it.each([
    ['success', '支付成功!', 1, ['pages/index/index', ORDERS]],
    ['fail', '支付失败', 0, ['pages/index/index', ORDERS]],
    ['cancel', '支付失败', 0, ['pages/index/index', ORDERS]],
  ])('from the order list, %s', async (outcome, text, reloads, routes) => {
    const { app, below } = await openPay({ from: 'orderList' });
    app.fake.script.next('wallet.pay', outcome);
    const page = await choose(app, 'weixin');
    await page.tap('doPay');
    // On success the page first shows its own "支付成功"; the text with the exclamation mark comes
    // later from `backToList`, which is why the last toast is read.
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 700 });
    // The reload is asked for at once on success, while the payment page is still on top.
    expect(below.get_order.calls).toBe(reloads);
    // 999 ms and then 1 ms pin the return to exactly one second after the outcome.
    await app.advance(999);
    expect(app.routes()).toContain(PAY);
    await app.advance(1);
    expect(app.routes()).toEqual(routes);
  });

  it('a tap in the second before going back pays nothing more; a refusal frees the next tap', async () => {
    const { app } = await openPay({ from: 'orderList' });
    app.fake.script.next('wallet.pay', 'success');
    const page = await choose(app, 'weixin');
    await page.tap('doPay');
    await app.advance(500);
    await page.tap('doPay');
    expect([mall.requests('pay/pay_weixin_app').length, app.fake.calls('wallet.pay').length]).toEqual([1, 1]);

    // A second app is opened on the same stub and the log is not cleared, so the final count is 1
    // payment from above plus 2 refused taps, 3 in all.
    mall.on('pay/pay_weixin_app', { datas: { status: 0, msg: '订单已关闭' } });
    const other = await openPay();
    const again = await choose(other.app, 'weixin');
    await again.tap('doPay');
    await again.tap('doPay');
    expect(mall.requests('pay/pay_weixin_app')).toHaveLength(3);
  });

  it('a refusal shows its text and hands nothing to the wallet', async () => {
    // The status is the string '0' here and the number 0 in the test above; the page compares
    // loosely, so both are refusals.
    mall.on('pay/pay_weixin_app', { datas: { status: '0', msg: '订单已关闭' } });
    const { app } = await openPay();
    const page = await choose(app, 'weixin');
    await page.tap('doPay');
    expect(app.ui.lastToast()).toMatchObject({ title: '订单已关闭', icon: 'none' });
    expect(app.fake.calls('wallet.pay')).toEqual([]);
  });

  // These replies are not marked as refusals but hold no order to hand over, so `walletOrder`
  // yields nothing the page can use.
  it.each([
    ['an HTML error page', answer({ status: 502, raw: '<html>bad gateway</html>' }), ''],
    ['an answer without a result', { datas: { status: 1, msg: '下单失败' } }, '下单失败'],
    ['an empty result', { datas: { status: 1, result: '' } }, ''],
    ['a list as result', { datas: { status: 1, result: [] } }, ''],
  ])('%s starts no wallet and frees the tap', async (_n, reply, text) => {
    mall.on('pay/pay_weixin_app', reply);
    mall.on('pay/pay_alipay_app', reply);
    const { app } = await openPay();
    // Both methods are tried on one page, so the second request can go out only if the first
    // attempt has freed `paying`.
    for (const code of ['weixin', 'alipay']) {
      const page = await choose(app, code);
      await page.tap('doPay');
      expect([page.data.paying, page.data.is_alipay_mini_call, app.ui.loading()]).toEqual([false, false, null]);
      if (text) expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    }
    expect(app.fake.calls('wallet.pay')).toEqual([]);
    expect(app.fake.calls('runtime.openPayApp')).toEqual([]);
    expect(app.routes()).toEqual([PAY]);
  });

  it('the demo mall pays the serial once the wallet stand-in reports the order text it handed out as paid', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/pay/pay?sn=P26122801&price=50.00');
    const page = await choose(app, 'weixin');
    await page.tap('doPay');
    // The order text is taken from what the page really handed to the wallet, since the stub
    // accepts only text it gave out itself.
    const orderInfo = (app.fake.calls('wallet.pay')[0][0] as any).orderInfo;
    // Paid means that the serial appears in the stub's order list for this query.
    const paid = async () => {
      const list = await app.fake.platform.http.request({ url: `${settings.ser_url}/index.php?app=userorder&mod=order_list_state_xcx&key=k1&s=256&pn=1&page=10` });
      return (list.data as any).datas.order_group_list.some((g: any) => g.pay_sn === 'P26122801');
    };
    expect(await paid()).toBe(false);
    const tell = (info: unknown) => app.fake.platform.http.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider: 'weixin', orderInfo: info } });
    // An unknown order text is answered with 404, so the 200 below depends on the text itself and
    // not on the provider alone.
    expect((await tell({ prepayid: 'forged' })).data).toMatchObject({ code: 404 });
    expect((await tell(orderInfo)).data).toMatchObject({ code: 200 });
    expect(await paid()).toBe(true);
  });
});

describe('paying in the outside app', () => {
  it('builds the start link for each system', () => {
    // The inner link has its own "?" and "=", so it is encoded whole to travel as the single
    // `scheme` value. Only the order number is used on Android.
    expect(payAppLink('android', { out_trade_no: 'T9', total_amount: '1.00' })).toBe(
      `${settings.pay_app_entry}?from=mobilecodec&scheme=${encodeURIComponent(`alipays://platformapi/startapp?saId=10000007&qrcode=${settings.pay_url}/alipay/userAuth?out_trade_no=T9`)}`);
    // On iOS only the part from "?money" on is encoded, so it stays within the `page` value; the
    // amount is used and the order number is not.
    expect(payAppLink('ios', { out_trade_no: 'T9', total_amount: '1.00' })).toBe(
      `alipay://platformapi/startapp?appId=${settings.pay_app_mini_id}&page=pages/index/index%3Fmoney%3D1.00%26external_num%3D1`);
  });

  it('keeps the loading up while away; the status is asked on each show: pending twice, then paid', async () => {
    // The outer function runs once and keeps `n` for the returned handler, so queries 1 and 2 get
    // 401 and query 3 gets 200.
    mall.on('payment/payStatusQuery', (() => { let n = 0; return () => ({ code: ++n <= 2 ? 401 : 200, msg: '' }); })());
    const { app } = await openPay();
    const page = await choose(app, 'alipay');
    await page.tap('doPay');
    expect(app.fake.calls('runtime.openPayApp')[0][0]).toMatch(/^http.*from=mobilecodec&scheme=alipays%3A%2F%2F/);
    // The tap has ended but the mask is still up: `payByApp` returns true once the outside app is
    // open, and the mask is taken down by the status query.
    expect(app.ui.loading()).toMatchObject({ title: '支付中', mask: true });
    await page.tap('doPay'); // while away, a second tap pays nothing
    expect(mall.requests('pay/pay_alipay_app')).toHaveLength(1);
    // Each return to the front runs `onShow`, which asks for the status while
    // `is_alipay_mini_call` is true. Code 401 must leave that flag set, or the next return would
    // not ask again.
    for (const _ of [1, 2]) {
      await app.background();
      await app.foreground();
      expect(app.ui.loading()).toBeNull();
      expect(page.data.is_alipay_mini_call).toBe(true);
      expect(app.routes()).toEqual([PAY]);
    }
    await app.background();
    await app.foreground();
    expect(mall.requests('payment/payStatusQuery').map((r) => r.body.out_trade_no)).toEqual(['P1001', 'P1001', 'P1001']);
    expect(app.routes()).toEqual([ORDERS]);
    expect(app.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' });
  });

  it('an error page answering the status keeps the payment pending', async () => {
    // The HTTP status decides here: with 502 the body is not used, whereas the same body in a
    // normal answer, as in the next test, ends the payment as failed.
    mall.on('payment/payStatusQuery', answer({ status: 502, body: { code: 500, msg: 'error' } }));
    const { app } = await openPay();
    const page = await choose(app, 'alipay');
    await page.tap('doPay');
    await app.background();
    await app.foreground();
    expect([app.routes(), page.data.is_alipay_mini_call, app.ui.loading()]).toEqual([[PAY], true, null]);
  });

  it('any other status ends on the order list with "支付失败"', async () => {
    // Any code other than 401 and 200 counts as a failed payment, and the page is left just as
    // after success.
    mall.on('payment/payStatusQuery', { code: 500, msg: 'error' });
    const { app } = await openPay({ system: 'ios' });
    const page = await choose(app, 'alipay');
    await page.tap('doPay');
    expect(app.fake.calls('runtime.openPayApp')[0][0]).toMatch(/^alipay:\/\/platformapi\/startapp\?appId=/);
    await app.background();
    await app.foreground();
    expect(app.routes()).toEqual([ORDERS]);
    expect(app.ui.lastToast()).toMatchObject({ title: '支付失败', icon: 'none', duration: 900 });
  });

  it('a start link that cannot open closes the loading and clears the pending flag', async () => {
    const { app } = await openPay();
    // The flag and the mask are set before the link is opened, so a false result has to undo both;
    // returning false also frees the tap for the second request below.
    app.fake.script.next('runtime.openPayApp', false);
    const page = await choose(app, 'alipay');
    await page.tap('doPay');
    expect(app.ui.loading()).toBeNull();
    expect(page.data.is_alipay_mini_call).toBe(false);
    await page.tap('doPay');
    expect(mall.requests('pay/pay_alipay_app')).toHaveLength(2);
  });

  // Months count from zero, so 11 is December and 0 is January, padded to "01". The times lie next
  // to midnight because a date taken in UTC would be wrong there: at UTC+8, one second into 1
  // January is still 31 December.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), '20261231'],
    [new Date(2027, 0, 1, 0, 0, 1), '20270101'],
  ])('sends the local date of %s as %s', async (now, date) => {
    expect(shopDate(now)).toBe(date);
    const app = await launchApp({ mall, storage: { token: 'k1' }, now });
    await app.open(`/${PAY}?sn=P1001&price=88.00`);
    const page = await choose(app, 'alipay');
    await page.tap('doPay');
    await app.background();
    await app.foreground();
    expect(mall.requests('payment/payStatusQuery').at(-1)!.bodyPairs).toEqual([['out_trade_no', 'P1001'], ['shopdate', date]]);
  });
});

describe('paying with the mini-program form', () => {
  // Call this before `openPay`. As the only method it is also the first and so already chosen,
  // which is why these tests tap without `choose`.
  const withMini = () => mall.on('common/getPaymentList', { state: 200, data: [method('5', 'mini_wxpay')] });

  // `order_id` is sent only when the page was opened with an `orderid`, which the order list gives
  // and the checkout does not.
  it.each([
    ['the checkout', undefined, [['key', 'k1'], ['pay_sn', 'P1001'], ['payment_code', 'mini_wxpay']]],
    ['the order list', 'orderList' as const, [['key', 'k1'], ['pay_sn', 'P1001'], ['payment_code', 'mini_wxpay'], ['order_id', '1001']]],
  ])('from %s: the sign-in code in the address, then the form; success ends on the order list', async (_n, from, fields) => {
    withMini();
    const { app, page } = await openPay({ from });
    app.fake.script.next('wechat.login', 'c0de');
    await page.tap('doPay');
    const [req] = mall.requests('pay/pay_new_xcx');
    expect(req.query.code).toBe('c0de');
    expect(req.bodyPairs).toEqual(fields);
    // The form fields are copied from the server's `info`, except `signType`, which the page sets
    // to 'MD5' itself.
    expect(app.fake.calls('wechat.requestPayment')[0][0]).toEqual({ timeStamp: '1767000000', nonceStr: 'nP1001', package: 'prepay_id=wxdemoP1001', signType: 'MD5', paySign: 'demo' });
    // Only the top page is compared, because this payment redirects even when an order list lies
    // below, so the stack differs between the two rows.
    expect(app.routes().at(-1)).toBe(ORDERS);
    expect(app.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' });
  });

  it('a refused sign-in closes the loading and sends nothing', async () => {
    withMini();
    const { app, page } = await openPay();
    // A null code ends the attempt after the mask is already up, so the page has to hide it on
    // this path too.
    app.fake.script.next('wechat.login', null);
    await page.tap('doPay');
    expect(app.ui.loading()).toBeNull();
    expect(mall.requests('pay/pay_new_xcx')).toEqual([]);
    expect(page.data.paying).toBe(false);
  });

  // A reply with state 200 but no `info` means the order is settled without a form, so its message
  // is shown as a success and the scripted form outcome is not used.
  it.each([
    ['a failed form', { state: 200, info: { timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' } }, 'fail', [PAY], undefined],
    ['no form to open', { state: 200, msg: '已支付' }, 'success', [ORDERS], ['已支付', 'success']],
    ['a refusal', { state: 255, msg: '订单已失效' }, 'success', [PAY], ['订单已失效', 'none']],
  ])('%s', async (_name, reply, form, routes, toast) => {
    withMini();
    mall.on('pay/pay_new_xcx', reply);
    const { app, page } = await openPay();
    app.fake.script.next('wechat.requestPayment', form);
    await page.tap('doPay');
    expect(app.routes()).toEqual(routes);
    expect(app.ui.loading()).toBeNull();
    const last = app.ui.lastToast();
    // Undefined stands for no toast at all: a form that fails after opening leaves the buyer on
    // the page without a message.
    expect(last ? [last.title, last.icon] : undefined).toEqual(toast);
  });
});
