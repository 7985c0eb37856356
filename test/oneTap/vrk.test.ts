// One tap, one action: the same-city submits.
import { describe } from 'vitest';
import { oneTapTable } from '../oneTap';
import type { PageInstance } from '../../src/runtime/page';
import type { StubRequest } from '../../mall-stub/server';
import type { TestApp } from '../harness';

/**
 * The shortest successful answer, shared by the rows whose request has to return nothing but its
 * status.
 */
const OK = { status: 200, msg: '' };
/**
 * Builds the answer of `order/pay_confirm` with one method for each code: `methods('weixin')`
 * offers weixin and nothing else. The code doubles as the displayed name. The balance of 100.00
 * covers the order's 25.00, so paying from it is possible.
 */
const methods = (...codes: string[]) => ({
  status: 200,
  paymentlist: { data: codes.map((payment_code) => ({ payment_code, payment_name: payment_code })) },
  member_info: { available_predeposit: '100.00' },
  data: { store_name: '禾田鲜果铺', order_amount: '25.00', surplus_time: 1800 },
});
/**
 * One order, id 7, that can still be cancelled and has 600 left on its countdown. The cancel and
 * buy-again rows both name it by that id.
 */
const WAITING_ORDER = { status: 200, data: [{ order_id: 7, pay_sn: 'P1', vid: 21, order_state: 10, surplus_time: 600 }], ismore: { hasmore: 0 } };
/** A tap that asks first: the buyer agrees to the dialog it opens. */
const agreeing = (run: (page: PageInstance) => Promise<unknown>) => async (page: PageInstance, app: TestApp) => {
  // The handler is started but not awaited yet, because it ends only once its dialog has been
  // answered; awaiting it here would hang. After `settle` the dialog is open and gets its yes, and
  // only then is the handler awaited. When no dialog is open, which a second tap may bring about,
  // the answer is skipped and the handler simply runs out.
  const done = run(page);
  await app.settle();
  if (app.ui.dialogs().length) await app.ui.answerDialog(true);
  await done;
};

describe('same-city submits', () => oneTapTable([
  {
    name: 'same-city: create an order',
    url: '/vrk/pages/confirm_order/confrim_order?order_type=store&type=1&vid=21&cart_id=1',
    answers: {
      'order/confirm@vrk': {
        status: 200,
        data: { address: { address_id: 5, mob_phone: '13812345678' }, cart_list: [], dian_info: {}, estimatedTime: { first_day: ['10:00-11:00'] }, freight_money: '5.00', goods_all_price: '20.00' },
      },
    },
    action: 'order/createorder@vrk',
    // The address, the delivery time and the prices come from the `order/confirm@vrk` answer
    // above, so the tap needs no `prepare`.
    tap: (page) => page.submit_order(),
    success: { answer: { status: 200, pay_sn: 'P9' }, pause: 0 },
  },
  {
    name: 'same-city: pay from the balance',
    url: '/vrk/pages/pay/pay?pay_sn=P1',
    answers: { 'order/pay_confirm@vrk': methods('predeposit') },
    // With the balance as the only method, `pay` is a preparatory step that precedes the password,
    // and `yesubmit` sends the payment. In the wallet row below, `pay` itself is the tap.
    prepare: (page) => { page.pay(); page.inputPw('pw'); },
    action: 'pay/pay_new_xcx@vrk',
    tap: (page) => page.yesubmit(),
    success: { answer: { state: 200, msg: '支付成功' }, pause: 0 },
  },
  {
    name: 'same-city: pay through a wallet from the order list',
    below: ['/vrk/pages/order/order'],
    url: '/vrk/pages/pay/pay?pay_sn=P1&payFrom=orderList',
    answers: { 'order/pay_confirm@vrk': methods('weixin'), 'vrk_pay/wallet_order': { code: 200, datas: { status: 1, result: 'wallet-order' } } },
    action: 'order/pay@vrk',
    // Status 300 makes the page fetch the given address. That address is built from the request's
    // own host and path, so it returns to the stub on whatever port it listens;
    // `app=vrk_pay&mod=wallet_order` then meets the `vrk_pay/wallet_order` entry in `answers`.
    tap: (page) => page.pay(),
    // the follow-up address lies on the stand-in itself
    success: { answer: (r: StubRequest) => ({ status: 300, url: `http://${String(r.headers.host)}${r.path}?app=vrk_pay&mod=wallet_order` }), pause: 1000 },
  },
  {
    name: 'same-city: cancel an order',
    url: '/vrk/pages/order/order',
    answers: { 'order/order_list@vrk': WAITING_ORDER },
    action: 'order/order_cancel@vrk',
    tap: agreeing((page) => page.cancel_order({ id: 7 })),
    success: { answer: OK, pause: 0 },
  },
  {
    name: 'same-city: buy an order again',
    url: '/vrk/pages/order/order',
    answers: { 'order/order_list@vrk': WAITING_ORDER },
    action: 'order/buy_again@vrk',
    // Called directly, without `agreeing`, since this row expects no question before the request.
    tap: (page) => page.buy_again({ id: 7 }),
    success: { answer: OK, pause: 0 },
  },
  {
    name: 'same-city: save a new address',
    url: '/vrk/pages/edit_address/edit_address?type=1',
    // Sets what the pickers would supply: `addr_id` runs from the province down to the district,
    // in step with the three names in `city`, and `location` is longitude first, then latitude.
    prepare: (page) => page.setData({
      name: '王小二', city: '浙江省 杭州市 西湖区', addr_id: [11, 1101, 110101], location: [120.1256, 30.2668], addr: '文三路', mp: '1号', phone: '13812345678',
    }),
    action: 'address/insertaddress@vrk',
    tap: (page) => page.submit(),
    success: { answer: { status: 200, msg: '添加成功' }, pause: 1600 },
  },
  {
    name: 'same-city: add to a store cart',
    url: '/vrk/pages/store/store?vid=21',
    action: 'cart/editcart@vrk',
    tap: (page) => page.changeNum({ type: 'add', gid: 203, num: 0 }),
    success: { answer: { status: 200, cart_list: { list: [] } }, pause: 0 },
  },
  {
    name: 'same-city: empty a store cart from its panel',
    url: '/vrk/pages/store/store?vid=21',
    action: 'cart/deletecart@vrk',
    // Here `cart_del` takes an object with a type; the method of the same name on the cart page,
    // in the last row, takes the store's id.
    tap: (page) => page.cart_del({ type: 1 }),
    success: { answer: { status: 200, cart_list: { list: [] } }, pause: 0 },
  },
  {
    name: 'same-city: delete a store\'s cart on the cart page',
    url: '/vrk/pages/cart/cart',
    action: 'cart/deletecart@vrk',
    tap: agreeing((page) => page.cart_del(21)),
    success: { answer: OK, pause: 0 },
  },
]));
