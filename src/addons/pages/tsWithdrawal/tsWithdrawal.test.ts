/*
 * Follows a commission withdrawal from the typed amount to the page the promoter ends on. The
 * tests cover the minimum, the accepted, refused and unanswered outcomes, and the lock against a
 * second application. Each one opens the application over another page, because the page below
 * decides whether records reload and where an unanswered application leads.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { WITHDRAWAL_LOST } from './tsWithdrawal';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Replies are removed before each test, so one that fails halfway leaves none behind. APPLY and
// SETTING are declared further down, which works because this callback runs only after the module
// has been evaluated.
beforeEach(() => { mall.clearRequests(); mall.off(APPLY); mall.off(SETTING); });

const APPLY = 'ssys_cash/cash_apply@spreader';
const SETTING = 'api/get_cash_setting@spreader';
const CASH = 'ssys_cash/pdcashlist@spreader';

/**
 * The page below is returned too, so a test can set its filter before applying.
 */
async function openApply(from = '/addons/pages/tsTiXian/tsTiXian') {
  const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
  const below = await app.open(from);
  const page = await app.open('/addons/pages/tsWithdrawal/tsWithdrawal');
  return { app, below, page };
}

async function apply(page: any, amount: string) {
  await page.tap('input', amount);
  await page.tap('submit');
}

describe('withdrawal application: the minimum', () => {
  // exact cents: an amount with a third decimal is no amount to send, whichever side of the minimum it rounds to
  const NOT_PLAIN = '请输入正确的金额';
  // min is what the page holds: the server's '50' stays a string, while a missing or 0 setting
  // leaves the number 10. With a minimum of 50, 49.99 is 4999 cents against 5000 and gets the
  // minimum message; 50.001 is above it but is refused earlier, as it is not whole cents.
  it.each([
    { name: '50', setting: { ssys_min_cash_amount_once: '50' }, min: '50', under: [['49.99', '最小提现金额为50'], ['49.995', NOT_PLAIN], ['50.001', NOT_PLAIN]], at: '50' },
    { name: 'missing', setting: {}, min: 10, under: [['9.99', '最小提现金额为10'], ['9.995', NOT_PLAIN]], at: '10' },
    { name: '0', setting: { ssys_min_cash_amount_once: 0 }, min: 10, under: [['9.99', '最小提现金额为10']], at: '10.00' },
  ])('answered $name: $min in the note and the check; equal passes', async ({ setting, min, under, at }) => {
    mall.on(SETTING, setting);
    mall.on(APPLY, { code: 200, datas: { error: '可提现金额不足' } });
    const { app, page } = await openApply();
    expect(mall.requests(SETTING)[0].bodyPairs).toEqual([['ssys_key', 's1']]);
    expect(page.data.ssys_min_cash_amount_once).toBe(min);
    for (const [typed, toast] of under) {
      await apply(page, typed);
      expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    }
    expect(mall.requests(APPLY)).toHaveLength(0);
    await apply(page, at);
    // The amount goes out as typed: '10.00' equals the minimum of 1000 cents and is not shortened
    // to 10.
    expect(mall.requests(APPLY)[0].bodyPairs).toEqual([['cash_amount', at], ['ssys_key', 's1']]);
  });

  it('an empty amount asks for one; the field lets through what a decimal keypad does', async () => {
    const { app, page } = await openApply();
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请输入提现金额', icon: 'none' });
    // The letter and the second point are dropped and the digits stay, so 12a.5.6 becomes 12.56.
    await page.tap('input', '12a.5.6');
    expect(page.data.cash_amount).toBe('12.56');
  });
});

describe('withdrawal application: submit', () => {
  it('success: the withdrawable page below reloads page 1 with its filter, the message shows, back at 2000 ms', async () => {
    mall.on(APPLY, { code: 200, datas: { msg: '提现申请已提交' } });
    const { app, below, page } = await openApply();
    // navData[3] is 正在审核, state 'i'. Its own load must settle and be cleared from the log, or it
    // would be taken for the reload checked below.
    await below.choose(below.data.navData[3]);
    await app.settle();
    mall.clearRequests();
    await apply(page, '60');
    const [reload] = mall.requests(CASH);
    expect([reload.query.pn, reload.body.cash_state]).toEqual(['1', 'i']);
    // updateData reloads the list alone, so the promoter record is not asked for again.
    expect(mall.requests('usercenter/memberInfo@spreader')).toHaveLength(0);
    expect(app.ui.lastToast()).toMatchObject({ title: '提现申请已提交', icon: 'none' });
    // This tap falls in the pause before the page closes, when the accepted application still
    // holds the lock.
    await page.tap('submit');
    expect(mall.requests(APPLY)).toHaveLength(1);
    await app.advance(1999);
    expect(app.top().route).toBe('addons/pages/tsWithdrawal/tsWithdrawal');
    await app.advance(1);
    expect(app.routes()).toEqual(['addons/pages/tsTiXian/tsTiXian']);
  });

  it('with another page below: nothing of it is called, the page still closes', async () => {
    mall.on(APPLY, { code: 200, datas: { msg: 'ok' } });
    const { app, page } = await openApply('/addons/pages/tsUserCenter/tsUserCenter');
    mall.clearRequests();
    await apply(page, '60');
    // reloadRecordsBelow compares the route first, so updateData is not called on a page that may
    // not have it.
    expect(mall.requests(CASH)).toHaveLength(0);
    await app.advance(2000);
    expect(app.routes()).toEqual(['addons/pages/tsUserCenter/tsUserCenter']);
  });

  // HTTP 500 with a readable record counts as a refusal, not as a lost answer. A record without
  // datas shows no toast at all, hence undefined.
  it.each([
    ['a refusal', { code: 200, datas: { error: '可提现金额不足' } }, '可提现金额不足'],
    ['a refusal sent with HTTP 500', answer({ status: 500, body: { state: 500, datas: { error: '系统繁忙，请稍后再试' } } }), '系统繁忙，请稍后再试'],
    ['a record without datas', { code: 200 }, undefined],
  ])('%s: nothing reloads, the page stays for another try', async (_n, reply, toast) => {
    mall.on(APPLY, () => reply);
    const { app, page } = await openApply();
    mall.clearRequests();
    await apply(page, '60');
    expect(app.ui.lastToast()?.title).toBe(toast);
    expect(app.ui.dialogs()).toHaveLength(0);
    expect(mall.requests(CASH)).toHaveLength(0);
    // 2500 ms is past the 2000 ms after which a success closes the page, so no such timer was
    // started.
    await app.advance(2500);
    expect(app.top().route).toBe('addons/pages/tsWithdrawal/tsWithdrawal');
    // A second request shows that the lock was released after the refusal.
    await page.tap('submit');
    expect(mall.requests(APPLY)).toHaveLength(2);
  });

  describe('no answer: the server may have taken it', () => {
    // None of these three yields a record, so the page cannot know whether the application was
    // taken.
    it.each([
      ['an error page', answer({ status: 500, raw: '<html>error</html>' })],
      ['an empty body', answer({ raw: '' })],
      ['a dropped connection', answer({ drop: true })],
    ])('%s: said, then back to the records below, reloaded; no second application', async (_n, reply) => {
      mall.on(APPLY, () => reply);
      const { app, page } = await openApply();
      mall.clearRequests();
      await page.tap('input', '60');
      // Kept as a promise, since submit ends only after the dialog is answered.
      const first = page.submit();
      await app.settle();
      expect(app.ui.dialog()).toMatchObject({ content: WITHDRAWAL_LOST, showCancel: false });
      // A second submit while the dialog is open must be stopped by the lock; the count of 1 below
      // proves it.
      void page.submit();
      await app.settle();
      await app.ui.answerDialog(true);
      await first;
      expect(mall.requests(APPLY)).toHaveLength(1);
      expect(app.routes()).toEqual(['addons/pages/tsTiXian/tsTiXian']);
      expect(mall.requests(CASH).map((r) => r.query.pn)).toEqual(['1']);
    });

    it('opened without the records below: they replace it', async () => {
      mall.on(APPLY, () => answer({ drop: true }));
      const { app, page } = await openApply('/addons/pages/tsUserCenter/tsUserCenter');
      await page.tap('input', '60');
      void page.submit();
      await app.settle();
      await app.ui.answerDialog(true);
      // The records take the place of the application page, so going back leads to the centre and
      // not to the form.
      expect(app.routes()).toEqual(['addons/pages/tsUserCenter/tsUserCenter', 'addons/pages/tsTiXian/tsTiXian']);
    });
  });

  it('one application at a time', async () => {
    mall.on(APPLY, () => answer({ delay: 40, body: { code: 200, datas: { error: 'x' } } }));
    const { app, page } = await openApply();
    await page.tap('input', '60');
    // All three calls start before any answer, which is delayed by 40, so the lock must be set
    // before the first submit gives up control.
    await Promise.all([page.submit(), page.submit(), page.submit()]);
    await app.settle();
    expect(mall.requests(APPLY)).toHaveLength(1);
  });
});
