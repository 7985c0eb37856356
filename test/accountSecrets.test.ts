/*
 * Plays a table of password forms, each against an answered and a dropped request, and searches
 * all the collected log text for one marker password. A table row gives the route, the stub action
 * that the submit must reach, and the taps that fill in and send the form. The order inside the
 * test matters: the stub's reply and the console spies are in place before the app launches, so
 * output from the launch onwards is caught.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from './harness';

// Every page that takes a password submits it once with an answer and once without
// one; neither the console nor the platform log may carry it.
const SECRET = 'Zq9secretPw';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Puts the real console methods back, so each case sets its own spies that write to its own
// `lines`.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * A handler name followed by its arguments: ['input', 'mobile', 'amy'] is played as
 * page.tap('input', 'mobile', 'amy').
 */
type Step = [handler: string, ...args: unknown[]];
const pages: Array<{ route: string; action: string; steps: Step[] }> = [
  { route: '/pages/login/login', action: 'login/index', steps: [['input', 'mobile', 'amy'], ['input', 'password', SECRET], ['toggleAgree'], ['toLogin']] },
  {
    route: '/pages/register/register', action: 'login_mobile/mobileregister',
    steps: [['input', 'mobile', '15400006621'], ['input', 'imgCode', 'AB12'], ['input', 'smsCode', '1234'], ['input', 'password', SECRET], ['toggleAgree'], ['toRegist']],
  },
  {
    route: '/pages/forget_password/forget_password', action: 'login_mobile/editpass',
    steps: [['input', 'mobile', '15400006621'], ['input', 'smsCode', '1234'], ['input', 'password', SECRET], ['toResetPwd']],
  },
  { route: '/pages/changeMenPw/changeMenPw', action: 'usercenter/editPassword', steps: [['inputOld', SECRET], ['inputNew', SECRET + '2'], ['submit']] },
  { route: '/pages/setpw/setpw', action: 'usercenter/editpwd', steps: [['inputCode', '1234'], ['inputPassword', SECRET], ['inputPassword2', SECRET], ['save']] },
  { route: '/addons/pages/tsLogin/tsLogin', action: 'login/index@spreader', steps: [['input', 'username', 'amy'], ['input', 'password', SECRET], ['login']] },
  {
    route: '/addons/pages/tsRegister/tsRegister?type=register', action: 'login_mobile/mobileregister@spreader',
    steps: [['input', 'mobile', '15400006621'], ['sendCode'], ['input', 'code', '1234'], ['input', 'password', SECRET], ['input', 'repassword', SECRET], ['register']],
  },
  {
    route: '/addons/pages/tsRegister/tsRegister?type=forgotPassword', action: 'login_mobile/editpass@spreader',
    steps: [['input', 'mobile', '15400006621'], ['sendCode'], ['input', 'code', '1234'], ['input', 'password', SECRET], ['input', 'repassword', SECRET], ['register']],
  },
  { route: '/pages/bindAccount/bindAccount', action: 'login/app_wechat_bind_account', steps: [['inputUsername', 'amy'], ['inputPassword', SECRET], ['submit']] },
];

describe('passwords never reach the log', () => {
  // Each row becomes two cases, because the success path and the failure path of a form may log
  // different things.
  it.each(pages.flatMap((p) => (['answered', 'dropped'] as const).map((how) => ({ ...p, how }))))('$route, $how', async ({ route, action, steps, how }) => {
    mall.on(action, how === 'dropped' ? () => answer({ drop: true }) : { code: 200, datas: { state: 200, key: 'k2', msg: 'ok', data: 'ok' } });
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => { lines.push(parts.map(String).join(' ')); });
    }
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(route);
    for (const [handler, ...args] of steps) await page.tap(handler, ...args);
    await app.advance(2500);
    // Guards against an empty pass: if the steps stopped short of submitting, the secret could be
    // absent from the log simply because it was never sent.
    expect(mall.requests(action).length).toBeGreaterThan(0);
    const logged = [...lines, ...app.fake.record.logs.map((l) => l.text)].join('\n');
    // A substring check, so it also covers the new password in the changeMenPw row, which is the
    // secret with a 2 after it.
    expect(logged).not.toContain(SECRET);
  });
});
