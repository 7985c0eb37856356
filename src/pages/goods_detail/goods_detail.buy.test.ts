/*
 * Exercises the purchase handlers of the goods page against a stubbed mall server and checks what
 * each tap leaves behind: requests, route, popup flags, toast, dialog or tip box. `open` prepares
 * the server answers and storage, launches the app on goods 7 and then sets page fields, after
 * which a test taps one handler. The stub is shared by all tests, so its log is emptied before
 * each one and the purchase confirmation is set back to an accepting answer. Order matters in many
 * cases: whether the popup closes before or after a refusal is part of what is checked.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { goodsRecord, goodsReply, type Goods } from '../../../test/fixtures/goods';

// Purchase modes, the SKU rule and the hand-offs, on the real goods page.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  // This is the accepting answer. A test that needs a refusal or a delay registers its own for the
  // same path afterwards.
  mall.on('buy/confirm_xcx', { state: 200, login: 1, msg: '', datas: { error: '' } });
});

/**
 * Leaving `token` out means a member with key 'k1', while null means a visitor with no token in
 * storage. `query` is appended behind `gid=7`, so it has to begin with "&".
 */
interface OpenOpts { token?: string | null; query?: string; storage?: Record<string, unknown>; fields?: Record<string, unknown> }

/** Opens goods 7; `rec` may depend on the asked goods id. */
async function open(rec: Goods | ((gid: string) => Goods), o: OpenOpts = {}) {
  // Two kinds of request share this path. The one with `kro_addons=presale` gets the presale
  // record, whose `pre_id` 3 turns up later in the deposit route; the rest get the goods record.
  mall.on('goods/goods_detail', (req: any) => (req.query.kro_addons === 'presale'
    ? { status: 200, msg: '', data: { pre_id: 3, pre_run_flag: 2, pre_deposit_price: '50.00', pre_start_time: 1700000000, pre_max_buy: 5, goods_stock: 120 } }
    : goodsReply(typeof rec === 'function' ? rec(req.query.gid) : rec)));
  // `storage` is spread last, so a token given there would win over the default.
  const storage = { ...(o.token === null ? {} : { token: o.token ?? 'k1' }), ...o.storage };
  const app = await launchApp({ mall, storage });
  const page = await app.open(`/pages/goods_detail/goods_detail?gid=7${o.query ?? ''}`);
  // Set only after the page has opened, so these values replace whatever the page had put there by
  // then.
  if (o.fields) page.setData(o.fields);
  return { app, page };
}

/**
 * The query stays a list of pairs, so comparing it also checks the order of the parameters.
 */
const lastRoute = (app: { pages(): Array<{ route: string; query: Array<[string, string]> }> }) => {
  const p = app.pages();
  return { route: p[p.length - 1].route, query: p[p.length - 1].query };
};
/**
 * The popup counts as open when both flags are true; the tests compare the pair so that neither is
 * left behind.
 */
const popupOpen = (page: { data: any }) => [page.data.showMask, page.data.Specifications];

describe('opening the popup', () => {
  // Empty, unknown and missing types all fall to mode '0'. The page starts in mode '4', so a type
  // that left the mode alone would show up.
  it.each([
    ['add', '1'], ['buy', '2'], ['separately_buy', '3'], ['go_league', '4'], ['join_group', '5'], ['second_kill', '6'],
    ['', '0'], ['whatever', '0'], [undefined, '0'],
  ])('type %s gives mode %s, and closes the join-a-team popup', async (type, mode) => {
    const { page } = await open(goodsRecord(''), { fields: { switchSpecifications_add: '4', join_group: true } });
    await page.tap('switchSpecifications', type);
    expect([page.data.switchSpecifications_add, page.data.showMask, page.data.Specifications, page.data.join_group]).toEqual([mode, true, true, false]);
  });

  it('"jtt" keeps the mode, but not while the balance is not yet due', async () => {
    const { app, page } = await open(goodsRecord('pin_ladder_tuan'), { fields: { switchSpecifications_add: '1', ladderPinInfo: { id: 12, pay_status: 3 } } });
    await page.tap('switchSpecifications', 'jtt');
    expect([page.data.switchSpecifications_add, page.data.Specifications]).toEqual(['1', true]);
    // Closes the popup opened by the first tap; otherwise the check after the second tap could not
    // tell a refusal from a popup that was still open.
    await page.tap('hidden_mask');
    page.setData({ 'ladderPinInfo.pay_status': 2 });
    await page.tap('switchSpecifications', 'jtt');
    expect(popupOpen(page)).toEqual([false, false]);
    expect(app.ui.lastToast()).toMatchObject({ title: '未到付尾款时间', icon: 'none' });
  });
});

describe('choosing a value', () => {
  // colour 12 / 13 and size 7 / 8; the goods id of each combination
  const SKUS: Record<string, number> = { '7|12': 70, '8|12': 71, '7|13': 72, '8|13': 73 };
  // Looks up the combination by goods id, so each reply marks the chips of the goods that was
  // asked for. Goods 7 is not in the list and falls back to size 8 and colour 13, which is goods
  // 73.
  const specRecord = (gid: string) => {
    const [size, colour] = Object.entries(SKUS).find(([, id]) => String(id) === gid)?.[0].split('|') ?? ['8', '13'];
    // `default` 1 marks the active chip, and a tap combines the tapped value with the active value
    // of the other group.
    const chip = (id: number, name: string, on: string) => ({ specs_value_id: id, specs_value_name: name, default: String(id) === on ? 1 : 0 });
    return goodsRecord('', {
      goods_map_spec: [
        { goods_spec_name: '颜色', goods_spec_value: [chip(12, '红', colour), chip(13, '蓝', colour)] },
        { goods_spec_name: '尺码', goods_spec_value: [chip(7, 'S', size), chip(8, 'M', size)] },
      ],
      spec_list: SKUS,
    });
  };
  const asked = () => mall.requests('goods/goods_detail').map((r) => r.query.gid);

  it('joins the chosen ids in number order and loads that goods, keeping the popup and quantity', async () => {
    const { page } = await open(specRecord);
    await page.tap('switchSpecifications', 'add');
    page.setData({ buy_num: 4 });
    mall.clearRequests();
    // Colour 12 joins the active size 8 as '8|12', which is goods 71. The key has the smaller
    // number first although colour is the first group; sorted as text it would be '12|8' and match
    // nothing.
    await page.tap('sele_spec', 0, 0);
    expect(asked()).toEqual(['71']);
    // Size 7 now joins colour 12 as '7|12', goods 70. This works only if the first choice survived
    // its reload.
    await page.tap('sele_spec', 1, 0);
    expect(asked()).toEqual(['71', '70']);
    expect(page.data.gid).toBe(70);
    expect(page.data.data_info.goods_map_spec[0].goods_spec_value.map((v: Goods) => v.default)).toEqual([1, 0]);
    expect([page.data.Specifications, page.data.buy_num, page.data.switchSpecifications_add]).toEqual([true, 4, '1']);
  });

  it('a tap on the active chip reloads the same goods', async () => {
    const { page } = await open(specRecord);
    // The page was opened with goods 7, which has no combination here. Setting 73 makes the goods
    // on show agree with the active chips.
    page.setData({ gid: 73 });
    mall.clearRequests();
    await page.tap('sele_spec', 0, 1);
    expect(asked()).toEqual(['73']);
  });

  it('a combination missing from the list keeps the goods on show', async () => {
    // The list keeps only '8|13', so tapping colour 12 asks for the absent '8|12'. The page still
    // reloads, but with the id it already had.
    const { page } = await open((gid) => ({ ...specRecord(gid), spec_list: { '8|13': 73 } }));
    page.setData({ gid: 73 });
    mall.clearRequests();
    await page.tap('sele_spec', 0, 0);
    expect(asked()).toEqual(['73']);
    expect(page.data.gid).toBe(73);
  });

  it('a discount goods goes back to its minimum on the reload, with its clock started anew', async () => {
    // One group with one value gives the key '5', which leads back to goods 7. The limit is the
    // text '3', and the quantity must come out as the number 3.
    const { page } = await open(goodsRecord('xianshi', { goods_info: { lower_limit: '3' }, goods_map_spec: [{ goods_spec_name: '颜色', goods_spec_value: [{ specs_value_id: 5, specs_value_name: '红', default: 1 }] }], spec_list: { 5: 7 } }));
    const [clock] = page.data.intervalId;
    page.setData({ buy_num: 6 });
    await page.tap('sele_spec', 0, 0);
    expect(page.data.buy_num).toBe(3);
    expect(page.data.intervalId).toHaveLength(1);
    expect(page.data.intervalId[0]).not.toBe(clock);
    // The new clock has to replace the old one. If the old timer stayed registered, two countdowns
    // would run on the page after each choice.
    expect(page.__timers.has(clock)).toBe(false);
  });
});

describe('add to cart', () => {
  it('a member adds to the member cart; the popup closes before the answer', async () => {
    // The answer is held for 30 ms and the call below is not awaited, so the popup flags are read
    // while the request is still open.
    mall.on('cart/cart_add', () => answer({ delay: 30, body: { code: 200, datas: { status: 1, cart_goods_num: 9 } } }));
    const { app, page } = await open(goodsRecord(''), { query: '&live_id=31', fields: { buy_num: 2, Specifications: true, showMask: true } });
    const done = page.add_cart();
    expect(popupOpen(page)).toEqual([false, false]);
    await done; await app.settle();
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', '7'], ['quantity', '2'], ['is_from_live', '0'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 500 });
    expect(page.data.cart_count).toBe(9);
  });

  it('a visitor adds to the visitor cart under the visitor identifier', async () => {
    // The status is the text '1' here and the number 1 in the member's answer; both must count as
    // success.
    mall.on('cache_cart/cart_add', { code: 200, datas: { status: '1', cart_goods_num: 1 } });
    const { app, page } = await open(goodsRecord(''), { token: null });
    await page.tap('add_cart');
    // Read after the tap, so that the key in the request can be compared with the identifier the
    // app has stored.
    const uuid = app.storage.get('uuid');
    expect(uuid).toMatch(/^2_/);
    expect(mall.requests('cart/cart_add')).toEqual([]);
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs).toEqual([['key', uuid], ['is_from_live', '0'], ['gid', '7'], ['quantity', '1'], ['stat_end', '5']]);
    expect(page.data.cart_count).toBe(1);
  });

  it.each([
    ['the server text', { code: 200, datas: { status: 0, msg: '该商品已下架' } }, [{ title: '该商品已下架', icon: 'none', duration: 500 }]],
    ['no toast without a text', { code: 200, datas: { status: 0 } }, []],
  ])('a refusal shows %s and leaves the badge', async (_n, reply, toasts) => {
    mall.on('cart/cart_add', reply);
    const { app, page } = await open(goodsRecord('', { cart_count: 4 }));
    // Toasts shown before the tap are counted here and sliced off below, so only those of the
    // refusal are compared.
    const before = app.ui.toasts().length;
    await page.tap('add_cart');
    expect(app.ui.toasts().slice(before)).toMatchObject(toasts);
    // The length is checked as well, so the case without a text proves that no toast appeared.
    expect(app.ui.toasts().slice(before)).toHaveLength(toasts.length);
    expect(page.data.cart_count).toBe(4);
  });
});

describe('buy now', () => {
  it('a visitor is sent to the mine tab with the return route, without a request or a dialog', async () => {
    // `live_id` is percent-encoded in the address, and the stored return route must carry it in
    // the same encoded form.
    const { app, page } = await open(goodsRecord(''), { token: null, query: '&live_id=%E6%88%BF' });
    await page.tap('go_bug');
    expect(app.storage.get('fromurl')).toBe('/pages/goods_detail/goods_detail?gid=7&live_id=%E6%88%BF');
    expect(app.routes()).toEqual(['pages/user/user']);
    expect(mall.requests('buy/confirm_xcx')).toEqual([]);
    expect(app.ui.dialogs()).toEqual([]);
  });

  it.each([[0], [101], ['']])('quantity %s closes the popup and does nothing else', async (q) => {
    const { app, page } = await open(goodsRecord(''), { fields: { buy_num: q, Specifications: true, showMask: true } });
    await page.tap('go_bug');
    // 2500 ms is well past the 300 ms after which an accepted purchase opens the confirmation
    // page, so a late opening would be caught.
    await app.advance(2500);
    expect(popupOpen(page)).toEqual([false, false]);
    expect(mall.requests('buy/confirm_xcx')).toEqual([]);
    expect([app.routes().length, page.data.is_show_tip]).toEqual([1, 0]);
  });

  it.each([
    ['a plain goods', goodsRecord(''), '', '0'],
    ['a running seckill', goodsRecord('seckill'), '&live_id=31', '1'],
  ])('%s: confirms, then opens the confirmation page 300 ms later', async (_n, rec, query, seckill) => {
    // `store_info` is put in storage only to show that the purchase removes it.
    const { app, page } = await open(rec, { query, storage: { store_info: { id: 4 } }, fields: { buy_num: 2 } });
    await page.tap('go_bug');
    expect(app.storage.has('store_info')).toBe(false);
    // `cart_id` joins goods id and quantity, so two pieces of goods 7 read '7|2'.
    expect(mall.requests('buy/confirm_xcx')[0].queryPairs.slice(-2)).toEqual([['key', 'k1'], ['cart_id', '7|2']]);
    // Stopping at 299 ms and adding one more pins the delay exactly: the page must still be closed
    // before and open after.
    await app.advance(299);
    expect(app.routes()).toHaveLength(1);
    await app.advance(1);
    expect(lastRoute(app)).toEqual({ route: 'pages/confirm_order/confirm_order', query: [['gid', '7'], ['buynum', '2'], ['live_id', query ? '31' : ''], ['seckill', seckill]] });
  });

  it('a second tap while the confirmation is under way does nothing', async () => {
    // The 40 ms delay keeps the first confirmation open while the second tap arrives.
    mall.on('buy/confirm_xcx', () => answer({ delay: 40, body: { state: 200, login: 1, datas: {} } }));
    const { app, page } = await open(goodsRecord(''));
    const first = page.go_bug();
    await page.tap('go_bug');
    await first;
    await app.advance(100);
    // The answer is in by now, but only 100 of the 300 ms have passed. The guard must hold through
    // this wait too, or a second request would go out.
    await page.tap('go_bug');
    expect(mall.requests('buy/confirm_xcx')).toHaveLength(1);
    await app.advance(300);
    expect(app.routes()).toEqual(['pages/goods_detail/goods_detail', 'pages/confirm_order/confirm_order']);
  });

  // A `login` of 0 refuses even though the state is 200. For the text, `error` comes first and
  // `msg` is used when `error` is empty.
  it.each([
    ['login 0', { state: 200, login: 0, datas: { error: '请先登录' } }, '请先登录'],
    ['a refusal with an error', { state: 255, login: 1, datas: { error: '库存不足' }, msg: '失败' }, '库存不足'],
    ['a refusal with only a message', { state: 255, login: 1, datas: { error: '' }, msg: '活动已结束' }, '活动已结束'],
  ])('%s goes to the tip box', async (_n, reply, tip) => {
    mall.on('buy/confirm_xcx', reply);
    const { app, page } = await open(goodsRecord(''));
    await page.tap('go_bug');
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual([tip, 1]);
    // The tip box closes by itself within 2000 ms, and no page has opened in the meantime.
    await app.advance(2000);
    expect([page.data.is_show_tip, app.routes().length]).toEqual([0, 1]);
  });
});

describe('team buying', () => {
  // The overrides are applied after the id, and id 5 is what the requests below carry as `pin`.
  const team = (pin: Goods = {}) => {
    const g = goodsRecord('pin_tuan');
    Object.assign(g.pin, { id: 5, ...pin });
    return g;
  };

  it('a buyer already in a team gets a toast and the popup stays', async () => {
    const { app, page } = await open(team({ pinging: 1 }), { fields: { Specifications: true, showMask: true } });
    await page.tap('go_to_buy_pin');
    expect(app.ui.lastToast()).toMatchObject({ title: '您正在拼团中！', icon: 'none' });
    // This refusal comes before the popup is closed, unlike the quantity checks further down,
    // which close it.
    expect(popupOpen(page)).toEqual([true, true]);
    expect(mall.requests('buy/confirm_xcx')).toEqual([]);
  });

  it('without a login key the login gate opens and the popup stays', async () => {
    const { app, page } = await open(team(), { token: null, fields: { Specifications: true, showMask: true } });
    await page.tap('go_to_buy_pin');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(popupOpen(page)).toEqual([true, true]);
  });

  // The limit is `kro_max_buy`. At 101 pieces with limit 0 the message is about stock, while 4
  // pieces against a limit of 3 name the limit.
  it.each([
    [0, 0, '购买数量最小为1'],
    [101, 0, '不可超出最大库存'],
    [4, 3, '限购3件'],
  ])('quantity %s with limit %s: "%s" and the popup closes', async (q, max, tip) => {
    const { page } = await open(team({ kro_max_buy: max }), { fields: { buy_num: q, Specifications: true, showMask: true } });
    await page.tap('go_to_buy_pin');
    expect(page.data.tip_content).toBe(tip);
    expect(popupOpen(page)).toEqual([false, false]);
    expect(mall.requests('buy/confirm_xcx')).toEqual([]);
  });

  it.each([
    ['without a team starts one: team 0', '', '0'],
    ['with team 7 joins it', '&team_id=7', '7'],
  ])('a page opened %s, and the confirmation opens at once', async (_n, query, teamId) => {
    const { app, page } = await open(team(), { query: `${query}&live_id=31` });
    await page.tap('go_to_buy_pin');
    expect(mall.requests('buy/confirm_xcx')[0].queryPairs.slice(-4)).toEqual([['key', 'k1'], ['cart_id', '7|1'], ['pin', '5'], ['team', teamId]]);
    // The clock is not advanced here: a team purchase opens the confirmation without the 300 ms
    // wait of `go_bug`.
    expect(lastRoute(app)).toEqual({ route: 'pages/confirm_order/confirm_order', query: [['gid', '7'], ['buynum', '1'], ['pin', '5'], ['team', teamId], ['live_id', '31']] });
  });

  // The same two kinds of refusal as for a plain purchase; the single route left shows that the
  // goods page is still the only one open.
  it.each([
    ['login 0', { state: 200, login: 0, datas: { error: '请先登录' } }, '请先登录'],
    ['a refusal with only a message', { state: 255, login: 1, datas: { error: '' }, msg: '拼团已结束' }, '拼团已结束'],
  ])('%s goes to the tip box and nothing opens', async (_n, reply, tip) => {
    mall.on('buy/confirm_xcx', reply);
    const { app, page } = await open(team());
    await page.tap('go_to_buy_pin');
    expect([page.data.tip_content, page.data.is_show_tip, app.routes().length]).toEqual([tip, 1, 1]);
  });

  it('a page opened with team 7 whose buyer picks team 9 joins team 9', async () => {
    const { app, page } = await open(team(), { query: '&team_id=7' });
    expect(page.data.data_info.pin.team_id).toBe('7');
    // `teamId` is the choice in the list. `pick_team` has to copy it to both `team_id` and the
    // goods' own `pin.team_id`, which held '7' from the address; a stale value there would join
    // the wrong team.
    page.setData({ teamId: 9 });
    await page.tap('pick_team');
    expect([page.data.team_id, page.data.data_info.pin.team_id]).toEqual([9, 9]);
    expect(mall.requests('buy/confirm_xcx')[0].query.team).toBe('9');
    expect(lastRoute(app).query).toContainEqual(['team', '9']);
  });

  // Either source alone is enough to stop the purchase, so each case sets just one of them.
  it.each([
    ['the open-team list', { groupMoreInfo: { pinging: true } }, {}],
    ['the team record', {}, { pinging: true }],
  ])('a running team reported by %s: "确定" shows only the toast', async (_n, fields, pin) => {
    const { app, page } = await open(team(pin), { fields: { ...fields, teamId: 9 } });
    await page.tap('pick_team');
    expect(app.ui.lastToast()).toMatchObject({ title: '此商品您正在拼团', icon: 'none', duration: 2000, mask: true });
    // The picked team 9 was not taken over, so the check runs before the choice is copied.
    expect(page.data.team_id).toBe(0);
    expect(mall.requests('buy/confirm_xcx')).toEqual([]);
  });
});

describe('deposits without a login', () => {
  it.each([
    ['presale', 'deposit_pay', goodsRecord('kro_presale')],
    ['ladder', 'deposit_pay_ladder', goodsRecord('pin_ladder_tuan')],
  ] as const)('%s: the gate opens and the popup closes', async (_n, handler, rec) => {
    // Both deposit handlers close the popup as the login gate opens, whereas `go_to_buy_pin`
    // leaves it open at the same gate.
    const { app, page } = await open(rec, { token: null, fields: { showDefaultBtn: false, ladderPinInfo: { id: 12, pay_status: 1 }, Specifications: true, showMask: true } });
    await page.tap(handler);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(popupOpen(page)).toEqual([false, false]);
    expect(app.routes()).toHaveLength(1);
  });
});

describe('presale deposit', () => {
  it('opens the deposit confirmation with goods, quantity and presale id', async () => {
    mall.on('buy/confirm_deposit', { status: 200, data: {} });
    const { app, page } = await open(goodsRecord('kro_presale', { is_can_buy_presale: 1 }), { fields: { buy_num: 2 } });
    await page.tap('deposit_pay');
    // The id 3 is the `pre_id` from the presale record that `open` serves, not the goods id.
    expect(lastRoute(app)).toEqual({ route: 'addons/pages/preConfirm/preConfirm', query: [['gid', '7'], ['num', '2'], ['id', '3']] });
  });

  it('another refusal of the deposit stays on the confirmation with its message', async () => {
    // Status 250 leaves the buyer on the confirmation page with a toast; status 255, tested below,
    // sends the buyer back to the goods page.
    mall.on('buy/confirm_deposit', { status: 250, msg: '预售库存不足' });
    const { app, page } = await open(goodsRecord('kro_presale', { is_can_buy_presale: 1 }));
    await page.tap('deposit_pay');
    expect(app.routes()).toEqual(['pages/goods_detail/goods_detail', 'addons/pages/preConfirm/preConfirm']);
    expect(app.ui.lastToast()).toMatchObject({ title: '预售库存不足', icon: 'none' });
    expect(app.ui.dialogs()).toEqual([]);
  });

  it('a buyer who took part gets the dialog and nothing opens', async () => {
    // With `is_can_buy_presale` at 0 the goods page itself refuses, so the confirmation page is
    // never opened.
    const { app, page } = await open(goodsRecord('kro_presale', { is_can_buy_presale: 0 }));
    await page.tap('deposit_pay');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '您已参加过此活动，不能重复参加', showCancel: false });
    expect(app.routes()).toHaveLength(1);
  });

  it('a refused deposit comes back to the dialog once, not to the confirmation again', async () => {
    mall.on('buy/confirm_deposit', { status: 255, msg: '不能参加' });
    const { app, page } = await open(goodsRecord('kro_presale', { is_can_buy_presale: 1 }));
    await page.tap('deposit_pay');
    expect(mall.requests('buy/confirm_deposit')[0].query).toMatchObject({ key: 'k1', pre_id: '3', num: '1', gid: '7' });
    expect(app.routes()).toEqual(['pages/goods_detail/goods_detail']);
    expect(app.ui.dialogs()).toEqual([expect.objectContaining({ content: '您已参加过此活动，不能重复参加' })]);
    // The marker must be gone from storage once the dialog is shown, or it could bring the dialog
    // up again.
    expect(app.storage.has('have_join_sale')).toBe(false);
    await app.ui.answerDialog(true);
    // After the dialog is answered, 5000 ms pass without a second deposit request, which shows
    // that the two pages do not send the buyer back and forth.
    await app.advance(5000);
    expect(mall.requests('buy/confirm_deposit')).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/goods_detail/goods_detail']);
  });
});

describe('ladder deposit and balance', () => {
  // Everything but the pay status is fixed, so the cases below differ only in that value.
  const ladder = (pay_status: number) => ({ showDefaultBtn: false, ladderPinInfo: { id: 12, pay_status }, Specifications: true, showMask: true, buy_num: 2 });

  it('balance not yet due: the toast, and the popup stays', async () => {
    const { app, page } = await open(goodsRecord('pin_ladder_tuan'), { fields: ladder(2) });
    await page.tap('deposit_pay_ladder');
    expect(app.ui.lastToast()).toMatchObject({ title: '未到付尾款时间', icon: 'none' });
    // Status 2 is refused before the popup closes, so the buyer keeps the choice on screen.
    expect(popupOpen(page)).toEqual([true, true]);
    expect(app.routes()).toHaveLength(1);
  });

  // Only status 2 blocks among the four tried. The route's id is the ladder record's 12, with
  // goods 7 and quantity 2 beside it.
  it.each([1, 3, 4])('pay status %s opens the ladder confirmation', async (status) => {
    const { app, page } = await open(goodsRecord('pin_ladder_tuan'), { fields: ladder(status) });
    await page.tap('deposit_pay_ladder');
    expect(lastRoute(app)).toEqual({ route: 'addons/pages/ladderConfirm/ladderConfirm', query: [['gid', '7'], ['num', '2'], ['id', '12']] });
    expect(popupOpen(page)).toEqual([false, false]);
  });
});
