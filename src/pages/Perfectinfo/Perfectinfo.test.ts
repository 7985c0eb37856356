/*
 * Drives the profile form through an opened page: pre-filling, sending a code with its countdown,
 * and saving. Each test sets the stub's answers, opens the settings page and then the form, and
 * checks toasts, page data and recorded requests. Defaults are put back and the log is emptied
 * before every test, so overrides and request counts stay local. The countdown and the delayed
 * return are stepped with app.advance instead of real waiting.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: 'Amy', member_mobile: '15400006621', member_avatar: '' });
  mall.on('login_mobile/send_sms_mobile', { code: 200, datas: { state: 'true', msg: '发送成功' } });
});

/**
 * Settings lies below the form, so a save has an entry to reword and a page to return to.
 */
async function openProfile(title = '修改个人信息') {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/setting/setting');
  const page = await app.open(`/pages/Perfectinfo/Perfectinfo?title=${title}`);
  return { app, page };
}

describe('profile completion: load', () => {
  // The mobile may arrive as a number; it must become text, and the tap on sendCode proves that
  // the pre-filled value passes the number check unedited.
  it.each([['text', '15400006621'], ['number', 15400006621]])('takes its title from the query and pre-fills nickname and a mobile sent as %s', async (_n, member_mobile) => {
    mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: 'Amy', member_mobile });
    const { app, page } = await openProfile('完善个人信息');
    expect(page.title).toBe('完善个人信息');
    expect(page.data.nickname).toBe('Amy');
    expect(page.data.mobile).toBe('15400006621');
    await page.tap('sendCode');
    expect(app.ui.toasts().map((t) => t.title)).not.toContain('请输入正确的手机号');
    expect(mall.requests('login_mobile/send_sms_mobile')[0].body.mobile).toBe('15400006621');
  });
});

describe('profile completion: sending a code', () => {
  // Rows with 7, 8 and 11 digits pass and those with 6 and 12 fail. At 11 digits a second digit of
  // 0 or 2 is refused too. An empty number has its own message.
  it.each([
    { mobile: '', toast: '请输入手机号' },
    { mobile: '1300000', toast: null },
    { mobile: '15400006621', toast: null },
    { mobile: '19912345', toast: null },
    { mobile: '130000000000', toast: '请输入正确的手机号' },
    { mobile: '12800138000', toast: '请输入正确的手机号' },
    { mobile: '10800138000', toast: '请输入正确的手机号' },
    { mobile: '130000', toast: '请输入正确的手机号' },
  ])('number "$mobile"', async ({ mobile, toast }) => {
    const { app, page } = await openProfile();
    await page.tap('inputMobile', mobile);
    await page.tap('sendCode');
    const sent = mall.requests('login_mobile/send_sms_mobile');
    if (toast) {
      expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
      expect(sent).toHaveLength(0);
      // A number turned down locally must not start the countdown, so the control stays usable.
      expect(page.data.canSend).toBe(true);
    } else {
      expect(sent[0].bodyPairs).toEqual([['key', 'k1'], ['client', 'wx_xcx'], ['type', '4'], ['mobile', mobile]]);
    }
  });

  it('counts 60秒 down to 0秒 and offers 再次发送 on the 61st tick, ignoring taps meanwhile', async () => {
    const { app, page } = await openProfile();
    await page.tap('sendCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' });
    expect(page.data).toMatchObject({ codeText: '60秒', canSend: false });
    await app.advance(1000);
    expect(page.data.codeText).toBe('59秒');
    await page.tap('sendCode');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(1);
    // One second has passed already, so 59 more bring the text to 0秒 with the control still off;
    // the tick after that gives it back and resets the counter to 60.
    await app.advance(59000);
    expect(page.data).toMatchObject({ codeText: '0秒', canSend: false });
    await app.advance(1000);
    expect(page.data).toMatchObject({ codeText: '再次发送', canSend: true, second: 60 });
    // Five further seconds must change nothing, which shows that the ticking has stopped.
    await app.advance(5000);
    expect(page.data.codeText).toBe('再次发送');
    await page.tap('sendCode');
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(2);
  });

  // Either field can refuse alone: code 200 with state false fails, and so does code 400 with
  // state true. A dropped connection has no message to show.
  it.each([
    { name: 'state false', reply: { code: 200, datas: { state: 'false', msg: '发送太频繁' } }, toast: '发送太频繁' },
    { name: 'code 400', reply: { code: 400, datas: { state: 'true', msg: '手机号已绑定' } }, toast: '手机号已绑定' },
    { name: 'no answer', reply: answer({ drop: true }), toast: null },
  ])('a refused send ($name) makes the control usable again', async ({ reply, toast }) => {
    mall.on('login_mobile/send_sms_mobile', reply);
    const { app, page } = await openProfile();
    // Counted before the tap, so toasts from opening the page do not blur the check that a dropped
    // send adds none.
    const before = app.ui.toasts().length;
    await page.tap('sendCode');
    if (toast) expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    else expect(app.ui.toasts()).toHaveLength(before);
    expect(page.data).toMatchObject({ canSend: true, codeText: '发送验证码' });
  });

  it('the control is inactive while the send is outstanding', async () => {
    mall.on('login_mobile/send_sms_mobile', answer({ hold: true }));
    const { app, page } = await openProfile();
    // Not awaited, because the held answer keeps the call from finishing; settle lets it run as
    // far as the request.
    void page.sendCode();
    await app.settle();
    expect(page.data.canSend).toBe(false);
    void page.sendCode();
    await app.settle();
    expect(mall.requests('login_mobile/send_sms_mobile')).toHaveLength(1);
  });
});

describe('profile completion: saving', () => {
  // The first nickname has nine characters, one over the limit, with the other fields filled. Each
  // later row leaves exactly one field empty.
  it.each([
    { nick: '九个字的昵称真的长', mobile: '15400006621', code: '1', toast: '昵称最长8位' },
    { nick: '', mobile: '15400006621', code: '1', toast: '请完善信息' },
    { nick: 'Amy', mobile: '', code: '1', toast: '请完善信息' },
    { nick: 'Amy', mobile: '15400006621', code: '', toast: '请完善信息' },
  ])('$toast for nickname "$nick", mobile "$mobile", code "$code"', async ({ nick, mobile, code, toast }) => {
    // Nickname and mobile reach the form through its pre-fill; just the code is typed.
    mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: nick, member_mobile: mobile });
    const { app, page } = await openProfile();
    await page.tap('inputCode', code);
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('usercenter/supplement_info_save')).toHaveLength(0);
  });

  it('success rewords the settings entry below and goes back after 1500 ms', async () => {
    // The empty nickname makes the settings entry start with the wording for an unfinished
    // profile, so the later change is visible.
    mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: '', member_mobile: '15400006621' });
    mall.on('usercenter/supplement_info_save', { code: 200, datas: { state: 200, msg: '保存成功' } });
    const { app, page } = await openProfile('完善个人信息');
    const settings = app.pages()[0];
    expect(settings.data.infoTitle).toBe('完善个人信息');
    await page.tap('inputNickname', 'Bo');
    await page.tap('inputCode', '1234');
    // Switched before the save, so that a reread after it finds the new nickname.
    mall.on('usercenter/supplement_info', { member_name: 'amy', member_nickname: 'Bo', member_mobile: '15400006621' });
    await page.tap('save');
    expect(mall.requests('usercenter/supplement_info_save')[0].bodyPairs).toEqual([['key', 'k1'], ['phone', '15400006621'], ['phone_code', '1234'], ['nickname', 'Bo']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // Checked while the form is still on top: the rewording does not wait for the return.
    expect(settings.data.infoTitle).toBe('修改个人信息');
    await app.advance(1499);
    expect(app.routes()).toHaveLength(2);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/setting/setting']);
  });

  it('a refusal shows the message and stays', async () => {
    // The outer code is 200 here as well, so the inner state alone makes this a refusal.
    mall.on('usercenter/supplement_info_save', { code: 200, datas: { state: 255, msg: '验证码错误' } });
    const { app, page } = await openProfile();
    await page.tap('inputCode', '9');
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' });
    // Twice the delay of a successful save goes by, and both pages must still be there.
    await app.advance(3000);
    expect(app.routes()).toHaveLength(2);
  });
});
