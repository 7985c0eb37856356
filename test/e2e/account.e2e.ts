/*
 * Walks through login, policy, settings, profile and avatar pages in a real browser, against a
 * demo mall whose requests can be read and whose answers can be replaced. The tests share one
 * session, so those that need a login write the token to localStorage themselves, after opening
 * the app once to be on its origin. Results that arrive after a request or a page change are
 * polled, and values that are settled by then are read once.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `account-${ctx.task.name}`); });

/**
 * Gives the hash with its leading '#/', for example '#/pages/user/user'.
 */
const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('login and policy pages in Chromium', () => {
  it('logs in with the demo account from the keyboard and lands on the mine tab', async () => {
    await s.page.goto(`${s.url}#/pages/login/login`);
    const login = visible('pages/login/login');
    await expect.poll(() => login.count()).toBe(1);
    await login.getByPlaceholder('请输入账号').fill('tolvira_buyer');
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.locator('.tick').click();
    await login.getByPlaceholder('请输入密码').press('Enter');
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/pages/user/user');
    // Values in localStorage are JSON, so the token is parsed before it is compared. If it is
    // missing, the fallback parses to an empty string, which fails the pattern of 32 hex digits.
    expect(await s.page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))).toMatch(/^[0-9a-f]{32}$/);
  });

  it('draws the privacy policy and the server policy without scripts', async () => {
    await s.page.goto(`${s.url}#/pages/privacyPolicy/privacyPolicy`);
    const privacy = visible('pages/privacyPolicy/privacyPolicy');
    await expect.poll(() => privacy.locator('.rich-text h1').count()).toBeGreaterThan(5);

    // Script text inserted as HTML doesn't run by itself, but an image's onerror does, so the
    // answer holds both. Of all this only the paragraph and its text may remain; even its id is
    // dropped.
    s.mall.on('index/getAppResources', { code: 200, data: { user_privacy_policy_content: '<p id="t">支付<script>window.__hit=1</script><img src=x onerror="window.__hit=1"></p>' } });
    await s.page.goto(`${s.url}#/pages/privacyPolicy/unionPayPrivacyPolicy`);
    const pay = visible('pages/privacyPolicy/unionPayPrivacyPolicy');
    await expect.poll(() => pay.locator('.rich-text').innerHTML()).toBe('<p>支付</p>');
    // Read after the content has been drawn, so a handler left in place would have had its chance
    // to set the flag.
    expect(await s.page.evaluate(() => (window as any).__hit)).toBeUndefined();
  });

  it('shows an outside page in a sandboxed frame', async () => {
    // Encodes by hand the characters that would split the address: ':' has code 58, hex 3A, and
    // becomes %3A. Without this, '&b=2' would be read as a parameter of the outer page instead of
    // the inner one.
    const target = `${s.mall.url}/appview/fuel.html?a=1&b=2`.replace(/[:/?=&]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
    await s.page.goto(`${s.url}#/pages/showhfive/showhfive?url=${target}`);
    const frame = visible('pages/showhfive/showhfive').locator('iframe');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${s.mall.url}/appview/fuel.html?a=1&b=2`);
    // allow-same-origin is absent, so the framed page gets an origin of its own and can't read the
    // app's storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    await expect.poll(() => visible('pages/showhfive/showhfive').frameLocator('iframe').locator('h2').innerText()).toContain('加油优惠券');
  });
});

describe('account pages in Chromium', () => {
  const settingsPage = () => visible('pages/setting/setting');

  it('settings: words the entries from the demo record, keeps the account on 我再想想, and logs out to the login page', async () => {
    await s.page.goto(s.url);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('demo-key')));
    await s.page.goto(`${s.url}#/pages/setting/setting`);
    const entries = settingsPage().locator('.entry');
    // The whole list is compared, so a missing, extra or reordered entry fails. Polling covers the
    // time until the demo record has arrived and the wording is final.
    await expect.poll(() => entries.allInnerTexts()).toEqual([
      '修改个人信息', '设置密码', '修改头像', '用户协议和隐私政策', '注销账户\n账户注销后数据无法恢复，请谨慎操作！',
    ]);

    await entries.filter({ hasText: '注销账户' }).click();
    const box = settingsPage().locator('.model-box');
    await expect.poll(() => box.innerText()).toContain('亲！账户注销后，您的用户信息将会全部删除，无法恢复，确定要这么做吗？');
    await box.getByText('我再想想').click();
    // The box must disappear without logging out; the next step still needs the settings page.
    await expect.poll(() => box.count()).toBe(0);

    await settingsPage().getByText('安全退出').click();
    await expect.poll(topRoute).toBe('#/pages/login/login');
    // getItem gives null only when the key is gone, so a token merely set to an empty value would
    // fail.
    expect(await s.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('profile completion: the title bar reads the entry it was opened from', async () => {
    await s.page.goto(s.url);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('demo-key')));
    await s.page.goto(`${s.url}#/pages/setting/setting`);
    await settingsPage().getByText('修改个人信息').click();
    const perfect = visible('pages/Perfectinfo/Perfectinfo');
    // Waiting for the filled-in number shows that the record has loaded; the title can then be
    // read once.
    await expect.poll(() => perfect.locator('input[placeholder="请输入手机号"]').inputValue()).toBe('15400006621');
    expect(await perfect.locator('.title-text').innerText()).toBe('修改个人信息');
  });

  it('avatar: a large photo goes up scaled down on a canvas; an HTML page that calls itself a picture is refused', async () => {
    await s.page.goto(s.url);
    await s.page.evaluate(() => { localStorage.setItem('token', JSON.stringify('demo-key')); localStorage.setItem('photoAutho', 'true'); });
    await s.page.goto(`${s.url}#/pages/user/profile`);
    const avatar = visible('pages/user/profile');
    // a 3200 × 2400 photo of noise, which no encoder can make small
    const photo = Buffer.from(await s.page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3200; c.height = 2400;
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(c.width, c.height);
      // Spreads the counter over the byte range by keeping the top 8 of the product's low 32 bits:
      // 0, 1 and 2 give 0, 158 and 60. Neighbouring pixels share no pattern that JPEG could
      // compress.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24;
      ctx.putImageData(img, 0, 0);
      // Drops the data URL's prefix up to the comma, leaving the base64 that Buffer.from decodes.
      return c.toDataURL('image/jpeg', 0.95).split(',')[1];
    }), 'base64');
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await avatar.locator('.tile').click();
      // Starts listening before the click that opens the chooser and is awaited only afterwards.
      // Awaiting it here would block the click, and listening later could miss the event.
      const chooser = s.page.waitForEvent('filechooser');
      await s.page.getByText('从相册选择').click();
      await (await chooser).setFiles(file);
    };
    s.mall.clearRequests();
    await choose({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect.poll(() => s.mall.requests('usercenter/uploadPic').length).toBe(1);
    const sent = s.mall.requests('usercenter/uploadPic')[0].files[0];
    expect(sent.type).toBe('image/jpeg');
    // Less than half the original size proves that the photo was scaled down, not just passed on.
    expect(sent.size).toBeLessThan(photo.length / 2);

    // Both the name and the type claim PNG while the bytes are HTML, so only a look at the content
    // can refuse it.
    await choose({ name: 'page.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') });
    await expect.poll(() => s.page.locator('.van-toast').textContent()).toBe('请选择JPG、PNG、GIF或WebP格式的图片');
    // The count is still 1 from the photo: the refused file was never sent.
    expect(s.mall.requests('usercenter/uploadPic')).toHaveLength(1);
  });
});
