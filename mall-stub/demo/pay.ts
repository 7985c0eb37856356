/*
 * Answers the payment requests of the demo shop and, where a payment succeeds, marks the orders of
 * its serial as paid in the order book. Balance payment does so at once, the outside app through
 * repeated status queries, and a card through a payment serial that is confirmed with an SMS code.
 * Binding a card takes two steps as well, a request and then its confirmation. Bound cards are
 * kept per stub, while open card payments, open bindings and query counts live as long as the
 * installed handlers.
 */
import { answer, type MallStub, type StubRequest } from '../server';
import { demoPayAmount, payDemoOrders } from './orders';
import { walletOrder } from './phoneServices';
import { DEMO_BALANCE, demoBalance, rechargeAmount, spendBalance } from './wallet';

// The payment page's actions: balance, method list, balance payment, wallet orders,
// the mini-program form and the outside app's status (pending once, then paid).
export { DEMO_BALANCE };

/**
 * `protocol_no` is what a card payment sends to name the card.
 */
export interface DemoCard { bank_name: string; card_number: string; protocol_no: string }
const cardBooks = new WeakMap<MallStub, DemoCard[]>();
/** The member's bound bank cards (card numbers masked as the server sends them). */
export function demoCards(stub: MallStub): DemoCard[] {
  // Returns the live list, created on first use with one card, so a card pushed onto it is there
  // for the next request.
  let c = cardBooks.get(stub);
  if (!c) { c = [{ bank_name: '禾丰银行', card_number: '**** **** **** 6688', protocol_no: 'AGR20261200001' }]; cardBooks.set(stub, c); }
  return c;
}

/**
 * Balance has to stay first: the list for other payment types drops it by cutting off the first
 * entry.
 */
const METHODS = [
  { payment_id: '1', payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_id: '2', payment_code: 'weixin', payment_name: '微信支付' },
  { payment_id: '3', payment_code: 'alipay', payment_name: '支付宝支付' },
];

// the recharge page lists the methods with their state
const RECHARGE_METHODS = [
  { payment_code: 'alipay', payment_name: '支付宝', payment_state_text: '开启中' },
  { payment_code: 'weixin', payment_name: '微信支付', payment_state_text: '开启中' },
  { payment_code: 'bank', payment_name: '银行卡', payment_state_text: '已关闭' },
];

const key = (r: StubRequest) => r.body.key ?? r.query.key ?? '';

export function installPay(stub: MallStub) {
  // a serial is a recharge's or a serial of orders
  const amountOf = (sn: string) => rechargeAmount(stub, sn) ?? demoPayAmount(stub, sn);
  stub.on('usercenter/getMyAvailable', (r: StubRequest) => (key(r)
    ? { code: 200, datas: { predepoit: demoBalance(stub), available_rc_balance: '0.00' } }
    : { code: 266, datas: { error: '请登录' } }));

  stub.on('common/getPaymentList', (r: StubRequest) => {
    // Cards are copied, so the answer does not share objects with the stored list.
    const cardMethod = { payment_id: '9', payment_code: 'china_unionpay', payment_name: '银联支付', card_list: demoCards(stub).map((c) => ({ ...c })) };
    if (r.query.paytype === 'predeposit') return { state: 200, data: RECHARGE_METHODS };
    // A goods purchase gets every method plus the bank card; any type other than the recharge list
    // above gets the two wallets only.
    const data = r.query.paytype === 'product_buy' ? [...METHODS, cardMethod] : METHODS.slice(1);
    return { state: 200, msg: '', data };
  });

  stub.on('buy/check_pay_pwd', (r: StubRequest) => (key(r) ? { code: 200, datas: 'OK' } : { code: 200, datas: { error: '请登录' } }));

  stub.on('pay/pay_new_app_predision', (r: StubRequest) => {
    if (!key(r)) return { state: 266, msg: '请登录' };
    const sn = String(r.body.pay_sn ?? '');
    // The amount comes from the serial's unpaid orders, not from the request. It has to be taken
    // before the orders are marked, since afterwards it would be "0.00"; on a refusal they stay
    // unpaid.
    if (!spendBalance(stub, demoPayAmount(stub, sn))) return { state: 255, msg: '余额不足' };
    payDemoOrders(stub, sn, '余额支付');
    return { state: 200, msg: '支付成功' };
  });

  stub.on('pay/pay_weixin_app', (r: StubRequest) => {
    const sn = String(r.body.pay_sn ?? '');
    return { code: 200, datas: { status: 1, result: walletOrder(stub, 'weixin', sn, amountOf(sn)) } };
  });

  stub.on('pay/pay_alipay_app', (r: StubRequest) => {
    const sn = String(r.body.pay_sn ?? '');
    // `amountOf` tries the serial as a recharge first and falls back to the orders' total, so one
    // action serves both pages.
    const order = walletOrder(stub, 'alipay', sn, amountOf(sn));
    // the recharge page hands the order text itself to the wallet; the payment page reads the record
    return { code: 200, datas: { status: 1, result: rechargeAmount(stub, sn) === undefined ? order : order.orderInfo } };
  });

  stub.on('pay/pay_new_xcx', (r: StubRequest) => {
    // Needs the login code in the query. The answer only carries the payment form and leaves the
    // orders unpaid.
    if (!r.query.code) return { state: 255, msg: '登录凭证缺失' };
    return { state: 200, msg: '', info: { timeStamp: '1767000000', nonceStr: `n${r.body.pay_sn ?? ''}`, package: `prepay_id=wxdemo${r.body.pay_sn ?? ''}`, paySign: 'demo' } };
  });

  // the outside app reports nothing back: the first query finds the payment pending, the next one paid
  const asked = new Map<string, number>();
  stub.on('payment/payStatusQuery', (r: StubRequest) => {
    const sn = String(r.body.out_trade_no ?? '');
    // Counted per serial, so a second payment starts pending again. Queries after the paid one are
    // harmless, because only orders in state 10 are changed.
    const n = (asked.get(sn) ?? 0) + 1;
    asked.set(sn, n);
    if (n === 1) return { code: 401, msg: '支付中', data: null, status: 'pending' };
    payDemoOrders(stub, sn, '支付宝支付');
    return { code: 200, msg: '支付成功', data: { out_trade_no: sn }, status: 'paid' };
  });

  installCards(stub);
  stub.on('view:/pay-app.html', () => answer({ raw: PAY_APP_PAGE, contentType: 'text/html; charset=utf-8' }));
}

const PAY_APP_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝</title><style>body{font-family:sans-serif;max-width:480px;margin:0 auto;padding:32px 20px;color:#333;text-align:center}
.note{background:#fffbe6;border:1px solid #ffe58f;color:#614700;border-radius:6px;padding:8px 12px;font-size:13px;margin:16px 0}</style></head>
<body><h2>支付宝</h2><div class="note">这一页代替支付宝应用：浏览器无法打开支付宝。</div>
<p>请关闭本页，回到 Tolvira 查看支付结果。</p></body></html>`;

// Card binding and card payment. The demo SMS code is named in the answer's text; card
// data is checked and dropped at once: only the bank and the last four digits stay.
export const DEMO_SMS_CODE = '123456';
/**
 * The form sends `value`; `text` is what gets stored as the bank's name on a bound card.
 */
const BANKS = [
  { text: '禾丰银行', value: 'HFB' }, { text: '云岫银行', value: 'YXB' }, { text: '澄江商业银行', value: 'CJB' },
  { text: '明湾银行', value: 'MWB' }, { text: '青枫农商银行', value: 'QFB' }, { text: '远帆银行', value: 'YFB' },
];
const SENT = `验证码已发送（演示验证码 ${DEMO_SMS_CODE}）`;

function installCards(stub: MallStub) {
  const payments = new Map<string, string>(); // card payment serial -> pay_sn
  const signs = new Map<string, { bank: string; last4: string }>(); // rec_id -> the card to bind
  // Shared by payment serials, binding ids and agreement numbers, which keeps those made within
  // the same millisecond apart.
  let seq = 1;
  // Gives an empty object when the body is no JSON object, so the handlers can read fields without
  // a check.
  const json = (r: StubRequest) => (r.json && typeof r.json === 'object' ? r.json as Record<string, any> : {});

  stub.on('common/getBankList', { code: 200, data: BANKS });

  stub.on('payment/unionPay', (r: StubRequest) => {
    const card = demoCards(stub).find((c) => c.protocol_no === r.body.protocol_no);
    if (!r.body.key) return { code: 266, msg: '请登录', data: null };
    if (!card) return { code: 255, msg: '请选择已绑定的银行卡', data: null };
    const paysn = `YS${Date.now().toString(36)}${seq++}`;
    // Remembers which orders the new serial pays for, because the confirmation sends only `paysn`.
    payments.set(paysn, String(r.body.out_trade_no ?? ''));
    return { code: 200, msg: SENT, data: { paysn }, status: SENT };
  });

  stub.on('payment/unionPaySms', (r: StubRequest) => (payments.has(String(json(r).paysn))
    ? { code: 200, msg: '', data: null, status: SENT }
    : { code: 255, msg: '', data: null, status: '支付单不存在，请重新支付' }));

  stub.on('payment/unionPayConfirm', (r: StubRequest) => {
    const sn = payments.get(String(r.body.paysn ?? ''));
    // Also refuses a payment that was opened without an order serial, since that was stored as
    // empty text.
    if (!sn) return { code: 255, msg: '支付单不存在，请重新支付', data: null };
    if (r.body.mobile_verify_code !== DEMO_SMS_CODE) return { code: 255, msg: '短信验证码错误', data: null };
    // Removed only after the right code, so a mistyped code can be tried again, while a second
    // confirmation finds no payment.
    payments.delete(String(r.body.paysn));
    payDemoOrders(stub, sn, '银联支付');
    return { code: 200, msg: '支付成功', data: null };
  });

  stub.on('payment/unionSign', (r: StubRequest) => {
    const f = json(r);
    const bank = BANKS.find((b) => b.value === f.bank);
    // Spaces and dashes are dropped before counting: "1111 2222 3333 4444" gives 16 digits, and
    // the last four, "4444", are kept. Fewer than 12 digits is refused.
    const number = String(f.buyer_card_number ?? '').replace(/\D/g, '');
    if (!bank || number.length < 12) return { code: 255, msg: '', data: null, status: '卡号与银行不符' };
    const rec_id = `R${seq++}`;
    signs.set(rec_id, { bank: bank.text, last4: number.slice(-4) });
    return { code: 200, msg: '', data: { rec_id }, status: SENT };
  });

  stub.on('payment/unionConfirm', (r: StubRequest) => {
    const f = json(r);
    const sign = signs.get(String(f.rec_id ?? ''));
    if (!sign) return { code: 255, msg: '请先获取验证码', data: null };
    if (f.mobile_verify_code !== DEMO_SMS_CODE) return { code: 255, msg: '短信验证码错误', data: null };
    // A binding can be confirmed once; a wrong code above leaves it open for another try.
    signs.delete(String(f.rec_id));
    // The new `protocol_no` makes the card usable for a card payment straight away.
    demoCards(stub).push({ bank_name: sign.bank, card_number: `**** **** **** ${sign.last4}`, protocol_no: `AGR${Date.now().toString(36)}${seq++}` });
    return { code: 200, msg: '绑定成功', data: null };
  });

  // the main server's notice after a card payment: answered, and never taken as a payment
  stub.on('payment/notify', { code: 200, datas: 'OK' });
}
