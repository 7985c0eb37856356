/*
 * Drives the set-password page against a stub server, from loading the member's mobile number
 * through sending a code to saving. The tests share one stub, whose answers and request log are
 * reset before each test, and a test then overrides the answer it is about. The page is opened on
 * top of the settings page, so going back can be read from the route stack. Time is moved by hand
 * with app.advance, which lets the countdown and the delayed return be checked to the millisecond.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Both halves matter: the log is cleared because tests count requests or read the first one, and
// the answers are set again because earlier tests replace them with refusals or an empty profile.
beforeEach(() => {
  mall.clearRequests();
  mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: 'Amy', member_mobile: '15400006621' });
  mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'true', msg: '发送成功' } });
  mall.on('usercenter/editpwd', { code: 200, datas: { state: 200, msg: '设置成功' } });
});

/**
 * The settings page goes first so that navigateBack(1) has a page to land on; the stack is two
 * deep when a test starts.
 */
async function openSetPw() {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/setting/setting');
  const page = await app.open('/pages/setpw/setpw');
  return { app, page };
}

describe('set password: load', () => {
  it('a member with a mobile number: the number fills in and locks, no dialog', async () => {
    const { app, page } = await openSetPw();
    expect(page.data).toMatchObject({ mobile: '15400006621', mobileLocked: true });
    expect(app.ui.dialog()).toBeUndefined();
    // The handler still runs on a locked field, so the lock has to hold in inputMobile itself and
    // not just in the view.
    await page.tap('inputMobile', '13900000000');
    expect(page.data.mobile).toBe('15400006621');
  });

  // Confirming stacks profile completion on top and keeps this page beneath it, while declining
  // goes back one page and leaves settings alone.
  it.each([
    { confirm: true, routes: ['pages/setting/setting', 'pages/setpw/setpw', 'pages/Perfectinfo/Perfectinfo'] },
    { confirm: false, routes: ['pages/setting/setting'] },
  ])('no mobile number: dialog, confirm $confirm', async ({ confirm, routes }) => {
    mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: '', member_mobile: '' });
    const { app, page } = await openSetPw();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请完善个人信息后设置密码' });
    expect(page.data).toMatchObject({ mobile: '', mobileLocked: false });
    await app.ui.answerDialog(confirm);
    expect(app.routes()).toEqual(routes);
    if (confirm) expect(app.top().options.title).toBe('完善个人信息');
  });
});

describe('set password: sending a code', () => {
  it('two quick taps send one request and run one countdown', async () => {
    mall.on('login_mobile/send_sms_mobile', answer({ body: { code: 200, datas: { state: 'true', msg: '发送成功' } }, delay: 30 }));
    const { app, page } = await openSetPw();
    // Neither call is awaited, so the second starts while the first answer is still 30 ms away and
    // no countdown is visible yet.
    void page.sendCode();
    void page.sendCode();
    await app.settle();
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(1);
    expect(page.data.codeText).toBe('60秒');
    await app.advance(1000);
    expect(page.data.codeText).toBe('59秒');
    // At 59 seconds the countdown itself has to block the tap; the request count stays at one.
    await page.tap('sendCode');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(1);
    // Together with the first second this makes 61 seconds, just past the end of a 60-second
    // countdown.
    await app.advance(60000);
    expect(page.data.codeText).toBe('再次发送');
  });

  it('after a refusal the control stays usable', async () => {
    // The refusal arrives with code 200 and the text 'false', which is truthy in JavaScript, so
    // success can't be judged by the code or by a plain truth test.
    mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'false', msg: '今日次数已用完' } });
    const { app, page } = await openSetPw();
    await page.tap('sendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '今日次数已用完', icon: 'none' });
    await page.tap('sendCode');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(2);
  });
});

describe('set password: saving', () => {
  // The second and third rows are both incomplete and unequal; they expect the incomplete message,
  // which fixes the order of the two checks in save().
  it.each([
    { code: '', pw: 'a', pw2: 'a', toast: '请完善信息' },
    { code: '1', pw: '', pw2: 'a', toast: '请完善信息' },
    { code: '1', pw: 'a', pw2: '', toast: '请完善信息' },
    { code: '1', pw: 'abc123', pw2: 'abc124', toast: '确认密码与原密码不一致' },
  ])('$toast (code "$code", "$pw" / "$pw2")', async ({ code, pw, pw2, toast }) => {
    const { app, page } = await openSetPw();
    await page.tap('inputCode', code);
    await page.tap('inputPassword', pw);
    await page.tap('inputPassword2', pw2);
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('usercenter/editpwd')).toHaveLength(0);
  });

  it('success goes back after 2000 ms; the settings page is not told', async () => {
    const { app, page } = await openSetPw();
    await page.tap('inputCode', '1234');
    await page.tap('inputPassword', 'p');
    await page.tap('inputPassword2', 'p');
    // Opening the two pages has already loaded the profile, so the later check compares with this
    // count instead of zero.
    const loads = mall.requests('usercenter/supplement_info').length;
    await page.tap('save');
    // The pairs are compared in order, and the repeated password is not among them: it is compared
    // on the page only.
    expect(mall.requests('usercenter/editpwd')[0].bodyPairs).toEqual([['key', 'k1'], ['phone', '15400006621'], ['phone_code', '1234'], ['password', 'p']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '设置成功', icon: 'success' });
    // One millisecond before the limit the page is still there; the next one takes it away.
    await app.advance(1999);
    expect(app.routes()).toHaveLength(2);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/setting/setting']);
    expect(app.top().data.hasPassword).toBe(false);
    expect(mall.requests('usercenter/supplement_info')).toHaveLength(loads);
  });

  it('a refusal shows its message and stays', async () => {
    mall.on('usercenter/editpwd', { code: 200, datas: { state: 255, msg: '验证码错误' } });
    const { app, page } = await openSetPw();
    for (const [h, v] of [['inputCode', '1'], ['inputPassword', 'p'], ['inputPassword2', 'p']]) await page.tap(h, v);
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' });
    // Waiting past 2000 ms shows that a refusal starts no timer for going back.
    await app.advance(3000);
    expect(app.routes()).toHaveLength(2);
  });
});
