/*
 * Runs the records page and the recharge page in a launched app against a local mall stub, and
 * checks both what the pages hold and what they sent. One stub serves the whole run. Before each
 * test its request log is cleared, its normal answers are set again and the record list is
 * rebuilt, so a test states just the answers it wants different. Most cases follow one path:
 * launch, open a page, tap, then compare the request log, page data, toasts and route stack. The
 * recharge cases can put the records page underneath, because a finished payment acts on that page
 * too.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { decimalAbove, decimalKeys } from '../../utils/money';
import { tapLost } from '../../../test/lostAnswer';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const rec = (id: number, state = 0, more: Record<string, unknown> = {}) => ({ pdr_id: id, pdr_sn: `sn${id}`, pdr_payment_state: state, pdr_amount: '10.00', ...more });
/**
 * The list answer reads this variable at request time, so a test can assign new records after the
 * page has loaded and the next request sees them.
 */
let held: Array<Record<string, unknown>>;
beforeEach(() => {
  mall.clearRequests();
  // Record 2 is paid and the others are not.
  held = [rec(1), rec(2, 1), rec(3)];
  mall.on('usercenter/getMyAvailable', { datas: { predepoit: '88.00' } });
  // Pages like the real list: with 12 records and pageSize 10, page 1 is slice(0, 10) and page 2
  // is slice(10, 20), which holds 2 rows. The total stays the full count, and that is what the
  // page compares its rows with to decide whether more remain.
  mall.on('cash/rechargeLogList', (r: StubRequest) => {
    const size = Number(r.query.pageSize); const p = Number(r.query.currentPage);
    return { state: 200, data: { list: held.slice((p - 1) * size, p * size), pagination: { total: held.length } } };
  });
  mall.on('common/getPaymentList', { state: 200, data: [
    { payment_code: 'alipay', payment_name: '支付宝', payment_state_text: '开启中' },
    { payment_code: 'weixin', payment_name: '微信支付', payment_state_text: '开启中' },
  ] });
  mall.on('cash/rechargeAction', { state: 200, data: { pdr_sn: 'sn9' } });
  mall.on('pay/pay_alipay_app', { code: 200, datas: { status: 1, result: 'order-text' } });
  mall.on('pay/pay_weixin_app', { code: 200, datas: { status: 1, result: 'wx-order' } });
});

async function records(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/pages/recharge/recharge');
  return { app, page };
}

describe('recharge records', () => {
  it('every show: the balance and page 1 again (no doubled rows)', async () => {
    const { app, page } = await records();
    expect(page.data).toMatchObject({ predepoit: '88.00', isLoading: false, hasmore: false });
    expect(page.data.chargeLogList).toHaveLength(3);
    // The first two pairs belong to the address itself, so the check starts at the third. Order
    // counts here, since the pairs are compared as a list.
    expect(mall.requests('cash/rechargeLogList')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['pageSize', '10'], ['currentPage', '1']]);
    await app.open('/pages/recharge/detail');
    const { navigateBack } = await import('../../runtime');
    // Going back shows the records page a second time, which empties the list and loads page 1
    // again. Appending instead would give six ids.
    await navigateBack(); await app.settle();
    expect(page.data.chargeLogList.map((r: any) => r.pdr_id)).toEqual([1, 2, 3]);
  });

  it('more pages while fewer than total are held; a first load without records shows neither cards nor the empty text', async () => {
    // Page 1 brings 10 rows and 10 < 12, so the first reach of the bottom asks for page 2. Then 12
    // < 12 is false and hasmore goes off, so the second reach sends nothing and the request count
    // stays at two.
    held = Array.from({ length: 12 }, (_, i) => rec(i + 1));
    const { page } = await records();
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(page.data.chargeLogList).toHaveLength(12);
    expect(mall.requests('cash/rechargeLogList')).toHaveLength(2);
    // With no rows the load returns before it touches the page data, so isLoading keeps its
    // starting value of true.
    held = [];
    const empty = await records();
    expect(empty.page.data).toMatchObject({ chargeLogList: [], isLoading: true });
  });

  it('a refused list shows its message', async () => {
    mall.on('cash/rechargeLogList', { state: 255, msg: '请先登录' });
    const { app } = await records();
    expect(app.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none' });
  });

  it('delete asks, posts the id with the key in the address, removes the record; every one deleted shows the empty text', async () => {
    mall.on('cash/delRechargeLog', { state: 200 });
    held = [rec(1)];
    const { app, page } = await records();
    // Not awaited yet, because remove waits for the dialog and would not finish until it is
    // answered below.
    const del = page.remove(page.data.chargeLogList[0]);
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '是否删除该条记录' });
    await app.ui.answerDialog(true); await del;
    const [req] = mall.requests('cash/delRechargeLog');
    expect([req.method, req.query.key, req.bodyPairs]).toEqual(['POST', 'k1', [['id', '1']]]);
    // isLoading went false when the first load brought a row, and deleting does not turn it back
    // on. That is the difference from a first load without records.
    expect(page.data).toMatchObject({ chargeLogList: [], isLoading: false });
    // The balance is read when the page shows; a deletion does not ask for it again.
    expect(mall.requests('usercenter/getMyAvailable')).toHaveLength(1);
  });

  it('pay again: sign-in code in the address, the five fields to the form, the paid record refreshed in place', async () => {
    // The extra field is there to show that the page hands over the five named fields and not the
    // whole info object.
    mall.on('pay/pay_new_xcx', { state: 200, info: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's', extra: 'x' } });
    const { app, page } = await records();
    // Changed after the load, so the page still holds record 1 as unpaid while the server has it
    // as paid with a trade number.
    held = [rec(1, 1, { pdr_trade_sn: 'T1' }), rec(2, 1), rec(3)];
    await page.tap('repay', page.data.chargeLogList[0]);
    const [pay] = mall.requests('pay/pay_new_xcx');
    expect([pay.query.code, pay.bodyPairs]).toEqual(['wxcode-1', [['key', 'k1'], ['pay_sn', 'sn1']]]);
    expect(app.fake.calls('wechat.requestPayment')).toEqual([[{ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' }]]);
    // The refresh asks for as many rows as the page holds, here 3, in one page starting at 1.
    expect(mall.requests('cash/rechargeLogList').at(-1)!.query).toMatchObject({ pageSize: '3', currentPage: '1' });
    expect(page.data.chargeLogList[0]).toMatchObject({ pdr_payment_state: 1, pdr_trade_sn: 'T1' });
    expect(page.data.flag).toBe(true);
    // The sign-in code travels in the address, so this makes sure it does not end up in the log
    // text.
    expect(app.fake.record.logs.map((l) => l.text).join(' ')).not.toContain('wxcode-1');
  });

  // Each row stops the attempt at a different point. Without a sign-in code nothing is posted,
  // hence asked 0; the other two reach the server once. Whatever the point, flag must be true
  // again or the next tap would be ignored.
  it.each([
    { what: 'a refused sign-in', setup: (app: any) => app.fake.script.next('wechat.login', null), toast: undefined, asked: 0 },
    { what: 'a refusal', setup: () => mall.on('pay/pay_new_xcx', { state: 255, msg: '订单已支付' }), toast: '订单已支付', asked: 1 },
    { what: 'a transport failure', setup: () => mall.on('pay/pay_new_xcx', () => answer({ drop: true })), toast: undefined, asked: 1 },
  ])('pay again after $what: the buttons work again', async ({ setup, toast, asked }) => {
    const { app, page } = await records();
    setup(app);
    await page.tap('repay', page.data.chargeLogList[0]);
    expect(mall.requests('pay/pay_new_xcx')).toHaveLength(asked);
    expect(app.ui.lastToast()?.title).toBe(toast);
    expect(page.data.flag).toBe(true);
  });
});

describe('recharge', () => {
  // With below set, the records page lies under the recharge page and is returned as recs;
  // otherwise the recharge page is opened alone and recs is null.
  async function recharge(below = true) {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const recs = below ? await app.open('/pages/recharge/recharge') : null;
    const page = await app.open('/pages/recharge/detail');
    return { app, page, recs };
  }

  // The limit itself is not above, with or without decimals, while one cent over is. A leading
  // zero does not change the value, and text without a digit is never above.
  it.each([
    ['6000', true], ['5000', false], ['5000.00', false], ['5000.01', true], ['05001', true], ['4999.99', false], ['', false], ['.', false],
  ])('%j is above 5000: %s', (text, above) => { expect(decimalAbove(text, 5000)).toBe(above); });

  // The first dot stays and later ones are dropped with their digits kept, so 12.5.3 becomes
  // 12.53. Letters and the minus sign disappear.
  it.each([['12.5.3', '12.53'], ['1a2', '12'], ['..5', '.5'], ['-3', '3']])('keypad keeps %j as %j', (typed, kept) => {
    expect(decimalKeys(typed)).toBe(kept);
  });

  it('6000 then blur: the toast and 5000; 0 goes as typed; no digit is empty', async () => {
    const { app, page } = await recharge(false);
    await page.tap('inputMon', '6000');
    // The cap is applied when the field loses focus: 6000 is above 5000, so the toast shows and
    // the amount becomes 5000.
    await page.tap('blurMon');
    expect(app.ui.lastToast()).toMatchObject({ title: '最大充值金额5000', icon: 'none', duration: 700 });
    expect(page.data.mon).toBe('5000');
    await page.tap('inputMon', '.');
    await page.tap('rechargeAction');
    expect(app.ui.lastToast()).toMatchObject({ title: '请输入金额', icon: 'none' });
    await page.tap('inputMon', '0');
    await page.tap('rechargeAction');
    // Index 0 is the request for the typed 0, which also proves that the lone dot before it was
    // stopped without a request.
    expect(mall.requests('cash/rechargeAction')[0].bodyPairs).toEqual([['pdr_amount', '0'], ['payment_code', 'alipay']]);
    expect(mall.requests('cash/rechargeAction')[0].query.key).toBe('k1');
  });

  it('the first method is chosen even when it is not offered: no row for it, its code sent', async () => {
    // The closed method comes first on purpose: the preselected code is taken from the first
    // entry, while the offered rows leave closed methods out.
    mall.on('common/getPaymentList', { state: 200, data: [
      { payment_code: 'bank', payment_name: '银行卡', payment_state_text: '已关闭' },
      { payment_code: 'alipay', payment_name: '支付宝', payment_state_text: '开启中' },
    ] });
    const { page } = await recharge(false);
    expect(page.data.payment_code).toBe('bank');
    expect(page.offered().map((m: any) => m.payment_code)).toEqual(['alipay']);
    expect(page.data.payMode.map((m: any) => m.icon)).toEqual(['pay_card.png', 'pay_ali.png']);
  });

  it('alipay success over the records page: one reload, back after 1000 ms, no doubled rows', async () => {
    const { app, page, recs } = await recharge();
    // Clears the loads made by opening both pages, so the counts below belong to the payment
    // alone.
    mall.clearRequests();
    await page.tap('inputMon', '20');
    await page.tap('rechargeAction');
    const [pay] = mall.requests('pay/pay_alipay_app');
    expect(pay.bodyPairs).toEqual([['key', 'k1'], ['pay_sn', 'sn9'], ['payment_code', 'alipay']]);
    expect(app.fake.calls('wallet.pay')).toEqual([[{ provider: 'alipay', orderInfo: 'order-text' }]]);
    // Counted before the clock moves, so this is the reload made by the payment itself and not the
    // one caused by returning to the records page.
    expect(mall.requests('cash/rechargeLogList')).toHaveLength(1);
    await app.advance(1000);
    expect(app.routes()).toEqual(['pages/recharge/recharge']);
    // Returning shows the records page and loads it once more; the ids prove that this load
    // replaces the rows too.
    expect(recs!.data.chargeLogList.map((r: any) => r.pdr_id)).toEqual([1, 2, 3]);
  });

  it.each([
    { code: 'alipay', outcome: 'cancel', toast: '"cancel"' },
    { code: 'weixin', outcome: 'success', toast: '充值成功' },
    { code: 'weixin', outcome: 'fail', toast: '微信充值失败' },
  ])('$code wallet $outcome: $toast and the page stays', async ({ code, outcome, toast }) => {
    const { app, page } = await recharge();
    // Picks the wallet directly in the page data, overriding the method preselected from the list.
    page.setData({ payment_code: code });
    app.fake.script.next('wallet.pay', outcome);
    await page.tap('inputMon', '20');
    await page.tap('rechargeAction');
    // Passes the 1000 ms after which an alipay success goes back, so the route check would notice
    // a late return.
    await app.advance(1000);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(app.routes()).toEqual(['pages/recharge/recharge', 'pages/recharge/detail']);
  });

  // The first row sends the status as text: "0" is a non-empty string and therefore truthy, so a
  // plain truth test would open the wallet. The last row has neither number nor message and falls
  // back to a fixed text.
  it.each([
    { what: 'status "0"', setup: () => mall.on('pay/pay_alipay_app', { code: 200, datas: { status: '0', msg: '支付未开启' } }), toast: '支付未开启' },
    { what: 'no recharge number', setup: () => mall.on('cash/rechargeAction', { state: 255, msg: '金额有误' }), toast: '金额有误' },
    { what: 'no number nor message', setup: () => mall.on('cash/rechargeAction', { state: 200, data: {} }), toast: '充值失败' },
  ])('$what: no wallet, $toast, the guard is free', async ({ setup, toast }) => {
    setup();
    const { app, page } = await recharge(false);
    await page.tap('inputMon', '20');
    await page.tap('rechargeAction');
    expect(app.fake.calls('wallet.pay')).toEqual([]);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(page.data.flag).toBe(true);
    expect(app.ui.loading()).toBeNull();
  });

  it('a tap while the wallet is open, or in the pause after a recharge, sends no second one; a refusal frees the next tap', async () => {
    const { app, page } = await recharge(false);
    let finish!: (v: string) => void;
    // Keeps the wallet open until finish is called. The promise runs its callback at once, so
    // finish is already set when it is used below.
    app.fake.script.next('wallet.pay', new Promise((r) => { finish = r; }));
    await page.tap('inputMon', '20');
    const first = page.rechargeAction();
    await app.settle();
    await page.tap('rechargeAction');
    expect(mall.requests('cash/rechargeAction')).toHaveLength(1);
    finish('success');
    await first;
    // Half of the 1000 ms pause: the payment has succeeded but the page has not left yet, and flag
    // must still be false.
    await app.advance(500);
    await page.tap('rechargeAction');
    expect([mall.requests('cash/rechargeAction').length, page.data.flag]).toEqual([1, false]);

    mall.on('cash/rechargeAction', { state: 255, msg: '充值通道维护中' });
    const other = await recharge(false);
    await other.page.tap('inputMon', '20');
    await other.page.tap('rechargeAction');
    await other.page.tap('rechargeAction');
    // The stub log is not cleared in between, so 3 is the first recharge plus the two refused
    // taps, both of which got through.
    expect([mall.requests('cash/rechargeAction').length, other.page.data.flag]).toEqual([3, true]);
  });

  it.each([
    ['over the records page: back to them, loaded again', true, ['pages/recharge/recharge'], 1],
    ['opened alone: the records replace it', false, ['pages/recharge/recharge'], 1],
  ])('a recharge that gets no answer may have made a record; %s', async (_n, below, routes, loads) => {
    mall.on('cash/rechargeAction', () => answer({ drop: true }));
    const { app, page } = await recharge(below);
    await page.tap('inputMon', '20');
    // Drops the load made when the records page opened underneath, so both rows expect exactly one
    // load, the one after the lost answer.
    mall.clearRequests();
    await tapLost(app, () => page.rechargeAction(), { content: '网络异常，请到充值记录查看充值状态' });
    // One recharge request and no wallet call: the attempt is not repeated, since the first may
    // already have made a record, and the member is sent to the records to look.
    expect([mall.requests('cash/rechargeAction').length, app.fake.calls('wallet.pay'), app.routes(), mall.requests('cash/rechargeLogList').length]).toEqual([1, [], routes, loads]);
  });
});
