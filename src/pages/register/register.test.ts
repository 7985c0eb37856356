/*
 * Runs the registration page against a stubbed mall server and checks what the buyer sees, what is
 * posted and which routes result. Each test launches its own app, fills the form through page
 * handlers and then reads toasts, page data and the recorded requests. The stub is shared by the
 * whole file, so its request log is emptied and its success replies are set again before each
 * test. Time-dependent steps, the SMS countdown and the pause before the login page, are driven
 * with app.advance.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { settings } from '../../app/settings';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// A test that needs another reply calls mall.on again for the same route; setting both here keeps
// that override from reaching the next test.
beforeEach(() => {
  mall.clearRequests();
  mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'true', msg: '发送成功' } });
  mall.on('login_mobile/mobileregister', { code: 200, datas: { state: 'success', msg: '注册成功' } });
});

/**
 * The login page is opened first so that the stack has two entries. The route checks below rely on
 * this to tell a replaced page from a pushed one.
 */
async function openRegister(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/login/login');
  const page = await app.open('/pages/register/register');
  return { app, page };
}

/**
 * The agreement is toggled, not set, so a second call with agree on the same page would untick it.
 * Tests that correct a field afterwards tap input directly.
 */
async function fill(page: any, f: Partial<Record<'mobile' | 'imgCode' | 'smsCode' | 'password', string>>, agree = true) {
  for (const [k, v] of Object.entries(f)) await page.tap('input', k, v);
  if (agree) await page.tap('toggleAgree');
}

describe('register: image code', () => {
  it('loads a fresh picture on open and on every tap', async () => {
    const { page } = await openRegister();
    const pattern = new RegExp(`^${settings.ser_url}/index\\.php\\?app=randcode&rand=0\\.\\d+`);
    const first = page.data.codeImg;
    expect(first).toMatch(pattern);
    await page.tap('refreshCode');
    expect(page.data.codeImg).toMatch(pattern);
    // The address ends in a new Math.random() value each time, so an unchanged address would mean
    // that the tap did not rebuild it.
    expect(page.data.codeImg).not.toBe(first);
  });
});

describe('register: SMS code', () => {
  // The rows follow the order of the checks in getSmsCode. 12800138000 has eleven digits like the
  // accepted 15400006621, so it is refused for its digits and not its length; 1380013800 is one
  // digit short. The last row passes the mobile pattern and so reaches the image code check.
  it.each([
    ['', 'AB12', '请输入手机号码'],
    ['12800138000', 'AB12', '手机号码格式不正确，重新输入！'],
    ['1380013800', 'AB12', '手机号码格式不正确，重新输入！'],
    ['15400006621', '', '请输入图形验证码!'],
  ])('mobile %j, image code %j: "%s", nothing sent', async (mobile, imgCode, toast) => {
    const { app, page } = await openRegister();
    await fill(page, { mobile, imgCode });
    await page.tap('getSmsCode');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(0);
  });

  it('sends, then counts 59 s down during which taps do nothing', async () => {
    const { app, page } = await openRegister();
    await fill(page, { mobile: '15400006621', imgCode: 'AB12' });
    await page.tap('getSmsCode');
    // The pairs are compared as an ordered list, so moving a field in the request body fails here
    // even if its value is right.
    expect(mall.requests('login_mobile/send_sms_mobile')[0].bodyPairs).toEqual([
      ['mobile', '15400006621'], ['type', '1'], ['picyanzheng', 'AB12'], ['krocode', settings.krocode], ['client', 'wx_xcx'],
    ]);
    expect(app.ui.lastToast()).toMatchObject({ title: '已发送', icon: 'none' });
    // The countdown stands at 59 as soon as the answer is in, before any time has been advanced.
    expect(page.data).toMatchObject({ countDownM: 59, smsLabel: '59s后重新获取' });
    await app.advance(1000);
    await page.tap('getSmsCode');
    expect(page.data.smsLabel).toBe('58s后重新获取');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(1);
    // One second has already passed, so the label stands at 58; 57 more bring it to 1, and the
    // next second ends the countdown.
    await app.advance(57000);
    expect(page.data.smsLabel).toBe('1s后重新获取');
    await app.advance(1000);
    expect(page.data).toMatchObject({ countDownM: 0, smsLabel: '获取验证码' });
    // With the timer back at 0 and countDownM at 0, the guard at the top of getSmsCode lets the
    // next tap send a second request.
    expect(page.data.countTimer).toBe(0);
    await page.tap('getSmsCode');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(2);
  });

  it.each([
    ['a 500 page', () => answer({ status: 500, raw: '<html>error</html>' })],
    ['a body that is no JSON', () => answer({ raw: 'sent' })],
    ['no answer', () => answer({ drop: true })],
  ])('SMS request with %s: nothing shown, no countdown', async (_n, reply) => {
    mall.on('login_mobile/send_sms_mobile', reply);
    const { app, page } = await openRegister();
    await fill(page, { mobile: '15400006621', imgCode: 'AB12' });
    await page.tap('getSmsCode');
    expect(app.ui.toasts()).toEqual([]);
    expect(page.data).toMatchObject({ countDownM: 0, smsLabel: '获取验证码' });
  });

  // The code is 200 here as well, so the refusal is carried by datas.state alone.
  it('"failuer" shows the server text and starts no countdown', async () => {
    mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'failuer', msg: '图形验证码错误' } });
    const { app, page } = await openRegister();
    await fill(page, { mobile: '15400006621', imgCode: 'XXXX' });
    await page.tap('getSmsCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '图形验证码错误', icon: 'none' });
    expect(page.data).toMatchObject({ countDownM: 0, smsLabel: '获取验证码' });
  });
});

describe('register: submit', () => {
  // The password is empty on purpose in the complete form: toRegist does not require one.
  const full = { mobile: '15400006621', imgCode: 'AB12', smsCode: '1234', password: '' };

  // Each row blanks one required field. toRegist tests these before the agreement and returns
  // without a toast, hence the empty toast list.
  it.each([
    ['mobile', { ...full, mobile: '' }],
    ['SMS code', { ...full, smsCode: '' }],
    ['image code', { ...full, imgCode: '' }],
  ])('without %s: nothing happens', async (_n, f) => {
    const { app, page } = await openRegister();
    await fill(page, f);
    await page.tap('toRegist');
    expect(mall.requests('login_mobile/mobileregister')).toHaveLength(0);
    expect(app.ui.toasts()).toEqual([]);
  });

  it('asks for the agreement first', async () => {
    const { app, page } = await openRegister();
    // With every required field filled, the unticked agreement is the one thing left to stop the
    // request.
    await fill(page, full, false);
    await page.tap('toRegist');
    expect(app.ui.lastToast()).toMatchObject({ title: '请同意用户注册协议及隐私政策', icon: 'none' });
    expect(mall.requests('login_mobile/mobileregister')).toHaveLength(0);
  });

  it('sends the fields in order, an empty password as empty, with inviter, share code and visitor id', async () => {
    // share_u is posted as inviteid, uuid as ukey, and the shareId inside the stored goods entry
    // as shareId.
    const { page } = await openRegister({
      share_u: 'u88', uuid: '2_abc',
      tsGoodsInfo: { ssy5: { gid: '5', shareId: 'S5', ssys_expire_day_time: 1800000000000 } },
    });
    await fill(page, full);
    await page.tap('toRegist');
    expect(mall.requests('login_mobile/mobileregister')[0].bodyPairs).toEqual([
      ['mobile', '15400006621'], ['password', ''], ['client', 'wx_xcx'], ['inviteid', 'u88'], ['shareId', 'S5'], ['ukey', '2_abc'], ['vcode', '1234'],
    ]);
  });

  it('a refusal releases the lock: the corrected form is sent again', async () => {
    // The reply depends on the SMS code received, so a single handler refuses 9999 and then
    // accepts 1234.
    mall.on('login_mobile/mobileregister', (r: StubRequest) => (r.body.vcode === '1234'
      ? { code: 200, datas: { state: 'success', msg: 'ok' } }
      : { code: 200, datas: { state: 'failuer', msg: '短信验证码错误' } }));
    const { app, page } = await openRegister();
    await fill(page, { ...full, smsCode: '9999' });
    await page.tap('toRegist');
    expect(app.ui.lastToast()).toMatchObject({ title: '短信验证码错误', icon: 'none' });
    // submitOnce must have dropped the mark by now, or the corrected form would stop at the
    // logining check.
    expect(page.data.logining).toBe(false);
    await page.tap('input', 'smsCode', '1234');
    await page.tap('toRegist');
    expect(mall.requests('login_mobile/mobileregister').map((r) => r.body.vcode)).toEqual(['9999', '1234']);
    expect(app.ui.lastToast()).toMatchObject({ title: '注册成功' });
  });

  it('a second tap while the first is pending sends nothing', async () => {
    mall.on('login_mobile/mobileregister', () => answer({ hold: true }));
    const { app, page } = await openRegister();
    await fill(page, full);
    // Not awaited, because the stub holds its answer and the test would wait on it. settle lets
    // the first request go out before the second tap is tried.
    void page.toRegist();
    await app.settle();
    void page.toRegist();
    await app.settle();
    expect(mall.requests('login_mobile/mobileregister')).toHaveLength(1);
    expect(page.data.logining).toBe(true);
  });

  // The JSON row has a body that reads like a success under status 500, so it fails if the body is
  // judged without the status.
  it.each([
    ['no answer', () => answer({ drop: true })],
    ['a 502 page', () => answer({ status: 502, raw: '<html>Bad Gateway</html>' })],
    ['a 500 with a JSON body', () => answer({ status: 500, body: { code: 200, datas: { state: 'success' } } })],
    ['a body that is no JSON', () => answer({ raw: 'ok' })],
  ])('%s: nothing shown, the page stays and the buyer may submit again', async (_n, reply) => {
    mall.on('login_mobile/mobileregister', reply);
    const { app, page } = await openRegister();
    await fill(page, full);
    await page.tap('toRegist');
    // Waits out the pause that follows a success, so a redirect scheduled by mistake would show in
    // the routes.
    await app.advance(1500);
    expect(app.ui.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['pages/login/login', 'pages/register/register']);
    expect(page.data.logining).toBe(false);
    await page.tap('toRegist');
    expect(mall.requests('login_mobile/mobileregister')).toHaveLength(2);
  });

  it('success: "注册成功", no token, the login page replaces it after 1500 ms', async () => {
    const { app, page } = await openRegister();
    await fill(page, full);
    await page.tap('toRegist');
    expect(app.ui.lastToast()).toMatchObject({ title: '注册成功', icon: 'none' });
    expect(app.storage.has('token')).toBe(false);
    // The mark is still set after the success, so another tap during the pause cannot register the
    // buyer twice.
    expect(page.data.logining).toBe(true);
    // Stops one millisecond short of the pause, so that a redirect that comes too early is caught
    // as well as one that comes late.
    await app.advance(1499);
    expect(app.routes()).toEqual(['pages/login/login', 'pages/register/register']);
    await app.advance(1);
    // Two login entries are right: redirectTo replaces the register page, and the login page
    // opened by openRegister stays beneath it.
    expect(app.routes()).toEqual(['pages/login/login', 'pages/login/login']);
  });

  it('"去登陆>" replaces the page by the login page', async () => {
    const { app, page } = await openRegister();
    await page.tap('goLogin');
    expect(app.routes()).toEqual(['pages/login/login', 'pages/login/login']);
  });
});
