// The main mall's submit-like actions in the one-tap table: orders, payments, the wallet, the
// account and address forms, coupons, the cart, invoices, after-sales and reviews.
import { describe } from 'vitest';
import { oneTapTable, type TapRow } from '../oneTap';
import { DEMO_SMS_CODE } from '../../mall-stub/demo/pay';
import { chosen } from '../fixtures/pictures';
import type { PageInstance } from '../../src/runtime/page';

/**
 * Shared by both payment rows, and the bottom page under the card binding row. That row repeats
 * the same order number and price in its own addresses, so a change here has to be made there too.
 */
const PAY = '/pages/pay/pay?sn=P26122801&price=35.00';
/**
 * The keys are used as field names: the binding row passes each pair to `p.input(k, v)`, so they
 * must match the names the card form knows.
 */
const HOLDER = { buyer_name: '张三', buyer_card_number: '6222021234567890123', pyer_id_no: '11010519491231002X', buyer_mobile: '13800001234' };
/**
 * Looks the method up in the list the page has loaded. A code missing from that list gives
 * undefined, which would then be handed to `doChildBank` as if it were a method.
 */
const method = (p: PageInstance, code: string) => p.data.payTypeLists.find((m: { payment_code: string }) => m.payment_code === code);

/**
 * Apart from the withdrawal, each `tap` here returns what the page's handler returns, so the table
 * can wait for the handler to end. A new row with a braced body needs an explicit `return` to keep
 * that.
 */
const rows: TapRow[] = [
  {
    name: 'create an order',
    url: '/pages/confirm_order/confirm_order?gid=101&buynum=1',
    action: 'buy/submitorder_xcx',
    // The handler takes the total as an argument, so it is read from the page at the moment of the
    // tap and not fixed in the row.
    tap: (p) => p.crear_order(p.data.heji),
    success: { answer: { state: 200, pay_sn: 'P9', payment_code: 'online', total: '9.00' }, pause: 0 },
  },
  {
    name: 'pay by balance',
    url: PAY,
    action: 'pay/pay_new_app_predision',
    answers: { 'buy/check_pay_pwd': { datas: 'OK' } },
    // The second argument tells which list the choice comes from: `paystatus` for the ordinary
    // methods, `bank` for a saved card in the next row.
    prepare: (p) => p.doChildBank(method(p, 'predeposit'), 'paystatus'),
    // The password check is answered through `answers` with OK. The request that counts as the
    // action is the payment itself, `pay/pay_new_app_predision`.
    tap: (p) => p.doPay(),
    success: { answer: { state: 200 }, pause: 0 },
  },
  {
    name: 'pay by bank card',
    url: PAY,
    action: 'payment/unionPayConfirm',
    // With a card chosen, `doPay` is only a step on the way, so it belongs to the preparation and
    // not to the tap as in the balance row. It is awaited so that the SMS code is typed after it
    // has finished; `doSubmitPay` then sends the payment.
    prepare: async (p) => {
      // Takes the first saved card, so the demo buyer must own at least one.
      p.doChildBank(p.data.bankLists[0], 'bank');
      await p.doPay();
      p.vcodeInput(DEMO_SMS_CODE);
    },
    tap: (p) => p.doSubmitPay(),
    success: { answer: { code: 200 }, pause: 0 },
  },
  {
    name: 'bind a bank card',
    url: '/pages/bankcard/add?bankval=HFB&pay_sn=P26122801&price=35.00',
    below: [PAY, '/pages/bankcard/list?pay_sn=P26122801&price=35.00'],
    action: 'payment/unionConfirm',
    // The order matters: the holder's details are filled in first, `doSendCode` then runs to its
    // end, and only after that is the code entered. The code is the demo mall's own constant,
    // which spares this row a copy of its value.
    prepare: async (p) => {
      for (const [k, v] of Object.entries(HOLDER)) p.input(k, v);
      await p.doSendCode();
      p.input('mobile_verify_code', DEMO_SMS_CODE);
    },
    tap: (p) => p.doSaveBank(),
    success: { answer: { code: 200, msg: '绑定成功' }, pause: 1000 },
  },
  {
    name: 'recharge',
    url: '/pages/recharge/detail',
    below: ['/pages/recharge/recharge'],
    action: 'cash/rechargeAction',
    answers: { 'pay/pay_alipay_app': { code: 200, datas: { status: 1, result: 'order-text' } } },
    // Both the amount and the method are set before the tap. With alipay chosen, the recharge
    // answer `sn9` is followed by `pay/pay_alipay_app`, which `answers` serves, so only
    // `cash/rechargeAction` is the action under test.
    prepare: (p) => p.setData({ mon: '20', payment_code: 'alipay' }),
    tap: (p) => p.rechargeAction(),
    success: { answer: { state: 200, data: { pdr_sn: 'sn9' } }, pause: 1000 },
  },
  {
    name: 'withdraw',
    url: '/pages/tixian/tixian',
    below: ['/pages/recharge/tixian'],
    action: 'cash/cashApply',
    // The amount goes in as text, through the page's own input handler, before the tap applies for
    // the withdrawal.
    prepare: (p) => p.inputHandle('20'),
    // the success dialog holds the handler: the tap does not wait for it
    tap: (p) => { void p.cashApply(); },
    success: { answer: { state: 200, msg: '提现申请已提交' }, pause: 0 },
    confirm: true,
  },
  {
    name: 'add a withdrawal account',
    url: '/pages/tixian/accon?id=2',
    below: ['/pages/recharge/tixian', '/pages/tixian/tixian', '/pages/tixian/acconType'],
    action: 'cash/addCashAccount',
    // Writes the three fields straight into the page data. The address carries `id=2`, and the
    // three pages under this one stand for the way a buyer gets here.
    prepare: (p) => p.setData({ user: '林晓', zh: '6222021234567890', yh: '禾丰银行' }),
    tap: (p) => p.getaddCashAccount(),
    success: { answer: { state: 200, msg: '添加成功', data: { account_id: 9 } }, pause: 0 },
  },
  {
    name: 'claim a coupon',
    url: '/pages/red/red_get_list',
    action: 'red/send_red',
    // `reveive` expects a component event, so the id is wrapped in `detail`. It is the id of the
    // first coupon on the page; an empty `voucherList` would make the tap throw before any request
    // goes out.
    tap: (p) => p.reveive({ detail: { id: p.data.voucherList[0].id } }),
    success: { answer: { code: 200, datas: 1 }, pause: 0 },
    stays: true,
  },
  {
    name: 'claim a shop coupon',
    url: '/pages/shopHomePage/shopHomePage?vid=8',
    action: 'red/send_red',
    // Keeps the shop's coupons when there are some. An undefined list and an empty one both give a
    // falsy length and are replaced by one coupon with id 5, so the tap below has an element 0 in
    // either case.
    prepare: (p) => p.setData({ coupon_list: p.data.coupon_list?.length ? p.data.coupon_list : [{ id: 5 }] }),
    // Unlike `reveive` above, `claim` takes the coupon itself and not an event around it, although
    // both end in the same `red/send_red` request.
    tap: (p) => p.claim(p.data.coupon_list[0]),
    success: { answer: { code: 200, datas: 1 }, pause: 0 },
    stays: true,
  },
  {
    name: 'sign in',
    url: '/pages/singIn/singIn',
    action: 'usercenter/checkInAction',
    // the answer of whether the buyer signed in today lands first
    prepare: async (p, a) => { await a.advance(1); p.setData({ flag: false }); },
    // The preparation sets `flag` to false only after advancing the clock by 1 ms. Set earlier, it
    // could be overwritten by the answer that is still on its way.
    tap: (p) => p.signIn(),
    success: { answer: { code: 200, datas: { msg: '签到成功' } }, pause: 0 },
  },
  {
    name: 'add to cart on the goods page',
    url: '/pages/goods_detail/goods_detail?gid=101',
    action: 'cart/cart_add',
    tap: (p) => p.add_cart(),
    success: { answer: { code: 200, datas: { status: 1, cart_goods_num: 3 } }, pause: 0 },
    stays: true,
  },
  {
    name: 'add a recommended goods to the cart',
    url: '/pages/cart/cart',
    action: 'cart/cart_add',
    // The recommended goods is named by its id in the argument, while the goods page row above
    // relies on the `gid` of its address.
    tap: (p) => p.add_cartList(101),
    success: { answer: { code: 200, datas: { status: 1 } }, pause: 0 },
    stays: true,
  },
  {
    name: 'save an address',
    url: '/pages/addaddress/addaddress',
    below: ['/pages/address/address'],
    action: 'address/address_add',
    // The area is set as ids together with the matching text, which skips the area picker.
    // `city_id`, `area_id` and `area_info` describe one place and should change together.
    prepare: (p) => p.setData({ true_name: '林晓', mob_phone: '13812346621', city_id: 175, area_id: 178, area_info: '浙江 杭州市 西湖区', address: '文三路259号' }),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { address_id: 9 } }, pause: 1500 },
  },
  {
    name: 'save an invoice title',
    url: '/pages/inv/inv',
    below: ['/pages/help/help'],
    action: 'invoice/invoice_add_xcx',
    // `need_invFun(1)` comes first and `add_inv` second, so that `confirm_inv` is tapped on an
    // opened title form and not on the page as it loads.
    prepare: (p) => { p.need_invFun(1); p.add_inv(); },
    tap: (p) => p.confirm_inv(),
    success: { answer: { state: 200, inv_id: 31 }, pause: 0 },
  },
  {
    name: 'apply for a refund of the whole order',
    url: '/pages/refund/detail?type=1&orderid=1004&gid=302',
    action: 'userorder/add_refund_all',
    // The `type` in the address decides which request is sent: `type=1` leads to `add_refund_all`
    // for the whole order, `type=refund` in the next row to `add_refund` for one line. Order and
    // goods are the same in both.
    prepare: (p) => p.inputExplain('不想要了'),
    tap: (p) => p.sumbit(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 2000 },
  },
  {
    name: 'apply for a refund of one line',
    url: '/pages/refund/detail?type=refund&orderid=1004&gid=302',
    action: 'userorder/add_refund',
    prepare: (p) => {
      // Replaces the order by one with a single line. Its `rec_id` 302 equals the `gid` of the
      // address, and `refund_money` 19.9 is the price '19.90' times `num` 1, so the refund equals
      // the full value of the line.
      p.setData({ order_info: { vid: 3, store_name: '三号店', goods_list: [{ rec_id: 302, gid: 30, goods_name: '书', image_url: '', goods_price: '19.90' }] }, num: 1, refund_money: 19.9 });
      p.inputReason('不想要了');
    },
    tap: (p) => p.sumbit(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 2000 },
  },
  {
    name: 'send the returned goods',
    url: '/pages/refund/send?refund_id=1',
    below: ['/pages/help/help'],
    action: 'userorder/update_fahuo',
    // The parcel number, the carrier's id and the carrier's name are three separate fields; id 3
    // and the name belong together.
    prepare: (p) => p.setData({ refund_wuliu_order: 'SF100', wuliu_company: 3, express: '顺丰' }),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 1500 },
  },
  {
    name: 'review a goods',
    url: '/pages/evaluating/eval?order_id=1007&gid=103',
    action: 'userorder/wapGoodsComments',
    // This page's `input` takes the text alone, whereas the one of the card form takes a field
    // name and a value.
    prepare: (p) => p.input('很好用'),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 1500 },
  },
  {
    name: 'rate the shop',
    url: '/pages/evaluating/evaluating?id=1007',
    action: 'userorder/StoreComment',
    // The dotted key writes one field inside `order_info` and leaves the rest of the loaded order
    // as it is. Passing a whole `order_info` here would drop its goods.
    prepare: (p) => p.setData({ 'order_info.store_comment_status': 0 }),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { state: 'success', info: '评价成功' } }, pause: 0 },
  },
  {
    name: 'upload a review picture',
    url: '/pages/evaluating/eval?order_id=1007&gid=103',
    action: 'sns_album/file_upload',
    // each tap picks a picture of its own
    tap: (p, a) => { a.fake.script.nextImage = chosen(); return p.chooseSlot(0); },
    success: { answer: { code: 200, datas: { file_name: 'r.png', file_url: '/r.png' } }, pause: 0 },
    stays: true,
  },
  {
    name: 'upload the avatar',
    url: '/pages/user/profile',
    action: 'usercenter/uploadPic',
    // The picture is put into the script inside the tap, as in the review upload above. Scripted
    // once in a `prepare`, it would be there for the first tap only, and a second one could pass
    // for want of a picture.
    tap: (p, a) => { a.fake.script.nextImage = chosen(); return p.chooseFrom('album'); },
    success: { answer: { code: 200, datas: { img_url: '/a.png', name: 'a.png' } }, pause: 0 },
    stays: true,
  },
  {
    name: 'follow a shop',
    url: '/pages/shopHomePage/shopHomePage?vid=8',
    action: 'vendorfollow/fadd',
    // The shop must start as not followed for the tap to send `vendorfollow/fadd`. The flag is the
    // text '0' here, while the goods page below uses a boolean.
    prepare: (p) => p.setData({ is_favorites: '0' }),
    tap: (p) => p.follow(),
    success: { answer: { code: 200, datas: 1 }, pause: 0 },
    stays: true,
  },
  {
    name: 'favourite a goods',
    url: '/pages/goods_detail/goods_detail?gid=101',
    action: 'userfollow/favorites_add',
    prepare: (p) => p.setData({ 'data_info.is_favorate': false }),
    tap: (p) => p.favorate(),
    success: { answer: { code: 200, datas: 1 }, pause: 0 },
    stays: true,
  },
  {
    name: 'buy again',
    url: '/pages/order/order',
    action: 'buy/buyagain',
    // The argument is the position in the order list, not an order id. The answer carries its
    // `data` as JSON text and not as an object.
    tap: (p) => p.buyAgain(0),
    success: { answer: { status: 200, data: '{"1":2}' }, pause: 0 },
  },
  {
    name: 'bind an account',
    url: '/pages/bindAccount/bindAccount',
    storage: { token: '' },
    action: 'login/app_wechat_bind_account',
    // The empty token in `storage` makes this row start without a signed-in buyer. The log-in,
    // registration and password reset rows do the same.
    prepare: (p) => p.setData({ username: 'lin', password: 'abc123' }),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { state: 200, key: 'k2' } }, pause: 1500 },
  },
  {
    name: 'change the login password',
    url: '/pages/changeMenPw/changeMenPw',
    action: 'usercenter/editPassword',
    prepare: (p) => p.setData({ opassword: 'abc123', npassword: 'abc456' }),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { state: 'success', data: '修改成功' } }, pause: 0 },
    stays: true,
  },
  {
    name: 'set the payment password',
    url: '/pages/setpw/setpw',
    below: ['/pages/help/help'],
    action: 'usercenter/editpwd',
    // `password` and `password2` are given the same value, so that the row reaches the request and
    // does not end at a mismatch.
    prepare: (p) => p.setData({ mobile: '13800138000', code: '1234', password: '123456', password2: '123456' }),
    tap: (p) => p.save(),
    success: { answer: { code: 200, datas: { state: 200, msg: '设置成功' } }, pause: 2000 },
  },
  {
    name: 'complete the profile',
    url: '/pages/Perfectinfo/Perfectinfo?title=%E6%98%B5%E7%A7%B0',
    below: ['/pages/help/help'],
    action: 'usercenter/supplement_info_save',
    prepare: (p) => p.setData({ mobile: '13800138000', code: '1234', nickname: '林晓' }),
    tap: (p) => p.save(),
    success: { answer: { code: 200, datas: { state: 200, msg: '保存成功' } }, pause: 2000 },
  },
  {
    name: 'save the avatar',
    url: '/pages/user/profile',
    action: 'usercenter/editUserInfo',
    // Setting `fileName` stands for a finished upload, so saving can be tested without one. The
    // upload on this same page has its own row above.
    prepare: (p) => p.setData({ fileName: 'a.png' }),
    tap: (p) => p.save(),
    success: { answer: { code: 200 }, pause: 0 },
    stays: true,
  },
  {
    name: 'log in',
    url: '/pages/login/login',
    storage: { token: '' },
    action: 'login/index',
    // The terms are ticked through `agree`, here and in the registration row; the password reset
    // row has no such field.
    prepare: (p) => p.setData({ mobile: '13800138000', password: 'abc123', agree: true }),
    tap: (p) => p.toLogin(),
    success: { answer: { code: 200, datas: { key: 'k2' } }, pause: 1500 },
  },
  {
    name: 'register',
    url: '/pages/register/register',
    storage: { token: '' },
    action: 'login_mobile/mobileregister',
    // Registration needs both codes, the one from the SMS and the one from the picture, whereas
    // the reset below sets only the SMS code.
    prepare: (p) => p.setData({ mobile: '13800138000', smsCode: '1234', imgCode: 'ab12', password: 'abc123', agree: true }),
    tap: (p) => p.toRegist(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 1500 },
  },
  {
    name: 'reset the password',
    url: '/pages/forget_password/forget_password',
    storage: { token: '' },
    action: 'login_mobile/editpass',
    prepare: (p) => p.setData({ mobile: '13800138000', smsCode: '1234', password: 'abc123!' }),
    tap: (p) => p.toResetPwd(),
    success: { answer: { code: 200, datas: { state: 'success' } }, pause: 1500 },
  },
  {
    name: 'send feedback',
    url: '/pages/Feedback/Feedback',
    below: ['/pages/setting/setting'],
    action: 'usercenter/user_feedback',
    prepare: (p) => p.input('希望多上新'),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { msg: '感谢您的反馈' } }, pause: 1000 },
  },
  {
    name: 'pay a presale order',
    url: '/addons/pages/pay/pay?type=presale&order_sn=1&p=10.00',
    action: 'buy/topay@presale',
    // The method is chosen before `pay` is tapped, so the row does not depend on which one the
    // page preselects.
    prepare: (p) => p.changePay('weixin'),
    tap: (p) => p.pay(),
    success: { answer: { status: 200, msg: '支付成功' }, pause: 0 },
  },
  {
    name: 'order a presale deposit',
    url: '/addons/pages/preConfirm/preConfirm?gid=105&num=2&id=3',
    action: 'buy/submitorder@presale',
    prepare: (p) => p.radioHandle(),
    tap: (p) => p.submit(),
    success: { answer: { status: 200, data: { order_sn: 'P77' } }, pause: 0 },
  },
];

// The table registers its tests while this callback runs, which groups them under this title. The
// arrows inside `rows` run later, each against its own page.
describe('one tap, one action: the main mall', () => {
  oneTapTable(rows);
});
