import type { MallStub, StubRequest } from '../server';
import { formatCents, timesRate, toCents } from '../../src/utils/money';
import { VRK_LOGIN, dianInfo, vrkCartsOf, vrkField, vrkOk, vrkRefuse, vrkStoreOf, type VrkCartLine, type VrkStore } from './vrk';
import { vrkAddressBook, type VrkDemoAddress } from './vrkAddress';
import { defaultAddress } from './address';
import { addVrkOrder } from './vrkOrders';

// The same-city checkout: the confirmation of a store's chosen cart lines with the key's
// default address and the day slots, the fee of a picked address, and the order, which
// leaves the cart and waits for payment in the same-city order book.

/** What a delivery beyond the store's own district adds to its base fee. */
const FAR_EXTRA = toCents('3.00');
const two = (n: number) => String(n).padStart(2, '0');
const hm = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Half-hour slots from `fromMinute` (rounded up to the half hour) until 21:00, as "14:30-15:00". */
export function vrkSlots(fromMinute: number): string[] {
  const out: string[] = [];
  for (let m = Math.ceil(fromMinute / 30) * 30; m + 30 <= 21 * 60; m += 30) out.push(`${hm(m)}-${hm(m + 30)}`);
  return out;
}

/** The lines of `ids` in the key's carts, with the store that holds them; none when they are not of one store. */
function linesOf(stub: MallStub, key: string, ids: string[], vid?: string) {
  for (const [storeId, lines] of vrkCartsOf(stub, key)) {
    if (vid && String(storeId) !== vid) continue;
    const picked = lines.filter((l) => ids.includes(String(l.cart_id)));
    if (picked.length && picked.length === ids.length) return { vid: storeId, lines: picked };
  }
  return undefined;
}

const idsOf = (r: StubRequest) => vrkField(r, 'cart_id').split(',').filter(Boolean);
const amount = (lines: VrkCartLine[]) => formatCents(lines.filter((l) => !l.error).reduce((c, l) => c + timesRate(toCents(l.goods_price), l.goods_num), 0));
// the store's base fee, as its card and page state it, inside the demo's district
const feeOf = (store: VrkStore, a: VrkDemoAddress) => formatCents(toCents(store.basePrice) + (a.area_info.includes('西湖区') ? 0 : FAR_EXTRA));

export function installVrkCheckout(stub: MallStub) {
  stub.on('order/confirm@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const found = linesOf(stub, key, idsOf(r), vrkField(r, 'type') === '2' ? vrkField(r, 'dian_id') : undefined);
    if (!found) return vrkRefuse('请选择要结算的商品');
    const store = vrkStoreOf(found.vid)!;
    const address = defaultAddress(stub, key);
    const now = new Date();
    const { dian_name, dian_lng, dian_lat } = dianInfo(store);
    return vrkOk({
      data: {
        ...(address ? { error_area_state: 0, error_area_msg: '', address: { ...address } } : { error_area_state: 1, error_area_msg: '请添加收货地址' }),
        cart_list: found.lines.map((l) => ({ gid: l.gid, vid: store.id, goods_image: l.goods_image, goods_name: l.goods_name, goods_price: l.goods_price, goods_num: l.goods_num })),
        dian_info: { dian_name, dian_lng, dian_lat },
        estimatedTime: { first_day: vrkSlots(now.getHours() * 60 + now.getMinutes() + 1), sencond_day: vrkSlots(9 * 60) },
        freight_money: address ? feeOf(store, address) : store.basePrice,
        goods_all_price: amount(found.lines),
      },
    });
  });

  stub.on('order/editAreaFreight@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const a = vrkAddressBook(stub, key).find((x) => String(x.address_id) === vrkField(r, 'address_id'));
    const store = vrkStoreOf(vrkField(r, 'dian_id'));
    if (!store) return vrkRefuse('门店不存在');
    return a ? vrkOk({ freight_money: feeOf(store, a) }) : vrkRefuse('地址不存在');
  });

  stub.on('order/createorder@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const way = vrkField(r, 'express_type');
    if (way !== '1' && way !== '2') return vrkRefuse('请选择配送方式');
    const slot = vrkField(r, 'time_section');
    if (!/^\d\d:\d\d-\d\d:\d\d$/.test(slot)) return vrkRefuse('请选择送达时间');
    const found = linesOf(stub, key, idsOf(r), vrkField(r, 'dian_id'));
    if (!found) return vrkRefuse('购物车商品已变化，请重新结算');
    if (found.lines.some((l) => l.error)) return vrkRefuse('该订单存在失效商品');
    let address: VrkDemoAddress | undefined;
    if (way === '2') {
      if (!/^1[3-9]\d{9}$/.test(vrkField(r, 'member_phone'))) return vrkRefuse('请输入正确的预留电话');
    } else {
      address = vrkAddressBook(stub, key).find((a) => String(a.address_id) === vrkField(r, 'address_id'));
      if (!address) return vrkRefuse('请选择收货地址');
    }
    const date = new Date();
    if (vrkField(r, 'time_type') === '2') date.setDate(date.getDate() + 1);
    const [from, to] = slot.split('-');
    // the order book codes its ways the other way round: 1 pickup, 2 delivery
    const order = addVrkOrder(stub, {
      vid: found.vid, goods: found.lines.map((l) => ({ gid: l.gid, num: l.goods_num })), express_type: way === '2' ? 1 : 2,
      start_time: `${day(date)} ${from}`, end_time: to, order_message: vrkField(r, 'order_message'),
      ...(address
        ? { reciver_info: { phone: address.mob_phone, address: `${address.area_info} ${address.address} ${address.address_precose}` }, shipping_fee: feeOf(vrkStoreOf(found.vid)!, address) }
        : { member_phone: vrkField(r, 'member_phone'), shipping_fee: '0.00' }),
    });
    const cart = vrkCartsOf(stub, key).get(found.vid)!;
    for (const l of found.lines) cart.splice(cart.indexOf(l), 1);
    return vrkOk({ msg: '下单成功', pay_sn: order.pay_sn });
  });
}
