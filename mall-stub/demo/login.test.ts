import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/** Reads the code drawn on the demo's image-code picture. */
async function readPictureCode(url: string) {
  const svg = await (await fetch(url)).text();
  // The picture holds one text element per character, in code order, so joining the matches gives
  // the code.
  return [...svg.matchAll(/<text[^>]*>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('');
}

describe('demo account journey', () => {
  it('registers a new number, resets its password and logs in with it', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/login/login');
    const reg = await app.open('/pages/register/register');
    const code = await readPictureCode(reg.data.codeImg);
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
    for (const [k, v] of [['mobile', '13900001111'], ['imgCode', code], ['smsCode', '1234'], ['password', '246810']]) await reg.tap('input', k, v);
    await reg.tap('toggleAgree');
    await reg.tap('getSmsCode');
    expect(app.ui.lastToast()?.title).toBe('已发送');
    await reg.tap('toRegist');
    expect(app.ui.lastToast()?.title).toBe('注册成功');
    // Moves the app's clock on so that what the page delays after its toast can happen before the
    // next page opens.
    await app.advance(1500);

    const reset = await app.open('/pages/forget_password/forget_password');
    for (const [k, v] of [['mobile', '13900001111'], ['smsCode', '1234'], ['password', 'newpass1']]) await reset.tap('input', k, v);
    await reset.tap('toResetPwd');
    expect(app.ui.lastToast()?.title).toBe('重置密码成功');
    await app.advance(1500);

    const login = app.top();
    expect(login.route).toBe('pages/login/login');
    // Tries the password from registration first: its refusal shows that the reset replaced it.
    for (const [k, v] of [['mobile', '13900001111'], ['password', '246810']]) await login.tap('input', k, v);
    await login.tap('toggleAgree');
    await login.tap('toLogin');
    expect(app.ui.lastToast()).toMatchObject({ title: '用户名或密码错误', icon: 'none' });
    await login.tap('input', 'password', 'newpass1');
    await login.tap('toLogin');
    expect(app.ui.lastToast()).toMatchObject({ title: '登录成功', icon: 'success' });
    expect(app.storage.get('token')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses an SMS code for a wrong image code', async () => {
    const app = await launchApp({ mall });
    const reg = await app.open('/pages/register/register');
    await reg.tap('input', 'mobile', '13900002222');
    // Dashes never occur in a drawn code, so this cannot match by chance.
    await reg.tap('input', 'imgCode', '----');
    await reg.tap('getSmsCode');
    expect(app.ui.lastToast()).toMatchObject({ title: '图形验证码错误', icon: 'none' });
    // The resend countdown must not start when no code was sent.
    expect(reg.data.countDownM).toBe(0);
  });
});
