import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Locator } from 'playwright-core';
import { openSession, keepScreenshot, type Session } from './browser';

// What a buyer can read on the add-on pages once the page has scrolled: nothing sits under a
// sticky or fixed bar, and the last card of a long list comes fully into view.
let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `addonLayout-${ctx.task.name}`); });

const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const box = async (l: Locator) => (await l.boundingBox())!;

/** Scrolls the page to its end the way a thumb does, until no further page arrives. */
async function scrollToEnd(page: Locator) {
  let height = -1;
  for (let i = 0; i < 15; i++) {
    const now = await page.locator('.page-scroll').evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
      await new Promise((r) => setTimeout(r, 120));
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 600));
      return el.scrollHeight;
    });
    if (now === height) return;
    height = now;
  }
}

/** Waits until a smooth scroll of the page has come to rest. */
async function settled(page: Locator) {
  await page.locator('.page-scroll').evaluate(async (el) => {
    for (let last = -1; ;) {
      await new Promise((r) => setTimeout(r, 150));
      if (el.scrollTop === last) return;
      last = el.scrollTop;
    }
  });
}

/** The lowest edge the last drawn row of the page's long list may reach: the top of a bar fixed at the foot, else the window's foot. */
async function lastRowFits(page: Locator, bar?: Locator) {
  const limit = bar ? (await box(bar)).y : (s.page.viewportSize()!.height);
  const card = page.locator('.bl-row').last().locator(':scope > *').last();
  const b = await box(card);
  return { bottom: Math.round(b.y + b.height), limit: Math.round(limit) };
}

describe('add-on pages in Chromium: nothing hidden under bars', () => {
  it('the gift page\'s tabs bring each block into view below them', async () => {
    await s.page.goto(`${s.url}#/integral/pages/goods_detail/goods_detail?gid=101`);
    const gift = frame('integral/pages/goods_detail/goods_detail');
    await gift.locator('.pg-box .pg-name', { hasText: '保温杯 500ml' }).waitFor();
    const tabs = await box(gift.locator('.pg-tabs'));
    const below = tabs.y + tabs.height;

    await gift.getByRole('tab', { name: '详情' }).click();
    await settled(gift);
    // the block's own padding above its heading, no more
    const heading = await box(gift.locator('.pg-head', { hasText: '商品详情' }));
    expect(Math.round(heading.y - below)).toBeGreaterThanOrEqual(0);
    expect(Math.round(heading.y - below)).toBeLessThan(40);

    await gift.getByRole('tab', { name: '商品' }).click();
    await settled(gift);
    expect(Math.round((await box(gift.locator('.pg-pics'))).y - below)).toBe(0);
  });

  it('the last commission order and the last promoted goods come fully into view', async () => {
    await s.page.goto(`${s.url}#/addons/pages/tsLogin/tsLogin`);
    const login = frame('addons/pages/tsLogin/tsLogin');
    await login.getByPlaceholder('请输入账号').fill('tolvira_buyer');
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录' }).click();
    await frame('addons/pages/tsIndex/tsIndex').waitFor();

    await s.page.goto(`${s.url}#/addons/pages/tsOrderList/tsOrderList`);
    const orders = frame('addons/pages/tsOrderList/tsOrderList');
    await orders.locator('.card').first().waitFor();
    await scrollToEnd(orders);
    // the demo's oldest commission order closes the list
    await orders.locator('.card', { hasText: '202604010037' }).waitFor();
    const o = await lastRowFits(orders, orders.locator('.bottom-bar'));
    expect(o.bottom).toBeLessThanOrEqual(o.limit);

    await s.page.goto(`${s.url}#/addons/pages/tsGoodsList/tsGoodsList`);
    const list = frame('addons/pages/tsGoodsList/tsGoodsList');
    await list.locator('.ts-tile').first().waitFor();
    await scrollToEnd(list);
    await list.locator('.ts-tile', { hasText: '手机壳 防摔 透明' }).waitFor();
    const g = await lastRowFits(list);
    expect(g.bottom).toBeLessThanOrEqual(g.limit);
  });
});

/** The controls of a page whose centre, once the page has scrolled to its end, is the quick menu's instead. */
async function underMenu(page: Locator, controls: string) {
  await scrollToEnd(page);
  return page.locator(controls).evaluateAll((els) => els.flatMap((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit?.closest('.kro-menu') ? [el.textContent?.trim() || el.getAttribute('aria-label') || el.className] : [];
  }));
}

describe('pages with the floating quick menu: nothing lies under it once the page has scrolled', () => {
  async function login(account: string, home: string) {
    await s.page.goto(`${s.url}#/addons/pages/tsLogin/tsLogin`);
    const form = frame('addons/pages/tsLogin/tsLogin');
    await form.getByPlaceholder('请输入账号').fill(account);
    await form.getByPlaceholder('请输入密码').fill('123456');
    await form.getByRole('button', { name: '登录' }).click();
    await frame(home).waitFor();
    return frame(home);
  }

  it('the promoter application: every "立刻购买" and the apply button', async () => {
    const apply = await login('tuishou_new', 'addons/pages/tsApplyFor/tsApplyFor');
    await apply.locator('.buy').nth(2).waitFor();
    expect(await underMenu(apply, '.buy, .apply')).toEqual([]);
  });

  it('the promoter home: every share icon', async () => {
    const home = await login('tolvira_buyer', 'addons/pages/tsIndex/tsIndex');
    await home.locator('.ts-tile .share').first().waitFor();
    expect(await underMenu(home, '.ts-tile .share, .ts-tile .name')).toEqual([]);
  });
});
