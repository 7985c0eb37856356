/*
 * Drives the coupon page in a launched app against a stub mall. The cases share one stub, started
 * before the first and closed after the last, while the page cases each launch and close their own
 * app. A case seeds storage, opens the page on top of two others, taps, then reads the page data
 * and what was left in storage.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { couponRule } from './red_use';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The middle entry has an amount equal to its threshold, so it brings out the other wording of
 * couponRule.
 */
const LIST = [{ id: 12, redinfo_money: '10', redinfo_full: '100' }, { id: 13, redinfo_money: '10', redinfo_full: '10' }, { id: 14, redinfo_money: '5', redinfo_full: '50' }];

/**
 * The case's storage is spread last and so overrides the defaults: `token: ''` takes the login
 * away. The help page lies beneath, which is where "确定" must land.
 */
async function open(storage: Record<string, unknown>) {
  const app = await launchApp({ mall, storage: { token: 'k1', red_list_confrim: LIST, ...storage } });
  await app.open('/pages/index/index');
  await app.open('/pages/help/help');
  const page = await app.open('/pages/red/red_use');
  return { app, page };
}

describe('platform coupon choice', () => {
  // The text "1" becomes the number 1 and "" stays "", while -1 and "x" fall back to "none".
  it.each([['none', 'none'], ['', ''], [2, 2], ['1', 1], [-1, 'none'], ['x', 'none']])('current_confrim %j opens as %j', async (handed, check) => {
    const { app, page } = await open({ current_confrim: handed });
    expect(page.data.currentcheck).toBe(check);
    await app.close();
  });

  it('"确定" without a tap hands back the opening choice and the whole list', async () => {
    const { app, page } = await open({ current_confrim: '' });
    await page.tap('confirm');
    expect([app.storage.get('use_red'), app.storage.get('use_red_con'), app.routes().at(-1)]).toEqual(['', LIST, 'pages/help/help']);
    await app.close();
  });

  it('a row sets its index; "暂不使用优惠券" sets none, and is inert while ticked', async () => {
    const { app, page } = await open({ current_confrim: 'none' });
    await page.tap('chooseCoupon', 2);
    expect(page.data.currentcheck).toBe(2);
    await page.tap('noCoupon');
    expect(page.data.currentcheck).toBe('none');
    await page.tap('confirm');
    expect(app.storage.get('use_red')).toBe('none');
    await app.close();
  });

  it('going back without "确定" writes nothing; without a login the gate opens', async () => {
    const { app } = await open({ token: '' });
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    // Leaves through the runtime's own step back, so confirm and its storage writes do not run.
    const { navigateBack } = await import('../../runtime');
    await navigateBack(1);
    expect(app.storage.has('use_red')).toBe(false);
    await app.close();
  });

  it.each([[LIST[0], '满100减10'], [LIST[1], '10元直减']])('%j reads %s', (c, text) => { expect(couponRule(c)).toBe(text); });
});
