/*
 * Opens a member's coupon and favourites pages from the mine tab and checks where each page's
 * strip of tabs sits. One browser session serves the file, and each row of the table becomes a
 * test that rewrites localStorage first, so no case leans on storage left by the one before.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `mine-${ctx.task.name}`); });

const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('mine tab entries in Chromium', () => {
  // pages whose strip of tabs must sit under the title bar and leave its back arrow reachable
  const STRIPS = [
    { entry: '优惠券', route: 'pages/red/red', strip: '.tabs', on: '未使用', title: '优惠券' },
    { entry: '我的收藏', route: 'pages/favorites/favorites', strip: '.kinds', on: '商品收藏', title: '我的收藏' },
  ];
  it.each(STRIPS)('$title: the strip sits under the title bar, stays in view while scrolling, and the back arrow returns to the tab', async ({ entry, route, strip, on, title }) => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    // localStorage belongs to an origin, so a page of the app has to be loaded before it can be
    // written.
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.goto(`${s.url}#/pages/user/user`);
    // The address changed in its hash alone, which loads no new document; the reload makes the app
    // start with the token.
    await s.page.reload();
    await frame('pages/user/user').getByText(entry, { exact: true }).click();
    const page = frame(route);
    await page.locator(`${strip} .on`, { hasText: on }).waitFor();
    const bar = (await page.locator('.title-bar').boundingBox())!;
    expect(await page.locator('.title-bar').innerText()).toContain(title);
    // Boxes are measured from the viewport, so a strip that scrolled away would report a y above
    // the bar's lower edge.
    const stripAt = async () => (await page.locator(strip).boundingBox())!.y;
    // right under the bar: no band between them
    expect(await stripAt()).toBeCloseTo(bar.y + bar.height, 0);
    await page.locator('.page-scroll').evaluate((el) => { el.scrollTop = 400; });
    await expect.poll(stripAt).toBeGreaterThanOrEqual(bar.y + bar.height);
    await page.locator('.title-back').click();
    await expect.poll(() => s.page.evaluate(() => location.hash)).toBe('#/pages/user/user');
  });
});
