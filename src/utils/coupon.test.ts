/*
 * Checks what a coupon claim sends and how its answer is read. The stub is shared, so each test
 * sets its reply with `mall.on` before launching the app and claiming. The result's three
 * readings, claimed, text and answered, are checked together because they can disagree.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../test/harness';
import { send_red } from './coupon';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Without this, `requests(...)[0]` could be an earlier test's claim.
beforeEach(() => mall.clearRequests());

describe('coupon claim', () => {
  it.each([
    { bid: undefined, sent: undefined },
    { bid: '0', sent: undefined },
    { bid: 0, sent: undefined },
    { bid: '', sent: undefined },
    { bid: '12', sent: '12' },
  ])('sends key and red_id in order, bid $bid only when a sub-site id', async ({ bid, sent }) => {
    mall.on('red/send_red', { code: 200, datas: 1, data: { per: 35 } });
    await launchApp({ mall });
    const res = await send_red('k1', 7, bid);
    const [req] = mall.requests('red/send_red');
    expect(req.method).toBe('GET');
    // Skips the three pairs ahead of `key`, then fixes the order of the rest.
    expect(req.queryPairs.slice(3)).toEqual(sent === undefined ? [['key', 'k1'], ['red_id', '7']] : [['key', 'k1'], ['red_id', '7'], ['bid', sent]]);
    expect(res).toMatchObject({ claimed: true, text: '', per: 35 });
  });

  // An empty `error` falls through to `msg`. Outside code 200 only a record with a text counts as
  // answered: the plain text under 266 is kept but unanswered, and `datas` 1 under 400 is claimed
  // yet unanswered.
  it.each([
    { code: 200, datas: '1', claimed: true, text: '', answered: true },
    { code: 200, datas: '您已领取过该优惠券', claimed: false, text: '您已领取过该优惠券', answered: true },
    { code: 400, datas: { error: '已领完' }, claimed: false, text: '已领完', answered: true },
    { code: undefined, datas: { msg: '每人限领1张' }, claimed: false, text: '每人限领1张', answered: true },
    { code: 400, datas: { error: '', msg: '每人限领1张' }, claimed: false, text: '每人限领1张', answered: true },
    { code: 200, datas: { state: 'failuer' }, claimed: false, text: '', answered: true },
    { code: 400, datas: { state: 'failuer' }, claimed: false, text: '', answered: false },
    { code: 266, datas: '请登录', claimed: false, text: '请登录', answered: false },
    { code: 400, datas: 1, claimed: true, text: '', answered: false },
  ])('answer code $code with datas $datas', async ({ code, datas, claimed, text, answered }) => {
    mall.on('red/send_red', { code, datas });
    await launchApp({ mall });
    expect(await send_red('', 7)).toMatchObject({ claimed, text, answered });
    expect(mall.requests('red/send_red')[0].query.key).toBe('');
  });

  it('no answer resolves undefined', async () => {
    // The dropped connection makes the request throw, which send_red turns into undefined.
    mall.on('red/send_red', () => answer({ drop: true }));
    await launchApp({ mall });
    expect(await send_red('k1', 7)).toBeUndefined();
  });
});
