/*
 * Answers coupon claims, remembering each key and coupon pair in memory per installation, so a
 * repeat gets a text instead of the number 1.
 */
import type { MallStub, StubRequest } from '../server';

/** Link-dispatcher actions: claiming a coupon from a decoration link. */
export function installUtils(stub: MallStub) {
  const claimed = new Set<string>();
  stub.on('red/send_red', (req: StubRequest) => {
    const k = `${req.query.key}|${req.query.red_id}`;
    if (!req.query.key) return { code: 266, datas: '请登录' };
    if (claimed.has(k)) return { code: 200, datas: '您已领取过该优惠券' };
    claimed.add(k);
    return { code: 200, datas: 1 };
  });
}
