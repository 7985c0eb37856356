/*
 * Runs the visitor cart, a member's checkout and cash on delivery through one browser session
 * shared by the whole file. Storage carries over between tests, so each scenario first loads the
 * app, empties localStorage, sets a token if it needs one, and reloads. Results are checked twice:
 * on the screen, and in the requests the stub has recorded. That record is emptied only in
 * openOffline, so the request checks before it count everything sent since the session opened and
 * depend on the order of the tests.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
// If openSession throws, `s` is still unset; the `?.` keeps this hook from adding a second error
// to the real one.
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `cart-${ctx.task.name}`); });

/**
 * A function, because `s` exists only once beforeAll has run. The `:not(.hidden)` part skips a
 * frame of the same route that is in the DOM but hidden.
 */
const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('the visitor cart in Chromium', () => {
  it('a visitor adds on the goods page, changes the quantity in the cart, and settling asks for a login', async () => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    // Storage belongs to an origin, so the app has to be loaded before this can clear it.
    await s.page.evaluate(() => localStorage.clear());
    await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=101`);
    // The goto before this changes only the hash, which does not load the document again. The
    // reload makes the app start from the emptied storage.
    await s.page.reload();
    const goods = frame('pages/goods_detail/goods_detail');
    await goods.locator('.buy-btn', { hasText: '加入购物车' }).click();
    await goods.locator('.spec-btn').first().click();
    await expect.poll(() => goods.locator('.gd-badge').textContent()).toBe('1');

    await goods.locator('.gd-foot-icon', { hasText: '购物车' }).click();
    const cart = frame('pages/cart/cart');
    const qty = cart.locator('.cart-row .cart-qty').first();
    await qty.waitFor();
    expect(await cart.locator('.cart-row .cart-name').first().textContent()).toBe('汝窑功夫茶具套装 一壶四杯');
    // the settle bar rests on the tab bar: scrolled to the end, the last recommendation stays above it
    const bar = (await cart.locator('.cart-bar').boundingBox())!;
    expect(bar.y + bar.height).toBe((await s.page.locator('.tab-bar').boundingBox())!.y);
    await cart.locator('.page-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // boundingBox is relative to the viewport, so this must be measured after the scroll and
    // compared with a bar that stays in place.
    const lastAdd = (await cart.locator('.cart-rec-add').last().boundingBox())!;
    expect(lastAdd.y + lastAdd.height).toBeLessThanOrEqual(bar.y);
    await cart.locator('.page-scroll').evaluate((el) => { el.scrollTop = 0; });
    await cart.locator('.cart-step', { hasText: '+' }).first().click();
    await expect.poll(() => qty.inputValue()).toBe('2');
    const change = s.mall.requests('cache_cart/cart_edit_quantity').at(-1)!;
    // The edit must carry the same cart key as the latest add, or it would change another cart.
    // The body values are compared as strings: '2', not 2.
    expect([change.body.key, change.body.gid, change.body.quantity]).toEqual([s.mall.requests('cache_cart/cart_add').at(-1)!.body.key, '101', '2']);
    await expect.poll(() => cart.locator('.cart-total').textContent()).toBe('合计:￥336.00');

    await cart.locator('.cart-settle').click();
    await expect.poll(() => s.page.locator('.van-dialog').textContent()).toContain('请登录');
    // Read only after the dialog is up, when a wrongly sent checkout would have had its chance to
    // go out.
    expect(s.mall.requests('buy/checkBuyCart')).toEqual([]);
  });

  it('a member settles, picks another address in the book, and the submit opens the payment page with the server total', async () => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    // The token is stored as JSON, quotes included, the same form openSession uses for its own
    // entry. It has to be there before the reload for the app to start with it.
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.goto(`${s.url}#/pages/cart/cart`);
    await s.page.reload();
    const cart = frame('pages/cart/cart');
    // The click waits until the settle button has lost its `off` class.
    await cart.locator('.cart-settle:not(.off)').click();

    const confirm = frame('pages/confirm_order/confirm_order');
    await confirm.locator('.co-group').first().waitFor();
    await expect.poll(() => confirm.locator('.co-total').textContent()).toBe('￥353.50');
    await confirm.locator('.co-addr').click();
    const book = frame('pages/address/address');
    await book.locator('.ab-item').nth(2).click();
    await expect.poll(() => confirm.locator('.co-addr-where').textContent()).toContain('海淀区');
    // The total must follow the address: 353.50 before, 361.50 after, so 8.00 comes with the third
    // entry of the book.
    await expect.poll(() => confirm.locator('.co-total').textContent()).toBe('￥361.50');

    await confirm.locator('.co-submit').click();
    // The price in the address must be the total after the change of address, 361.50, not the
    // first one.
    await expect.poll(() => s.page.evaluate(() => location.hash)).toMatch(/^#\/pages\/pay\/pay\?sn=P\w+&price=361\.50$/);
    expect(s.mall.requests('buy/submitorder_xcx')).toHaveLength(1);
  });
});

describe('cash on delivery in Chromium', () => {
  async function openOffline() {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
    await s.page.goto(`${s.url}#/pages/confirm_order/confirm_order?gid=101&buynum=1`);
    await s.page.reload();
    const confirm = frame('pages/confirm_order/confirm_order');
    await confirm.locator('.co-group').first().waitFor();
    await confirm.locator('.co-row', { hasText: '支付方式' }).click();
    await confirm.locator('.co-sheet-item', { hasText: '货到付款' }).click();
    await expect.poll(() => confirm.locator('.co-row', { hasText: '支付方式' }).textContent()).toContain('货到付款');
    // Drops what earlier tests and the page load have sent, so that later checks see only what
    // follows this submit.
    s.mall.clearRequests();
    await confirm.locator('.co-submit').click();
    const dialog = s.page.locator('.van-dialog');
    await expect.poll(() => dialog.textContent()).toContain('确认使用货到付款方式吗');
    return dialog;
  }

  it('the dialog over the loading mask takes the confirm: one order goes out as offline', async () => {
    const dialog = await openOffline();
    // Playwright refuses to click an element that another one covers, so this step itself fails if
    // the loading mask lies over the dialog.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => s.page.evaluate(() => location.hash)).toBe('#/pages/order/order');
    const sent = s.mall.requests('buy/submitorder_xcx');
    // Comparing the whole list checks two things at once: exactly one order went out, and it was
    // paid as offline.
    expect(sent.map((r) => r.query.pay_name)).toEqual(['offline']);
    await expect.poll(() => s.page.locator('.loading-overlay:visible').count()).toBe(0);
  });

  it('the cancel closes the loading and sends nothing', async () => {
    const dialog = await openOffline();
    await dialog.getByRole('button', { name: '取消' }).click();
    // Waiting for the mask to go first gives the cancel time to take effect before the request
    // record is read.
    await expect.poll(() => s.page.locator('.loading-overlay:visible').count()).toBe(0);
    expect(s.mall.requests('buy/submitorder_xcx')).toEqual([]);
    expect(await s.page.evaluate(() => location.hash)).toBe('#/pages/confirm_order/confirm_order?gid=101&buynum=1');
  });
});
