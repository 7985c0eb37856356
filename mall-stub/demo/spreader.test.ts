/*
 * Drives the promoter pages of the app against a running stub mall and checks what the user ends
 * up with: toasts, routes, stored names and amounts. Helpers log in, load a page's lists to the
 * end and mount the guard component to see where it leads. Most tests share one mall, so accounts
 * registered or passwords reset in one remain for the next; each test launches its own app.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import tsCommon from '../../src/components/tsCommon/tsCommon';
import { addCents, formatCents, toCents } from '../../src/utils/money';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

async function login(app: Awaited<ReturnType<typeof launchApp>>, username: string, password: string) {
  const page = await app.open('/addons/pages/tsLogin/tsLogin');
  await page.tap('input', 'username', username);
  await page.tap('input', 'password', password);
  await page.tap('login');
  await app.advance(1500);
}

/** An amount page with every page of its lists loaded. */
async function amountPage(app: Awaited<ReturnType<typeof launchApp>>, route: string) {
  const page = await app.open(route);
  const shown = () => page.data.orderList.length + page.data.PdcashList.length;
  // Reaching the bottom repeats until it adds no row. Starting from -1 makes the first pass run
  // even when both lists are empty.
  for (let before = -1; before !== shown();) { before = shown(); await page.tap('onReachBottom'); }
  return page;
}
const sum = (rows: Array<Record<string, any>>, field: string) => formatCents(addCents(...rows.map((r) => toCents(r[field]))));

async function guardLands(app: Awaited<ReturnType<typeof launchApp>>) {
  app.mount(tsCommon, {}, app.top());
  await app.settle();
  return app.routes();
}

describe('demo promoter programme: accounts and keys', () => {
  it('the qualified promoter is let in; a new registration logs in but is sent to the application', async () => {
    const app = await launchApp({ mall });
    await login(app, 'tolvira_buyer', '123456');
    expect(await guardLands(app)).toEqual(['addons/pages/tsIndex/tsIndex']);

    const reg = await app.open('/addons/pages/tsRegister/tsRegister?type=register');
    await reg.tap('input', 'mobile', '13600136000');
    await reg.tap('sendCode');
    // The stub names the code in its "sent" message, so the toast is where a user learns it.
    expect(app.ui.lastToast()?.title).toContain('1234');
    for (const [k, v] of [['code', '1234'], ['password', 'pw6688'], ['repassword', 'pw6688']]) await reg.tap('input', k, v);
    await reg.tap('register');
    expect(app.ui.lastToast()?.title).toBe('注册成功，请登录');
    await login(app, '13600136000', 'pw6688');
    // A registration creates an unqualified promoter, so the login succeeds but the eligibility
    // check answers 400.
    expect(await guardLands(app)).toEqual(['addons/pages/tsApplyFor/tsApplyFor']);
  });

  it('a reset of an unknown number is refused; a known one takes the new password', async () => {
    const app = await launchApp({ mall });
    const reset = await app.open('/addons/pages/tsRegister/tsRegister?type=forgotPassword');
    await reset.tap('input', 'mobile', '13511112222');
    await reset.tap('sendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '该手机号未注册', icon: 'none' });
    // No second code is requested: the stub compares the code with a constant, and the known
    // mobile selects the account.
    for (const [k, v] of [['mobile', '15400009000'], ['code', '1234'], ['password', 'newpw1'], ['repassword', 'newpw1']]) await reset.tap('input', k, v);
    await reset.tap('register');
    expect(app.ui.lastToast()?.title).toBe('密码重置成功，请登录');
    // The reset went by mobile, the login goes by username; both find the same promoter record.
    await login(app, 'tuishou_new', 'newpw1');
    expect(app.storage.get('ssys_username')).toBe('tuishou_new');
  });

  it('joining from the mine tab makes the member a promoter, who is then led in with the mall key', async () => {
    const app = await launchApp({ mall, storage: { token: 'demo-key' } });
    const mine = await app.open('/pages/user/user');
    expect(mine.data.member_info.is_spreader).toBe(0);
    // Not awaited yet, because the call waits for the dialog answered below; awaiting it here
    // would hang.
    const joined = mine.spreaderEntry();
    await app.settle();
    await app.ui.answerDialog(true);
    await joined;
    await app.settle();
    expect(mine.data.member_info).toMatchObject({ is_spreader: 1 });
    await mine.tap('spreaderEntry');
    expect(app.routes()).toEqual(['addons/pages/tsIndex/tsIndex']);
  });

  it('a withdrawal within the withdrawable amount moves it to frozen and lists it under review; more is refused', async () => {
    // A withdrawal changes the wallet, so a separate mall keeps the shared one's balance at
    // 268.40.
    const own = await startMallStub();
    const app = await launchApp({ mall: own });
    await login(app, 'tolvira_buyer', '123456');
    const list = await app.open('/addons/pages/tsTiXian/tsTiXian');
    expect(list.data.memberInfo.available_yongjin).toBe('268.40');
    const frozenBefore = String(list.data.memberInfo.freeze_yongjin);
    expect(list.data.amountList).toHaveLength(10);
    await list.tap('toWithdraw');
    const form = app.top();
    // 300 is 30000 cents, above the 26840 available, and is refused; 60 takes 6000 and leaves
    // 20840, shown as 208.40.
    for (const amount of ['300', '60']) {
      await form.tap('input', amount);
      await form.tap('submit');
    }
    expect(app.ui.toasts().map((t) => t.title).slice(-2)).toEqual(['可提现金额不足', '提现申请已提交']);
    await app.advance(2000);
    expect(app.top()).toBe(list);
    expect(list.data.amountList[0]).toMatchObject({ pdc_amount: '60.00', pdc_payment_state_desc: '正在审核' });
    const frozen = await amountPage(app, '/addons/pages/tsFreezing/tsFreezing');
    expect(frozen.data.memberInfo.available_yongjin).toBe('208.40');
    // Four seeded withdrawals are under review, and the new one makes five.
    expect(frozen.data.PdcashList).toHaveLength(5);
    expect(frozen.data.memberInfo.freeze_yongjin).toBe(formatCents(toCents(frozenBefore) + 6000));
    await own.close();
  });

  it('the frozen and invalid amounts are the sums of the records their pages list', async () => {
    const app = await launchApp({ mall });
    await login(app, 'tolvira_buyer', '123456');
    const frozen = await amountPage(app, '/addons/pages/tsFreezing/tsFreezing');
    // Without a row, a zero total would match an empty list and the comparison below would prove
    // nothing.
    expect(frozen.data.orderList.length).toBeGreaterThan(0);
    // `sum` returns formatted text, so both parts go back to cents before they are added.
    expect(frozen.data.memberInfo.freeze_yongjin).toBe(formatCents(addCents(toCents(sum(frozen.data.orderList, 'yj_amount')), toCents(sum(frozen.data.PdcashList, 'pdc_amount')))));
    const invalid = await amountPage(app, '/addons/pages/tsInvalid/tsInvalid');
    expect(invalid.data.orderList.length).toBeGreaterThan(0);
    expect(invalid.data.memberInfo.disable_yongjin).toBe(sum(invalid.data.orderList, 'yj_amount'));
  });
});
