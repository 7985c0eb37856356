/*
 * Drives the payment page and its exported helpers against one stub mall server and a launched app
 * whose wallet answers are scripted. Before each test the request log is emptied and the default
 * answers are registered again, so a test overrides just the action it is about. Most tests open
 * the page through openPay, which puts it on top of an index page and a presale order list, and
 * the route assertions rely on that stack. The groups follow a payment in order: load, pay request
 * and wallet, a request with no answer, and the way out. Results are read from recorded requests,
 * page data, toasts and routes.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { tapLost } from '../../../../test/lostAnswer';
import { arrangeMethods, balanceShort, followUpUrl } from './pay';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The id defaults to the code, so a second argument is needed only where two methods share a code
 * and must be told apart.
 */
const m = (payment_code: string, payment_id = payment_code) => ({ payment_id, payment_code, payment_name: `n_${payment_code}` });
/**
 * The part after "@" matches the third argument pay.ts gives mainUrl for presale, so a request
 * sent to the ladder group is not counted under this key.
 */
const METHODS = 'buy/payment@presale';
const TOPAY = 'buy/topay@presale';
const WALLET = 'payment_addon/wallet_order';

beforeEach(() => {
  // Counts and [0] lookups below start from the test's own first request, so requests of an
  // earlier test must be gone.
  mall.clearRequests();
  // The balance method comes first here on purpose: the page moves it to the end, which makes
  // "weixin" the method chosen by default.
  mall.on(METHODS, { status: 200, data: { payment: [m('predeposit'), m('weixin'), m('alipay')] } });
  mall.on('buy_ladder/payment', { status: 200, data: { payment: [m('predeposit'), m('alipay')] } });
  // 520.00 covers the 100.00 of the default query, so the balance method is enabled unless a test
  // lowers this value.
  mall.on('usercenter/getMyAvailable', { code: 200, datas: { predepoit: '520.00' } });
  mall.on(TOPAY, { status: 200, msg: '支付成功' });
  // A status that is not zero-like together with a filled result is what lets walletPay go on to
  // the wallet; "order-text" is then expected there unchanged.
  mall.on(WALLET, { code: 200, datas: { status: 1, result: 'order-text' } });
});

/**
 * A null token launches the app with nothing stored, while leaving it out stores "k1"; the two
 * must stay distinct for the login test.
 */
interface OpenOpts { query?: string; token?: string | null; below?: boolean }
/** Opens the payment page, over a stand-in order list that records getOrderList when `below`. */
async function openPay(o: OpenOpts = {}) {
  const app = await launchApp({ mall, storage: o.token === null ? {} : { token: o.token ?? 'k1' } });
  await app.open('/pages/index/index');
  const list = await app.open('/addons/pages/presaleOrder/presaleOrder');
  const calls: number[] = [];
  // Replaced only once the list page is open, so calls counts what the payment page triggers and
  // nothing from the opening.
  (list as any).getOrderList = () => { calls.push(1); };
  const page = await app.open(`/addons/pages/pay/pay${o.query ?? '?order_sn=S1&p=100.00&type=presale&payFrom=orderList'}`);
  return { app, page, calls };
}

describe('add-on payment page: load', () => {
  it('copies the query raw, asks methods and balance with the key; presale actions for "presale"', async () => {
    const { page } = await openPay({ query: '?order_sn=S%201&p=12.50&type=presale' });
    expect(page.data).toMatchObject({ order_sn: 'S%201', p: '12.50', sourceType: 'presale', payFrom: '', titleName: '商品总额', key: 'k1' });
    // The first three pairs belong to the address mainUrl builds; the page's own fields follow in
    // the order getPayMode lists them.
    expect(mall.requests(METHODS)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['order_sn', 'S%201'], ['client_type', 'app']]);
    expect(mall.requests('usercenter/getMyAvailable')[0].queryPairs).toEqual([['app', 'usercenter'], ['mod', 'getMyAvailable'], ['key', 'k1']]);
    expect(page.data.paymentList.map((x: any) => x.payment_code)).toEqual(['weixin', 'alipay', 'predeposit']);
    // The choice is made after the rearrangement: the server sent predeposit first, yet the first
    // entry of the arranged list is weixin.
    expect(page.data.payment).toBe('weixin');
  });

  it('a key with "+" and "&" reaches the balance request whole', async () => {
    // Unescaped, "+" would be read as a space and "&" would end the value, leaving "a b" instead
    // of the whole key.
    await openPay({ token: 'a+b&c=d' });
    expect(mall.requests('usercenter/getMyAvailable')[0].query.key).toBe('a+b&c=d');
  });

  // Two separate checks meet here: the action is presale only for "presale", and the deposit label
  // appears only for "ladder". So "whatever" gets the ladder actions with the ordinary label.
  it.each([['ladder', '定金金额'], ['whatever', '商品总额']])('type %s uses the ladder actions, label %s', async (type, label) => {
    const { page } = await openPay({ query: `?order_sn=L1&p=30&type=${type}` });
    expect(mall.requests('buy_ladder/payment')[0].query.kro_addons).toBe('pin_ladder');
    expect(mall.requests(METHODS)).toEqual([]);
    expect(page.data.titleName).toBe(label);
  });

  // onLoad does not wait for goLogin, so both requests leave while the dialog is open, with the
  // missing key turned into an empty string.
  it('without a login runs the gate and goes on with an empty key', async () => {
    const { app } = await openPay({ token: null });
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(METHODS)[0].query.key).toBe('');
  });

  it('a refused method list shows its message; a list that is not a list is empty', async () => {
    mall.on(METHODS, { status: 250, msg: '订单已关闭' });
    const { app } = await openPay();
    expect(app.ui.lastToast()).toMatchObject({ title: '订单已关闭', icon: 'none' });
    // A string passes the status check but is not an array, so arrangeMethods returns an empty
    // list and the chosen payment falls back to "".
    mall.on(METHODS, { status: 200, data: { payment: 'none' } });
    const { page } = await openPay();
    expect([page.data.paymentList, page.data.payment]).toEqual([[], '']);
  });

  it('icons by code; only the first balance method moves to the end', () => {
    // Method "1" is found first, cut out and appended, while the second balance method "2" keeps
    // its place. The unknown code unionpay gets an empty icon, not a broken address.
    const out = arrangeMethods([m('predeposit', '1'), m('mini_wxpay'), m('predeposit', '2'), m('wxpay_h5api'), m('unionpay')]);
    expect(out.map((x) => [x.payment_id, x.icon!.split('/').pop()])).toEqual([
      ['mini_wxpay', 'wxpay.png'], ['2', 'yepay.png'], ['wxpay_h5api', 'wechat.png'], ['unionpay', ''], ['1', 'yepay.png'],
    ]);
  });

  // Disabled means the amount is greater than the balance, so 12.50 against 12.50 is still payable
  // and 12.49 is one cent short. Amounts are compared as cents, which makes 0.1 and 0.10 equal. A
  // missing amount or the balance "abc" cannot be read and disables the method.
  it.each([
    ['12.50', '12.50', false], ['12.50', '12.80', false], ['12.50', '12.49', true],
    [undefined, '520.00', true], ['12.50', 'abc', true], ['0.1', '0.10', false], ['1,234.00', '520.00', true],
  ])('amount %j against balance %j: disabled %s', (p, balance, disabled) => {
    expect(balanceShort(p, balance)).toBe(disabled);
  });

  it('the balance as the only method is chosen though disabled, its radio takes no tap, "确定" opens the dialog', async () => {
    mall.on(METHODS, { status: 200, data: { payment: [m('predeposit')] } });
    mall.on('usercenter/getMyAvailable', { code: 200, datas: { predepoit: '12.49' } });
    // The amount is one cent above the balance. getPayMode chooses the first method without
    // looking at disable, so the balance ends up both chosen and disabled.
    const { page } = await openPay({ query: '?order_sn=S1&p=12.50&type=presale' });
    expect([page.data.payment, page.data.disable, page.data.predepoit]).toEqual(['predeposit', true, '12.49']);
    // The choice is cleared first, since a tap that wrongly went through would otherwise leave the
    // same value and go unnoticed.
    page.setData({ payment: '' });
    await page.tap('changePay', 'predeposit');
    expect(page.data.payment).toBe('');
    page.setData({ payment: 'predeposit' });
    // pay looks at the chosen method and not at disable, so the password dialog opens here too.
    await page.tap('pay');
    expect(page.data.show).toBe(true);
  });
});

describe('add-on payment page: paying', () => {
  it('balance: an empty password is asked for; the typed one goes only into the body, and the field empties', async () => {
    const { app, page } = await openPay({ query: '?order_sn=S1&p=100.00&type=presale' });
    await page.tap('changePay', 'predeposit');
    await page.tap('pay');
    // The field is still empty, so paypw stops before goPay and no request may leave.
    await page.tap('paypw');
    expect(app.ui.lastToast()).toMatchObject({ title: '请输入密码', icon: 'none' });
    expect(mall.requests(TOPAY)).toEqual([]);
    // 255 is the one refusal that also closes the password dialog; the others only show their
    // message.
    mall.on(TOPAY, { status: 255, msg: '支付密码错误' });
    await page.tap('pwInput', 'secret-99');
    await page.tap('paypw');
    const sent = mall.requests(TOPAY)[0];
    // The password is added after the four fixed fields, so it comes last. paypw empties the field
    // right after starting goPay, so the full value here shows it was read before the clearing.
    expect(sent.bodyPairs).toEqual([['client', 'app'], ['key', 'k1'], ['order_sn', 'S1'], ['payment', 'predeposit'], ['password', 'secret-99']]);
    expect(sent.rawBody).toContain('secret-99');
    // The password must not turn up in the address, the logs or a toast, all places that outlive
    // the request or are shown.
    expect(JSON.stringify([sent.queryPairs, app.fake.record.logs, app.ui.toasts()])).not.toContain('secret-99');
    expect([page.data.pw, page.data.show, app.ui.lastToast()?.title]).toEqual(['', false, '支付密码错误']);
  });

  it('a wallet method sends no password; with none chosen the payment goes as ""', async () => {
    // A refusal frees the mark, which is what allows the second tap below to send its own request.
    mall.on(TOPAY, { status: 250 });
    const { page } = await openPay();
    // A password left in the page data must stay out of the body: goPay adds it only when the
    // balance method is chosen.
    page.setData({ pw: 'left-over' });
    await page.tap('pay');
    page.setData({ payment: '' });
    await page.tap('pay');
    expect(mall.requests(TOPAY).map((r) => r.body)).toEqual([
      { client: 'app', key: 'k1', order_sn: 'S1', payment: 'weixin' },
      { client: 'app', key: 'k1', order_sn: 'S1', payment: '' },
    ]);
  });

  it('300: the follow-up address from url_param in order, then the wallet with its order; alipay for alipay only', async () => {
    mall.on(TOPAY, { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order', a: 1, b: 2 } });
    // Each entry brings its own "&", so the address reads "?&a=1&b=2". Only the end is compared
    // because the server part comes from the settings.
    expect(followUpUrl({ a: 1, b: 2 }).endsWith('/index.php?&a=1&b=2')).toBe(true);
    const providers: unknown[] = [];
    for (const code of ['weixin', 'alipay']) {
      const { app, page } = await openPay({ query: '?order_sn=S1&p=100.00&type=presale' });
      await page.tap('changePay', code);
      await page.tap('pay');
      // Each round launches a new app with its own record of wallet calls, so they are gathered
      // here, while the stub server keeps the requests of both rounds.
      providers.push(...app.fake.calls('wallet.pay').map(([req]: any) => [req.provider, req.orderInfo]));
    }
    expect(mall.requests(WALLET).map((r) => r.queryPairs)).toEqual([
      [['app', 'payment_addon'], ['mod', 'wallet_order'], ['a', '1'], ['b', '2']],
      [['app', 'payment_addon'], ['mod', 'wallet_order'], ['a', '1'], ['b', '2']],
    ]);
    // Every code other than "alipay" goes to the wxpay provider, so weixin lands there by default
    // and not by a match on its name.
    expect(providers).toEqual([['wxpay', 'order-text'], ['alipay', 'order-text']]);
  });

  it('a refused wallet order shows its message and starts no wallet', async () => {
    mall.on(TOPAY, { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } });
    // The outer code stays 200; the refusal sits in datas.status, and the number, the string and
    // the empty string must all count as zero.
    for (const status of [0, '0', '']) {
      mall.on(WALLET, { code: 200, datas: { status, msg: '订单已支付' } });
      const { app, page } = await openPay({ query: '?order_sn=S1&p=1&type=presale' });
      await page.tap('pay');
      expect(app.ui.lastToast()).toMatchObject({ title: '订单已支付', icon: 'none' });
      expect(app.fake.calls('wallet.pay')).toEqual([]);
    }
  });

  // In the last two rows status 1 passes the zero check, so it is the missing or blank result that
  // stops the payment. An empty expected text means no toast is checked for that row.
  it.each([
    ['an HTML error page', answer({ status: 502, raw: '<html>bad gateway</html>' }), ''],
    ['an answer without a result', { code: 200, datas: { status: 1, msg: '下单失败' } }, '下单失败'],
    ['a blank result', { code: 200, datas: { status: 1, result: '  ' } }, ''],
  ])('%s from the follow-up starts no wallet and frees the tap', async (_n, reply, text) => {
    mall.on(TOPAY, { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } });
    mall.on(WALLET, reply);
    const { app, page } = await openPay({ query: '?order_sn=S1&p=1&type=presale' });
    await page.tap('pay');
    expect(app.fake.calls('wallet.pay')).toEqual([]);
    if (text) expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    // walletPay returned false, and the mark is held only for true, so busy is off and the next
    // tap sends a second pay request.
    expect([page.data.busy, app.routes().at(-1)]).toEqual([false, 'addons/pages/pay/pay']);
    await page.tap('pay');
    expect(mall.requests(TOPAY)).toHaveLength(2);
  });

  it('three quick taps on either "确定" start one payment; the mark holds through the wallet and its pause', async () => {
    // The delay keeps the first pay request open while the other taps arrive, so they meet the
    // mark and not a finished payment.
    mall.on(TOPAY, answer({ delay: 60, body: { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } } }));
    const { app, page } = await openPay({ query: '?order_sn=S1&p=1&type=presale' });
    let answerWallet!: (v: string) => void;
    // The wallet's answer is a promise the test resolves itself, which keeps the wallet open for
    // as long as the checks need.
    app.fake.script.next('wallet.pay', new Promise((r) => { answerWallet = r; }));
    // The first tap cannot finish before the wallet answers, and that happens further down; racing
    // it against settle keeps the test from waiting on itself.
    await Promise.all([page.tap('pay'), page.tap('pay'), page.tap('pay')].map((p) => Promise.race([p, app.settle()])));
    await app.settle();
    expect(page.data.busy).toBe(true);
    // Changing the method is still allowed during a payment. With the balance chosen and a
    // password filled in, the busy mark is the only thing left to stop paypw.
    await page.tap('changePay', 'predeposit');
    page.setData({ pw: '1' });
    void page.tap('paypw'); void page.tap('pay');
    await app.settle();
    expect([mall.requests(TOPAY).length, mall.requests(WALLET).length, app.fake.calls('wallet.pay').length]).toEqual([1, 1, 1]);
    // A cancelled wallet counts as answered: walletPay returns true whatever the outcome, so the
    // mark stays on while the page leads away.
    answerWallet('cancel');
    await app.settle();
    // the wallet answered: the page leads away, and no tap in the pause pays again
    await page.tap('pay');
    expect(mall.requests(TOPAY)).toHaveLength(1);
  });

  it('three taps on the dialog\'s "确定" send one balance payment', async () => {
    mall.on(TOPAY, answer({ delay: 60, body: { status: 255, msg: 'x' } }));
    const { page, app } = await openPay();
    await page.tap('changePay', 'predeposit');
    await page.tap('pay');
    // paypw empties the field on each run, so it is refilled every time; otherwise the later calls
    // would stop at the empty password and never test the mark.
    for (let i = 0; i < 3; i++) { page.setData({ pw: '1' }); void page.paypw(); }
    // The 100 ms wait outlasts the 60 ms answer, so a second request started late would still be
    // counted.
    await app.settle(); await new Promise((r) => setTimeout(r, 100)); await app.settle();
    expect(mall.requests(TOPAY)).toHaveLength(1);
  });

  it('a JSON refusal sent with an HTTP error status shows its message and frees the tap', async () => {
    // The body is readable, so this is handled as an answer: 500 matches none of the known
    // statuses, and goPay shows the message and returns false.
    mall.on(TOPAY, answer({ status: 500, body: { status: 500, msg: '系统繁忙，请稍后再试' } }));
    const { app, page } = await openPay();
    await page.tap('pay');
    expect([app.ui.lastToast()?.title, app.ui.dialogs(), page.data.busy]).toEqual(['系统繁忙，请稍后再试', [], false]);
  });
});

describe('add-on payment page: a pay request that gets no answer', () => {
  // The last column counts reloads of the list underneath. Going back must reload it once; opening
  // the ladder list in place of the payment page leaves the presale list below untouched.
  it.each([
    ['presale from its list: back to the list, which loads again', '?order_sn=S1&p=1&type=presale&payFrom=orderList', TOPAY, ['pages/index/index', 'addons/pages/presaleOrder/presaleOrder'], 1],
    ['ladder: its order list replaces the page', '?order_sn=L1&p=1&type=ladder', 'buy_ladder/topay', ['pages/index/index', 'addons/pages/presaleOrder/presaleOrder', 'addons/pages/ladderOrder/ladderOrder'], 0],
  ])('%s', async (_n, query, action, routes, reloads) => {
    mall.on(action, answer({ drop: true }));
    const { app, page } = await openPay({ query });
    const below = app.pages()[1] as any;
    let refreshed = 0;
    // Without an answer the list is reloaded through refresh, not through the getOrderList that
    // openPay replaces for finished payments.
    below.refresh = () => { refreshed++; };
    await tapLost(app, () => page.pay());
    expect([mall.requests(action).length, app.routes(), refreshed]).toEqual([1, routes, reloads]);
  });
});

describe('add-on payment page: after the payment', () => {
  // Two toasts follow each other on both ways: the first from the server's message or from the
  // wallet, the second, with "!", from the return to the list.
  it.each([
    ['paid at once', { status: 200, msg: '支付成功' }, [['支付成功', 'none'], ['支付成功!', 'none']]],
    ['paid in the wallet', { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } }, [['支付成功', 'success'], ['支付成功!', 'none']]],
  ])('from the presale list, %s: "支付成功!", the list loads, and 1000 ms later back to it', async (_n, reply, toasts) => {
    mall.on(TOPAY, reply);
    const { app, page, calls } = await openPay();
    await page.tap('pay');
    expect(app.ui.toasts().slice(-2).map((t) => [t.title, t.icon])).toEqual(toasts);
    expect(app.ui.lastToast()).toMatchObject({ duration: 700 });
    // The list reloads at once, while the payment page is still on top, so it is already asked for
    // when the user gets back.
    expect(calls).toHaveLength(1);
    // The order is paid but the page stays for another second; the held mark keeps this tap from
    // paying twice.
    await page.tap('pay');
    expect(mall.requests(TOPAY)).toHaveLength(1);
    // 999 ms plus 1 ms pins the pause to exactly 1000 ms, longer than the 700 ms the toast is
    // shown.
    await app.advance(999);
    expect(app.routes().at(-1)).toBe('addons/pages/pay/pay');
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/index/index', 'addons/pages/presaleOrder/presaleOrder']);
  });

  it('from the presale list, failure: "支付失败" and back one after 1000 ms; leaving first cancels it', async () => {
    mall.on(TOPAY, { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } });
    const { app, page } = await openPay();
    // The outcomes are used up in order: "fail" for the first page, "success" for the one opened
    // again in the same app.
    app.fake.script.next('wallet.pay', 'fail', 'success');
    await page.tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: '支付失败', icon: 'none', duration: 700 });
    await app.advance(1000);
    expect(app.routes().at(-1)).toBe('addons/pages/presaleOrder/presaleOrder');
    const again = await app.open('/addons/pages/pay/pay?order_sn=S1&p=1&type=presale&payFrom=orderList');
    await again.tap('pay');
    const { navigateBack } = await import('../../../runtime');
    await navigateBack(1); await app.settle();
    // 1500 ms runs past the pause. A pending return would now leave the order list for the index
    // page, so the unchanged routes show it was cancelled.
    await app.advance(1500);
    expect(app.routes()).toEqual(['pages/index/index', 'addons/pages/presaleOrder/presaleOrder']);
  });

  // Going back needs both type presale and payFrom orderList. Each row misses one of them, so both
  // take the redirect.
  it.each([
    ['presale from elsewhere', '?order_sn=S1&p=1&type=presale', 'addons/pages/presaleOrder/presaleOrder'],
    ['ladder', '?order_sn=S1&p=1&type=ladder&payFrom=orderList', 'addons/pages/ladderOrder/ladderOrder'],
  ])('%s: the order list of its type replaces the payment page, paid or not', async (_n, query, route) => {
    mall.on('buy_ladder/topay', { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } });
    mall.on(TOPAY, { status: 300, url_param: { app: 'payment_addon', mod: 'wallet_order' } });
    for (const outcome of ['success', 'cancel']) {
      const { app, page } = await openPay({ query });
      app.fake.script.next('wallet.pay', outcome);
      await page.tap('pay');
      // This way has no pause, and the result plays no part in it. The list opened by openPay
      // stays below, so the presale row ends with that route twice.
      expect(app.routes()).toEqual(['pages/index/index', 'addons/pages/presaleOrder/presaleOrder', route]);
    }
  });
});
