/*
 * Walks a promoter through the distribution programme: being turned away without a key, logging
 * in, saving a poster and asking for a withdrawal. The first test empties storage to prove the
 * guard, and the second logs in through the form, so it needs no key prepared for it. From there
 * one session carries the key from page to page.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `programme-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
/**
 * Values are stored as JSON. A missing key falls back to text that parses as an empty string, so
 * callers get no null and no parse error.
 */
const stored = (key: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '""'), key);

describe('distribution programme in Chromium', () => {
  it('a guarded page without a promoter key gives way to the promoter login', async () => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    await s.page.evaluate(() => localStorage.clear());
    await s.page.goto(`${s.url}#/addons/pages/tsUserCenter/tsUserCenter`);
    // The hash change alone would leave the app running with whatever it had read before the
    // storage was cleared.
    await s.page.reload();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/addons/pages/tsLogin/tsLogin');
  });

  it('log in, save a tile\'s poster, then withdraw from the centre and land on the reloaded records', async () => {
    await s.page.goto(`${s.url}#/addons/pages/tsLogin/tsLogin`);
    const login = visible('addons/pages/tsLogin/tsLogin');
    await login.getByPlaceholder('请输入账号').fill('tolvira_buyer');
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/addons/pages/tsIndex/tsIndex');
    // The key must be 32 lowercase hexadecimal digits.
    expect(await stored('ssys_key')).toMatch(/^[0-9a-f]{32}$/);
    // the key travels only in request bodies: never in the address bar
    expect(await topRoute()).not.toContain(await stored('ssys_key'));

    const home = visible('addons/pages/tsIndex/tsIndex');
    await home.locator('.ts-tile').first().getByRole('button', { name: '分享' }).click();
    await home.getByRole('button', { name: '生成海报' }).click();
    await expect.poll(() => home.locator('.poster-img').getAttribute('src')).toMatch(/ts_poster_\d+\.png$/);
    // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
    // nothing has started the download yet, and starting it after the click could miss the event.
    const saved = s.page.waitForEvent('download');
    await home.getByRole('button', { name: '保存海报' }).click();
    await saved;
    await expect.poll(() => s.page.locator('.van-toast').textContent()).toBe('已保存到本地');
    await expect.poll(() => home.locator('.ts-share').count()).toBe(0);
    // still a promoter the server accepts: the guard left the home in place
    expect(await topRoute()).toBe('#/addons/pages/tsIndex/tsIndex');

    await home.locator('.bb-entry', { hasText: '推手中心' }).click();
    const centre = visible('addons/pages/tsUserCenter/tsUserCenter');
    await expect.poll(() => centre.locator('.amount').first().innerText()).toContain('268.40');
    await centre.locator('.amount', { hasText: '可提现金额' }).click();

    const records = visible('addons/pages/tsTiXian/tsTiXian');
    await expect.poll(() => records.locator('.ts-row').count()).toBeGreaterThan(0);
    // Without exact, a name matches as a substring, so a button whose longer label contains these
    // characters would match too.
    await records.getByRole('button', { name: '提现', exact: true }).click();
    const form = visible('addons/pages/tsWithdrawal/tsWithdrawal');
    // The form states its minimum of more than 50 yuan; waiting for it shows the rule has loaded
    // before 60, which satisfies it, is entered.
    await expect.poll(() => form.locator('.note').innerText()).toContain('大于50元');
    await form.getByLabel('提现金额').fill('60');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => s.page.locator('.van-toast').textContent()).toBe('提现申请已提交');
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/addons/pages/tsTiXian/tsTiXian');
    const first = visible('addons/pages/tsTiXian/tsTiXian').locator('.ts-row').first();
    // The 60 typed in the form comes back as +60.00 at the top of the list, and the pattern allows
    // a line break before the status.
    await expect.poll(() => first.innerText()).toMatch(/\+60\.00\s*正在审核/);
  });
});
