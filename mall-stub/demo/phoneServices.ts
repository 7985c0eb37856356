import type { MallStub, StubRequest } from '../server';

// What the wallet apps' own servers would tell the mall. The demo mall hands out wallet
// order texts; when the browser's wallet stand-in reports one as paid, the serial it
// belongs to counts as paid from then on (the order list and status queries read it).
const handedOut = new Map<string, string>();
export const paidSerials = new Set<string>();
let seq = 1;

/** A wallet order for a payment serial: Alipay gets a signed-looking text, WeChat Pay a record. */
export function walletOrder(provider: 'alipay' | 'weixin', paySn: string, amount: string) {
  const ref = `demo${String(seq++).padStart(6, '0')}`;
  handedOut.set(ref, paySn);
  if (provider === 'alipay') {
    return { orderInfo: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: paySn, total_amount: amount }))}&demo_ref=${ref}&sign=demo`, out_trade_no: paySn, total_amount: amount };
  }
  return { appid: 'wxdemo000000', partnerid: '1900000000', prepayid: ref, package: 'Sign=WXPay', noncestr: ref, timestamp: '1767000000', sign: 'demo' };
}

function refOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo.match(/demo_ref=(demo\d+)/)?.[1] ?? '';
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>;
    return String(o.prepayid ?? refOf(o.orderInfo));
  }
  return '';
}

export function installPhoneServices(stub: MallStub) {
  stub.on('payment/demoWalletPaid', (r: StubRequest) => {
    const paySn = handedOut.get(refOf((r.json as any)?.orderInfo));
    if (!paySn) return { code: 404, msg: 'unknown wallet order', data: null };
    paidSerials.add(paySn);
    return { code: 200, msg: 'ok', data: null };
  });
}
