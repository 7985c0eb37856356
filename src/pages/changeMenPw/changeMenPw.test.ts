/*
 * Checks the password change from the typed fields to the request sent and the message shown. Each
 * test opens the page afresh with a stored token, types through the input handlers and submits,
 * then looks at toasts, dialog, requests or routes. The stub and its request log are shared
 * without a reset between tests, so tests that count or index requests clear the log first.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The settings page is opened first, so the route list has two entries and a test would notice the
 * page closing itself. The token 'k1' is what `submit` later posts as `key`.
 */
async function openPage() {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/setting/setting');
  const page = await app.open('/pages/changeMenPw/changeMenPw');
  return { app, page };
}

describe('change password', () => {
  // Each case leaves one field empty; either gap must stop the submit before a request goes out.
  it.each([['', 'new1'], ['old1', '']])('"%s" / "%s": 请完善信息 for 700 ms', async (o, n) => {
    mall.clearRequests();
    const { app, page } = await openPage();
    await page.tap('inputOld', o);
    await page.tap('inputNew', n);
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请完善信息', icon: 'none', duration: 700 });
    expect(mall.requests('usercenter/editPassword')).toHaveLength(0);
  });

  // `code` is 200 in all three cases, so the icon depends on `datas.state` alone: 'failuer' gives
  // none, while 'success' and the number 200 both give success. The text is the server's own.
  it.each([
    { state: 'failuer', text: '旧密码错误', icon: 'none' },
    { state: 'success', text: '修改成功', icon: 'success' },
    { state: 200, text: '修改成功', icon: 'success' },
  ])('answer $state: toast "$text" with icon $icon, page stays', async ({ state, text, icon }) => {
    mall.clearRequests();
    mall.on('usercenter/editPassword', { code: 200, datas: { state, data: text } });
    const { app, page } = await openPage();
    await page.tap('inputOld', 'old1');
    await page.tap('inputNew', 'new1');
    await page.tap('submit');
    expect(mall.requests('usercenter/editPassword')[0].bodyPairs).toEqual([['opassword', 'old1'], ['npassword', 'new1'], ['key', 'k1']]);
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon });
    // Lets three seconds pass, so that a delayed return to the settings page would show up in the
    // routes.
    await app.advance(3000);
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/changeMenPw/changeMenPw']);
  });

  // The two cases stop at different places: without `datas` the handler returns early, without
  // `data` there is no text to toast.
  it.each([
    { name: 'without data', reply: { code: 200, datas: { state: 'success' } } },
    { name: 'without datas', reply: { code: 200 } },
  ])('an answer $name shows nothing', async ({ reply }) => {
    mall.on('usercenter/editPassword', reply);
    const { app, page } = await openPage();
    await page.tap('inputOld', 'old1');
    await page.tap('inputNew', 'new1');
    // The count is taken just before the submit, so only toasts caused by it matter.
    const before = app.ui.toasts().length;
    await page.tap('submit');
    expect(app.ui.toasts()).toHaveLength(before);
  });

  it('a login-needed answer gets the wrapper dialog and no toast', async () => {
    // This answer has its `state` at the top level and no `datas`, so `submit` adds no toast to
    // the dialog.
    mall.on('usercenter/editPassword', { state: 266, msg: '请登录' });
    const { app, page } = await openPage();
    await page.tap('inputOld', 'a');
    await page.tap('inputNew', 'b');
    const before = app.ui.toasts().length;
    await page.tap('submit');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    expect(app.ui.toasts()).toHaveLength(before);
  });

  it('a second tap while the change is pending sends nothing', async () => {
    mall.clearRequests();
    mall.on('usercenter/editPassword', answer({ body: { code: 200, datas: { state: 'success', data: '修改成功' } }, delay: 30 }));
    const { app, page } = await openPage();
    await page.tap('inputOld', 'a');
    await page.tap('inputNew', 'b');
    // Neither call is awaited, so the second starts while the 30 ms answer to the first is still
    // outstanding.
    void page.submit();
    void page.submit();
    await app.settle();
    expect(mall.requests('usercenter/editPassword')).toHaveLength(1);
    // The flag has to fall back to false, or the form would stay blocked after the first change.
    expect(page.data.saving).toBe(false);
  });
});
