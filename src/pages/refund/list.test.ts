/*
 * Covers the path of an after-sales record: the two paged lists, the record detail and the
 * shipping form that reports back to the list beneath it. The stub mall is shared, and its list
 * answers are put back before each test; the refund list then holds ids 1 to 3 and the return list
 * 100 to 111, so the ids on screen tell which tab they came from. Tests tap the page and then
 * compare its data with the requests the stub counted.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { canShip, type AfterSalesRecord } from './list';
import { recordWords } from './refund';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const REFUNDS = 'userorder/refundList';
const RETURNS = 'userorder/returnList';
const INFO = 'userorder/get_refund_info';
const SHIP = 'userorder/update_fahuo';
/**
 * The defaults meet every condition of canShip, so a case that overrides one field shows the
 * effect of that field alone.
 */
const rec = (refund_id: number, more: Partial<AfterSalesRecord> = {}): AfterSalesRecord => ({
  refund_id, store_name: '店', order_goods: [{ goods_image: 'a.png', goods_name: 'g' }], add_time_wap: 't', refund_amount: '1.00',
  refund_type: 2, seller_state: 2, return_type: 2, goods_state: 1, ...more,
});
/** `total` records, ten a page, ids from `base`. */
const paged = (total: number, base = 1) => (req: any) => {
  // With 12 records, page 1 is the slice 0 to 10 and page 2 the slice 10 to 20, which holds the
  // last 2.
  const pn = Number(req.query.pn);
  return { code: 200, datas: { refund_list: Array.from({ length: total }, (_v, i) => rec(base + i)).slice((pn - 1) * 10, pn * 10) } };
};
const ids = (page: any) => page.data.refundList.map((r: any) => r.refund_id);

beforeEach(() => {
  mall.clearRequests();
  // Three records make a short first page, and twelve make a full page followed by a short one.
  mall.on(REFUNDS, paged(3, 1));
  mall.on(RETURNS, paged(12, 100));
});

async function openRecords(app: TestApp, query = '') {
  await app.open('/pages/index/index');
  return app.open(`/pages/refund/list${query}`);
}

describe('after-sales records', () => {
  it('without type shows the refund tab, asking key, pn and page as query fields', async () => {
    // The ampersand in the key checks that it is escaped; unescaped it would split into another
    // query pair.
    const app = await launchApp({ mall, storage: { token: 'k&1' } });
    const page = await openRecords(app);
    expect(page.data.type).toBe(1);
    expect(mall.requests(REFUNDS)[0].queryPairs.slice(2)).toEqual([['key', 'k&1'], ['pn', '1'], ['page', '10']]);
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  it('pages on reaching the end while the last page was full, one load at a time', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRecords(app, '?type=2');
    // Both calls come while no load is running, yet they must cause one request for page 2. The
    // later call asks nothing, because page 2 brought only 2 of 10 records.
    await Promise.all([page.tap('onReachBottom'), page.tap('onReachBottom')]);
    await page.tap('onReachBottom');
    expect(mall.requests(RETURNS).map((r) => r.query.pn)).toEqual(['1', '2']);
    expect(ids(page)).toHaveLength(12);
  });

  it('a tab switch answered with a refusal shows an empty list, not the other tab\'s', async () => {
    mall.on(RETURNS, { code: 500, datas: { error: 'x' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRecords(app, '?type=1');
    await page.tap('changeNav', 2);
    // `isLoading` must end as false on a refusal too, or the tab would go on looking as if it were
    // loading.
    expect(page.data).toMatchObject({ type: 2, pn: 1, refundList: [], isLoading: false });
    // The text "2" is the tab already shown, so no second request may follow.
    await page.tap('changeNav', '2');
    expect(mall.requests(RETURNS)).toHaveLength(1);
  });

  it('a slow answer of the old tab does not land under the new one', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRecords(app, '?type=2');
    // Set after page 1 has loaded, so only page 2 is slow and still under way when the tab
    // changes.
    mall.on(RETURNS, (req: any) => answer({ delay: 60, body: paged(12, 100)(req) }));
    const pending = page.tap('onReachBottom');
    await page.tap('changeNav', 1);
    await pending;
    // Lets the refund tab's own load finish before the ids are read.
    await app.settle();
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  // Apart from the first and last rows, each case breaks a single condition. The last row passes
  // every code as text, since the server may send either form.
  it.each([
    ['the return tab, all conditions', 2, rec(1), true],
    ['the refund tab', 1, rec(1), false],
    ['return_type 1', 2, rec(1, { return_type: 1 }), false],
    ['goods_state 2', 2, rec(1, { goods_state: 2 }), false],
    ['seller_state 1', 2, rec(1, { seller_state: '1' }), false],
    ['texts of the same values', '2', rec(1, { refund_type: '2', seller_state: '2', return_type: '2', goods_state: '1' }), true],
  ])('"发货" on %s: %s', (_n, tab, r, shown) => {
    expect(canShip(r, tab)).toBe(shown);
  });

  it('links go to the shipment and to the record with the tab; updata takes "发货" away without a reload', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRecords(app, '?type=2');
    await page.tap('openRecord', 101);
    expect(app.top().options).toEqual({ id: '101', type: '2' });
    const { navigateBack } = await import('../../runtime');
    await navigateBack(1);
    // Returning to the list must not load it again; the request count at the end covers this step
    // as well.
    await app.settle();
    await page.tap('updata', '101');
    // Ids start at 100, so record 101 stands at index 1.
    expect(page.data.refundList[1].return_type).toBe(1);
    expect(canShip(page.data.refundList[1], 2)).toBe(false);
    expect(mall.requests(RETURNS)).toHaveLength(1);
  });

  it('before the first answer no empty notice; after it, the empty list', async () => {
    mall.on(REFUNDS, { code: 200, datas: { refund_list: [] } });
    // No storage is seeded, so the login prompt appears while the list is still asked for.
    const app = await launchApp({ mall });
    const page = await openRecords(app);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(page.data).toMatchObject({ isLoading: false, refundList: [] });
  });
});

describe('record detail', () => {
  // The words follow `type`: 1 speaks of a refund, and a missing type of a return. The second
  // route speaks of a refund even with `type=2`.
  it.each([
    ['id and type 1', '/pages/refund/refund?id=5&type=1', 'k1', '我的退款申请'],
    ['id alone', '/pages/refund/refund?id=5', 'k1', '我的退货申请'],
    ['the second route with another type', '/pages/sales_return/refund?id=5&type=2', 'k1', '我的退款申请'],
  ])('%s', async (_n, url, key, title) => {
    mall.on(INFO, { code: 200, datas: { refund: { refund_sn: 'R5', express_name: '' } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const page = await app.open(url);
    expect(mall.requests(INFO)[0].queryPairs.slice(2)).toEqual([['key', key], ['refund_id', '5']]);
    expect(recordWords(page.data.type).title).toBe(title);
    expect(page.data.info.refund_sn).toBe('R5');
  });

  it('a refused answer leaves the detail empty', async () => {
    // The reply carries a record as well, which shows that the code alone is enough to refuse it.
    mall.on(INFO, { code: 400, datas: { refund: { refund_sn: 'x' } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/refund/refund?id=5&type=1');
    expect(page.data.info).toBeNull();
  });
});

describe('return shipping', () => {
  const COMPANIES = [{ id: 1, value: '云达快运' }, { id: 2, value: '青鸟速递' }];
  beforeEach(() => {
    // The endpoint that answers the record detail supplies the companies here, so this group
    // replaces its reply.
    mall.on(INFO, { code: 200, datas: { express_list: COMPANIES } });
    mall.on(SHIP, { code: 200, datas: { state: 'success' } });
  });
  // The return records lie beneath the form, as they do when it is opened from a row.
  async function openShipping(app: TestApp, query = '?refund_id=101') {
    await openRecords(app, '?type=2');
    return app.open(`/pages/refund/send${query}`);
  }

  it('loads the companies; a missing company or number is refused before any request', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openShipping(app);
    expect(mall.requests(INFO)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['refund_id', '101']]);
    expect(page.data.express_list).toEqual(COMPANIES);
    // First a number without a company, then a company with the number emptied: either gap has to
    // stop the form.
    await page.tap('inputWaybill', 'SF123');
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '物流公司及物流单号必须填写', icon: 'none' });
    await page.tap('selectExpress', 1);
    await page.tap('inputWaybill', '');
    await page.tap('submit');
    expect(mall.requests(SHIP)).toHaveLength(0);
  });

  it('a shipment posts the form, says "发货成功", then marks the record below and goes back', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const records = await openRecords(app, '?type=2');
    // The extra query fields bear the names of page data. Neither may replace the stored key or
    // the loaded companies.
    const page = await app.open('/pages/refund/send?refund_id=101&key=evil&express_list=x');
    expect(page.data.key).toBe('k1');
    expect(page.data.express_list).toEqual(COMPANIES);
    await page.tap('selectExpress', 1);
    // The tap passes a position, and index 1 is the company whose id is 2; the id is what gets
    // posted.
    expect(page.data).toMatchObject({ express: '青鸟速递', wuliu_company: 2 });
    await page.tap('inputWaybill', '7531');
    // Overlapping taps must post a single shipment.
    await Promise.all([page.tap('submit'), page.tap('submit')]);
    expect(mall.requests(SHIP)).toHaveLength(1);
    expect(mall.requests(SHIP)[0].bodyPairs).toEqual([['wuliu_company', '2'], ['refund_wuliu_order', '7531'], ['key', 'k1'], ['id', '101']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '发货成功', icon: 'none' });
    // The form stays for 1500 ms after the success: still there at 1499, gone one millisecond
    // later.
    await app.advance(1499);
    expect(app.top().route).toBe('pages/refund/send');
    await app.advance(1);
    expect(app.top().route).toBe('pages/refund/list');
    // `records` is the page object opened before the form, so this sees the mark made on the list
    // beneath without a reload.
    expect(records.data.refundList.find((r: any) => r.refund_id === 101).return_type).toBe(1);
  });

  // Where both texts are present the shipment shows `error`, whereas the application prefers
  // `msg`. The second row shows the fallback to `msg`.
  it.each([
    ['"failuer" with its error', { code: 200, datas: { state: 'failuer', error: '单号有误', msg: 'm' } }, '单号有误'],
    ['code 250 with only a msg', { code: 250, datas: { msg: '状态已变' } }, '状态已变'],
  ])('a refusal by %s shows its text and keeps the form', async (_n, reply, text) => {
    mall.on(SHIP, reply);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openShipping(app);
    await page.tap('selectExpress', 0);
    await page.tap('inputWaybill', 'SF1');
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    // The whole pause passes and the form stays, so a refusal schedules no step back.
    await app.advance(1500);
    expect(app.top().route).toBe('pages/refund/send');
    expect(page.data).toMatchObject({ express: '云达快运', refund_wuliu_order: 'SF1' });
  });
});
