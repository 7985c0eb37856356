/*
 * Runs the same-city cashier and the pay result page in a launched app against a stub mall, and
 * checks page state, shown messages, routes and the requests the mall recorded. The confirm reply
 * fills the cashier on opening; from there a balance payment takes one request, while a wallet
 * payment asks for an address, follows it and hands the result to the wallet. A test that needs
 * another reply sets it before the step that asks for it, so the confirm reply has to be in place
 * before the page opens. `settle`, `advance` and the hold and release calls decide when answers
 * and timers land.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { navigateBack, reLaunch } from '../../../runtime';
import { amountNumber, payMethods } from './pay';
import { payTimeText } from '../order/order.rules';

/**
 * These names serve twice: to set the stub's reply and to pick the recorded requests of that call.
 */
const CONFIRM = 'order/pay_confirm@vrk';
const BALANCE_PAY = 'pay/pay_new_xcx@vrk';
const PAY = 'order/pay@vrk';
const FOLLOW = 'vrk_pay/wallet_order';
const LIST = 'vrk/pages/order/order';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// A test that fails between `holdAll` and `releaseAll` would otherwise leave the answers held for
// the next one.
afterEach(() => { mall.releaseAll(); });

const m = (payment_code: string) => ({ payment_code, payment_name: `n_${payment_code}` });
interface Confirm { methods?: unknown[]; amount?: unknown; balance?: unknown; seconds?: unknown }
/**
 * The balance is looked up with `in`, so an explicit undefined stays undefined and can stand for a
 * missing balance. The other fields use `??`, where undefined and null both fall back to the
 * default.
 */
const confirm = (o: Confirm = {}) => ({
  status: 200,
  paymentlist: { data: o.methods ?? [m('predeposit'), m('alipay'), m('weixin')] },
  member_info: { available_predeposit: 'balance' in o ? o.balance : '520.00' },
  data: { store_name: '禾田鲜果铺', order_amount: o.amount ?? '25.00', surplus_time: o.seconds ?? 1800 },
});

// The demo goes in first and the fixed replies are set over it, so the calls named here answer the
// same in each test while the rest of the mall still works.
beforeEach(() => {
  installDemo(mall);
  mall.clearRequests();
  mall.on(CONFIRM, confirm());
  mall.on(BALANCE_PAY, { state: 200, msg: '支付成功' });
  mall.on(PAY, () => ({ status: 300, url: `${mall.url}/cmobile/index.php?app=vrk_pay&mod=wallet_order&pay_sn=P1&pay_type=weixin` }));
  mall.on(FOLLOW, { code: 200, datas: { status: 1, result: 'wallet-order' } });
});

/**
 * A `token` of null means logged out; leaving it out means logged in with 'k1'. `below` lists
 * pages from the bottom up, the last one lying directly under the cashier.
 */
interface OpenOpts { query?: string; token?: string | null; below?: string[] }
/** Opens the cashier over the pages `below`; an order list below records its `getOrder` calls. */
async function openPay(o: OpenOpts = {}) {
  const app = await launchApp({ mall, storage: o.token === null ? {} : { token: o.token ?? 'k1' } });
  const reloads: number[] = [];
  for (const route of o.below ?? []) {
    const p = await app.open(route);
    // Replaced only after the list has opened, so its own first load is not counted and `reloads`
    // holds just the calls made later.
    if (p.route === LIST) (p as any).getOrder = () => { reloads.push(1); };
  }
  const page = await app.open(`/vrk/pages/pay/pay${o.query ?? '?pay_sn=P1'}`);
  return { app, page, reloads };
}

describe('same-city cashier: opening and load', () => {
  it('without a login runs the gate and asks nothing', async () => {
    const { app } = await openPay({ token: null });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests(CONFIRM)).toEqual([]);
  });

  it('without a payment number goes to the same-city home', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // The relaunch makes the cashier the only page, so the single route expected below proves that
    // the home page replaced it rather than opened on top.
    await reLaunch('/vrk/pages/pay/pay?payFrom=orderList');
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
    expect(mall.requests(CONFIRM)).toEqual([]);
  });

  it('asks the record with key, serial and client; "other" unless the query names where it came from', async () => {
    const { page } = await openPay();
    // The first three pairs are left out of the comparison. Comparing pairs instead of an object
    // also fixes their order and would reveal a key sent twice.
    expect(mall.requests(CONFIRM)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['pay_sn', 'P1'], ['client', 'app']]);
    expect(page.data.payFrom).toBe('other');
    const { page: fromList } = await openPay({ query: '?pay_sn=P1&payFrom=orderList' });
    expect(fromList.data.payFrom).toBe('orderList');
  });

  it('a refused record shows its message and paying then says "订单已失效"', async () => {
    mall.on(CONFIRM, { status: 255, msg: '订单不存在' });
    const { app, page } = await openPay();
    expect(app.ui.lastToast()).toMatchObject({ title: '订单不存在', icon: 'none', duration: 1600 });
    // No countdown has started, so the field still reads '30' and not a time text. Paying must be
    // refused in this state too, not just after a timeout.
    expect(page.data.order_surplus_time).toBe('30');
    await page.tap('pay');
    expect(app.ui.lastToast()?.title).toBe('订单已失效');
  });

  it('methods: the first balance moves to the end, pictures by code, unknown codes none', () => {
    // Holds the balance twice to show that one entry moves: the leading one goes to the end, while
    // the one after alipay keeps its place before wxpay_h5api.
    const out = payMethods([m('predeposit'), m('mini_wxpay'), m('alipay'), m('predeposit'), m('wxpay_h5api'), m('cash')]);
    // Only the part after the static folder is compared, so the host does not matter. An empty
    // picture address gives '' here as well.
    expect(out.map((x) => [x.payment_code, x.img.split('/static/wx_xcx/').pop() || ''])).toEqual([
      ['mini_wxpay', 'vrk/wechat.png'], ['alipay', 'vrk/alipay.png'], ['predeposit', 'vrk/yepay.png'],
      ['wxpay_h5api', 'vrk/wechat.png'], ['cash', ''], ['predeposit', 'vrk/yepay.png'],
    ]);
  });

  it('the balance offered first and a wallet second: the wallet is listed and chosen first', async () => {
    mall.on(CONFIRM, confirm({ methods: [m('predeposit'), m('weixin')] }));
    const { page } = await openPay();
    expect(page.data.pay_list.map((x: any) => x.payment_code)).toEqual(['weixin', 'predeposit']);
    // The first choice follows the reordered list. Taken from the order received, it would be the
    // balance.
    expect(page.data.payment_code).toBe('weixin');
  });

  it.each([
    ['25.00', 25], ['12.50', 12.5], ['0', 0], ['0.1', 0.1], ['abc', 0], [undefined, 0], ['59.5.1', 0],
  ])('amount %j shows as %s', (text, shown) => {
    // The whole text has to be a number: '59.5.1' gives 0, where `parseFloat` would have read
    // 59.5.
    expect(amountNumber(text)).toBe(shown);
  });

  it.each([
    ['12.50', '12.50', false], ['12.51', '12.50', true], ['12.50', 'abc', true], ['12.50', undefined, true], ['0.10', '0.1', false],
  ])('amount %j on balance %j: short %s', async (amount, balance, short) => {
    // An amount equal to the balance is not short, one cent more is. '0.10' against '0.1' shows
    // that numbers are compared and not texts, and a balance that cannot be read counts as short.
    mall.on(CONFIRM, confirm({ amount, balance }));
    const { page } = await openPay();
    expect(page.data.short).toBe(short);
    // Starts from another method so that a refused switch can be seen: with a short balance the
    // choice stays on alipay.
    page.setData({ payment_code: 'alipay' });
    await page.tap('change_pay_mode', 'predeposit');
    expect(page.data.payment_code).toBe(short ? 'alipay' : 'predeposit');
  });

  it('only the balance, short: chosen anyway, and paying says "余额不足" without opening the sheet', async () => {
    // With a single method there is nothing else to choose, so the short balance is selected on
    // load without the check made on switching. Paying therefore has to check it again, before the
    // password sheet opens.
    mall.on(CONFIRM, confirm({ methods: [m('predeposit')], amount: '30.00', balance: '12.50' }));
    const { app, page } = await openPay();
    expect([page.data.payment_code, page.data.short, page.data.available_predeposit]).toEqual(['predeposit', true, 12.5]);
    await page.tap('pay');
    expect(app.ui.lastToast()?.title).toBe('余额不足');
    expect(page.data.showPw).toBe(false);
  });
});

describe('same-city cashier: countdown', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. 90000 seconds show that hours run past 24
  // instead of turning into days, and zero already reads as timed out.
  it.each([[3725, '剩余支付时间为:01:02:05'], [90000, '剩余支付时间为:25:00:00'], [59, '剩余支付时间为:00:00:59'], [0, '超时已取消']])(
    '%s seconds read %s', (s, text) => { expect(payTimeText(s)).toBe(text); },
  );

  it.each([[0], [-5], ['abc']])('surplus %j: "超时已取消" at once, no step, and paying says "订单已失效"', async (seconds) => {
    mall.on(CONFIRM, confirm({ seconds }));
    const { app, page } = await openPay();
    expect(page.data.order_surplus_time).toBe('超时已取消');
    // Lets three seconds pass to show that no step is pending that would rewrite the text.
    await app.advance(3000);
    expect(page.data.order_surplus_time).toBe('超时已取消');
    await page.tap('pay');
    expect(app.ui.lastToast()?.title).toBe('订单已失效');
    expect(mall.requests(PAY)).toEqual([]);
  });

  it('counts down each second; at zero "超时已取消" and paying refuses', async () => {
    // The surplus comes as text here, and the countdown still has to subtract from it as a number:
    // 2, then 1, then the timeout text instead of 00:00:00.
    mall.on(CONFIRM, confirm({ seconds: '2' }));
    const { app, page } = await openPay();
    expect(page.data.order_surplus_time).toBe('剩余支付时间为:00:00:02');
    await app.advance(1000);
    expect(page.data.order_surplus_time).toBe('剩余支付时间为:00:00:01');
    await app.advance(1000);
    expect(page.data.order_surplus_time).toBe('超时已取消');
    await page.tap('pay');
    expect(app.ui.lastToast()?.title).toBe('订单已失效');
    expect(mall.requests(PAY)).toEqual([]);
  });

  it('a fractional surplus counts in whole seconds', async () => {
    // The fraction is cut off, not rounded; rounding 59.5 up would show 00:01:00.
    mall.on(CONFIRM, confirm({ seconds: 59.5 }));
    const { page } = await openPay();
    expect(page.data.order_surplus_time).toBe('剩余支付时间为:00:00:59');
  });
});

describe('same-city cashier: balance and password', () => {
  async function openSheet() {
    const { app, page } = await openPay();
    // The balance is listed last and alipay is preselected, so it has to be chosen before paying
    // opens the sheet.
    await page.tap('change_pay_mode', 'predeposit');
    await page.tap('pay');
    expect(page.data.showPw).toBe(true);
    return { app, page };
  }

  it('sends the password only in the form body and goes on to the pay result', async () => {
    const { app, page } = await openSheet();
    await page.tap('inputPw', 'pw-secret-7');
    await page.tap('yesubmit');
    const [sent] = mall.requests(BALANCE_PAY);
    expect(sent.method).toBe('POST');
    expect(sent.bodyPairs).toEqual([['key', 'k1'], ['pay_sn', 'P1'], ['payment_code', 'predeposit'], ['password', 'pw-secret-7']]);
    // Gathers the places where the password could show up besides the body: the query, the logs,
    // the toasts and the routes. The typed text is unusual enough that a match cannot be chance.
    expect(JSON.stringify([sent.queryPairs, app.fake.record.logs, app.ui.toasts(), app.routes()])).not.toContain('pw-secret-7');
    expect(app.routes().at(-1)).toBe('vrk/pages/pay_success/pay_success');
    expect(app.top().options.pay_sn).toBe('P1');
  });

  it('a refusal shows 700 ms and closes the sheet; reopened it is empty and "确认" sends nothing', async () => {
    mall.on(BALANCE_PAY, { state: 255, msg: '支付密码错误' });
    const { app, page } = await openSheet();
    await page.tap('inputPw', 'wrong');
    await page.tap('yesubmit');
    expect(app.ui.lastToast()).toMatchObject({ title: '支付密码错误', icon: 'none', duration: 700 });
    expect([page.data.showPw, page.data.paying]).toEqual([false, false]);
    // The refused password must not come back with the sheet. Because the field is empty again,
    // the next confirmation stops at the prompt and the count of balance requests stays at one.
    await page.tap('pay');
    expect([page.data.showPw, page.data.password]).toEqual([true, '']);
    await page.tap('yesubmit');
    expect(app.ui.lastToast()?.title).toBe('请输入密码');
    expect(mall.requests(BALANCE_PAY)).toHaveLength(1);
  });

  it('closing the sheet empties the field; the raised style stays for the page', async () => {
    const { page } = await openSheet();
    await page.tap('raisePw');
    await page.tap('inputPw', 'typed');
    await page.tap('closePw');
    // Closing resets the sheet and the password but not `changeStyle`, which stays true after the
    // sheet is gone.
    expect([page.data.showPw, page.data.password, page.data.changeStyle]).toEqual([false, '', true]);
  });

  it('three fast taps on "确认" send one payment', async () => {
    mall.on(BALANCE_PAY, { state: 255, msg: '余额不足' });
    const { app, page } = await openSheet();
    page.setData({ password: 'pw' });
    // The calls are not awaited, so the second and third arrive while the first still waits for
    // its answer. Once the refusal lands, `paying` is false and the buyer can try again.
    page.yesubmit(); page.yesubmit(); page.yesubmit();
    await app.settle();
    expect(mall.requests(BALANCE_PAY)).toHaveLength(1);
    expect(page.data.paying).toBe(false);
  });
});

describe('same-city cashier: a balance payment that lands late or never', () => {
  /** The cashier with the sheet open and a password typed. */
  async function typed(below: string[] = []) {
    const { app, page } = await openPay({ below });
    await page.tap('change_pay_mode', 'predeposit');
    await page.tap('pay');
    await page.tap('inputPw', 'pw');
    return { app, page };
  }

  it('after the buyer went back, a late success opens nothing: the page below stays', async () => {
    const { app, page } = await typed(['/vrk/pages/index/index']);
    // Held only once the sheet is ready, so the payment is the request that waits. The `settle`
    // after the submit makes sure it has gone out before the buyer leaves.
    mall.holdAll();
    void page.yesubmit();
    await app.settle();
    await navigateBack(1);
    mall.releaseAll();
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
  });

  it('under a page opened over it, a success keeps the button and goes on to the pay result when the cashier shows again', async () => {
    const { app, page } = await typed();
    mall.holdAll();
    void page.yesubmit();
    await app.settle();
    await app.open('/vrk/pages/store_detail/store_detail?vid=21');
    mall.releaseAll();
    await app.settle();
    // The success arrives while another page covers the cashier. It must not navigate from
    // underneath, and `paying` stays true so that no second payment can start in the meantime.
    expect([app.routes(), page.data.paying]).toEqual([['vrk/pages/pay/pay', 'vrk/pages/store_detail/store_detail'], true]);
    await navigateBack(1);
    await app.settle();
    // Going back shows the cashier, which then gives way to the result; the expected routes hold
    // the result alone, so the cashier does not stay below it.
    expect(app.routes()).toEqual(['vrk/pages/pay_success/pay_success']);
    expect(mall.requests(BALANCE_PAY)).toHaveLength(1);
  });

  it.each([
    ['the connection drops', () => answer({ drop: true })],
    ['an error page comes back', () => answer({ status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' })],
  ])('when %s the outcome is unknown: said, then the order list, and no second payment', async (_name, reply) => {
    // In both cases the mall may have taken the money although no usable answer came back, so the
    // page can report neither success nor refusal.
    mall.on(BALANCE_PAY, reply);
    const { app, page } = await typed(['/vrk/pages/index/index']);
    void page.yesubmit();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ content: '网络异常，请到订单列表查看订单状态', showCancel: false });
    // Submits again while the dialog is open. As the first payment may have gone through, this
    // must not send another one, and the count at the end stays at one.
    void page.yesubmit();
    await app.settle();
    await app.ui.answerDialog(true);
    await app.settle();
    // The list takes the cashier's place above the home page, so going back does not lead to a
    // payment whose outcome is unknown.
    expect(app.routes()).toEqual(['vrk/pages/index/index', LIST]);
    expect(mall.requests(BALANCE_PAY)).toHaveLength(1);
  });

  it('a refusal sent with an HTTP error status shows its message and closes the sheet', async () => {
    // Unlike the 502 page above, this error carries a JSON record with a state and a message. That
    // makes it a definite refusal: no dialog, and the button is free again.
    mall.on(BALANCE_PAY, () => answer({ status: 500, body: { state: 500, msg: '系统繁忙，请稍后再试' } }));
    const { app, page } = await typed();
    await page.tap('yesubmit');
    expect([app.ui.lastToast()?.title, page.data.showPw, page.data.paying, app.ui.dialogs()]).toEqual(['系统繁忙，请稍后再试', false, false, []]);
  });
});

describe('same-city cashier: wallets', () => {
  it('asks the pay request in the query, follows the answered address and hands the order to the wallet', async () => {
    const { app, page } = await openPay();
    await page.tap('change_pay_mode', 'weixin');
    await page.tap('pay');
    expect(mall.requests(PAY)[0].queryPairs.slice(3)).toEqual([['client', 'app'], ['pay_type', 'weixin'], ['key', 'k1'], ['pay_sn', 'P1']]);
    // The whole query is compared: it is exactly what the answered address carried, with neither
    // the key nor other pairs added.
    expect(mall.requests(FOLLOW)[0].queryPairs).toEqual([['app', 'vrk_pay'], ['mod', 'wallet_order'], ['pay_sn', 'P1'], ['pay_type', 'weixin']]);
    // The record's '25.00' reaches the wallet as '25', because the amount goes through a number on
    // the way.
    expect(app.fake.calls('wallet.pay')).toEqual([[{ provider: 'wxpay', orderInfo: 'wallet-order', amount: '25' }]]);
  });

  // The request and the wallet use different names: 'weixin' in the query goes with the 'wxpay'
  // provider. A code with no wallet of its own, such as 'cash', takes that same path.
  it.each([['alipay', 'alipay', 'alipay'], ['wxpay_jsapi', 'weixin', 'wxpay'], ['cash', 'weixin', 'wxpay']])(
    'code %s pays as %s with the %s wallet', async (code, payType, provider) => {
      mall.on(CONFIRM, confirm({ methods: [m(code)] }));
      const { app, page } = await openPay();
      await page.tap('pay');
      expect(mall.requests(PAY)[0].query.pay_type).toBe(payType);
      expect((app.fake.calls('wallet.pay')[0][0] as any).provider).toBe(provider);
    },
  );

  it('the mini-program method does nothing here', async () => {
    mall.on(CONFIRM, confirm({ methods: [m('mini_wxpay')] }));
    const { app, page } = await openPay();
    await page.tap('pay');
    // Neither a request nor a message is expected, so the tap has no visible effect.
    expect([mall.requests(PAY), app.ui.toasts()]).toEqual([[], []]);
  });

  // The second row has the status that normally leads to the follow-up, but its address is not a
  // web address. The reply's message is shown instead, and the wallet is never called.
  it.each([
    ['another status', { status: 255, msg: '订单已关闭' }, '订单已关闭', 0],
    ['an address that is no web address', { status: 300, msg: '支付参数有误', url: 'javascript:alert(1)' }, '支付参数有误', 0],
  ])('%s: its message, no follow-up', async (_n, reply, text, follows) => {
    mall.on(PAY, reply);
    const { app, page } = await openPay();
    await page.tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(mall.requests(FOLLOW)).toHaveLength(follows);
    expect(app.fake.calls('wallet.pay')).toEqual([]);
    expect(page.data.paying).toBe(false);
  });

  // Zero as a number, zero as text and an empty text all mean that there is no wallet order, so
  // the message is shown instead of starting the wallet.
  it.each([[0], ['0'], ['']])('follow-up status %j: its message, no wallet', async (status) => {
    mall.on(FOLLOW, { code: 200, datas: { status, msg: '订单已支付' } });
    const { app, page } = await openPay();
    await page.tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: '订单已支付', icon: 'none' });
    expect(app.fake.calls('wallet.pay')).toEqual([]);
  });

  it('a follow-up that is no JSON record shows nothing and frees the button', async () => {
    mall.on(FOLLOW, () => '<html>');
    const { app, page } = await openPay();
    await page.tap('pay');
    // With no record there is no message to show either, but `paying` must still fall back to
    // false, or the button would stay blocked.
    expect([app.ui.toasts(), app.fake.calls('wallet.pay'), page.data.paying]).toEqual([[], [], false]);
  });

  // Runs once with the list as the bottom page and once with the home page beneath it, since the
  // return must end on the list in both stacks.
  it.each([[['/vrk/pages/order/order']], [['/vrk/pages/index/index', '/vrk/pages/order/order']]])(
    'from the list over %j: success reloads the list once and ends on it', async (below) => {
      const { app, reloads } = await openPay({ below, query: '?pay_sn=P1&payFrom=orderList' });
      await app.top().tap('pay');
      expect(app.ui.toasts().map((t) => [t.title, t.icon, t.duration ?? null])).toEqual([['支付成功', 'none', 1500], ['支付成功!', 'none', 700]]);
      // The list has reloaded while the cashier is still on top, so it is up to date when it
      // appears.
      expect(reloads).toEqual([1]);
      // Fixes the wait at one second: at 999 ms the cashier is still there, one more millisecond
      // takes it away.
      await app.advance(999);
      expect(app.routes().at(-1)).toBe('vrk/pages/pay/pay');
      await app.advance(1);
      expect(app.routes()).toEqual([...below.map((r) => r.slice(1))]);
    },
  );

  it.each([['fail'], ['cancel']])('from the list, a wallet %s: "支付失败", back one', async (outcome) => {
    const { app, reloads } = await openPay({ below: ['/vrk/pages/index/index', '/vrk/pages/order/order'], query: '?pay_sn=P1&payFrom=orderList' });
    app.fake.script.next('wallet.pay', outcome);
    await app.top().tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: '支付失败', icon: 'none', duration: 700 });
    await app.advance(1000);
    // An unpaid order has not changed, so the list is shown again without a reload.
    expect([app.routes(), reloads]).toEqual([['vrk/pages/index/index', 'vrk/pages/order/order'], []]);
  });

  // The query names no origin here, so there is no list below to return to. Success and failure
  // end alike, on a list opened in the cashier's place.
  it.each([['success'], ['fail']])('from the checkout or the detail, %s: the order list replaces the cashier', async (outcome) => {
    const { app } = await openPay({ below: ['/vrk/pages/index/index'] });
    app.fake.script.next('wallet.pay', outcome);
    await app.top().tap('pay');
    expect(app.routes()).toEqual(['vrk/pages/index/index', LIST]);
  });

  it('three fast taps on "立即支付" start one payment; the mark holds until the wallet reports', async () => {
    let report!: (o: string) => void;
    const { app, page } = await openPay();
    // The wallet's outcome is a promise the test settles itself, which keeps the payment open for
    // as long as needed. `report` is assigned at once because a promise runs its executor
    // synchronously.
    app.fake.script.next('wallet.pay', new Promise((r) => { report = r; }));
    page.pay(); page.pay(); page.pay();
    await app.settle();
    expect([mall.requests(PAY).length, mall.requests(FOLLOW).length, page.data.paying]).toEqual([1, 1, true]);
    // By now both requests are answered and just the wallet is still open. A mark cleared with the
    // last answer would let this tap start a second payment.
    page.pay();
    await app.settle();
    expect(mall.requests(PAY)).toHaveLength(1);
    report('fail');
    await app.settle();
    expect(app.routes().at(-1)).toBe(LIST);
  });
});

describe('same-city cashier over the demo mall', () => {
  it('pays a waiting order from the balance with the demo password, then the pay result shows it', async () => {
    const { vrkOrdersOf } = await import('../../../../mall-stub/demo/vrkOrders');
    const { DEMO_PAY_PASSWORD } = await import('../../../../mall-stub/demo/promotions');
    // Installed again to bring the demo's own handlers back over the fixed replies of the shared
    // `beforeEach`; with those, neither the password nor the order state would be looked at.
    installDemo(mall);
    const order = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    const { app, page } = await openPay({ query: `?pay_sn=${order.pay_sn}` });
    expect(page.data.pay_list.map((x: any) => x.payment_code)).toEqual(['alipay', 'weixin', 'predeposit']);
    await page.tap('change_pay_mode', 'predeposit');
    await page.tap('pay');
    // A wrong password comes first, to show that a refusal leaves the order payable and that the
    // same page can open the sheet again.
    await page.tap('inputPw', '000000');
    await page.tap('yesubmit');
    expect(app.ui.lastToast()?.title).toBe('支付密码错误');
    await page.tap('pay');
    await page.tap('inputPw', DEMO_PAY_PASSWORD);
    await page.tap('yesubmit');
    // `order` is the demo's own row, found while its state was 10, so the change made by the
    // payment can be read from it directly.
    expect(order.order_state).toBe(20);
    const result = app.top();
    expect(result.route).toBe('vrk/pages/pay_success/pay_success');
    expect(result.data.info).toMatchObject({ order_sn: order.order_sn, payment_name: '余额支付', dian_id: order.store_name });
  });

  it('a wallet payment that the wallet reports paid moves the order on', async () => {
    const { vrkOrdersOf } = await import('../../../../mall-stub/demo/vrkOrders');
    installDemo(mall);
    const order = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    const { app, page } = await openPay({ query: `?pay_sn=${order.pay_sn}` });
    await page.tap('change_pay_mode', 'alipay');
    await page.tap('pay');
    const [req] = app.fake.calls('wallet.pay') as any[][];
    const { settings } = await import('../../../app/settings');
    // The fake wallet only tells the page its outcome, so the test posts the report to the mall
    // itself. It uses the `orderInfo` the page handed over, which ties the payment to this order.
    await app.fake.platform.http.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider: 'alipay', orderInfo: req[0].orderInfo } });
    expect(order.order_state).toBe(20);
    expect(order.payment_name).toBe('支付宝支付');
  });
});

describe('same-city pay result', () => {
  const OK = 'order/pay_ok@vrk';
  // Opens the result page alone, with a fixed payment number; a null token leaves the storage
  // empty, as for a buyer who is not logged in.
  const open = async (token: string | null) => {
    const app: TestApp = await launchApp({ mall, storage: token === null ? {} : { token } });
    const page = await app.open('/vrk/pages/pay_success/pay_success?pay_sn=P9');
    return { app, page };
  };

  it('shows the paid record; "完 成" relaunches the order list', async () => {
    mall.on(OK, { status: 200, data: { order_amount: '25.00', dian_id: '禾田鲜果铺', add_time: '2026-12-28 10:05', payment_name: '余额支付', order_sn: 'S1' } });
    const { app, page } = await open('k1');
    expect(mall.requests(OK)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['pay_sn', 'P9']]);
    expect(page.data.info).toMatchObject({ order_amount: '25.00', order_sn: 'S1' });
    await page.tap('finish');
    // The list is the only route left, so the buyer cannot go back to the result.
    expect(app.routes()).toEqual([LIST]);
  });

  // The login gate does not end the load here as it does in the cashier: the request still goes
  // out, and its refusal shows as a toast in addition to the login dialog.
  it('without a login runs the gate and still asks, with an empty key; a refusal shows its message', async () => {
    mall.on(OK, { status: 255, msg: '订单未支付' });
    const { app } = await open(null);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(OK)[0].query.key).toBe('');
    expect(app.ui.lastToast()?.title).toBe('订单未支付');
  });
});
