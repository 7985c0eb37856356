import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { longGoodsList } from '../fixtures/longList';
import type { StubRequest } from '../../mall-stub/server';
import type { Locator } from 'playwright-core';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `long-list-${ctx.task.name}`); });

const PAGES = 30;
const ROWS = 10;
const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';

/** Scrolls a box to its end after leaving it for a frame, as a finger would, so that reaching it counts again. */
const reachEnd = (box: Locator) => box.evaluate(async (el) => {
  el.scrollTop = el.scrollHeight - el.clientHeight - 300;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  el.scrollTop = el.scrollHeight;
});

describe('a goods list thirty pages long in Chromium', () => {
  it('stays a few screens of cards, and back from a card finds that card where it was', async () => {
    s.mall.on('goods/goods_list_xcx', longGoodsList(PAGES, ROWS));
    await s.page.goto(`${s.url}#/pages/goods_list/goods_list?keyword=x`);
    const list = s.page.locator(`${LIST}:not(.hidden)`);
    await list.locator('.gl-card').first().waitFor();
    const scroller = list.locator('.page-scroll');

    // each reach of the bottom loads the next page, until the last one says so
    await expect.poll(async () => {
      await reachEnd(scroller);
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

describe('a live room with 120 goods in Chromium', () => {
  it('its goods panel draws a few screens of rows, pages to the last goods and ends with its foot', async () => {
    const ROOM = 'addons/pages/livePlay/livePlay';
    const TOTAL = 120;
    s.mall.on('live:live_index/getLiveGoods', (r: StubRequest) => {
      const current = Number(r.query.current ?? r.body.current) || 1;
      const list = Array.from({ length: ROWS }, (_v, i) => {
        const n = (current - 1) * ROWS + i + 1;
        return { gid: String(n), goods_name: `直播商品 ${n}`, goods_jingle: '卖点', goods_price: '9.90', goods_image: '' };
      });
      return { state: 200, msg: 'ok', data: { list, pagination: { current, pageSize: ROWS, total: TOTAL } } };
    });
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11`);
    const layer = s.page.locator(`.page-frame[data-route="${ROOM}"]:not(.hidden) .overlay-layer.shown`);
    await expect.poll(() => layer.locator('.live-overlay').count(), { timeout: 5000 }).toBe(1);
    await layer.getByRole('button', { name: '全部商品' }).click();
    const panel = layer.locator('.gp-sheet');
    await panel.locator('.lg-row').first().waitFor();
    const box = panel.locator('.gp-list');

    // each reach of the list's end asks for the next page, until the last one
    await expect.poll(async () => {
      await reachEnd(box);
      return panel.locator('.data-loaded').count();
    }, { timeout: 30000, interval: 50 }).toBe(1);
    // the room page below holds its own first page; the panel asked each later page once
    const asked = s.mall.requests('live:live_index/getLiveGoods').map((r) => Number(r.query.current ?? r.body.current));
    expect(asked.filter((n) => n > 1)).toEqual(Array.from({ length: TOTAL / ROWS - 1 }, (_v, i) => i + 2));

    // the last goods is drawn above the end foot, but only a few screens of rows exist
    await expect.poll(() => panel.locator('.lg-name').last().textContent()).toBe(`直播商品 ${TOTAL}`);
    expect(await panel.locator('.lg-row').count()).toBeLessThan(30);
    expect(await panel.locator('.data-loaded').innerText()).toBe('数据加载完毕~');
  });
});
