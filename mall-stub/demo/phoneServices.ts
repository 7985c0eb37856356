import type { MallStub, StubRequest } from '../server';
import { payDemoOrders } from './orders';

// What the wallet apps' own servers would tell the mall. The demo mall hands out wallet
// order texts; when the browser's wallet stand-in reports one as paid, the orders of
// the serial it belongs to are paid from then on.
interface Handed { paySn: string; wallet: string }
const handedOut = new WeakMap<MallStub, Map<string, Handed>>();
let seq = 1;

function handed(stub: MallStub) {
  let m = handedOut.get(stub);
  if (!m) { m = new Map(); handedOut.set(stub, m); }
  return m;
}

/** A wallet order for a payment serial: Alipay gets a signed-looking text, WeChat Pay a record. */
export function walletOrder(stub: MallStub, provider: 'alipay' | 'weixin', paySn: string, amount: string) {
  const ref = `demo${String(seq++).padStart(6, '0')}`;
  handed(stub).set(ref, { paySn, wallet: provider === 'alipay' ? '支付宝支付' : '微信支付' });
  if (provider === 'alipay') {
    return { orderInfo: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: paySn, total_amount: amount }))}&demo_ref=${ref}&sign=demo`, out_trade_no: paySn, total_amount: amount };
  }
  return { appid: 'wxdemo000000', partnerid: '1900000000', prepayid: ref, package: 'Sign=WXPay', noncestr: ref, timestamp: '1767000000', sign: 'demo' };
}

function refOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo.match(/demo_ref=(demo\d+)/)?.[1] ?? '';
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>;
    return typeof o.prepayid === 'string' ? o.prepayid : refOf(o.orderInfo);
  }
  return '';
}

const paidHooks = new WeakMap<MallStub, Array<(paySn: string, wallet: string) => void>>();
/** Another demo area whose wallet serials are its own (add-on orders, recharges) learns of their payment. */
export function onWalletPaid(stub: MallStub, hook: (paySn: string, wallet: string) => void) {
  paidHooks.set(stub, [...(paidHooks.get(stub) ?? []), hook]);
}

export function installPhoneServices(stub: MallStub) {
  stub.on('payment/demoWalletPaid', (r: StubRequest) => {
    const order = handed(stub).get(refOf((r.json as any)?.orderInfo));
    if (!order) return { code: 404, msg: 'unknown wallet order', data: null };
    payDemoOrders(stub, order.paySn, order.wallet);
    for (const hook of paidHooks.get(stub) ?? []) hook(order.paySn, order.wallet);
    return { code: 200, msg: 'ok', data: null };
  });
}
