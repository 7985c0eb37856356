/*
 * Takes the password reset page through its steps: asking for an SMS code, the checks before
 * sending, the server's answers and a repeated tap. The stub's default answers are successes, set
 * anew before each test, and a test replaces the one it wants to fail. Time is moved by hand with
 * advance where the delayed step to the login page matters.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'true', msg: '发送成功' } });
  mall.on('login_mobile/editpass', { code: 200, datas: { state: 'success', msg: '密码重置成功' } });
});

/**
 * The login page is opened first, so the route checks have a known page beneath the reset page.
 */
async function openReset() {
  const app = await launchApp({ mall });
  await app.open('/pages/login/login');
  const page = await app.open('/pages/forget_password/forget_password');
  return { app, page };
}

/**
 * Types through the page's own input handler and touches just the fields given; the others keep
 * their initial ''.
 */
async function fill(page: any, f: Partial<Record<'mobile' | 'smsCode' | 'password', string>>) {
  for (const [k, v] of Object.entries(f)) await page.tap('input', k, v);
}

/**
 * Passes each check; a case spreads it and spoils one field, so a refusal can come from that field
 * alone.
 */
const valid = { mobile: '15400006621', smsCode: '1234', password: 'abc123!' };

describe('reset: SMS code', () => {
  it('sends type 2 with an empty image code and counts down', async () => {
    const { app, page } = await openReset();
    await fill(page, { mobile: '15400006621' });
    await page.tap('getSmsCode');
    // The pairs are compared as a list, so their order counts, and the empty picyanzheng must be
    // sent too.
    expect(mall.requests('login_mobile/send_sms_mobile')[0].bodyPairs).toEqual([['mobile', '15400006621'], ['type', '2'], ['picyanzheng', '']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '已发送', icon: 'none' });
    expect(page.data.smsLabel).toBe('59s后重新获取');
  });

  it('a 500 page for the SMS request shows nothing and starts no countdown', async () => {
    // An HTML error page instead of a JSON answer.
    mall.on('login_mobile/send_sms_mobile', () => answer({ status: 500, raw: '<html>error</html>' }));
    const { app, page } = await openReset();
    await fill(page, { mobile: '15400006621' });
    await page.tap('getSmsCode');
    expect(app.ui.toasts()).toEqual([]);
    // A countDownM of 0 lets the buyer ask again at once.
    expect(page.data).toMatchObject({ countDownM: 0, smsLabel: '获取验证码' });
  });

  // The second number has eleven digits like the valid one, so it is not its length that fails.
  it.each([['', '请输入手机号码'], ['12800138000', '手机号码格式不正确，重新输入！']])('mobile %j: "%s"', async (mobile, toast) => {
    const { app, page } = await openReset();
    await fill(page, { mobile });
    await page.tap('getSmsCode');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(0);
  });
});

describe('reset: checks before sending', () => {
  // The length limits are 6 and 20, both allowed, so the cases use 5 and 21 characters. '中文'
  // breaks two rules, being two characters long and Chinese, and shows that length is tested
  // first. An undefined toast stands for a refusal without any message.
  it.each([
    ['an empty field', { ...valid, smsCode: '' }, undefined],
    ['a 10-digit number', { ...valid, mobile: '1380013800' }, '手机号码格式不正确，请重新输入！'],
    ['five characters', { ...valid, password: 'ab12!' }, '密码最少6位哦～'],
    ['21 characters', { ...valid, password: 'a'.repeat(21) }, '密码最多20位哦～'],
    ['one Chinese character', { ...valid, password: 'abc12中3' }, '密码不可以有中文哦～'],
    ['a blank in the middle', { ...valid, password: 'abc 123' }, '密码中不可以有空格哦～'],
    ['short and Chinese: length first', { ...valid, password: '中文' }, '密码最少6位哦～'],
  ])('%s: refused, nothing sent', async (_n, f, toast) => {
    const { app, page } = await openReset();
    await fill(page, f);
    await page.tap('toResetPwd');
    expect(mall.requests('login_mobile/editpass')).toHaveLength(0);
    if (toast) expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    else expect(app.ui.toasts()).toEqual([]);
    // The checks return before submitOnce is reached, so the button is never marked.
    expect(page.data.logining).toBe(false);
  });
});

describe('reset: answers', () => {
  it('success: sends the fields in order, "重置密码成功", login page pushed after 1500 ms', async () => {
    const { app, page } = await openReset();
    await fill(page, valid);
    await page.tap('toResetPwd');
    expect(mall.requests('login_mobile/editpass')[0].bodyPairs).toEqual([
      ['password', 'abc123!'], ['mobile', '15400006621'], ['code', '1234'], ['type', '2'],
    ]);
    expect(app.ui.lastToast()).toMatchObject({ title: '重置密码成功', icon: 'none' });
    // One millisecond short of the delay nothing has moved; the next one opens the login page.
    await app.advance(1499);
    expect(app.routes()).toEqual(['pages/login/login', 'pages/forget_password/forget_password']);
    await app.advance(1);
    // The login page is pushed, not returned to, so it stands in the stack twice.
    expect(app.routes()).toEqual(['pages/login/login', 'pages/forget_password/forget_password', 'pages/login/login']);
  });

  it('another answer shows its text; the button is bright again and a retry goes out', async () => {
    // Any state other than 'success' is a refusal, even with code 200.
    mall.on('login_mobile/editpass', { code: 200, datas: { state: 'failuer', msg: '短信验证码错误' } });
    const { app, page } = await openReset();
    await fill(page, valid);
    await page.tap('toResetPwd');
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', icon: 'none' });
    // The mark is held only after a success; if it stayed here, the retry below could not go out.
    expect(page.data.logining).toBe(false);
    await page.tap('toResetPwd');
    expect(mall.requests('login_mobile/editpass')).toHaveLength(2);
    // Well past the 1500 ms of the success case, so a wrongly started timer would have shown.
    await app.advance(2000);
    expect(app.routes()).toEqual(['pages/login/login', 'pages/forget_password/forget_password']);
  });
});

describe('reset: one request at a time', () => {
  it('a second tap while the reset is on its way sends nothing', async () => {
    // The delay keeps the first request open while the second tap comes.
    mall.on('login_mobile/editpass', () => answer({ delay: 50, body: { code: 200, datas: { state: 'failuer', msg: '短信验证码错误' } } }));
    const { page } = await openReset();
    await fill(page, valid);
    // Called without waiting; awaiting it here would let the reset finish before the second tap.
    const first = page.toResetPwd();
    await page.tap('toResetPwd');
    await first;
    expect(mall.requests('login_mobile/editpass')).toHaveLength(1);
  });
});
