/*
 * Checks how goods are found and drawn: the way from a search to a goods page and back, then the
 * layout, pictures and tag colours of the home tab and a topic page. One session serves all tests
 * and storage is not cleared between them, so each test begins by going to its own route. The
 * layout checks wait until enough cards exist, then read positions and styles from the live page.
 * A test that changes the viewport has to put it back for those that follow.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `catalogue-${ctx.task.name}`); });

/**
 * Drops the query, so '#/pages/goods_detail/goods_detail?gid=101' compares as
 * '#/pages/goods_detail/goods_detail' whichever card was opened.
 */
const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('search to goods in Chromium', () => {
  it('searches a word, opens a card, comes back to the list and finds the word in the history', async () => {
    await s.page.goto(`${s.url}#/pages/search/search`);
    const search = visible('pages/search/search');
    await search.locator('input').fill('手机');
    // Without `exact`, longer texts that contain this word would match as well.
    await search.getByText('搜索', { exact: true }).click();

    const list = visible('pages/goods_list/goods_list');
    await expect.poll(() => list.locator('.gl-card').count()).toBeGreaterThan(0);
    await expect.poll(() => list.locator('.gl-keyword').textContent()).toBe('手机');
    await list.locator('.gl-card .gl-name').first().click();
    await expect.poll(topRoute).toBe('#/pages/goods_detail/goods_detail');

    // Two ways back are tested: the browser's own history here, then the list's back button to
    // reach the search page.
    await s.page.goBack();
    await expect.poll(() => visible('pages/goods_list/goods_list').locator('.gl-card').count()).toBeGreaterThan(0);
    await visible('pages/goods_list/goods_list').locator('.gl-back').click();
    await expect.poll(() => visible('pages/search/search').locator('.search-word').first().textContent()).toBe('手机');
  });
});

describe('a category tab of the home tab in Chromium', () => {
  it('draws its sub-categories and goods with their pictures', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    const home = visible('pages/index/index');
    // each decoration load (the first one and the one after the city is settled) puts the renderer back on
    // "首页" half a second after it starts: tap, give the tab time to draw, and tap again until it holds
    const tab = home.locator('.tm-tab', { hasText: '手机数码' });
    const pic = home.locator('.nd-cat .gv-pic').first();
    // One try: tap, wait up to four seconds for a picture, then look again a second later. That
    // second outlasts the half-second reset, so a picture drawn just before the reset does not
    // count as held.
    const holds = async () => {
      await tab.click();
      // waitFor throws on a timeout; turning that into `false` lets the loop tap again instead of
      // ending the test.
      try { await pic.waitFor({ timeout: 4000 }); } catch { return false; }
      await s.page.waitForTimeout(1000);
      return pic.isVisible();
    };
    let held = false;
    // Stops at the first try that holds. Eight tries of at most about five seconds each bound the
    // wait at roughly 40 seconds, apart from the taps.
    for (let i = 0; i < 8 && !held; i++) held = await holds();
    expect(held).toBe(true);
    // the pictures on the first screen (the lower ones load lazily)
    const onScreen = () => home.locator('.nd-cat .nd-sec-pic, .nd-cat .gv-pic').evaluateAll((imgs) => (imgs as HTMLImageElement[])
      .filter((i) => i.getBoundingClientRect().top < innerHeight).map((i) => ({ src: i.getAttribute('src'), done: i.complete, drawn: i.naturalWidth > 0 })));
    // `every` is true for an empty list, so the length check keeps the poll from passing before
    // anything is drawn. `complete` is also true for an image that failed to load, which is why
    // `drawn` is checked separately below.
    await expect.poll(async () => { const p = await onScreen(); return p.length > 2 && p.every((x) => x.done); }, { timeout: 20000 }).toBe(true);
    const shown = await onScreen();
    expect(shown.filter((p) => !p.drawn)).toEqual([]);
  });
});

describe('a topic page in Chromium', () => {
  it('sets the small recommended goods two to a row', async () => {
    await s.page.goto(`${s.url}#/pages/found/subject?u=12`);
    const cards = visible('pages/found/subject').locator('.rc-small .gv-card');
    await expect.poll(() => cards.count()).toBe(2);
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // The same top edge puts both cards in one row; a second card that had wrapped would lie
    // lower.
    expect(b!.y).toBe(a!.y);
    expect(b!.x + b!.width).toBeLessThanOrEqual(s.page.viewportSize()!.width);
  });
});

describe('goods cards of the home tab in Chromium', () => {
  it.each([['small recommended goods', '.rc-small'], ['a tab list', '.sl-goods']])('%s: two cards to a row', async (_n, row) => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    const cards = visible('pages/index/index').locator(`${row} .gv-card`);
    // Both boxes are read below, so at least two cards must be there first.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(b!.y).toBe(a!.y);
    expect(b!.x + b!.width).toBeLessThanOrEqual(s.page.viewportSize()!.width);
  });
});

describe('promotion goods of the home tab in Chromium', () => {
  it('writes every tag on a card in a colour apart from the tag\'s own, the pin countdown included', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    const home = visible('pages/index/index');
    // the pin cards' tag is the countdown, drawn from the first tick on
    await expect.poll(() => home.locator('.ac-pin .ac-tag').count()).toBeGreaterThan(0);
    // Computed colours come back in one resolved notation, so two equal colours give equal strings
    // however the stylesheet wrote them. Only an exact match is caught, not a faint contrast.
    const tags = await home.locator('.ac-tag').evaluateAll((els) => els.map((el) => {
      const st = getComputedStyle(el);
      return { text: el.textContent, color: st.color, background: st.backgroundColor };
    }));
    // Guards the next check, which an empty list of tags would pass.
    expect(tags.length).toBeGreaterThan(6);
    expect(tags.filter((t) => t.color === t.background)).toEqual([]);
  });

  it.each([375, 320])('at %i px the three cards of each row fit it: no card cut, no sideways scroll', async (width) => {
    await s.page.setViewportSize({ width, height: 812 });
    try {
      await s.page.goto(`${s.url}#/pages/index/index`);
      const rows = visible('pages/index/index').locator('.ac-row');
      // Nine cards are three rows of three; measuring earlier could miss a row still to be drawn.
      await expect.poll(() => rows.locator('.ac-card').count()).toBe(9);
      const measured = await rows.evaluateAll((els) => els.map((row) => {
        const r = row.getBoundingClientRect();
        // every part of a card (the buttons' "立即团" and "去开团" too) lies inside the row and its card, and only
        // a name cut on purpose (ending in "…") holds more than it shows
        const cut = [...row.querySelectorAll('.ac-card')].flatMap((card) => {
          const c = card.getBoundingClientRect();
          // The card is in its own list, so it is measured against the row too. An element may
          // pass neither edge by more than half a pixel: with the row ending at 360 and the card
          // at 120, the limit is 120.5. The extra pixel for scrollWidth allows for rounding to
          // whole numbers.
          return [card, ...card.querySelectorAll('*')].filter((el) => {
            const e = el.getBoundingClientRect();
            const clipped = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis';
            return e.left < Math.max(r.left, c.left) - 0.5 || e.right > Math.min(r.right, c.right) + 0.5 || clipped;
          }).map((el) => `${el.className}: ${el.textContent}`);
        });
        return { style: row.closest('.ac')!.className, scrolls: row.scrollWidth - row.clientWidth, cut };
      }));
      expect(measured.map((m) => m.style)).toEqual(['ac ac-discount', 'ac ac-group_buy', 'ac ac-pin']);
      // Each row is compared with a copy of itself that has no scroll and no cut parts, so a
      // failure prints the row's style and the elements at fault.
      expect(measured).toEqual(measured.map((m) => ({ ...m, scrolls: 0, cut: [] })));
    } finally {
      // The page is shared, so a width of 320 would leak into later tests if an expectation failed
      // before this.
      await s.page.setViewportSize({ width: 375, height: 812 });
    }
  });
});
