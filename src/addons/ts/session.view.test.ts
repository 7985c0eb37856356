// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import LoginView from '../pages/tsLogin/tsLogin.vue';
import RegisterView from '../pages/tsRegister/tsRegister.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * No storage is seeded, unlike in the other screen tests: these pages are opened with nobody
 * logged in, where `promoterKey()` gives "".
 */
async function open(url: string) {
  const app = await launchApp({ mall });
  return { app, page: await app.open(url) };
}

describe('promoter session screens', () => {
  it('login: the header while isShow holds, the form from the start', async () => {
    const { page } = await open('/addons/pages/tsLogin/tsLogin');
    const v = await drawView(LoginView, page);
    // `toContain` leaves room for the `url(...)` wrapper and whatever base path precedes the
    // picture.
    expect(v.el.querySelector<HTMLElement>('.head')!.style.backgroundImage).toContain('addons/kro_bj.png');
    expect(v.el.querySelector('.head img')!.getAttribute('src')).toBe(page.data.logoUrl);
    expect([...v.el.querySelectorAll('input')].map((i) => [i.type, i.placeholder])).toEqual([['text', '请输入账号'], ['password', '请输入密码']]);
    expect(v.all('button')).toEqual(['申请成为推手', '忘记密码？', '登录']);
    expect(v.text('.common-marker')).toBe('推手登录');
    // `isShow` governs the header alone; the form must survive the redraw.
    page.setData({ isShow: false });
    await v.redraw();
    expect(v.has('.head')).toBe(false);
    expect(v.has('form')).toBe(true);
    v.done();
  });

  // Each row holds the query, the placeholders in field order and the submit label. One view
  // serves both forms, and `type` in the query picks the wording.
  it.each([
    ['?type=register', ['请输入手机号', '请输入验证码', '密码', '请确认密码'], '注册'],
    ['?type=forgotPassword', ['请输入手机号', '请输入验证码', '请输入新密码', '请确认新密码'], '提交'],
  ])('form %s', async (query, placeholders, submit) => {
    const { page } = await open(`/addons/pages/tsRegister/tsRegister${query}`);
    const v = await drawView(RegisterView, page);
    const inputs = [...v.el.querySelectorAll('input')];
    expect(inputs.map((i) => i.placeholder)).toEqual(placeholders);
    // The field types are the same for both forms: phone, code, then two masked passwords. Only
    // the phone field is checked for its limit of 11 characters.
    expect(inputs.map((i) => i.type)).toEqual(['tel', 'text', 'password', 'password']);
    expect(inputs[0].maxLength).toBe(11);
    expect(v.text('.submit')).toBe(submit);
    // Writes the countdown state directly instead of requesting a code and waiting: the button
    // must take its text from `time_out_txt` and be disabled by `btnDisable`.
    page.setData({ btnDisable: true, time_out_txt: '59秒后再试' });
    await v.redraw();
    const code = v.el.querySelector<HTMLButtonElement>('.code-btn')!;
    expect([code.textContent, code.disabled]).toEqual(['59秒后再试', true]);
    v.done();
  });
});
