/*
 * Checks the coupon card's rules by mounting its definition without a view and calling its methods
 * directly. Each case gets a fresh app and card from one helper; the tables feed records with
 * numbers and texts mixed, and the results are read from return values, emitted events or the
 * route reached.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import voucherDef from './voucher';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The card is held (type 1) unless a case passes 2 for an offered one. The page opened first is
 * where the app must still be when a coupon can't be used.
 */
async function card(info: Record<string, unknown>, type = 1) {
  const app = await launchApp({ mall });
  await app.open('/pages/red/red_get_list');
  return { app, c: app.mount(voucherDef, { info, type }) as any };
}

describe('coupon card', () => {
  // A threshold that is empty, zero or no higher than the discount counts as none: '10' off from
  // '9' compares 1000 with 900 cents. Otherwise the text repeats the values as given, so '10.00'
  // keeps its decimals.
  it.each([
    [{ redinfo_money: 5, redinfo_full: 10 }, '满10减5'],
    [{ redinfo_money: '5', redinfo_full: '10' }, '满10减5'],
    [{ redinfo_money: '5.50', redinfo_full: '10.00' }, '满10.00减5.50'],
    [{ redinfo_money: 5, redinfo_full: 0 }, '无门槛优惠券'],
    [{ redinfo_money: '5', redinfo_full: '0.00' }, '无门槛优惠券'],
    [{ redinfo_money: 5, redinfo_full: '' }, '无门槛优惠券'],
    [{ redinfo_money: 5, redinfo_full: 5 }, '无门槛优惠券'],
    [{ redinfo_money: '10', redinfo_full: '9' }, '无门槛优惠券'],
  ])('threshold of %j is %s', async (info, text) => {
    const { c } = await card(info);
    expect(c.threshold()).toBe(text);
  });

  // Counts must compare as numbers: '10' held of '9' is used up and '2' of '10' is not, while a
  // text comparison would turn both round.
  it.each([
    [{ prent: 0, have: '2', red_rach_max: '10' }, '', { label: '领取', active: true }],
    [{ prent: '', have: 0, red_rach_max: 1 }, '', { label: '领取', active: true }],
    [{ prent: 100, have: 0, red_rach_max: 3 }, '已抢完', { label: '已抢完', active: false }],
    [{ prent: 40, have: 3, red_rach_max: 3 }, '已抢40%', { label: '已领', active: false }],
    [{ prent: '40', have: '10', red_rach_max: '9' }, '已抢40%', { label: '已领', active: false }],
  ])('offered coupon %j: status %j, button %j', async (info, status, button) => {
    const { c } = await card(info, 2);
    expect(c.status()).toBe(status);
    expect(c.button()).toEqual(button);
    c.claim();
    // These records carry no id, so an active button still emits, with id undefined; an inactive
    // one emits nothing.
    expect(c.events).toEqual(button.active ? [{ event: 'reveive', detail: { detail: { id: undefined } } }] : []);
  });

  it('an active claim button emits the coupon id', async () => {
    const { c } = await card({ id: 7, prent: 10, have: 0, red_rach_max: 2 }, 2);
    c.claim();
    expect(c.events).toEqual([{ event: 'reveive', detail: { detail: { id: 7 } } }]);
  });

  it.each([
    { reduser_use: 0, greyed: false, use: true },
    { reduser_use: '0', greyed: false, use: true },
    { reduser_use: 1, greyed: true, use: false },
  ])('held coupon with reduser_use $reduser_use', async ({ reduser_use, greyed, use }) => {
    const { app, c } = await card({ redinfo_id: 12, reduser_use });
    expect(c.greyed()).toBe(greyed);
    c.use();
    // use() doesn't hand back its navigation, so the route is only certain once the app has
    // settled.
    await app.settle();
    expect(app.routes().at(-1)).toBe(use ? 'pages/goods_list/goods_list' : 'pages/red/red_get_list');
    // The id travels in the page's query and arrives as text, though the record held a number.
    if (use) expect(app.top().options.red_id).toBe('12');
  });

  it('an offered card is never greyed by reduser_use', async () => {
    const { c } = await card({ reduser_use: 1 }, 2);
    expect(c.greyed()).toBe(false);
  });
});
