/*
 * Drives the ladder-group home, deposit checkout, order detail and order list against a stub
 * server, and checks the requests sent, the page data, the dialogs and the page stack. The stub is
 * shared by all tests, so a test sets its answers before it opens a page, and they are dropped
 * again before the next test. Pages open on top of the main home page, which gives going back a
 * place to land. The deposit helpers of the checkout are also called directly, without a page.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { ladderDue, depositKept, footerDue } from '../ladderConfirm/ladderConfirm';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
/**
 * The answers that tests here replace. A key set with `mall.on` but left out of this list would
 * stay in force for the tests after it.
 */
const OVERRIDDEN = ['index/index_data@pin_ladder', 'index/data@pin_ladder', 'buy_ladder/iwantpinladder', 'buy_ladder/submitorder', 'buy_ladder/order_desc', 'buy_ladder/buy_finish'];
beforeEach(() => { mall.clearRequests(); OVERRIDDEN.forEach((k) => mall.off(k)); });

/**
 * Opens the main home page first, so that a page which goes back leaves 'pages/index/index' on the
 * stack. A null token starts with empty storage, as for a visitor who has not logged in.
 */
async function openOver(url: string, token: string | null = 'k1') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open('/pages/index/index');
  const page = await app.open(url);
  return { app, page };
}

describe('ladder home', () => {
  it('asks decoration and classes at once, then goods page 1 by tid; more pages by the top-level hasmore', async () => {
    mall.on('index/index_data@pin_ladder', { code: 200, datas: { tmp_data: [{ type: 'lunbo' }, { type: 'fuwenben' }] } });
    // Only page 1 says that more follows, so the list ends after page 2. `hasmore` sits beside
    // `datas`, not inside it.
    mall.on('index/data@pin_ladder', (r: any) => ({ code: 200, hasmore: r.query.pn === '1', datas: { goods: [{ gid: `g${r.query.pn}` }] } }));
    const { page } = await openOver('/addons/pages/ladderIndex/ladderIndex');
    // The filter drops the main home page's own requests. The first two are sorted because they go
    // out together and their order does not matter; goods are asked only after the class list has
    // answered.
    expect(mall.requests().filter((r) => r.query.kro_addons === 'pin_ladder').slice(0, 2).map((r) => r.key).sort()).toEqual(['index/index', 'index/index_data']);
    expect(page.data.home_info).toHaveLength(2);
    // The first three pairs are skipped and the rest compared in order. The page starts with
    // `active` '0', which goes out as an empty `tid`.
    expect(mall.requests('index/data@pin_ladder')[0].queryPairs.slice(3)).toEqual([['tid', ''], ['page', '10'], ['pn', '1']]);
    await page.tap('onReachBottom');
    // The second reach finds `hasmore` false and sends nothing, which is why two goods requests
    // are counted below.
    await page.tap('onReachBottom');
    expect([page.data.goodsList.map((g: any) => g.gid), page.data.hasmore, mall.requests('index/data@pin_ladder')]).toEqual([['g1', 'g2'], false, expect.any(Array)]);
    expect(mall.requests('index/data@pin_ladder')).toHaveLength(2);
    await page.tap('changeNav', '5');
    // A class change starts again from page 1 although page 2 was the last one loaded.
    expect(mall.requests('index/data@pin_ladder').at(-1)!.query).toMatchObject({ tid: '5', pn: '1' });
    await page.tap('openGoods', 'g1');
    // The new class's first page replaced g1 and g2 instead of being added to them.
    expect(page.data.goodsList).toEqual([{ gid: 'g1' }]);
  });

  it('a decoration that is not a list counts as none; a failed goods answer leaves the list as it was', async () => {
    mall.on('index/index_data@pin_ladder', { code: 200, datas: { tmp_data: {} } });
    mall.on('index/data@pin_ladder', { code: 400, hasmore: true, datas: { goods: [{ gid: 'x' }] } });
    const { page } = await openOver('/addons/pages/ladderIndex/ladderIndex');
    // The goods and `hasmore` of an answer with code 400 are ignored: the list stays empty, `pn`
    // stays 1 and `loading` keeps its starting value.
    expect([page.data.home_info, page.data.goodsList, page.data.loading, page.data.pn]).toEqual([[], [], true, 1]);
  });
});

/**
 * Goods whose due is 30 (10.00 times 3). `is_tui` is absent unless a test passes it, so by default
 * no agreement is asked.
 */
const GOODS = (extra: Record<string, unknown> = {}) => ({ goods_name: '吹风机', kro_deposit_money: '10.00', goods_num: '3', goods_price: '219.00', ...extra });

describe('ladder deposit checkout', () => {
  // The due is reckoned in cents and loses its trailing zeros: 19.90 times 3 is 5970 cents,
  // written "59.7". In plain floating point 0.1 times 3 would not come out as exactly 0.3.
  it.each([
    [{ kro_deposit_money: '10.00', goods_num: '3' }, '30'],
    [{ kro_deposit_money: '0.10', goods_num: 3 }, '0.3'],
    [{ kro_deposit_money: '19.90', goods_num: '3' }, '59.7'],
    [{ kro_deposit_money: '0.00', goods_num: '3' }, '0'],
    [{ kro_deposit_money: 'abc', goods_num: '3' }, ''],
    [{ kro_deposit_money: '10.00', goods_num: '' }, ''],
  ])('deposit due of %j: %j', (goods, due) => {
    expect(ladderDue(goods)).toBe(due);
    // A due of "0" is a valid amount for the payment page, but the footer shows nothing for it.
    expect(footerDue(goods)).toBe(due === '0' ? '' : due);
  });

  // An empty `is_tui` counts as zero and asks for the agreement, while an absent one does not.
  it.each([[0, true], ['0', true], ['', true], [undefined, false], [1, false]])('is_tui %j: agreement %s', (is_tui, kept) => {
    expect(depositKept(GOODS(is_tui === undefined ? {} : { is_tui }))).toBe(kept);
  });

  it('asks with pin_id and number, submits once, and pays the due in the payment page', async () => {
    mall.on('buy_ladder/iwantpinladder', { status: 200, data: { address: { address_id: '8' }, goods_info: GOODS({ is_tui: '0' }) } });
    // The delay keeps the first submission unanswered while the other two taps arrive, so the
    // guard against repeats is what gets tested.
    mall.on('buy_ladder/submitorder', answer({ delay: 80, body: { status: 200, data: { order_sn: 'L9' } } }));
    const { app, page } = await openOver('/addons/pages/ladderConfirm/ladderConfirm?gid=7&num=3&id=41');
    expect(mall.requests('buy_ladder/iwantpinladder')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['pin_id', '41'], ['number', '3'], ['gid', '7']]);
    // With `is_tui` '0' and the agreement not ticked, this tap ends in a toast. The single request
    // counted below shows that it sent nothing.
    await page.tap('submit');
    expect(app.ui.lastToast()?.title).toBe('请同意协议');
    await page.tap('radioHandle');
    await Promise.all([page.tap('submit'), page.tap('submit'), page.tap('submit')]);
    const sent = mall.requests('buy_ladder/submitorder');
    expect(sent.map((r) => r.bodyPairs)).toEqual([[['gid', '7'], ['number', '3'], ['pin_id', '41'], ['key', 'k1'], ['address_id', '8'], ['member_message', '']]]);
    // The payment page takes the place of the checkout, so going back from it does not return to
    // an order already submitted.
    expect(app.routes()).toEqual(['pages/index/index', 'addons/pages/pay/pay']);
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'L9'], ['p', '30'], ['type', 'ladder']]);
  });

  it('no agreement asked with is_tui absent; a due that is no number hands p ""', async () => {
    // An empty deposit is no amount, so `ladderDue` gives "". The order is still submitted and `p`
    // is handed on empty.
    mall.on('buy_ladder/iwantpinladder', { status: 200, data: { address: { address_id: '8' }, goods_info: GOODS({ kro_deposit_money: '' }) } });
    mall.on('buy_ladder/submitorder', { status: 200, data: { order_sn: 'L10' } });
    const { app, page } = await openOver('/addons/pages/ladderConfirm/ladderConfirm?gid=7&num=3&id=41');
    await page.tap('submit');
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'L10'], ['p', ''], ['type', 'ladder']]);
  });

  it('a refusal (255) asks in a dialog and closing it goes back', async () => {
    mall.on('buy_ladder/iwantpinladder', { status: 255, msg: '活动已满员' });
    const { app } = await openOver('/addons/pages/ladderConfirm/ladderConfirm?gid=7&num=1&id=41');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '活动已满员', showCancel: false });
    // The checkout goes back only after the dialog is closed, since `refused` awaits the answer
    // first.
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

/**
 * An order with two tiers and six people joined. The 93784 seconds are one day (86400), two hours
 * (7200), three minutes (180) and 4 seconds, shown as "1天 02:03:04".
 */
const DETAIL = (change: Record<string, unknown> = {}, guding: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    ladder_price: [{ people_num: '5', pay_money: '199' }, { people_num: '10', pay_money: '179' }],
    change: { yijing_pin_num: '6', dao_ji_shi: '93784', jieduan_2_price: '149.00', shi_fou_ke_yi_fu_wei_kuan: 1, ...change },
    guding: { order_state: '20', order_sn: 'L5', ...guding },
  },
});

async function openDetail(reply: unknown): Promise<{ app: TestApp; page: any }> {
  mall.on('buy_ladder/order_desc', reply);
  return openOver('/addons/pages/ladderOrderDetail/ladderOrderDetail?orderid=5');
}

describe('ladder order detail', () => {
  it('reads the tiers, the state as a number and starts the countdown at once', async () => {
    const { app, page } = await openDetail(DETAIL());
    expect(mall.requests('buy_ladder/order_desc')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['order_id', '5']]);
    // Six people pass the tier of 5 but not that of 10, so one tier is reached; the sixth person
    // does not start the second tier's bars. `order_state` '20' has become a number.
    expect([page.data.ladder_jt, page.data.ladderInfo.map((t: any) => [t.left_pro, t.right_pro]), page.data.info.order_state]).toEqual([1, [[100, 100], [0, 0]], 20]);
    // The first step runs inside the load, so the time is there before the clock moves.
    expect([page.data.isShowTime, page.data.scrollTo, page.data.jtt_time_txt, page.data.jtt_time_txt1]).toEqual([true, 'scrollTo', '距结束', '1天 02:03:04']);
    await app.advance(1000);
    expect(page.data.jtt_time_txt1).toBe('1天 02:03:03');
  });

  // The two endings differ in wording: a count that runs out says "已结束", one that starts with no
  // time left says "活动已结束".
  it('one second left: "0天 00:00:01", then "已结束" and no more steps; none left: "活动已结束" at once', async () => {
    const { app, page } = await openDetail(DETAIL({ dao_ji_shi: 1 }));
    expect(page.data.jtt_time_txt1).toBe('0天 00:00:01');
    await app.advance(1000);
    expect([page.data.jtt_time_txt, page.data.jtt_time_txt1]).toEqual(['已结束', '']);
    mall.on('buy_ladder/order_desc', DETAIL({ dao_ji_shi: 0 }));
    await page.tap('refresh');
    expect([page.data.jtt_time_txt, page.data.jtt_time_txt1]).toEqual(['活动已结束', '']);
    // Three more seconds pass to show that no leftover step overwrites the text.
    await app.advance(3000);
    expect(page.data.jtt_time_txt).toBe('活动已结束');
  });

  it('a reload mid-count leaves one timer; a reload without time stops it; closing stops it', async () => {
    const { app, page } = await openDetail(DETAIL({ dao_ji_shi: 100 }));
    await app.advance(1000);
    await page.tap('refresh');
    await app.advance(1000);
    // The reload starts again from 100 seconds, and one step later 99 are left, shown as 00:01:39.
    expect(page.data.jtt_time_txt1).toBe('0天 00:01:39');
    // A negative time counts as none left: the pending step is cancelled and the text stays put
    // while the clock runs on.
    mall.on('buy_ladder/order_desc', DETAIL({ dao_ji_shi: -5 }));
    await page.tap('refresh');
    await app.advance(2000);
    expect([page.data.jtt_time_txt, page.data.jtt_time_txt1]).toEqual(['活动已结束', '']);
    mall.on('buy_ladder/order_desc', DETAIL({ dao_ji_shi: 100 }));
    await page.tap('refresh');
    expect(page.__timers.size).toBe(1);
    // Another page goes on top of the detail, so going back by two closes both, and the detail's
    // pending step must go with it.
    await app.top().tap('openGoods');
    const { navigateBack } = await import('../../../runtime');
    await navigateBack(2); await app.settle();
    expect(page.__timers.size).toBe(0);
  });

  it('"去支付尾款": nothing while unpayable; three quick taps send one buy_finish and open one payment page', async () => {
    // An empty flag makes `goPay` return before it sends anything.
    const { app, page } = await openDetail(DETAIL({ shi_fou_ke_yi_fu_wei_kuan: '' }));
    await page.tap('goPay');
    expect(mall.requests('buy_ladder/buy_finish')).toEqual([]);
    mall.on('buy_ladder/order_desc', DETAIL());
    await page.tap('refresh');
    // The token changes after the page has loaded. `goPay` reads it from storage at the tap, so
    // 'k2' is sent and not the earlier 'k1'.
    app.storage.set('token', 'k2');
    mall.on('buy_ladder/buy_finish', answer({ delay: 80, body: { status: 200 } }));
    // The 80 ms delay leaves the first tap's 'paying' mark in place when the other two arrive, so
    // they are dropped.
    await Promise.all([page.tap('goPay'), page.tap('goPay'), page.tap('goPay')]);
    expect(mall.requests('buy_ladder/buy_finish').map((r) => r.bodyPairs)).toEqual([[['key', 'k2'], ['order_sn', 'L5']]]);
    expect(app.routes().filter((r) => r === 'addons/pages/pay/pay')).toHaveLength(1);
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'L5'], ['p', '149.00'], ['type', 'ladder']]);
  });

  it('a refused buy_finish shows its message and stays; a refused detail asks and goes back', async () => {
    mall.on('buy_ladder/buy_finish', { status: 255, msg: '当前不能支付尾款' });
    const { app, page } = await openDetail(DETAIL());
    await page.tap('goPay');
    expect(app.ui.lastToast()).toMatchObject({ title: '当前不能支付尾款', icon: 'none' });
    mall.on('buy_ladder/order_desc', { status: 250, msg: '订单不存在' });
    // Not awaited, because the dialog this opens has to be answered further down before the page
    // goes back.
    void page.tap('refresh');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '订单不存在', showCancel: false });
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('ladder order list', () => {
  it('loads "全部" from the ladder action, then each tab by its code; without a login the gate runs first', async () => {
    const { app, page } = await openOver('/addons/pages/ladderOrder/ladderOrder', null);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(page.data.navData.map((t: any) => t.name)).toEqual(['全部', '已付定金', '待付尾款', '参团失败', '待发货', '已发货', '已完成']);
    await page.tap('changeNav', '2_30');
    // The 'all' tab sends an empty `type`, the others their own code. Without a login `key` goes
    // out empty.
    expect(mall.requests('buy_ladder/pin_order_list').map((r) => r.queryPairs.slice(3))).toEqual([
      [['key', ''], ['type', ''], ['page', '10'], ['pn', '1']],
      [['key', ''], ['type', '2_30'], ['page', '10'], ['pn', '1']],
    ]);
  });
});
