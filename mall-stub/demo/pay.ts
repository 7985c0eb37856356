import { answer, type MallStub, type StubRequest } from '../server';
import { demoPayAmount, payDemoOrders } from './orders';
import { walletOrder } from './phoneServices';

// The payment page's actions: balance, method list, balance payment, wallet orders,
// the mini-program form and the outside app's status (pending once, then paid).
export const DEMO_BALANCE = '1280.00';

export interface DemoCard { bank_name: string; card_number: string; protocol_no: string }
const cardBooks = new WeakMap<MallStub, DemoCard[]>();
/** The member's bound bank cards (card numbers masked as the server sends them). */
export function demoCards(stub: MallStub): DemoCard[] {
  let c = cardBooks.get(stub);
  if (!c) { c = [{ bank_name: '招商银行', card_number: '**** **** **** 6688', protocol_no: 'AGR20261200001' }]; cardBooks.set(stub, c); }
  return c;
}

const METHODS = [
  { payment_id: '1', payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_id: '2', payment_code: 'weixin', payment_name: '微信支付' },
  { payment_id: '3', payment_code: 'alipay', payment_name: '支付宝支付' },
];

const key = (r: StubRequest) => r.body.key ?? r.query.key ?? '';

export function installPay(stub: MallStub) {
  stub.on('usercenter/getMyAvailable', (r: StubRequest) => (key(r)
    ? { code: 200, datas: { predepoit: DEMO_BALANCE, available_rc_balance: '0.00' } }
    : { code: 266, datas: { error: '请登录' } }));

  stub.on('common/getPaymentList', (r: StubRequest) => {
    const cardMethod = { payment_id: '9', payment_code: 'china_unionpay', payment_name: '银联支付', card_list: demoCards(stub).map((c) => ({ ...c })) };
    const data = r.query.paytype === 'product_buy' ? [...METHODS, cardMethod] : METHODS.slice(1);
    return { state: 200, msg: '', data };
  });

  stub.on('buy/check_pay_pwd', (r: StubRequest) => (key(r) ? { code: 200, datas: 'OK' } : { code: 200, datas: { error: '请登录' } }));

  stub.on('pay/pay_new_app_predision', (r: StubRequest) => {
    if (!key(r)) return { state: 266, msg: '请登录' };
    payDemoOrders(stub, String(r.body.pay_sn ?? ''), '余额支付');
    return { state: 200, msg: '支付成功' };
  });

  stub.on('pay/pay_weixin_app', (r: StubRequest) => {
    const sn = String(r.body.pay_sn ?? '');
    return { code: 200, datas: { status: 1, result: walletOrder(stub, 'weixin', sn, demoPayAmount(stub, sn)) } };
  });

  stub.on('pay/pay_alipay_app', (r: StubRequest) => {
    const sn = String(r.body.pay_sn ?? '');
    return { code: 200, datas: { status: 1, result: walletOrder(stub, 'alipay', sn, demoPayAmount(stub, sn)) } };
  });

  stub.on('pay/pay_new_xcx', (r: StubRequest) => {
    if (!r.query.code) return { state: 255, msg: '登录凭证缺失' };
    return { state: 200, msg: '', info: { timeStamp: '1767000000', nonceStr: `n${r.body.pay_sn ?? ''}`, package: `prepay_id=wxdemo${r.body.pay_sn ?? ''}`, paySign: 'demo' } };
  });

  // the outside app reports nothing back: the first query finds the payment pending, the next one paid
  const asked = new Map<string, number>();
  stub.on('payment/payStatusQuery', (r: StubRequest) => {
    const sn = String(r.body.out_trade_no ?? '');
    const n = (asked.get(sn) ?? 0) + 1;
    asked.set(sn, n);
    if (n === 1) return { code: 401, msg: '支付中', data: null, status: 'pending' };
    payDemoOrders(stub, sn, '支付宝支付');
    return { code: 200, msg: '支付成功', data: { out_trade_no: sn }, status: 'paid' };
  });

  stub.on('view:/pay-app.html', () => answer({ raw: PAY_APP_PAGE, contentType: 'text/html; charset=utf-8' }));
}

const PAY_APP_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝</title><style>body{font-family:sans-serif;max-width:480px;margin:0 auto;padding:32px 20px;color:#333;text-align:center}
.note{background:#fffbe6;border:1px solid #ffe58f;color:#614700;border-radius:6px;padding:8px 12px;font-size:13px;margin:16px 0}</style></head>
<body><h2>支付宝</h2><div class="note">这一页代替支付宝应用：浏览器无法打开支付宝。</div>
<p>请关闭本页，回到 Tolvira 查看支付结果。</p></body></html>`;
