import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `goods-${ctx.task.name}`); });

const goods = () => s.page.locator('.page-frame[data-route="pages/goods_detail/goods_detail"]:not(.hidden)');

async function openGoods(gid: number, storage: Record<string, unknown> = {}) {
  await s.page.goto(s.url);
  await s.page.evaluate((st) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(st)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=${gid}`);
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
    expect(adds.at(-1)!.body.key).toMatch(/^2_/);
  });

  it("a member's buy now reaches the confirmation with the goods, quantity, live room and seckill flag", async () => {
    await openGoods(101, { token: 'demo-key' });
    await goods().locator('.buy-btn', { hasText: '立即购买' }).click();
    await goods().locator('.spec-btn').first().click();
    const confirm = s.page.locator('.page-frame[data-route="pages/confirm_order/confirm_order"]:not(.hidden)');
    await confirm.waitFor();
    for (const text of ['gid', '101', 'buynum', 'live_id', 'seckill']) await expect.poll(() => confirm.textContent()).toContain(text);
    expect(await s.page.evaluate(() => location.hash)).toMatch(/^#\/pages\/confirm_order\/confirm_order\?gid=101&buynum=1&live_id=&seckill=0$/);
  });
});
