import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { longGoodsList } from '../fixtures/longList';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `long-list-${ctx.task.name}`); });

const PAGES = 30;
const ROWS = 10;
const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';

describe('a goods list thirty pages long in Chromium', () => {
  it('stays a few screens of cards, and back from a card finds that card where it was', async () => {
    s.mall.on('goods/goods_list_xcx', longGoodsList(PAGES, ROWS));
    await s.page.goto(`${s.url}#/pages/goods_list/goods_list?keyword=x`);
    const list = s.page.locator(`${LIST}:not(.hidden)`);
    await list.locator('.gl-card').first().waitFor();
    const scroller = list.locator('.page-scroll');

    // each reach of the bottom loads the next page, until the last one says so
    await expect.poll(async () => {
      await scroller.evaluate(async (el) => {
        // leave the bottom for a frame first, as a finger would, so that reaching it counts again
        el.scrollTop = el.scrollHeight - el.clientHeight - 300;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        el.scrollTop = el.scrollHeight;
      });
      return list.locator('.gl-foot').textContent();
    }, { timeout: 30000, interval: 50 }).toBe('我也是有底线的~');
    expect(s.mall.requests('goods/goods_list_xcx').map((r) => r.query.pn)).toEqual(Array.from({ length: PAGES }, (_v, i) => String(i + 1)));

    // the last card is drawn, but only a few screens of cards exist
    await expect.poll(() => list.locator('.gl-name').last().textContent()).toBe(`长列表商品 ${PAGES * ROWS}`);
    expect(await list.locator('.gl-card').count()).toBeLessThan(40);

    // halfway down: open a card from the middle of the screen
    const target = await scroller.evaluate(async (box) => {
      box.scrollTop = box.scrollHeight / 2;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const at = box.getBoundingClientRect();
      const el = document.elementFromPoint(at.left + 200, at.top + at.height / 2)!.closest('.gl-card')!;
      return { name: el.querySelector('.gl-name')!.textContent!.trim(), top: el.getBoundingClientRect().top };
    });
    const before = await scroller.evaluate((el) => el.scrollTop);
    await list.locator('.gl-name', { hasText: new RegExp(`^${target.name}$`) }).click();
    await expect.poll(() => s.page.evaluate(() => location.hash.split('?')[0])).toBe('#/pages/goods_detail/goods_detail');

    await s.page.goBack();
    await expect.poll(() => s.page.locator(`${LIST}:not(.hidden)`).count()).toBe(1);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    const card = list.locator('.gl-card', { has: s.page.locator('.gl-name', { hasText: new RegExp(`^${target.name}$`) }) });
    expect(await card.evaluate((el) => el.getBoundingClientRect().top)).toBe(target.top);
  });
});
