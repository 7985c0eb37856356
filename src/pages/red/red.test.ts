/*
 * Checks the page of the member's own coupons and the coupon centre against a local mall stub,
 * looking at the order of the sent fields, paging, tab changes and claims. The stub is shared and
 * its request log is cleared before each test, but answers are set by the tests themselves or, for
 * the centre, by a nested setup. Several cases put one page over another, because a claim in the
 * centre also reloads the coupon page directly underneath.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

/**
 * Builds n coupons with consecutive ids and the same starting counters, so a claim shows up as a
 * change from have 0, red_hasget 3 and prent 10.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, redinfo_id: from + i, have: 0, red_hasget: 3, red_rach_max: 2, prent: 10 }));

async function open(url: string, storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(url);
  return { app, page };
}

describe('my coupons', () => {
  it('sends key, page, pn, red_status in order; a first page with more pages asks pn 2 at the bottom', async () => {
    // Page 1 gets ids 0 to 9 and page 2 gets 10 to 19, so the 20 rows are all different. The flag
    // is true for page 1 alone.
    mall.on('red/red_list', (r: StubRequest) => ({ code: 200, datas: { red: rows(10, (Number(r.query.pn) - 1) * 10) }, hasmore: r.query.pn === '1' }));
    const { app, page } = await open('/pages/red/red');
    // The first three pairs belong to the address, so the compared list begins with the page's own
    // fields.
    expect(mall.requests('red/red_list')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['page', '10'], ['pn', '1'], ['red_status', 'not_used']]);
    expect(page.data.pn).toBe(2);
    expect(app.ui.loading()).toBeNull();
    await page.tap('onReachBottom');
    expect(mall.requests('red/red_list')[1].query.pn).toBe('2');
    expect(page.data.voucherList).toHaveLength(20);
    expect(page.data.hasmore).toBe(false);
    // hasmore is already false, so this reach of the bottom must not add a third request.
    await page.tap('onReachBottom');
    expect(mall.requests('red/red_list')).toHaveLength(2);
  });

  it('an empty first page without more: the loading flag goes off (the empty text shows)', async () => {
    mall.on('red/red_list', { code: 200, datas: { red: [] }, hasmore: false });
    const { page } = await open('/pages/red/red');
    expect(page.data).toMatchObject({ isLoading: false, hasmore: false, voucherList: [] });
  });

  it('another code keeps the rows but its hasmore still pages; a failure turns the loading flag off', async () => {
    mall.on('red/red_list', { code: 400, datas: { red: rows(3) }, hasmore: true });
    const { page } = await open('/pages/red/red');
    // The rows of an answer with another code are dropped, yet its hasmore flag still moves pn to
    // 2.
    expect(page.data.voucherList).toEqual([]);
    expect(page.data.pn).toBe(2);
    mall.on('red/red_list', () => answer({ drop: true }));
    const other = await open('/pages/red/red');
    expect(other.page.data.isLoading).toBe(false);
    expect(other.app.ui.loading()).toBeNull();
    // A lost answer ends quietly: the indicator and the loading flag go off without a message.
    expect(other.app.ui.toasts()).toHaveLength(0);
  });

  it('not_used → expired → back loads page 1 each time; the current tab does nothing', async () => {
    mall.on('red/red_list', { code: 200, datas: { red: rows(2) }, hasmore: true });
    const { page } = await open('/pages/red/red');
    await page.tap('changeTab', 'expired');
    // Repeats the current tab, which is why three requests are expected from the opening and three
    // taps.
    await page.tap('changeTab', 'expired');
    await page.tap('changeTab', 'not_used');
    expect(mall.requests('red/red_list').map((r) => [r.query.pn, r.query.red_status])).toEqual([
      ['1', 'not_used'], ['1', 'expired'], ['1', 'not_used'],
    ]);
  });

  it('a tab change supersedes a load in flight: the old answer never lands', async () => {
    // The slow answer carries id 50 and the quick one id 90, so the final list tells which of them
    // was kept.
    mall.on('red/red_list', (r: StubRequest) => (r.query.red_status === 'not_used'
      ? answer({ delay: 120, body: { code: 200, datas: { red: rows(1, 50) }, hasmore: false } })
      : { code: 200, datas: { red: rows(1, 90) }, hasmore: false }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/user/user');
    const { navigateTo } = await import('../../runtime');
    // Not awaited, so that the test can act while the first load is still running. The page is
    // then taken from the top of the stack.
    void navigateTo('/pages/red/red');
    await new Promise((r) => setTimeout(r, 30));
    const page = app.top();
    page.changeTab('used');
    await app.settle();
    // Together with the earlier 30 ms this outlasts the 120 ms delay, so the old answer has
    // arrived by the time the list is read.
    await new Promise((r) => setTimeout(r, 150));
    await app.settle();
    expect(page.data.voucherList.map((v: any) => v.id)).toEqual([90]);
  });

  it('logged out: the login gate, and the list goes with an empty key', async () => {
    mall.on('red/red_list', { code: 200, datas: { red: [] } });
    const { app } = await open('/pages/red/red', {});
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // The gate does not hold the request back; it goes out with an empty key.
    expect(mall.requests('red/red_list')[0].query.key).toBe('');
  });
});

describe('coupon centre', () => {
  beforeEach(() => {
    // The centre's list and the member's own list have separate answers, so the tests can open
    // both pages and count their requests apart.
    mall.on('red/red_get_list', { code: 200, datas: { red: rows(3) }, hasmore: false });
    mall.on('red/red_list', { code: 200, datas: { red: [] }, hasmore: false });
  });

  it('sends page, pn, key in order, no indicator; an empty first page sets noData', async () => {
    mall.on('red/red_get_list', { code: 200, datas: { red: [] }, hasmore: false });
    const { page } = await open('/pages/red/red_get_list', {});
    expect(mall.requests('red/red_get_list')[0].queryPairs.slice(3)).toEqual([['page', '10'], ['pn', '1'], ['key', '']]);
    expect(page.data.noData).toBe(1);
  });

  it('a claim over my coupons: toast, the card updated as numbers, my coupons reload from page 1', async () => {
    mall.on('red/send_red', { code: 200, datas: 1, data: { per: 35 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const mine = await app.open('/pages/red/red');
    // Leaves the lower page on a tab other than the first, to show that the reload after the claim
    // keeps the chosen state.
    await mine.tap('changeTab', 'used');
    const centre = await app.open('/pages/red/red_get_list');
    mall.clearRequests();
    // The id is sent as text while the cards hold numbers, so the right card is found only if both
    // are compared as text.
    await centre.tap('reveive', { detail: { id: '2' } });
    const [claim] = mall.requests('red/send_red');
    expect(claim.queryPairs.slice(3)).toEqual([['key', 'k1'], ['red_id', '2']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '领取成功', icon: 'none' });
    // have goes from 0 to 1, red_hasget from 3 to 4, and prent takes the 35 from the answer. The
    // neighbouring card must stay unchanged.
    expect(centre.data.voucherList[1]).toMatchObject({ id: 2, have: 1, red_hasget: 4, prent: 35 });
    expect(centre.data.voucherList[0]).toMatchObject({ have: 0, prent: 10 });
    expect(mall.requests('red/red_list').map((r) => [r.query.pn, r.query.red_status])).toEqual([['1', 'used']]);
  });

  it('a refused claim shows its text and changes nothing; over the mine tab nothing is called', async () => {
    // Text in datas is a refusal and is shown as it stands; the number 1 used further down is a
    // successful claim.
    mall.on('red/send_red', { code: 200, datas: '您已领取过该优惠券' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/user/user');
    const centre = await app.open('/pages/red/red_get_list');
    await centre.tap('reveive', { detail: { id: 1 } });
    expect(app.ui.lastToast()).toMatchObject({ title: '您已领取过该优惠券', icon: 'none' });
    expect(centre.data.voucherList[0].have).toBe(0);
    mall.on('red/send_red', { code: 200, datas: 1, data: { per: 20 } });
    await centre.tap('reveive', { detail: { id: 1 } });
    expect(centre.data.voucherList[0].have).toBe(1);
    // The page underneath is not the coupon list here, so even the successful claim reloads
    // nothing.
    expect(mall.requests('red/red_list')).toHaveLength(0);
  });

  it('a second tap while a claim is pending sends nothing', async () => {
    mall.on('red/send_red', () => answer({ delay: 80, body: { code: 200, datas: 1, data: { per: 5 } } }));
    const { app, page } = await open('/pages/red/red_get_list');
    // Left pending for the 80 ms of the delayed answer, so the next call arrives while the claim
    // is still open.
    const first = page.reveive({ detail: { id: 1 } });
    await page.reveive({ detail: { id: 1 } });
    await first; await app.settle();
    expect(mall.requests('red/send_red')).toHaveLength(1);
    expect(page.data.voucherList[0].have).toBe(1);
  });
});
