/*
 * Runs the refund and return applications end to end: open a URL, let the order load, tap, then
 * check the requests the stub mall received, the toasts and the route. The first two groups share
 * one stub, whose answers are put back to success before each test, and a test that needs a
 * refusal or another order replaces an answer before the step that meets it. The last group files
 * a return on a stub of its own and follows it into the records.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const INFO = 'userorder/order_info';
const ALL = 'userorder/add_refund_all';
const LINE = 'userorder/add_refund';
const line = (rec_id: number, goods_num: unknown, goods_pay_price: string) => ({ rec_id, gid: 100 + rec_id, goods_name: `g${rec_id}`, image_url: 'a.png', goods_price: '19.90', goods_num, goods_pay_price });
/**
 * Fields in `more` win over the defaults, `goods_list` included. The paid 120.50 differs from the
 * lines' sum, 59.70 + 20.00 = 79.70, so a test can tell which one was used.
 */
const order = (more: Record<string, unknown> = {}) => ({
  vid: 8, store_name: '店', payment_code: 'online', order_state: '30', real_pay_amount: '120.50',
  goods_list: [line(51, '3', '59.70'), line(52, 1, '20.00')], ...more,
});

// The stub outlives a single test, so old requests would spoil the counts and a replaced answer
// would leak into the next case.
beforeEach(() => {
  mall.clearRequests();
  mall.on(INFO, { code: 200, datas: { order_info: order() } });
  mall.on(ALL, { code: 200, datas: { state: 'success' } });
  mall.on(LINE, { code: 200, datas: { state: 'success' } });
});

async function openApplication(app: TestApp, url: string) {
  await app.open('/pages/index/index');
  return app.open(url);
}

describe('after-sales application load', () => {
  it('the whole order shows every line, the paid amount as sent and the fixed reason', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, '/pages/refund/detail?orderid=7&gid=&type=1');
    // The slice skips the two pairs that come ahead of the fields the page passes itself.
    expect(mall.requests(INFO)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['order_id', '7']]);
    expect(page.data).toMatchObject({ whole: true, tyuan: '取消订单，全部退款', refund_money: '120.50', num: '' });
    expect(page.data.order_info.goods_list).toHaveLength(2);
  });

  // Columns: the order, the line id in the URL, the expected piece count and the expected money.
  // With two lines of id 51 the count is 2 + 0 = 2, the missing count adding nothing, and the
  // money is the first line's 10.00. State 20 is below 40, so the unpaid order gives 0.
  it.each([
    ['3 pieces paid 59.70', order(), '51', 3, 59.7],
    ['an unpaid cash-on-delivery order', order({ payment_code: 'offline', order_state: 20 }), '51', 3, 0],
    ['a finished cash-on-delivery order', order({ payment_code: 'offline', order_state: 40 }), '51', 3, 59.7],
    ['two lines of that rec_id, one without a count', order({ goods_list: [line(51, '2', '10.00'), line(51, undefined, '5.00')] }), '51', 2, 10],
    ['no line of that rec_id', order(), '99', 0, 0],
  ])('a line: %s', async (_n, o, gid, num, money) => {
    mall.on(INFO, { code: 200, datas: { order_info: o } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, `/pages/refund/detail?orderid=7&gid=${gid}&type=refund`);
    expect(page.data).toMatchObject({ whole: false, tyuan: '', num, refund_money: money });
    // This also holds for an empty list, which is what gid 99 leaves.
    expect(page.data.order_info.goods_list.every((l: any) => String(l.rec_id) === gid)).toBe(true);
  });

  // The login prompt does not stop the load, so the order request still goes out, and its refusal
  // leaves `order_info` null.
  it('without a login asks for one, still asks the order with an empty key, and shows a refusal', async () => {
    mall.on(INFO, { code: 400, datas: { error: '请先登录' } });
    const app = await launchApp({ mall });
    const page = await openApplication(app, '/pages/sales_return/detail?orderid=7&gid=51&type=return');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(INFO)[0].query).toMatchObject({ key: '', order_id: '7' });
    expect(app.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none' });
    expect(page.data).toMatchObject({ order_info: null, refund_money: 0, isReturn: true });
  });
});

describe('after-sales application submit', () => {
  it('the whole order refuses an empty explanation, then sends only the explanation', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, '/pages/refund/detail?orderid=7&gid=&type=1');
    // The refusal comes before the sending mark is set, which is why the second tap can go
    // through.
    await page.tap('sumbit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请填写退款说明', icon: 'none' });
    expect(mall.requests(ALL)).toHaveLength(0);
    await page.tap('inputExplain', '拍错了');
    await page.tap('sumbit');
    expect(mall.requests(ALL)[0].bodyPairs).toEqual([['key', 'k1'], ['buyer_message', '拍错了'], ['order_id', '7']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '申请提交成功', icon: 'success' });
    // The pause is 2000 ms: at 1999 the application is still on top, and one more millisecond
    // opens the records.
    await app.advance(1999);
    expect(app.routes().at(-1)).toBe('pages/refund/detail');
    await app.advance(1);
    expect(app.top().route).toBe('pages/refund/list');
    expect(app.top().options).toEqual({ type: '1' });
  });

  it.each([
    ['a line refund', '/pages/refund/detail?orderid=7&gid=51&type=refund', '1'],
    ['a line return', '/pages/sales_return/detail?orderid=7&gid=51&type=return', '2'],
    ['the return page whatever its type', '/pages/sales_return/detail?orderid=7&gid=51&type=refund', '2'],
  ])('%s (%s) sends the line with refund_type %s; three taps, also in the pause, file it once', async (_n, url, type) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, url);
    // Two taps overlap while the request is in flight. The third falls in the pause after the
    // success, when the mark must still hold.
    await Promise.all([page.tap('sumbit'), page.tap('sumbit')]);
    await app.advance(1000);
    await page.tap('sumbit');
    expect(mall.requests(LINE)).toHaveLength(1);
    // `gid` carries the line id 51 and not the goods id 151. The amount is a number by now, so
    // "59.70" is sent as "59.7".
    expect(mall.requests(LINE)[0].bodyPairs).toEqual([
      ['key', 'k1'], ['goods_num', '3'], ['gid', '51'], ['order_id', '7'], ['refund_msg', ''], ['refund_type', type], ['refund_amount', '59.7'],
    ]);
    expect(app.ui.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' });
    // Completes the 2000 ms begun by the first advance.
    await app.advance(1000);
    expect(app.top().options).toEqual({ type });
  });

  // The first two replies have code 200 and are refusals only by their state; the second also
  // shows the fallback to `error` when `msg` is empty. The last two are refused by their code
  // alone.
  it.each([
    ['"failuer" with its msg', { code: 200, datas: { state: 'failuer', msg: '已申请过', error: 'e' } }, '已申请过'],
    ['"failuer" with only an error', { code: 200, datas: { state: 'failuer', msg: '', error: '不能退款' } }, '不能退款'],
    ['code 250', { code: 250, datas: { msg: '订单异常' } }, '订单异常'],
    ['code 266', { code: 266, datas: { msg: '请登录' } }, '请登录'],
  ])('a refusal by %s shows its text, keeps the input and may be sent again', async (_n, reply, text) => {
    mall.on(LINE, reply);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, '/pages/refund/detail?orderid=7&gid=51&type=refund');
    await page.tap('inputReason', '不想要了');
    await page.tap('sumbit');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(page.data.tyuan).toBe('不想要了');
    // A full pause passes without a move, so no navigation was scheduled by the refusal.
    await app.advance(2000);
    expect(app.routes().at(-1)).toBe('pages/refund/detail');
    await page.tap('sumbit');
    expect(mall.requests(LINE)).toHaveLength(2);
    expect(mall.requests(LINE)[0].body.refund_msg).toBe('不想要了');
  });

  // The load keeps no line for gid 99, so submitting finds no first line and returns before any
  // request.
  it('a line mode without a matching line sends nothing', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, '/pages/refund/detail?orderid=7&gid=99&type=refund');
    await page.tap('sumbit');
    expect(mall.requests(LINE)).toHaveLength(0);
  });

  it('a dropped request may be sent again', async () => {
    // No answer arrives at all here, so the mark must be released without a reply to judge. The
    // counter still includes the dropped request, hence 2 at the end.
    mall.on(LINE, answer({ drop: true }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openApplication(app, '/pages/refund/detail?orderid=7&gid=51&type=refund');
    await page.tap('sumbit');
    mall.on(LINE, { code: 200, datas: { state: 'success' } });
    await page.tap('sumbit');
    expect(mall.requests(LINE)).toHaveLength(2);
    expect(app.ui.lastToast()).toMatchObject({ title: '申请成功' });
  });

  it('store and goods open under the page-stack guard', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    // The index page, seven more and the application make nine. Opening the goods must leave the
    // count at nine instead of ten.
    for (let i = 0; i < 7; i++) await app.open('/pages/order/wuliu?u=1');
    const page = await app.open('/pages/refund/detail?orderid=7&gid=51&type=refund');
    await page.tap('openGoods', 151);
    expect(app.routes()).toHaveLength(9);
    expect(app.top().options).toEqual({ gid: '151' });
  });
});

describe('demo after-sales', () => {
  it('a line return filed on a demo order shows first in the return records', async () => {
    // With its own stub, none of the answers set in beforeEach apply, and `finally` closes it even
    // when an expectation fails.
    const demo = await startMallStub();
    try {
      const app = await launchApp({ mall: demo, storage: { token: 'demo-key' } });
      const info = await app.open('/pages/order_detail/order_detail?order_id=1005');
      const line = info.data.order_info.goods_list[0];
      await info.tap('lineAction', 'return', 0);
      const page = app.top();
      // The application loads its order without being awaited by onLoad, so the count is only
      // there once the app has settled.
      await app.settle();
      expect(page.data.num).toBe(1);
      await page.tap('sumbit');
      await app.advance(2000);
      const records = app.top();
      expect(records.route).toBe('pages/refund/list');
      expect(records.data.type).toBe(2);
      // Index 0 matters: the new record has to stand ahead of those the demo already holds.
      expect(records.data.refundList[0]).toMatchObject({ order_goods: [{ goods_name: line.goods_name }], refund_amount: '85.03' });
    } finally {
      await demo.close();
    }
  });
});
