/*
 * Drives the goods page in Chromium and follows what leaves it: an add to the cart, a buy now, a
 * suite handed to the confirmation, and the sheets that open over the page. The tests share one
 * session, so openGoods wipes the storage and restarts the app before each journey. Results are
 * read in two places, the drawn page and the requests the session's mall recorded, so a test can
 * tell a right label from a right order.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `goods-${ctx.task.name}`); });

const goods = () => s.page.locator('.page-frame[data-route="pages/goods_detail/goods_detail"]:not(.hidden)');

/**
 * Storage belongs to an origin, so the app is opened once before its storage can be written.
 * Values go in as JSON: the token demo-key is stored with its quotes.
 */
async function openGoods(gid: number, storage: Record<string, unknown> = {}) {
  await s.page.goto(s.url);
  await s.page.locator('.page-frame').first().waitFor();
  await s.page.evaluate((st) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(st)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=${gid}`);
  // The goto above changes only the hash, which leaves the running app in place. The reload makes
  // it start with the storage just written.
  await s.page.reload();
  await goods().locator('.buy-btn').first().waitFor();
}

describe('buying from the goods page in Chromium', () => {
  it('a visitor adds to the cart and the badge shows the count', async () => {
    await openGoods(101);
    await goods().locator('.buy-btn', { hasText: '加入购物车' }).click();
    await goods().locator('.spec-btn').first().click();
    await expect.poll(() => goods().locator('.gd-badge').textContent()).toBe('1');
    const adds = s.mall.requests('cache_cart/cart_add');
    // No token was stored, so this is the key a visitor's add carries.
    expect(adds.at(-1)!.body.key).toMatch(/^2_/);
  });

  it.each([
    ['a plain goods', 101, '立即购买', '0'],
    ['a running seckill', 104, '立即秒杀', '1'],
  ])("a member's buy now of %s reaches the confirmation, which asks for the goods, quantity and seckill flag", async (_n, gid, button, seckill) => {
    await openGoods(gid, { token: 'demo-key' });
    await goods().locator('.buy-btn', { hasText: button }).click();
    await goods().locator('.spec-btn', { hasText: button }).click();
    const confirm = s.page.locator('.page-frame[data-route="pages/confirm_order/confirm_order"]:not(.hidden)');
    await confirm.locator('.co-group').first().waitFor();
    const asked = s.mall.requests('buy/confirm_xcx').at(-1)!;
    // cart_id joins goods id and quantity, so one piece of goods 101 is asked for as 101|1.
    expect([asked.query.key, asked.query.cart_id, asked.query.ifcart, asked.query.seckill]).toEqual(['demo-key', `${gid}|1`, '0', seckill]);
    await expect.poll(() => confirm.locator('.co-total').textContent()).toMatch(/^￥\d+\.\d\d$/);
    expect(await s.page.evaluate(() => location.hash)).toBe(`#/pages/confirm_order/confirm_order?gid=${gid}&buynum=1&live_id=&seckill=${seckill}`);
  });

  it('the suite row opens the combination; an unticked goods stays out of the hand-over to the confirmation', async () => {
    await openGoods(101, { token: 'demo-key' });
    await goods().locator('.sr-suite .sr-more').click();
    const combo = s.page.locator('.page-frame[data-route="pages/goods_combination/goods_combination"]:not(.hidden)');
    await combo.locator('.cb-suite').first().waitFor();
    const total = await combo.locator('.cb-sum .cb-total').textContent();
    await combo.locator('.cb-suite .cb-tick').first().click();
    // Waiting for the sum to move shows the untick has taken effect before the hand-over is
    // clicked.
    await expect.poll(() => combo.locator('.cb-sum .cb-total').textContent()).not.toBe(total);
    await combo.locator('.cb-go').click();
    await expect.poll(() => s.page.evaluate(() => location.hash))
      .toBe('#/pages/confirm_order/confirm_order?suite=101&checked=101|1,105|1,102|1,103|1');
  });
  it.each([
    ['coupon', '.gd-line:has-text("领券")', '.ss-coupons'],
    ['services', '.gd-row:has(.gd-service)', '.ss-services'],
  ])('the %s sheet rises from the bottom of the screen over the page', async (_n, row, sheet) => {
    await openGoods(101);
    await goods().locator(row).first().click();
    const box = await goods().locator(sheet).boundingBox();
    const height = s.page.viewportSize()!.height;
    // Precision 0 lets the sheet's foot differ from the screen's by less than half a pixel.
    expect(box!.y + box!.height).toBeCloseTo(height, 0);
    // On a screen 800 high the sheet must begin below 200, so one that fills the screen fails.
    expect(box!.y).toBeGreaterThan(height / 4);
  });
  it('joining an open team shows whose team it is, how many are missing and the time left', async () => {
    await openGoods(4);
    await goods().locator('.ot-btn').first().click();
    const sheet = goods().locator('.ts-join');
    await expect.poll(() => sheet.locator('.ts-line').first().textContent()).toBe('参与茶**人的拼单');
    expect(await sheet.locator('.ts-line').nth(1).textContent()).toBe('还差1人');
    await expect.poll(() => sheet.locator('.ts-time').textContent()).toMatch(/^距离结束\d+:\d+:\d+:\d+$/);
  });
});
