/*
 * Pays one demo order in two ways, through the wallet sheet and by bank card with an SMS code, and
 * expects each to end on the order list. Both tests share a session, and the second stores no
 * token of its own: it runs on the one the first left in localStorage, so their order matters.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `pay-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('payment page in Chromium', () => {
  it('pays an order through the wallet stand-in of the demo build and lands on the order list with it paid', async () => {
    // Any page of the app will do here; it gives the next line an origin whose storage it can
    // write.
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-key')));
    await s.page.goto(`${s.url}#/pages/pay/pay?sn=P26122801&price=50.00`);
    const pay = visible('pages/pay/pay');
    await expect.poll(() => pay.locator('[data-kind="method"]').count()).toBe(3);
    // The pattern accepts 00:59:50 to 00:59:59, so a slow start of a few seconds does not fail the
    // check.
    await expect.poll(() => pay.locator('.pay-clock').innerText(), { timeout: 3000 }).toMatch(/^00:59:5\d$/);
    expect(await pay.locator('[data-kind="card"]').innerText()).toContain('禾丰银行(**** **** **** 6688)');
    await pay.locator('[data-kind="method"]', { hasText: '微信支付' }).click();
    await pay.getByRole('button', { name: '确定' }).click();
    // The sheet is looked up on the whole page, not inside the payment frame.
    const sheet = s.page.locator('.platform-sheet-body[data-kind="wallet"]');
    await expect.poll(() => sheet.locator('.platform-sheet-note').innerText()).toBe('浏览器代替微信支付钱包应用');
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['支付成功', '取消', '支付失败']);
    await sheet.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/pages/order/order');
    // Fetching from inside the page resolves the relative address against the app's origin. It
    // asks the mall itself with the same key, so the result does not depend on what the list has
    // drawn.
    const paid = await s.page.evaluate(async () => {
      const r = await fetch('/cmobile/index.php?app=userorder&mod=order_list_state_xcx&key=e2e-key&s=256&pn=1&page=10');
      return (await r.json()).datas.order_group_list.map((g: any) => g.pay_sn);
    });
    expect(paid).toContain('P26122801');
  });

  it('pays by the demo card with the SMS code typed into the boxes', async () => {
    await s.page.goto(`${s.url}#/pages/pay/pay?sn=P26122801&price=50.00`);
    const pay = visible('pages/pay/pay');
    await expect.poll(() => pay.locator('[data-kind="card"]').count()).toBe(1);
    await pay.locator('[data-kind="card"]').click();
    await pay.getByRole('button', { name: '确定' }).click();
    const pop = pay.locator('.pay-pop');
    await expect.poll(() => pop.count()).toBe(1);
    // Sends one key press per character, as typing would, where fill would set the whole value at
    // once.
    await pop.locator('.vcode-field').pressSequentially('123456');
    await expect.poll(() => pop.locator('.vcode-box').allInnerTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    await pop.getByRole('button', { name: '确定' }).click();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/pages/order/order');
  });
});
