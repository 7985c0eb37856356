/*
 * Exercises the form that serves both promoter registration and password reset, against a stub
 * mall server shared by the suite. openForm puts the login page beneath the form, and fill types
 * into the named fields one after another. The groups follow the form's own path: the mode taken
 * from the link, the code button with its countdown, then the checks and the outcome of a submit.
 * The countdown and the pause before going back run on timers that the tests move with
 * app.advance.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const SMS = 'login_mobile/send_sms_mobile@spreader';

async function openForm(query = '?type=register') {
  const app = await launchApp({ mall });
  // Gives the form a page to return to: after a success it goes back one step, which has to end on
  // the login.
  await app.open('/addons/pages/tsLogin/tsLogin');
  const page = await app.open(`/addons/pages/tsRegister/tsRegister${query}`);
  return { app, page };
}

async function fill(page: any, f: Partial<Record<'mobile' | 'code' | 'password' | 'repassword', string>>) {
  // Fields left out keep what they held, so a later call can correct a single one.
  for (const [k, v] of Object.entries(f)) await page.tap('input', k, v);
}

describe('promoter registration and reset: the two modes', () => {
  it.each([
    { query: '?type=register', title: '注册', smsType: '1', action: 'login_mobile/mobileregister@spreader', fields: [['mobile', '13700137000'], ['password', 'abc123'], ['client', 'wx_xcx'], ['vcode', '1234']], done: '注册成功，请登录' },
    { query: '', title: '注册', smsType: '1', action: 'login_mobile/mobileregister@spreader', fields: [['mobile', '13700137000'], ['password', 'abc123'], ['client', 'wx_xcx'], ['vcode', '1234']], done: '注册成功，请登录' },
    { query: '?type=forgotPassword', title: '找回密码', smsType: '3', action: 'login_mobile/editpass@spreader', fields: [['password', 'abc123'], ['mobile', '13700137000'], ['code', '1234']], done: '密码重置成功，请登录' },
    { query: '?type=other', title: '注册', smsType: '3', action: 'login_mobile/editpass@spreader', fields: [['password', 'abc123'], ['mobile', '13700137000'], ['code', '1234']], done: '密码重置成功，请登录' },
  ])('$query: title $title, code type $smsType, then $action', async ({ query, title, smsType, action, fields, done }) => {
    mall.on(action, { code: 200, datas: { state: 'true' } });
    const { app, page } = await openForm(query);
    // Title and action are decided separately. Only forgotPassword changes the title, and only
    // register registers, so `type=other` keeps the registration title but sends code type 3 and
    // uses editpass.
    expect(page.title).toBe(title);
    await fill(page, { mobile: '13700137000' });
    await page.tap('sendCode');
    expect(mall.requests(SMS)[0].bodyPairs).toEqual([['mobile', '13700137000'], ['type', smsType]]);
    await fill(page, { code: '1234', password: 'abc123', repassword: 'abc123' });
    await page.tap('register');
    const [sent] = mall.requests(action);
    // The two actions name the code differently, `vcode` for registering and `code` for the reset,
    // and only registering sends `client`. The comparison fixes the order too.
    expect([sent.method, sent.bodyPairs]).toEqual(['POST', fields]);
    expect(app.ui.lastToast()).toMatchObject({ title: done, icon: 'none' });
    // Sent inside the pause after a success; submitOnce still holds the page, so no second request
    // follows.
    await page.tap('register');
    expect(mall.requests(action)).toHaveLength(1);
    await app.advance(1500);
    expect(app.routes()).toEqual(['addons/pages/tsLogin/tsLogin']);
    mall.off(action);
  });

  it('takes only the mode from its link', async () => {
    // Apart from `type`, the names in this link are fields of the page's data; copying the whole
    // query would start the form with a disabled button and a foreign number.
    const { page } = await openForm('?type=register&time=3&btnDisable=true&mobile=13800000000&time_out_txt=x');
    expect(page.data).toMatchObject({ type: 'register', time: 60, btnDisable: false, mobile: '', time_out_txt: '获取验证码' });
  });
});

describe('promoter registration: the code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['12800138000', '请输入正确的手机号'],
  ])('mobile %j: %s, nothing sent', async (mobile, toast) => {
    const { app, page } = await openForm();
    await fill(page, { mobile });
    await page.tap('sendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests(SMS)).toHaveLength(0);
  });

  it('counts 59 … 1 "秒后再试" and is free again 59 s after the send; a tap while counting sends nothing', async () => {
    const { app, page } = await openForm();
    await fill(page, { mobile: '13700137000' });
    await page.tap('sendCode');
    const caption = () => [page.data.time_out_txt, page.data.btnDisable];
    // sendCode writes 60 and at once takes the first step of time_out, so the first caption to be
    // seen is 59.
    expect(caption()).toEqual(['59秒后再试', true]);
    await app.advance(1000);
    expect(caption()).toEqual(['58秒后再试', true]);
    await page.tap('sendCode');
    expect(mall.requests(SMS)).toHaveLength(1);
    // 58 seconds have now passed since the send, one step each: 59 - 58 = 1.
    await app.advance(57000);
    expect(caption()).toEqual(['1秒后再试', true]);
    // At time 1 the step resets instead of counting to 0, which frees the button after 59 seconds
    // and puts time back to 60 for the next round.
    await app.advance(1000);
    expect(caption()).toEqual(['再次获取验证码', false]);
    expect(page.data.time).toBe(60);
    await page.tap('sendCode');
    expect(mall.requests(SMS)).toHaveLength(2);
  });

  it.each([
    ['sent, with status 250', { code: 200, status: 250, datas: { state: 'ok', msg: '请注意查收' } }, true, ['请注意查收']],
    ['"failuer"', { code: 200, datas: { state: 'failuer', msg: '该手机号已注册' } }, false, ['该手机号已注册']],
    ['"failuer" with status 250: the text twice', { code: 200, status: 250, datas: { state: 'failuer', msg: '太频繁' } }, false, ['太频繁', '太频繁']],
    ['code 400', { code: 400, datas: { msg: '发送失败' } }, false, ['发送失败']],
    ['an error page', answer({ status: 502, raw: 'bad gateway' }), false, []],
  ])('%s', async (_n, reply, counting, toasts) => {
    mall.on(SMS, () => reply);
    const { app, page } = await openForm();
    await fill(page, { mobile: '13700137000' });
    await page.tap('sendCode');
    expect(page.data.btnDisable).toBe(counting);
    // The whole list is compared, so repeats count. With "failuer" and status 250 the text is
    // shown once by the refusal branch and once by the status check that follows it.
    expect(app.ui.toasts().map((t) => t.title)).toEqual(toasts);
    mall.off(SMS);
  });

  it('stops counting when the page closes', async () => {
    const { app, page } = await openForm();
    await fill(page, { mobile: '13700137000' });
    await page.tap('sendCode');
    await app.advance(3000);
    // Three steps after 59 this is 56; a timer that outlived the page would bring it down to 51 in
    // the five seconds below.
    const left = page.data.time;
    await navigateBack(1);
    await app.settle();
    await app.advance(5000);
    expect(page.data.time).toBe(left);
  });
});

describe('promoter registration: submit checks', () => {
  // Passes each check of register, so a case that spoils one field meets exactly the check meant
  // for it.
  const full = { mobile: '13700137000', code: '1234', password: 'abc123', repassword: 'abc123' };
  it.each([
    [{ ...full, code: '' }, '请完善信息'],
    [{ ...full, repassword: '' }, '请完善信息'],
    [{ ...full, mobile: '1370013700x' }, '请输入正确的手机号'],
    [{ ...full, repassword: 'abc124' }, '两次密码输入不一致'],
  ])('%j: %s, nothing sent', async (form, toast) => {
    const { app, page } = await openForm();
    await fill(page, form);
    await page.tap('register');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('login_mobile/mobileregister')).toHaveLength(0);
  });

  // No reply is set here: the stub's own answers refuse the code 0000 and accept 1234.
  it('a refusal shows its text and the page stays for another try', async () => {
    const { app, page } = await openForm();
    await fill(page, { ...full, code: '0000' });
    await page.tap('register');
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', icon: 'none' });
    // As long as the pause after a success, so a return wrongly started by the refusal would have
    // happened by now.
    await app.advance(1500);
    expect(app.routes().at(-1)).toBe('addons/pages/tsRegister/tsRegister');
    // Only the code is typed again; the other three fields survive the refusal.
    await fill(page, { code: '1234' });
    await page.tap('register');
    expect(app.ui.lastToast()?.title).toBe('注册成功，请登录');
  });
});
