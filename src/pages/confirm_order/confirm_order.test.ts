/*
 * Drives the checkout page in a launched app against a stub mall server, then checks the requests
 * sent, the amounts drawn and the page the buyer ends on. One stub serves the whole run, while its
 * request log and its default answers are renewed before each test. A test may replace an answer
 * first, then opens the page, acts on it and reads page data, storage, dialogs or routes. The
 * default checkout and freight answers fix the base totals that the expected amounts build on, so
 * changing a number there shifts many expectations.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { tapLost } from '../../../test/lostAnswer';

/**
 * Assigned in beforeAll, so it can be used inside hooks, tests and helpers but not while the
 * describe blocks are being collected.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * City 175 and area 178 are the ids the freight request must carry as long as no other address is
 * picked. The positive address_id is what makes the page treat the address as present.
 */
const ADDRESS = { address_id: 5, true_name: '林晓', mob_phone: '15400006621', city_id: 175, area_id: 178, area_info: '浙江 杭州市 西湖区', address: '云杉路259号' };
/** Shops 3 (100.00 less 10) and 7 (50.00), platform coupons, points. */
const record = (more: Record<string, unknown> = {}) => ({
  store_cart_list: {
    7: { vid: 7, store_name: '七号店', store_goods_total: '50.00', store_mansong_rule_list: null, goods_list: [{ gid: 70, goods_name: 'b', goods_num: 1 }], red: [] },
    3: { vid: 3, store_name: '三号店', store_goods_total: '100.00', store_mansong_rule_list: { price: '100', discount: '10', desc: '满100减10' }, goods_list: [{ gid: 30, goods_name: 'a', goods_num: 2 }], red: [{ id: 15, redinfo_money: '10.00', redinfo_full: '10.00' }] },
  },
  address_info: ADDRESS, inv_info: { inv_id: 9 }, vat_hash: 'vh', freight_hash: 'fh', ifshow_offpay: false, is_allow_show_red: true,
  red: [{ id: 12, redinfo_money: '10.00', redinfo_full: '100.00' }], vat_deny: 0, dian_list: 2,
  member_points: 5000, points_max_use: 10, points_purpose_rebate: 100, member_can_use_points: 1400, allow_use_points: 1,
  ...more,
});

// Tests override these answers with their own mall.on calls, so the defaults are put back here;
// otherwise a refusal set by one test would leak into the next.
beforeEach(() => {
  mall.clearRequests();
  // The answer is a function, so record() builds a new object instead of handing out one that an
  // earlier answer already used.
  mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: record() }));
  // Freight is keyed by shop id: 8 for shop 3 and 0 for shop 7. Express therefore totals 90.00 +
  // 8.00 + 50.00 + 0.00 = 148.00, and pickup totals 140.00.
  mall.on('buy/change_address_xcx', { state: 200, info: { content: { 3: '8', 7: '0' }, offpay_hash: 'op', offpay_hash_batch: 'opb' } });
  // With an empty answer the add-on does not count as on, so spreader stays empty in tests that do
  // not replace this answer.
  mall.on('api/addons_status', () => answer({ raw: '' }));
});

/**
 * The defaults describe a logged-in buyer on Android who comes from the cart with express
 * delivery. Storage has to be passed in here because the page reads token, store and coupon keys
 * while it opens.
 */
async function openConfirm(query = '?ifcart=1&cart_id=31%7C2,40%7C1', storage: Record<string, unknown> = { token: 'k1' }, system = { platform: 'android' }) {
  const app = await launchApp({ mall, storage, system: system as any });
  // The index page lies underneath, so the checkout is not the first page on the stack.
  await app.open('/pages/index/index');
  const page = await app.open(`/pages/confirm_order/confirm_order${query}`);
  return { app, page };
}

describe('opening and loading', () => {
  // Each row pairs a query with the exact fields and their order. The cart id arrives
  // percent-encoded and must leave as 31|2,40|1. The buy-now row shows two drops: team=4 is
  // ignored without a pin, and type=x is ignored without a cart_id. In the bundle row bl_id wins,
  // so suite and checked keep their defaults.
  it.each([
    ['the cart', '?ifcart=1&cart_id=31%7C2,40%7C1&type=x', [['key', 'k1'], ['cart_id', '31|2,40|1'], ['pin', '0'], ['team', '0'], ['ifcart', '1'], ['is_bundling', '0'], ['bl_id', '0'], ['suite', '0'], ['checked', ''], ['type', 'x'], ['seckill', '0']]],
    ['a buy-now', '?gid=7&buynum=2&live_id=&seckill=1&type=x&team=4', [['key', 'k1'], ['cart_id', '7|2'], ['pin', '0'], ['team', '0'], ['ifcart', '0'], ['is_bundling', '0'], ['bl_id', '0'], ['suite', '0'], ['checked', ''], ['type', ''], ['seckill', '1']]],
    ['a group buy', '?gid=7&buynum=1&pin=5&team=0&live_id=31', [['key', 'k1'], ['cart_id', '7|1'], ['pin', '5'], ['team', '0'], ['ifcart', '0'], ['is_bundling', '0'], ['bl_id', '0'], ['suite', '0'], ['checked', ''], ['type', ''], ['seckill', '0']]],
    ['a bundle, which ignores the combination', '?bl_id=4&suite=9&checked=1|1', [['key', 'k1'], ['cart_id', ''], ['pin', '0'], ['team', '0'], ['ifcart', '0'], ['is_bundling', '1'], ['bl_id', '4'], ['suite', '0'], ['checked', ''], ['type', ''], ['seckill', '0']]],
  ])('%s sends its fields as a JSON GET', async (_n, query, pairs) => {
    const { app } = await openConfirm(query);
    const [req] = mall.requests('buy/confirm_xcx');
    // slice(2) skips the two leading query pairs, which come before the fields the page itself
    // passes.
    expect([req.method, req.headers['content-type'], req.queryPairs.slice(2)]).toEqual(['GET', 'application/json', pairs]);
    await app.close();
  });

  // With no token, onLoad leaves key at its empty default while onShow still loads, so both the
  // login dialog and one request with an empty key are expected.
  it('without a login key the gate opens and the load goes out with an empty key', async () => {
    const { app } = await openConfirm('?gid=7&buynum=1', {});
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('buy/confirm_xcx')[0].query.key).toBe('');
    await app.close();
  });

  it('groups by shop id, asks the freight for the area and adds it in express mode', async () => {
    const { app, page } = await openConfirm();
    const [f] = mall.requests('buy/change_address_xcx');
    // freight_hash comes from the checkout answer, which proves that the record was stored before
    // the freight was asked for.
    expect(f.queryPairs.slice(2)).toEqual([['key', 'k1'], ['freight_hash', 'fh'], ['city_id', '175'], ['area_id', '178']]);
    const groups = page.data.detail_info.store_cart_list;
    // Shop 3 shows 98.00: 100.00 less the 10 discount, plus 8 freight. Shop 7 adds 50.00 with no
    // freight, which gives 148.00. The invoice id 9 is the one the server proposed.
    expect([page.data.heji, groups[3].store_goods_total, groups[7].yunfei_price, page.data.invoice_id, page.data.user_address]).toEqual(['148.00', '98.00', '0.00', 9, ADDRESS]);
    // 1400 usable points at 100 points to the yuan are worth 14.00.
    expect(page.data.pointsInfo).toMatchObject({ max_use_points: 1400, pointsToMoney: '14.00' });
    await app.close();
  });

  it('a store group or goods line that is no record is left out, and the rest is priced', async () => {
    // The record is damaged once, outside the handler, so the answer carries exactly these broken
    // entries: a null shop, and a null and a string among the goods lines.
    const broken = record();
    (broken.store_cart_list as any)[7] = null;
    (broken.store_cart_list as any)[3].goods_list = [null, 'x', { gid: 30, goods_name: 'a', goods_num: 2 }];
    mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: broken }));
    const { app, page } = await openConfirm();
    const groups = page.data.detail_info.store_cart_list;
    // Without shop 7 its 50.00 is gone, and 90.00 + 8.00 leaves 98.00.
    expect([Object.keys(groups), groups[3].goods_list.map((l: any) => l.gid), page.data.heji]).toEqual([['3'], [30], '98.00']);
    await app.close();
  });

  it('a stored pickup store puts the page in pickup mode without freight', async () => {
    // The stored store_info alone switches the mode: onShow reads it before the load starts. The
    // freight answer still holds 8 for shop 3, yet the total stays at 140.00.
    const { app, page } = await openConfirm(undefined, { token: 'k1', store_info: { id: 4, dian_name: '云杉路店' } });
    expect([page.data.dian_type, page.data.heji]).toEqual(['self', '140.00']);
    await app.close();
  });

  it('a show while a load is pending counts the freight once', async () => {
    const { app, page } = await openConfirm();
    // The delay keeps the first load pending while the second one starts, so the two really
    // overlap.
    mall.on('buy/confirm_xcx', () => answer({ delay: 40, body: { state: 200, login: 1, detail_info: record() } }));
    const first = page.load_checkout();
    const second = page.load_checkout();
    await Promise.all([first, second]);
    await app.settle();
    // 148.00 and 98.00 contain the 8 freight a single time; a repeated addition would show up in
    // both numbers.
    expect(page.data.heji).toBe('148.00');
    expect(page.data.detail_info.store_cart_list[3].store_goods_total).toBe('98.00');
    await app.close();
  });

  it('without an address it asks to add one and asks no freight', async () => {
    // A record with address_id 0 counts as no address, although the object itself is there.
    mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: record({ address_info: { address_id: 0 } }) }));
    const { app } = await openConfirm();
    expect(app.ui.dialog()).toMatchObject({ title: '', content: '您还没有收货地址，请先设置！' });
    // Freight is asked only when an address is present, so the log for that action must stay
    // empty.
    expect(mall.requests('buy/change_address_xcx')).toEqual([]);
    await app.ui.answerDialog(true);
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/addaddress/addaddress', query: [['form', '1']] });
    await app.close();
  });

  // The first row fails at the second request and gets a fixed text. The second row fails at the
  // first request with an empty msg, so the text must come from datas.error.
  it.each([
    ['a refused freight', { state: 255 }, undefined, '地址信息错误'],
    ['no checkout record', undefined, { state: 255, msg: '', datas: { error: '商品已下架' } }, '商品已下架'],
  ])('%s goes to the tip line', async (_n, freight, confirm, tip) => {
    if (freight) mall.on('buy/change_address_xcx', freight);
    if (confirm) mall.on('buy/confirm_xcx', confirm);
    const { app, page } = await openConfirm();
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual([tip, 1]);
    await app.close();
  });

  // The flag arrives as the text "0" in one row and as the number 1 in the other. As a plain
  // string "0" would be truthy, so this row guards the conversion to a boolean. The same coupon is
  // stored both times; only the second row takes 10.00 off 148.00.
  it.each([
    ['"0"', '0', '148.00', false],
    ['1', 1, '138.00', true],
  ])('platform coupons allowed %s: the chosen coupon counts only when on', async (_n, allowed, heji, on) => {
    mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: record({ is_allow_show_red: allowed }) }));
    const { app, page } = await openConfirm(undefined, { token: 'k1', use_red: 0, use_red_con: record().red });
    expect([page.data.is_allow_show_red, page.data.heji]).toEqual([on, heji]);
    await app.close();
  });

  it('a platform coupon above the goods leaves the express freight to pay', async () => {
    // 65.00 is more than the 60.00 of goods, so the goods part ends at zero instead of going
    // negative, and the 8.00 freight remains untouched.
    const coupon = [{ id: 12, redinfo_money: '65.00', redinfo_full: '0.00' }];
    const shop = { vid: 3, store_name: '三号店', store_goods_total: '60.00', store_mansong_rule_list: null, goods_list: [{ gid: 30, goods_name: 'a', goods_num: 1 }], red: [] };
    mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: record({ store_cart_list: { 3: shop }, red: coupon }) }));
    mall.on('buy/change_address_xcx', { state: 200, info: { content: { 3: '8.00' } } });
    const { app, page } = await openConfirm(undefined, { token: 'k1', use_red: 0, use_red_con: coupon });
    expect([page.data.red_content, page.data.heji]).toEqual(['65.00元优惠券', '8.00']);
    await app.close();
  });

  // Both rows have a pin other than 0, which makes them group buys; team 0 starts a new group and
  // team 8 joins one.
  it.each([['0', '创建拼团'], ['8', '参加拼团']])('a group buy with team %s is titled %s', async (team, title) => {
    const { app, page } = await openConfirm(`?gid=7&buynum=1&pin=5&team=${team}`);
    expect(page.title).toBe(title);
    await app.close();
  });
});

describe('choices', () => {
  it('a platform coupon chosen on the coupon page applies until the page is hidden', async () => {
    const { app, page } = await openConfirm();
    await page.tap('goRed');
    // current_confrim is empty because no coupon index was stored when the price was last
    // computed.
    expect([app.storage.get('red_list_confrim'), app.storage.get('current_confrim')]).toEqual([record().red, '']);
    // These keys are written after goRed has hidden the page. Hiding removes both, so setting them
    // earlier would lose the choice.
    app.storage.set('use_red', 0);
    app.storage.set('use_red_con', record().red);
    const { navigateBack } = await import('../../runtime');
    await navigateBack(1);
    await app.settle();
    // Coming back triggers a new load, whose pricing step picks up index 0 of the stored list:
    // 148.00 less 10.00 is 138.00.
    expect([page.data.red_content, page.data.heji, app.storage.get('red_content_now')]).toEqual(['10.00元优惠券', '138.00', record().red]);
    await page.tap('goInvoice');
    // Going to the invoice page hides the checkout, which drops the choice. zengzhi is 1 because
    // the record has vat_deny 0.
    expect([app.storage.has('use_red'), app.pages().at(-1)!.query]).toEqual([false, [['zengzhi', '1']]]);
    await navigateBack(1);
    await app.settle();
    expect([page.data.red_content, page.data.heji, app.storage.get('red_content_now')]).toEqual(['不使用', '148.00', '']);
    await app.close();
  });

  it('a stored invoice choice wins over the proposed one on every show', async () => {
    const { app, page } = await openConfirm(undefined, { token: 'k1', has_sele_inv: 1, is_need_inv: 1, sele_inv_id: 21, sele_inv_con: '[普票] 个人明细' });
    // The checkout answer proposes invoice 9, so 21 shows that the load leaves a stored choice
    // alone.
    expect([page.data.inv_content, page.data.invoice_id]).toEqual(['[普票] 个人明细', 21]);
    await app.close();
  });

  it('store coupon, points and delivery mode recompute the amount', async () => {
    const { app, page } = await openConfirm();
    await page.tap('openStoreRed', 3);
    await page.tap('store_red', 3, 15, '10.00');
    // The store coupon closes its panel and lowers 148.00 to 138.00; the label is stored in the
    // shop's own group.
    expect([page.data.store_show_flag, page.data.heji, page.data.detail_info.store_cart_list[3].store_red]).toEqual([false, '138.00', '10元优惠券']);
    await page.tap('showUsePoints', true);
    await page.tap('usePointsChange', '500');
    // 500 points at 100 to the yuan are worth 5.00, and 138.00 less 5.00 gives 133.00. The coupon
    // has to survive this recomputation.
    expect([page.data.points_num, page.data.points_price, page.data.heji]).toEqual([500, '5.00', '133.00']);
    await page.tap('changeDianType', 'self');
    // Choosing pickup only opens the store page; the mode itself changes once a store has been
    // stored.
    expect(app.pages().at(-1)!.route).toBe('pages/selectStore/selectStore');
    await app.close();
  });

  it('the hand-back sets the address and the next load asks the freight for its area', async () => {
    const { app, page } = await openConfirm();
    const picked = { ...ADDRESS, address_id: 8, city_id: 36, area_id: 42 };
    await page.tap('goAddress');
    expect(app.pages().at(-1)!.query).toEqual([['form', '1'], ['address_id', '5']]);
    // Calls addr directly, as the address page would on hand-back, while the checkout is still
    // hidden.
    page.addr(picked);
    const { navigateBack } = await import('../../runtime');
    // Clears the log so that index 0 below is the freight request of the reload, not the one from
    // opening.
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    expect(mall.requests('buy/change_address_xcx')[0].queryPairs.slice(-2)).toEqual([['city_id', '36'], ['area_id', '42']]);
    // The reload answers with address 5 again, so this also checks that the server's address does
    // not replace the picked one.
    expect(page.data.user_address).toEqual(picked);
    await app.close();
  });
});

describe('attribution', () => {
  it('fills the promoter text from live share entries once the add-on answers on', async () => {
    mall.on('api/addons_status', () => 1);
    // A fixed clock puts one entry a second before its expiry and the other a second after it.
    const now = Date.UTC(2026, 11, 28);
    const app = await launchApp({ mall, now, storage: { token: 'k1', tsGoodsInfo: {
      ssy30: { gid: 30, shareId: 'A1', ssys_expire_day_time: now + 1000 },
      ssy70: { gid: 70, shareId: 'B2', ssys_expire_day_time: now - 1000 },
    } } });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/confirm_order/confirm_order?ifcart=1&cart_id=1%7C1');
    // The goods ids 30 and 70 come from the checkout record, not from cart_id. Only the entry for
    // 30 is still live, so it alone ends up in the text.
    expect(page.data.spreader).toBe('30|A1');
    expect(mall.requests('api/addons_status')[0].method).toBe('POST');
    await app.close();
  });
});

describe('submit', () => {
  const submits = () => mall.requests('buy/submitorder_xcx');

  it('sends the 35 fields in order, once for three taps, and pays the server total', async () => {
    // The 30 delay keeps the first submit in flight while the other two taps arrive.
    mall.on('buy/submitorder_xcx', () => answer({ delay: 30, body: { state: 200, pay_sn: 'P77', payment_code: 'online', total: '95.00' } }));
    const { app, page } = await openConfirm('?ifcart=1&cart_id=31%7C2,40%7C1', { token: 'k1', store_info: { id: 4 } });
    await page.tap('openStoreRed', 3);
    await page.tap('store_red', 3, 15, '10.00');
    // Messages go in out of shop order, one contains both separator characters and one is empty,
    // so sorting, replacing and dropping are all covered by the pay_message field below.
    page.inputMessage(7, 'fast,ok|now');
    page.inputMessage(3, 'hello');
    page.inputMessage(12, '');
    // The calls are started without awaiting, so the second and third meet the mark set by the
    // first.
    const taps = [page.crear_order(page.data.heji), page.crear_order(page.data.heji), page.crear_order(page.data.heji)];
    expect(app.ui.loading()).toMatchObject({ title: '提交订单中', mask: true });
    await Promise.all(taps);
    await app.settle();
    expect(submits()).toHaveLength(1);
    const [req] = submits();
    expect(req.headers['content-type']).toBe('application/json');
    // The order of the pairs is part of the check. vred is 15 from shop 3 alone, as shop 7 has no
    // coupon, and dian_id is 4 because the stored store put the page in pickup mode.
    expect(req.queryPairs.slice(2)).toEqual([
      ['key', 'k1'], ['ifcart', '1'], ['cart_id', '31|2,40|1'], ['address_id', '5'], ['vat_hash', 'vh'], ['offpay_hash', 'op'], ['offpay_hash_batch', 'opb'],
      ['pay_name', 'online'], ['invoice_id', '9'], ['voucher', ''], ['pd_pay', '0'], ['password', ''], ['fcode', ''], ['rcb_pay', ''], ['rpt', ''],
      ['pay_message', '3|hello,7|fast，ok｜now,'], ['red', ''], ['is_bundling', '0'], ['bl_id', '0'], ['suite', '0'], ['checked', ''], ['pin', '0'],
      ['team_id', '0'], ['type', ''], ['vred', '15'], ['markgid', '0'], ['use_points', '0'], ['points_pay', '0'], ['spreader', ''], ['dian_id', '4'],
      ['live_id', ''], ['order_from', '5'], ['from', 'andriod'], ['seckill', '0'], ['is_spreader_buy', ''],
    ]);
    expect(app.ui.loading()).toBeNull();
    // The price of 95.00 is the total from the reply, not an amount computed on the page.
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/pay/pay', query: [['sn', 'P77'], ['price', '95.00']] });
    await app.close();
  });

  // Only a positive, plain amount leads to the payment page. The comma in 1,234.00 makes the total
  // no usable amount, so that order goes to the order list just like a zero or empty total.
  it.each([
    ['nothing to pay', { state: 200, pay_sn: 'P1', payment_code: 'online', total: '0.00' }, 'pages/order/order'],
    ['cash on delivery', { state: 200, pay_sn: 'P1', payment_code: 'offline', total: '88.00' }, 'pages/order/order'],
    ['a total that is no amount', { state: 200, pay_sn: 'P1', payment_code: 'online', total: '' }, 'pages/order/order'],
    ['a total with a thousands comma', { state: 200, pay_sn: 'P1', payment_code: 'online', total: '1,234.00' }, 'pages/order/order'],
    ['no pay_sn', { state: 200, payment_code: 'online', total: '88.00' }, 'pages/confirm_order/confirm_order'],
  ])('%s ends on %s', async (_n, reply, route) => {
    mall.on('buy/submitorder_xcx', reply);
    const { app, page } = await openConfirm();
    await page.tap('crear_order', page.data.heji);
    expect([app.routes().at(-1), app.ui.loading()]).toEqual([route, null]);
    await app.close();
  });

  // Both places a text could come from are empty, and is_show_tip must keep its initial 0.
  it('a refusal without any text shows no empty tip box', async () => {
    mall.on('buy/submitorder_xcx', { state: 255, msg: '', datas: { error: '' } });
    const { app, page } = await openConfirm();
    await page.tap('crear_order', page.data.heji);
    expect([page.data.is_show_tip, app.routes().at(-1)]).toEqual([0, 'pages/confirm_order/confirm_order']);
    await app.close();
  });

  it.each([
    [{ state: 255, msg: '库存不足' }, '库存不足'],
    [{ state: 255, msg: '', datas: { error: '优惠券已失效' } }, '优惠券已失效'],
  ])('a refusal %j tips its text and stays', async (reply, tip) => {
    mall.on('buy/submitorder_xcx', reply);
    // The web platform is neither Android nor iOS, so order_from and from must both go out empty.
    const { app, page } = await openConfirm(undefined, { token: 'k1' }, { platform: 'web' });
    await page.tap('crear_order', page.data.heji);
    expect([page.data.tip_content, app.routes().at(-1), submits()[0].query.order_from, submits()[0].query.from]).toEqual([tip, 'pages/confirm_order/confirm_order', '', '']);
    await app.close();
  });

  // A readable JSON body counts as an answer even with status 500. The order is therefore refused
  // rather than unknown: no dialog appears, and submitting is false again for the next tap.
  it('a JSON refusal sent with an HTTP error status tips its message and lets the buyer try again', async () => {
    mall.on('buy/submitorder_xcx', () => answer({ status: 500, body: { state: 500, msg: '系统繁忙，请稍后再试' } }));
    const { app, page } = await openConfirm();
    await page.tap('crear_order', page.data.heji);
    expect([page.data.tip_content, app.ui.dialogs(), page.data.submitting, app.routes().at(-1)]).toEqual(['系统繁忙，请稍后再试', [], false, 'pages/confirm_order/confirm_order']);
    await app.close();
  });

  describe('an answer that never comes leaves the order unknown', () => {
    // The last column is how far the clock has to be moved. A dropped connection and an HTML page
    // fail at once, while a held answer needs the full 60000.
    it.each([
      ['a dropped connection', () => answer({ drop: true }), 0],
      ['an error page', () => answer({ status: 502, raw: '<html>Bad Gateway</html>' }), 0],
      ['the timeout', () => answer({ hold: true }), 60000],
    ])('%s is said, then the order list; the submit is not offered again', async (_n, reply, wait) => {
      mall.on('buy/submitorder_xcx', reply);
      const { app, page } = await openConfirm();
      await tapLost(app, () => page.crear_order(page.data.heji), { wait });
      expect([submits().length, app.routes().at(-1)]).toEqual([1, 'pages/order/order']);
      await app.close();
    });

    it('a slow answer keeps the mask up and the tap held until it comes', async () => {
      mall.on('buy/submitorder_xcx', { state: 200, pay_sn: 'P9', payment_code: 'online', total: '9.00' });
      const { app, page } = await openConfirm();
      // Holding starts after the page has opened, so only the submit waits and not the checkout or
      // freight loads.
      mall.holdAll();
      const tap = page.crear_order(page.data.heji);
      await app.settle();
      // 30000 is half the wait used for the timeout case above, so the request is still open here.
      await app.advance(30000);
      expect(app.ui.loading()).toMatchObject({ title: '提交订单中', mask: true });
      // This tap falls within the pending submit and must return without sending a second order.
      void page.crear_order(page.data.heji);
      await app.settle();
      mall.releaseAll();
      await tap;
      await app.settle();
      expect([submits().length, app.ui.dialogs(), app.routes().at(-1)]).toEqual([1, [], 'pages/pay/pay']);
      await app.close();
    });
  });

  it('cash on delivery asks first; cancel ends; without an address nothing is sent', async () => {
    mall.on('buy/confirm_xcx', () => ({ state: 200, login: 1, detail_info: record({ ifshow_offpay: true }) }));
    const { app, page } = await openConfirm();
    await page.tap('choosePayMode', 'offline');
    // Not awaited, because the call cannot finish until the dialog below has been answered.
    const done = page.crear_order(page.data.heji);
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '确认使用货到付款方式吗' });
    await app.ui.answerDialog(false);
    await done;
    // Cancelling must also take the loading mask down, not just skip the request.
    expect([submits(), app.ui.loading()]).toEqual([[], null]);
    // Switching back to online avoids the dialog, so the second tap reaches the address check.
    page.setData({ user_address: '', pay_mode: 'online' });
    await page.tap('crear_order', page.data.heji);
    expect([submits(), page.data.tip_content]).toEqual([[], '收货地址不可为空！']);
    await app.close();
  });
});
