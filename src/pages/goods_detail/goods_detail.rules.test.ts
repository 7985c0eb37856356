/*
 * Checks the button, popup and quantity rules against the record of a goods page opened on a stub
 * mall. A helper registers the goods reply, opens the page, may overwrite some fields and may tap
 * a purchase mode, in that order. The button and popup tests then hand the page's data straight to
 * the rule functions, while the quantity tests tap the page's own handlers and compare the
 * resulting number and toasts. Most cases are table rows of a record, field overrides and expected
 * results. The stub server is shared by the file, and its request log is cleared before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { goodsRecord, goodsReply, type Goods } from '../../../test/fixtures/goods';
import { barButtons, popupView } from './goods_detail.rules';

// The first-match tables, read through the real goods page and its record.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

/**
 * A running presale whose sale price, goods price and deposit all differ, with a limit of 5 and a
 * stock of 120. Rows below expect these numbers, and `over` replaces single fields.
 */
const presale = (over: Goods = {}) => ({
  pre_id: 3, pre_run_flag: 2, pre_sale_price: '258.00', goods_price: '298.00', pre_deposit_price: '50.00',
  pre_start_time: 1700000000, pre_end_time: 1900000000, pre_max_buy: 5, goods_stock: 120, ...over,
});

/** Opens goods 7 with `rec`; `fields` stand for what the promotion loads write. */
async function open(rec: Goods, fields: Record<string, unknown> = {}, mode?: string) {
  // The presale request uses the goods route and is recognised by kro_addons. It gets the running
  // record above whatever the test is about, so a row that needs another presale state passes it
  // in `fields`.
  mall.on('goods/goods_detail', (req: any) => (req.query.kro_addons === 'presale'
    ? { status: 200, msg: '', data: presale() }
    : goodsReply(rec)));
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  // Written after loading, so these values replace what the load left behind, and before the mode
  // tap, so the tap already works on them.
  if (Object.keys(fields).length) page.setData(fields);
  // Only an undefined mode skips the tap. The bar button tests leave it out and read the page as
  // it opened.
  if (mode !== undefined) await page.tap('switchSpecifications', mode);
  return { app, page };
}

/**
 * Mind the order of the arguments: first the limit per buyer, then the stock. The state defaults
 * to 2, which the rules read as running.
 */
const seckill = (upper_limit: number, seckill_storage: number, activity_state = 2) =>
  goodsRecord('seckill', { seckill: { id: 9, activity_state, seckill_price: '49.00', upper_limit, seckill_storage } });
/**
 * `info` goes into goods_info and `pin` into the team record. The prices that can appear are 58.00
 * (promotion), 109.00 (goods), 99.00 (shown) and 59.00 (team).
 */
const team = (pin: Goods = {}, info: Goods = {}) => {
  // every price of a team goods differs, so each price row shows which one it took
  const g = goodsRecord('pin_tuan', { goods_info: { promotion_price: '58.00', goods_price: '109.00', ...info } });
  // Merged into the fixture's own team record, so fields not named here, such as the 59.00 team
  // price, survive.
  Object.assign(g.pin, { id: 5, ...pin });
  return g;
};
/**
 * `showDefaultBtn: false` is what opens the ladder rows. `max` is written twice because the
 * quantity rules read max_num while the limit label reads kro_max_buy. With the default 0 there is
 * no label and "+" has no bound.
 */
const ladder = (pay_status: number, max = 0) => ({ showDefaultBtn: false, max_num: max, ladderPinInfo: { id: 12, pay_status, kro_max_buy: max, kro_stock: 30 } });
/**
 * Folds a button into one line, such as "￥59.00 去开团" or "已抢完 (dim)". A missing `dim` and a false
 * one look the same here.
 */
const show = (bs: Array<{ text: string; price?: string; dim?: boolean }>) => bs.map((b) => `${b.price ? b.price + ' ' : ''}${b.text}${b.dim ? ' (dim)' : ''}`);

describe('bar buttons', () => {
  // The columns are name, record, field overrides, button texts and button types. The goods price
  // appears as ￥109 because it passes through Number, while the team price keeps the server's text
  // and stays ￥59.00. Promotions that have not started fall through to the two plain buttons.
  it.each<[string, Goods, Record<string, unknown>, string[], string[]]>([
    ['no promotion', goodsRecord(''), {}, ['加入购物车', '立即购买'], ['add', 'buy']],
    ['running team buying', team(), {}, ['￥109 单独买', '￥59.00 去开团'], ['separately_buy', 'go_league']],
    ['a buyer already in a team', team({ pinging: true }), {}, ['￥109 单独买', '￥59.00 拼团中'], ['separately_buy', 'go_league']],
    ['team buying not started', team({}, { promotion_start_flag: 1 }), {}, ['加入购物车', '立即购买'], ['add', 'buy']],
    ['running presale', goodsRecord('kro_presale'), {}, ['￥50.00 立即支付定金'], ['']],
    ['ladder, deposit due', goodsRecord('pin_ladder_tuan'), ladder(1), ['立即付定金'], ['jtt']],
    ['ladder, balance not due', goodsRecord('pin_ladder_tuan'), ladder(2), ['待付尾款 (dim)'], ['jtt']],
    ['ladder, balance due', goodsRecord('pin_ladder_tuan'), ladder(3), ['去付尾款'], ['jtt']],
    ['ladder, balance paid', goodsRecord('pin_ladder_tuan'), ladder(4), ['已付尾款 (dim)'], ['jtt']],
    ['ladder not started', goodsRecord('pin_ladder_tuan'), { ...ladder(1), showDefaultBtn: true }, ['加入购物车', '立即购买'], ['add', 'buy']],
    ['phone-only price', goodsRecord('p_mbuy'), {}, ['立即购买'], ['buy']],
    ['running group purchase', goodsRecord('tuan'), {}, ['立即购买'], ['buy']],
    ['discount not yet running', goodsRecord('xianshi', { goods_info: { promotion_run_flag: 0 } }), {}, ['加入购物车', '立即购买'], ['add', 'buy']],
    ['running seckill', seckill(2, 20), {}, ['立即秒杀'], ['second_kill']],
    ['seckill sold out', seckill(2, 0), {}, ['已抢完 (dim)'], ['second_kill']],
    ['seckill not started', seckill(2, 20, 1), {}, ['加入购物车', '立即购买'], ['add', 'buy']],
  ])('%s', async (_n, rec, fields, texts, types) => {
    const { page } = await open(rec, fields);
    const bs = barButtons(page.data);
    expect(show(bs)).toEqual(texts);
    // The types are compared apart from the texts because they carry the tap: the ladder shows
    // several texts, all with the type "jtt".
    expect(bs.map((b) => b.type)).toEqual(types);
  });
});

describe('specification popup', () => {
  it('team goods: "单独买" shows the goods price and stock, "去开团" the team price, team stock, tag and limit', async () => {
    // One page is read in two modes. Bought alone, the goods take the price 109.00 and the goods
    // stock of 100. The team mode switches to 59.00, the team stock of 40, the tag and the limit
    // of 3.
    const { page } = await open(team({ kro_max_buy: 3, kro_stock: 40 }), {}, 'separately_buy');
    let v = popupView(page.data);
    expect([v.price, v.stock, v.tags, v.limits, show(v.buttons)]).toEqual(['109.00', 100, [], [], ['￥109 单独买']]);
    await page.tap('switchSpecifications', 'go_league');
    v = popupView(page.data);
    // one price in one popup: the headline and the button both take the team price, never promotion_price
    expect([v.price, v.stock, v.tags, v.limits, show(v.buttons)]).toEqual(['59.00', 40, ['拼团'], ['(限购3件)'], ['￥59.00 去开团']]);
  });

  // The columns are name, record, field overrides, tapped mode and the expected part of the view.
  // Several rows show a promotion winning over the mode: a running discount opened with "add"
  // offers 立即购买 and not the cart. The waiting presale shows that stock and price are decided
  // apart, since it takes the presale stock of 120 but the ordinary price of 99.00.
  it.each<[string, Goods, Record<string, unknown>, string, Partial<ReturnType<typeof popupView>>]>([
    ['team goods without a mode', team(), {}, '', { price: '99.00', buttons: [{ price: '￥59.00', text: '拼团中', action: 'go_to_buy_pin' }, { price: '￥109', text: '单独买', action: 'go_bug' }] }],
    ['running discount', goodsRecord('xianshi'), {}, 'add', { price: '79.00', tags: ['限时折扣'], stock: 100, limits: [], buttons: [{ text: '立即购买', action: 'go_bug' }] }],
    ['discount not yet running', goodsRecord('xianshi', { goods_info: { promotion_run_flag: 0 } }), {}, 'add', { price: '99.00', tags: [], buttons: [{ text: '加入购物车', action: 'add_cart' }] }],
    ['running seckill', seckill(2, 20), {}, 'second_kill', { price: '49.00', tags: ['限时秒杀'], stock: 20, limits: ['(限购2件)'], buttons: [{ text: '立即秒杀', action: 'go_bug' }] }],
    ['seckill not started', seckill(2, 20, 1), {}, 'second_kill', { price: '99.00', tags: [], stock: 100, limits: [], buttons: [{ text: '加入购物车', action: 'add_cart' }, { text: '立即购买', action: 'go_bug' }] }],
    ['presale not yet running: its stock, the plain buttons', goodsRecord('kro_presale'), { presaleInfo: presale({ pre_run_flag: 1 }) }, '', { price: '99.00', tags: [], stock: 120, limits: [], buttons: [{ text: '加入购物车', action: 'add_cart' }, { text: '立即购买', action: 'go_bug' }] }],
    ['seckill sold out: a button that does nothing', seckill(2, 0), {}, 'second_kill', { price: '49.00', tags: ['限时秒杀'], stock: 0, limits: ['(限购2件)'], buttons: [{ text: '已抢完', action: null, dim: true }] }],
    ['running presale', goodsRecord('kro_presale'), {}, '', { price: '258.00', tags: ['预售'], stock: 120, limits: ['(限购5件)'], buttons: [{ text: '立即付定金', action: 'deposit_pay' }] }],
    ['ladder with a limit', goodsRecord('pin_ladder_tuan'), ladder(3, 4), '', { tags: ['阶梯团'], stock: 30, limits: ['(限购4件)'], buttons: [{ text: '去付尾款', action: 'deposit_pay_ladder', dim: false }] }],
    ['running group purchase', goodsRecord('tuan'), {}, 'add', { price: '69.00', tags: ['团购'], limits: ['(限购5件)'], buttons: [{ text: '立即购买', action: 'go_bug' }] }],
    ['phone-only price', goodsRecord('p_mbuy'), {}, '', { price: '12', tags: ['手机专享'] }],
    ['join a team', goodsRecord(''), {}, 'join_group', { buttons: [{ text: '确定', action: 'pick_team' }] }],
    ['add to cart', goodsRecord(''), {}, 'add', { price: '99.00', stock: 100, groups: [], buttons: [{ text: '加入购物车', action: 'add_cart' }] }],
    ['chips, the default one active', goodsRecord('', { goods_map_spec: [{ goods_spec_name: '颜色', goods_spec_value: [{ specs_value_id: 11, specs_value_name: '月白', default: 0 }, { specs_value_id: 12, specs_value_name: '靛蓝', default: '1' }] }] }), {}, '',
      { groups: [{ name: '颜色', values: [{ id: 11, name: '月白', active: false }, { id: 12, name: '靛蓝', active: true }] }] }],
    ['general', goodsRecord(''), {}, '', { buttons: [{ text: '加入购物车', action: 'add_cart' }, { text: '立即购买', action: 'go_bug' }] }],
  ])('%s', async (_n, rec, fields, mode, expected) => {
    const { page } = await open(rec, fields, mode);
    // Fields that a row leaves out are not compared. Arrays must still agree in length, so an
    // extra button, tag or limit label fails the row.
    expect(popupView(page.data)).toMatchObject(expected);
  });

});

describe('quantity "-" and "+"', () => {
  // The columns after the mode are direction, starting quantity, resulting quantity and toast,
  // where null demands that no toast appears. Look at neighbouring rows together, because they pin
  // the edges. With a maximum of 5, going from 4 to 5 warns for a ladder but is silent for a
  // presale. With a seckill stock of 5, a quantity of 5 stays silently and 7 is pulled back to 5
  // with a toast.
  it.each<[string, Goods, Record<string, unknown>, string, 'add' | 'minus', number, number, { title: string; duration?: number } | null]>([
    ['seckill limit 3, stock 10: at the limit', seckill(3, 10), {}, '', 'add', 3, 3, { title: '限购3件', duration: 500 }],
    ['seckill limit 3, stock 10: below it', seckill(3, 10), {}, '', 'add', 2, 3, null],
    ['seckill limit 10, stock 5: up to the stock', seckill(10, 5), {}, '', 'add', 4, 5, null],
    ['seckill limit 10, stock 5: then silent', seckill(10, 5), {}, '', 'add', 5, 5, null],
    ['seckill limit 10, stock 5: above the stock', seckill(10, 5), {}, '', 'add', 7, 5, { title: '库存不足' }],
    ['ladder max 5: reaching it already warns', goodsRecord('pin_ladder_tuan'), ladder(1, 5), '', 'add', 4, 5, { title: '限购5件' }],
    ['presale max 5: reaching it is silent', goodsRecord('kro_presale'), {}, '', 'add', 4, 5, null],
    ['presale max 5: passing it warns', goodsRecord('kro_presale'), {}, '', 'add', 5, 5, { title: '限购5件' }],
    ['ladder max 0: no bound', goodsRecord('pin_ladder_tuan'), ladder(1, 0), '', 'add', 50, 51, null],
    ['presale max 0: no bound', goodsRecord('kro_presale'), { max_num: 0 }, '', 'add', 500, 501, null],
    ['group purchase limit 2: 1 to 2', goodsRecord('tuan', { goods_info: { upper_limit: 2, goods_storage: 50 } }), {}, '', 'add', 1, 2, null],
    ['group purchase limit 2: at it', goodsRecord('tuan', { goods_info: { upper_limit: 2, goods_storage: 50 } }), {}, '', 'add', 2, 2, { title: '限购2件' }],
    ['team limit 3: at it', team({ kro_max_buy: 3, kro_stock: 50 }), {}, 'go_league', 'add', 3, 3, { title: '限购3件' }],
    ['team stock below the limit', team({ kro_max_buy: 9, kro_stock: 4 }), {}, 'go_league', 'add', 4, 4, { title: '限购9件' }],
    ['team goods bought alone: the goods stock bounds', team({ kro_max_buy: 3, kro_stock: 50 }), {}, 'separately_buy', 'add', 3, 4, null],
    ['plain goods at 999', goodsRecord('', { goods_info: { goods_storage: 8000 } }), {}, '', 'add', 999, 999, { title: '超过购买上限', duration: 500 }],
    ['plain goods at the stock', goodsRecord('', { goods_info: { goods_storage: 5 } }), {}, '', 'add', 5, 5, { title: '库存不足' }],
    ['discount minimum 3: "-" at 3', goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }), {}, '', 'minus', 3, 3, { title: '当前商品最低购买3件' }],
    ['"-" at 1', goodsRecord(''), {}, '', 'minus', 1, 1, { title: '当前商品最低购买1件' }],
    ['"-" from 2', goodsRecord(''), {}, '', 'minus', 2, 1, null],
  ])('%s', async (_n, rec, fields, mode, dir, from, to, toast) => {
    const { app, page } = await open(rec, fields, mode);
    // Set directly, so a row can start from a quantity above the bound, such as 7 with a stock of
    // 5.
    page.setData({ buy_num: from });
    // Loading the page or tapping the mode may already have shown toasts, so only those after this
    // point are compared.
    const before = app.ui.toasts().length;
    await page.tap('cart_num', dir);
    expect(page.data.buy_num).toBe(to);
    const shown = app.ui.toasts().slice(before);
    // Exactly one toast is expected. A duration is checked just for the rows that name one.
    if (toast) expect(shown).toEqual([expect.objectContaining({ ...toast, icon: 'none' })]);
    else expect(shown).toEqual([]);
  });

  it('a discount goods starts at its minimum', async () => {
    // The minimum arrives as the text "3", and toBe demands that the page holds the number 3.
    const { page } = await open(goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }));
    expect(page.data.buy_num).toBe(3);
  });
});

describe('typed quantity', () => {
  // The columns after the mode are typed text, resulting quantity and last toast. 5000 ends at 999
  // with a stock of 8000 but at 20 with a stock of 20, with the same toast in both. For a discount
  // with a minimum of 3, typing 2 or 3 warns, while 0 or an emptied field gives 3 silently,
  // because input below 1 is settled before the promotion rules are asked.
  it.each<[string, Goods, Record<string, unknown>, string, string, number, string | null]>([
    ['5000 with stock 8000', goodsRecord('', { goods_info: { goods_storage: 8000 } }), {}, '', '5000', 999, '超过购买上限'],
    ['5000 with stock 20', goodsRecord('', { goods_info: { goods_storage: 20 } }), {}, '', '5000', 20, '超过购买上限'],
    ['an emptied field', goodsRecord(''), {}, '', '', 1, null],
    ['an emptied field, discount minimum 3', goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }), {}, '', '', 3, null],
    ['no number', goodsRecord(''), {}, '', 'abc', 1, null],
    ['a fraction', goodsRecord(''), {}, '', '2.7', 2, null],
    ['a fraction below 1', goodsRecord(''), {}, '', '0.5', 1, null],
    ['seckill limit 3, stock 10', seckill(3, 10), {}, '', '5', 3, '限购3件'],
    ['seckill limit 10, stock 5', seckill(10, 5), {}, '', '8', 5, '库存不足'],
    ['group purchase: 40 of 50', goodsRecord('tuan', { goods_info: { upper_limit: 2, goods_storage: 50 } }), {}, '', '40', 40, null],
    ['group purchase: 60 of 50', goodsRecord('tuan', { goods_info: { upper_limit: 2, goods_storage: 50 } }), {}, '', '60', 50, '限购50件'],
    ['discount minimum 3: 2', goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }), {}, '', '2', 3, '本商品最低购买3件'],
    ['discount minimum 3: 3', goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }), {}, '', '3', 3, '本商品最低购买3件'],
    ['discount minimum 3: 0', goodsRecord('xianshi', { goods_info: { lower_limit: '3' } }), {}, '', '0', 3, null],
    ['ladder max 0: cut to the activity stock', goodsRecord('pin_ladder_tuan'), { ...ladder(1, 0), activity_goods_storage: 30 }, '', '50', 30, null],
    ['presale max 5', goodsRecord('kro_presale'), {}, '', '9', 5, null],
    ['team goods bought alone: the team stock bounds', team({ kro_max_buy: 3, kro_stock: 40 }), {}, 'separately_buy', '45', 40, '库存不足'],
    ['team limit 3', team({ kro_max_buy: 3, kro_stock: 40 }), {}, 'go_league', '3', 3, '限购3件'],
  ])('%s', async (_n, rec, fields, mode, text, to, toast) => {
    const { app, page } = await open(rec, fields, mode);
    // Puts the typed text into the field first, so the handler starts from a page that already
    // shows what was entered.
    page.setData({ buy_num: text });
    const before = app.ui.toasts().length;
    await page.tap('BuyNumEdit', text);
    // The handler leaves the typed text alone at first. The corrected number comes with a timer,
    // which advance(0) runs. Without that step the next check would still read the text.
    expect(page.data.buy_num).toBe(text);
    await app.advance(0);
    expect(page.data.buy_num).toBe(to);
    const shown = app.ui.toasts().slice(before);
    // One input can raise two toasts, the one for more than 999 and one from a promotion rule, so
    // the last one is compared.
    if (toast) expect(shown[shown.length - 1]).toMatchObject({ title: toast, icon: 'none' });
    else expect(shown).toEqual([]);
  });
});
