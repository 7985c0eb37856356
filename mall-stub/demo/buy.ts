import type { MallStub, StubRequest } from '../server';

// Buying from the goods page (its cart adds are the cart demo's): the buy confirmation of one goods line.

export { cartCount } from './cart';

export function installBuy(stub: MallStub) {
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

  stub.on('buy/confirm_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 200, login: 0, datas: { error: '请登录' } };
    const [gid, qty] = field(r, 'cart_id').split('|');
    if (!gid || !(Number(qty) >= 1)) return { state: 255, login: 1, datas: { error: '' }, msg: '商品信息有误' };
    return { state: 200, login: 1, msg: '', datas: { error: '', goods_list: [{ gid, goods_num: qty }] } };
  });
}
