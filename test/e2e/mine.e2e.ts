import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `mine-${ctx.task.name}`); });

const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('mine tab entries in Chromium', () => {
  it('my coupons: the state tabs sit under the title bar, stay in view while scrolling, and the back arrow returns to the tab', async () => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.goto(`${s.url}#/pages/user/user`);
    await s.page.reload();
    await frame('pages/user/user').getByText('优惠券', { exact: true }).click();
    const coupons = frame('pages/red/red');
    await coupons.locator('.tabs .on', { hasText: '未使用' }).waitFor();
    const title = (await coupons.locator('.title-bar').boundingBox())!;
    const tabsAt = async () => (await coupons.locator('.tabs').boundingBox())!.y;
    expect(await tabsAt()).toBeGreaterThanOrEqual(title.y + title.height);
    await coupons.locator('.page-scroll').evaluate((el) => { el.scrollTop = 400; });
    await expect.poll(tabsAt).toBeGreaterThanOrEqual(title.y + title.height);
    await coupons.locator('.title-back').click();
    await expect.poll(() => s.page.evaluate(() => location.hash)).toBe('#/pages/user/user');
  });
});
