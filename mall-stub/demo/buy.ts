import type { MallStub, StubRequest } from '../server';

// Buying from the goods page (its cart adds are the cart demo's): the buy confirmation of one goods line and the presale deposit confirmation.

export { cartCount } from './cart';

export function installBuy(stub: MallStub) {
  const deposits = new Set<string>();
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

  stub.on('buy/confirm_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 200, login: 0, datas: { error: '请登录' } };
    const [gid, qty] = field(r, 'cart_id').split('|');
    if (!gid || !(Number(qty) >= 1)) return { state: 255, login: 1, datas: { error: '' }, msg: '商品信息有误' };
    return { state: 200, login: 1, msg: '', datas: { error: '', goods_list: [{ gid, goods_num: qty }] } };
  });

  // a member may pay one deposit per presale; the next attempt is refused
  stub.on('buy/confirm_deposit', (r: StubRequest) => {
    const who = `${field(r, 'key')}:${field(r, 'pre_id')}`;
    if (deposits.has(who)) return { status: 255, msg: '您已参加过此活动，不能重复参加' };
    deposits.add(who);
    return { status: 200, msg: '', data: { pre_id: field(r, 'pre_id'), num: field(r, 'num'), deposit: '50.00' } };
  });
}
