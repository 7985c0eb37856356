/*
 * Goes from a goods page into its shop, on to another goods page, and back again. The point is the
 * state of the shop after the return: the tab chosen and the first goods listed must be those seen
 * before leaving.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `shops-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const SHOP = 'pages/shopHomePage/shopHomePage';

describe('from a goods page into its shop in Chromium', () => {
  it('enters the shop, opens all goods and a card, and comes back to the shop as it was left', async () => {
    await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=1`);
    await visible('pages/goods_detail/goods_detail').getByText('进店逛逛', { exact: true }).click();
    await expect.poll(topRoute).toBe(`#/${SHOP}`);
    const shop = visible(SHOP);
    await expect.poll(() => shop.locator('.sh-name').textContent()).toContain('西湖茶器坊');
    // The comparison covers the order of the tabs as well as their names, and polls because they
    // may arrive after the shop's name.
    await expect.poll(() => shop.locator('.sh-tab').allTextContents()).toEqual(['店铺首页', '全部商品', '商品上新', '优惠券']);

    await shop.locator('.sh-tab', { hasText: '全部商品' }).click();
    await expect.poll(() => shop.locator('.sgc').count()).toBeGreaterThan(0);
    // The name is remembered here for the comparison after the return, so the test does not depend
    // on which goods the shop lists first.
    const name = (await shop.locator('.sgc-name').first().textContent())!.trim();
    await shop.locator('.sgc').first().click();
    await expect.poll(topRoute).toBe('#/pages/goods_detail/goods_detail');
    await expect.poll(() => visible('pages/goods_detail/goods_detail').locator('.gd-back').count()).toBe(1);

    await s.page.goBack();
    await expect.poll(topRoute).toBe(`#/${SHOP}`);
    // The shop must come back on the tab that was chosen, not on its first one. Finding the shop's
    // route again would not show the difference.
    await expect.poll(() => visible(SHOP).locator('.sh-tab.on').textContent()).toContain('全部商品');
    expect((await visible(SHOP).locator('.sgc-name').first().textContent())!.trim()).toBe(name);
  });
});
