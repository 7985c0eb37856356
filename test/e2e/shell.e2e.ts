/*
 * Checks what surrounds the pages: guide, tabs, history, toast, document title, closed site,
 * notices and dialogs. The tests run in order on one shared page, so each sets up the address and
 * storage it depends on and may start from what an earlier test left. The iPhone test is the
 * exception and opens a browser context of its own. Where the site's setting matters, the test
 * replaces the answer of the session's mall and puts an open site back afterwards. Most checks
 * poll, while a plain read after a poll demands that the value is already there.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { answer } from '../../mall-stub/server';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `shell-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('app shell in Chromium', () => {
  it('shows the guide on a cold start and skips to the home tab', async () => {
    await s.page.goto(s.url);
    // The page has to be loaded once before this, because storage belongs to the origin; the
    // reload then makes the app start with the flag set.
    await s.page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
    await s.page.reload();
    await expect.poll(() => visible('pages/index/home').count()).toBe(1);
    await s.page.getByText('跳过').click();
    await expect.poll(topRoute).toBe('#/pages/index/index');
    await expect.poll(() => visible('pages/index/index').count()).toBe(1);
  });

  it('switches between the four tabs', async () => {
    // The home comes last because the test before ends on it. That way each click leads to another
    // tab, and a click that does nothing is noticed.
    for (const tab of ['pages/areanorel/areanorel', 'pages/cart/cart', 'pages/user/user', 'pages/index/index']) {
      await s.page.locator(`.tab-item[data-tab="${tab}"]`).click();
      await expect.poll(topRoute).toBe(`#/${tab}`);
      await expect.poll(() => visible(tab).count()).toBe(1);
    }
  });

  it('opens a deep link, keeps it on reload, and goes back with the browser', async () => {
    await s.page.goto(`${s.url}#/pages/login/login`);
    // Going to an address that differs in its hash alone does not load the document again. The
    // reload makes this a real start on the deep link, and the second one checks that the page
    // survives it.
    await s.page.reload();
    await expect.poll(() => visible('pages/login/login').count()).toBe(1);
    await s.page.reload();
    await expect.poll(() => visible('pages/login/login').count()).toBe(1);

    // An address without a hash loads the document anew, which brings the guide back and gives the
    // browser history a known stretch to step through.
    await s.page.goto(s.url);
    await s.page.getByText('跳过').click();
    await s.page.locator('.tab-item[data-tab="pages/user/user"]').click();
    await s.page.getByText('登录/注册').click();
    await expect.poll(topRoute).toBe('#/pages/login/login');
    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/pages/user/user');
    await expect.poll(() => visible('pages/user/user').count()).toBe(1);
  });

  it('keeps the browser history in step with the pages: tabs add no entry, the in-app back steps it back', async () => {
    await s.page.goto(s.url);
    await s.page.getByText('跳过').click();
    await expect.poll(topRoute).toBe('#/pages/index/index');
    // history.length grows when an entry is pushed and stays the same when the current one is
    // replaced, so equal counts before and after the tab clicks prove replacement.
    const entries = () => s.page.evaluate(() => history.length);
    const start = await entries();
    for (const tab of ['pages/cart/cart', 'pages/user/user']) {
      await s.page.locator(`.tab-item[data-tab="${tab}"]`).click();
      await expect.poll(topRoute).toBe(`#/${tab}`);
    }
    expect(await entries()).toBe(start);
    await s.page.getByText('登录/注册').click();
    await s.page.getByText('用户注册').click();
    await expect.poll(topRoute).toBe('#/pages/register/register');
    await visible('pages/register/register').locator('.title-back').click();
    await expect.poll(topRoute).toBe('#/pages/login/login');
    // The entries are now user, login and register, with the in-app back having moved to login.
    // One browser back must reach user; had the in-app back pushed a new login entry instead, this
    // step would land on register.
    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/pages/user/user');
    await expect.poll(() => visible('pages/user/user').count()).toBe(1);
  });

  it('shows a toast for its duration, then takes it away', async () => {
    await s.page.goto(`${s.url}#/pages/login/login`);
    await s.page.reload();
    const login = visible('pages/login/login');
    await login.locator('input').first().fill('amy');
    await login.locator('input[type=password]').fill('pw');
    // The privacy agreement is not ticked, so submitting brings up the toast and the login goes no
    // further.
    await login.locator('.submit').click();
    await expect.poll(() => s.page.locator('.van-toast').textContent()).toBe('请同意用户隐私政策!');
    // The toast has to be gone within three seconds; the poll ends as soon as it is no longer
    // visible.
    await expect.poll(() => s.page.locator('.van-toast').isVisible(), { timeout: 3000 }).toBe(false);
  });

  it('keeps Chinese query text as the page got it across a reload', async () => {
    await s.page.goto(s.url);
    // Clearing first removes whatever earlier tests stored, so the token is the one known value
    // when the app restarts.
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.goto(`${s.url}#/pages/setting/setting`);
    await s.page.reload();
    await visible('pages/setting/setting').locator('.entry', { hasText: '个人信息' }).click();
    const frame = visible('pages/Perfectinfo/Perfectinfo');
    await frame.waitFor();
    // Either wording is accepted below. The one actually shown is kept, so the reload is compared
    // with what the page had before and not with a fixed text.
    const title = (await frame.locator('.title-text').textContent())!;
    expect(title).toMatch(/^(完善|修改)个人信息$/);
    await s.page.reload();
    await expect.poll(() => visible('pages/Perfectinfo/Perfectinfo').locator('.title-text').textContent()).toBe(title);
  });
});

describe('the document title in Chromium', () => {
  it('follows the top page on every navigation and the title a page sets itself; an untitled page shows the app name', async () => {
    await s.page.goto(s.url);
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.reload();
    await s.page.getByText('跳过').click();
    await expect.poll(topRoute).toBe('#/pages/index/index');
    await expect.poll(() => s.page.title()).toBe('商城首页');
    await s.page.locator('.tab-item[data-tab="pages/cart/cart"]').click();
    await expect.poll(() => s.page.title()).toBe('购物车');
    await s.page.locator('.tab-item[data-tab="pages/user/user"]').click();
    // The user tab is the untitled case: the previous tab's title must not stay behind, and the
    // app name takes its place.
    await expect.poll(() => s.page.title()).toBe('Tolvira');
    await s.page.goto(`${s.url}#/pages/setting/setting`);
    await visible('pages/setting/setting').locator('.entry', { hasText: '个人信息' }).click();
    const frame = visible('pages/Perfectinfo/Perfectinfo');
    await frame.waitFor();
    await expect.poll(() => s.page.title()).toMatch(/^(完善|修改)个人信息$/);
    // The poll above has seen the new document title, so both can be read once; they must be the
    // same text, not just both match the pattern.
    expect(await s.page.title()).toBe(await frame.locator('.title-text').textContent());
    await frame.locator('.title-back').click();
    await expect.poll(topRoute).toBe('#/pages/setting/setting');
    await expect.poll(() => s.page.title()).toBe(await visible('pages/setting/setting').locator('.title-text').textContent());
  });
});

describe('closed site in Chromium', () => {
  it('shows the closing reason without tab bar, also after a reload', async () => {
    // The reason contains & and %, characters that would come out changed if the text were escaped
    // or decoded once too often on its way to the page.
    s.mall.on('index/getSetting', { state: 200, data: { site_status: 0, closed_reason: '系统维护 & 升级 100%' } });
    // The mall serves the whole session, so the finally block has to reopen the site even when a
    // check fails; otherwise later tests would meet a closed one.
    try {
      await s.page.goto(s.url);
      const home = visible('pages/index/index');
      await expect.poll(() => home.locator('.closed-reason').textContent()).toBe('系统维护 & 升级 100%');
      expect(await s.page.locator('.tab-bar').count()).toBe(0);
      await expect.poll(() => s.page.title()).toBe('网站已关闭');
      // the reload reopens the closed home before the site setting has answered again
      s.mall.on('index/getSetting', () => answer({ delay: 5000, body: { state: 200, data: { site_status: 0, closed_reason: 'x' } } }));
      await s.page.reload();
      await visible('pages/index/index').waitFor();
      // The new answer is held back for five seconds and has the reason x. The text is read
      // without polling, so finding the old reason shows that it came from what the app kept
      // across the reload.
      expect(await visible('pages/index/index').locator('.closed-reason').textContent()).toBe('系统维护 & 升级 100%');
      expect(await s.page.locator('.tab-bar').count()).toBe(0);
    } finally {
      s.mall.on('index/getSetting', { state: 200, data: { site_status: 1, closed_reason: '' } });
    }
  });
});

describe('stand-in notices in Chromium', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  // Two boxes overlap when their ranges cross on both axes. The comparisons are strict, so
  // touching edges do not count: with x 0 and width 10 against x 10, the test 10 < 10 fails and
  // the result is false.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('a cold start on an iPhone shows none; a share shows one in Chinese near the bottom, clear of the back control', async () => {
    // Screen size, touch and user agent are fixed when a context is created, so the shared page
    // cannot be used. The new context also starts with empty storage, which makes this a cold
    // start.
    const context = await s.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, userAgent: IPHONE });
    try {
      const page = await context.newPage();
      await page.goto(s.url);
      // The outer helper is bound to the shared page; this one looks in the phone's page.
      const frame = (route: string) => page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
      await frame('pages/index/home').getByText('跳过').waitFor();
      // the launch steps reset the badges; give them time to run
      await page.waitForFunction(() => performance.now() > 1500);
      expect(await page.locator('.stand-in-notice').count()).toBe(0);

      await page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=101`);
      const goods = frame('pages/goods_detail/goods_detail');
      await goods.getByText('分享', { exact: true }).click();
      await goods.getByText('微信好友').click();
      const notice = page.locator('.stand-in-notice');
      await expect.poll(() => notice.innerText()).toBe('分享链接已复制：浏览器中不能分享到微信');
      const box = (await notice.boundingBox())!;
      expect(overlaps(box, (await goods.locator('.gd-back').boundingBox())!)).toBe(false);
      // Half of the 812 pixel viewport is 406, so the top edge of the notice must lie below that.
      expect(box.y).toBeGreaterThan(812 / 2);
    } finally {
      await context.close();
    }
  });
});

describe('the browser back button over a dialog', () => {
  it('closes a dialog that can be cancelled and keeps its page; the next back leaves the page', async () => {
    // a fresh start, not a hash change in an app that may still be answering an earlier test
    await s.page.goto('about:blank');
    await s.page.goto(`${s.url}#/pages/search/search`);
    // Earlier tests stored a token in this session. Without it, collecting the goods leads to the
    // login question this test needs.
    await s.page.evaluate(() => localStorage.removeItem('token'));
    const search = visible('pages/search/search');
    await search.locator('input').fill('手机');
    await search.getByText('搜索', { exact: true }).click();
    const list = visible('pages/goods_list/goods_list');
    await list.locator('.gl-card .gl-name').first().click();
    await expect.poll(topRoute).toMatch(/^#\/pages\/goods_detail\/goods_detail/);
    // collecting needs a login: the login gate asks
    await visible('pages/goods_detail/goods_detail').locator('.gd-action', { hasText: '收藏' }).click();
    const dialog = s.page.locator('.van-dialog', { hasText: '请登录' });
    await expect.poll(() => dialog.isVisible()).toBe(true);

    await s.page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The first back is used up by the dialog: the hash still names the goods page and its frame
    // is still on show.
    await expect.poll(topRoute).toMatch(/^#\/pages\/goods_detail\/goods_detail/);
    expect(await visible('pages/goods_detail/goods_detail').count()).toBe(1);

    // With no dialog open, the same button now leaves the page.
    await s.page.goBack();
    await expect.poll(() => visible('pages/goods_list/goods_list').count()).toBe(1);
  });
});
