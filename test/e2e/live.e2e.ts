import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `live-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('live lists in Chromium', () => {
  it('lists lives by label, searches "茶", follows an author from the author list and sees it on the search page', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-live')));
    await s.page.goto(`${s.url}#/addons/pages/liveList/liveList`);
    const list = visible('addons/pages/liveList/liveList');
    await expect.poll(() => list.locator('.lli-title').first().textContent()).toBe('明前龙井开箱试喝');
    await list.getByRole('button', { name: '家居' }).click();
    await expect.poll(() => list.locator('.lli-title').first().textContent()).toBe('原木茶几的收纳巧思');
    await list.locator('.ll-search').click();

    await expect.poll(topRoute).toBe('#/addons/pages/liveSearch/liveSearch');
    const search = visible('addons/pages/liveSearch/liveSearch');
    await search.locator('input').fill('茶');
    await search.locator('input').press('Enter');
    await expect.poll(() => search.locator('.lf-row').count()).toBe(3);
    await expect.poll(() => search.locator('.lli-card').count()).toBeGreaterThan(0);
    expect(await search.locator('.lf-name').allTextContents()).toEqual(['小薇', '青禾茶事', '茶山小叶']);
    await search.getByRole('button', { name: '查看更多' }).click();

    await expect.poll(topRoute).toBe('#/addons/pages/liveAuthorList/liveAuthorList');
    const authors = visible('addons/pages/liveAuthorList/liveAuthorList');
    const leaf = authors.locator('.lf-row').filter({ hasText: '茶山小叶' });
    await expect.poll(() => leaf.locator('.lf-btn').textContent()).toBe('关注');
    await leaf.locator('.lf-btn').click();
    await expect.poll(() => leaf.locator('.lf-btn').textContent()).toBe('已关注');
    await expect.poll(() => leaf.locator('.lf-fans').textContent()).toBe('99粉丝');

    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/addons/pages/liveSearch/liveSearch');
    const again = search.locator('.lf-row').filter({ hasText: '茶山小叶' });
    expect(await again.locator('.lf-btn').textContent()).toBe('已关注');
    expect(await search.locator('.ls-word').count()).toBe(0);
    await search.locator('.ls-clear').click();
    await expect.poll(() => search.locator('.ls-word').first().textContent()).toBe('茶');
  });
});
