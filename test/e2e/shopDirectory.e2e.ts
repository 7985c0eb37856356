/*
 * Follows one shop search through the browser: a word is entered, a shop is opened from the
 * results, and two steps back return to the search page. The route is polled after each move, so a
 * page is read only once the app has arrived there. The last check needs the earlier search, since
 * the history is expected to show that word first.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `shop-directory-${ctx.task.name}`); });

/**
 * The query is cut off, so '#/a/b?x=1' compares as '#/a/b' and the checks do not depend on the
 * parameters a page was opened with.
 */
const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('the shop directory in Chromium', () => {
  it('searches "茶", opens a shop from the list, and two steps back finds "茶" first in the history', async () => {
    await s.page.goto(`${s.url}#/pages/shopSearch/shopSearch`);
    const search = visible('pages/shopSearch/shopSearch');
    await search.locator('input').fill('茶');
    await search.getByText('搜索', { exact: true }).click();

    await expect.poll(topRoute).toBe('#/pages/shoplist/shoplist');
    const list = visible('pages/shoplist/shoplist');
    await expect.poll(() => list.locator('.sl-card').count()).toBeGreaterThan(0);
    // The list page has its own search box, which must have taken over the word typed on the page
    // before.
    expect(await list.locator('.sl-box input').inputValue()).toBe('茶');
    await list.locator('.sl-shop').first().click();
    await expect.poll(topRoute).toBe('#/pages/shopHomePage/shopHomePage');
    await expect.poll(() => visible('pages/shopHomePage/shopHomePage').locator('.sh-name').textContent()).toContain('西湖茶器坊');

    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/pages/shoplist/shoplist');
    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/pages/shopSearch/shopSearch');
    // No reload happens on the way back, so the search page itself has to show the new word.
    await expect.poll(() => visible('pages/shopSearch/shopSearch').locator('.ss-word').first().textContent()).toBe('茶');
  });
});
