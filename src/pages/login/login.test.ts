/*
 * Checks the password login page from the first tap to the mine tab, against a stub mall server. A
 * test usually opens the page with openLogin, types through fill, taps toLogin and then looks at
 * the recorded request, the toasts, the storage and the route stack. The stub answers with a
 * successful login unless a test registers another reply before tapping. Time is moved by hand
 * with app.advance, because the page leaves on a timer.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { settings } from '../../app/settings';
import { globalData } from '../../app/globalData';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Restores the successful answer, so an error reply set by one test does not carry over to the
// next.
beforeEach(() => {
  mall.clearRequests();
  mall.on('login/index', { code: 200, datas: { username: 'amy', key: 'key-1' } });
});

/**
 * Login is the only page opened, so the route stack holds just that one entry until something
 * navigates.
 */
async function openLogin(opts: { storage?: Record<string, unknown>; platform?: string } = {}) {
  const app = await launchApp({ mall, storage: opts.storage, system: { platform: opts.platform ?? 'android' } });
  const page = await app.open('/pages/login/login');
  return { app, page };
}

/**
 * Types through the page's own handlers. The agreement is toggled, not set, so a second call with
 * the default agree on the same page would untick it again.
 */
async function fill(page: any, mobile: string, password: string, agree = true) {
  await page.tap('input', 'mobile', mobile);
  await page.tap('input', 'password', password);
  if (agree) await page.tap('toggleAgree');
}

describe('login: before sending', () => {
  // The agreement is ticked here, so the empty field alone stops the login, and it does so without
  // a toast.
  it.each([['', 'secret'], ['amy', '']])('account %j / password %j: nothing sent, nothing shown', async (mobile, password) => {
    const { app, page } = await openLogin();
    await fill(page, mobile, password);
    await page.tap('toLogin');
    expect(mall.requests('login/index')).toHaveLength(0);
    expect(app.ui.toasts()).toEqual([]);
  });

  it('asks for the agreement first, then sends once ticked', async () => {
    const { app, page } = await openLogin();
    await fill(page, 'amy', 'secret', false);
    await page.tap('toLogin');
    expect(app.ui.lastToast()).toMatchObject({ title: '请同意用户隐私政策!', icon: 'none' });
    expect(mall.requests('login/index')).toHaveLength(0);
    // The fields typed before the refusal are still there, so ticking is enough for the next tap
    // to send.
    await page.tap('toggleAgree');
    await page.tap('toLogin');
    expect(mall.requests('login/index')).toHaveLength(1);
  });

  it('starts unticked and toggles the tick picture', async () => {
    const { page } = await openLogin();
    expect(page.data.agree).toBe(false);
    expect(page.data.tickImg).toBe(settings.img_url + 'register_uncheck.png');
    await page.tap('toggleAgree');
    expect(page.data.tickImg).toBe(settings.img_url + 'register_checked.png');
    await page.tap('toggleAgree');
    expect(page.data).toMatchObject({ agree: false, tickImg: settings.img_url + 'register_uncheck.png' });
  });
});

describe('login: request fields', () => {
  it('sends account, password, platform, share code and the fallback registerId in order', async () => {
    const { page } = await openLogin({ platform: 'ios' });
    await fill(page, 'amy', 'p@ss 1');
    await page.tap('toLogin');
    const req = mall.requests('login/index')[0];
    expect(req.method).toBe('POST');
    // Pairs are compared in order. With no goods map and no client id in storage, shareId is empty
    // and registerId is the one from settings.
    expect(req.bodyPairs).toEqual([
      ['username', 'amy'], ['password', 'p@ss 1'], ['client', 'ios'], ['shareId', ''], ['registerId', settings.fallback_register_id],
    ]);
  });

  it('sends a held push client id as registerId', async () => {
    const { app, page } = await openLogin();
    // Set after the page has opened, which shows that the id is read at the tap and not on load.
    app.storage.set('clientid', 'cid-77');
    await fill(page, 'amy', 'secret');
    await page.tap('toLogin');
    expect(mall.requests('login/index')[0].body.registerId).toBe('cid-77');
  });

  // The expiry is unknown so the table can mix numbers and texts. The highest expiry wins and the
  // first one keeps a tie, while 0 never wins. As texts '900' would sort above '1000'; as numbers
  // 1000 wins, giving B. The current time plays no part, so an expiry of 5 still counts.
  const entry = (shareId: string, exp: unknown) => ({ gid: '1', shareId, ssys_expire_day_time: exp });
  it.each([
    ['no map', undefined, ''],
    ['an empty map', {}, ''],
    ['the latest expiry', { ssy1: entry('A', 100), ssy2: entry('B', 300), ssy3: entry('C', 200) }, 'B'],
    ['the first of a tie', { ssy1: entry('A', 100), ssy2: entry('B', 300), ssy3: entry('C', 300) }, 'B'],
    ['never an expiry of 0', { ssy1: entry('A', 0), ssy2: entry('B', '0') }, ''],
    ['expiries as texts, compared as numbers', { ssy1: entry('A', '900'), ssy2: entry('B', '1000') }, 'B'],
    ['an expired entry still counts', { ssy1: entry('A', 5) }, 'A'],
  ])('share code from %s', async (_name, map, code) => {
    // An undefined map leaves the key out of storage altogether, unlike the empty map in the next
    // row.
    const { page } = await openLogin({ storage: map === undefined ? {} : { tsGoodsInfo: map } });
    await fill(page, 'amy', 'secret');
    await page.tap('toLogin');
    expect(mall.requests('login/index')[0].body.shareId).toBe(code);
  });
});

describe('login: answers', () => {
  it('shows datas.error and keeps the fields', async () => {
    mall.on('login/index', { code: 400, datas: { error: '用户名或密码错误' } });
    const { app, page } = await openLogin();
    await fill(page, 'amy', 'bad');
    await page.tap('toLogin');
    // The page shows datas.error itself; it does not look at code.
    expect(app.ui.lastToast()).toMatchObject({ title: '用户名或密码错误', icon: 'none' });
    expect(page.data).toMatchObject({ mobile: 'amy', password: 'bad' });
    expect(app.storage.has('token')).toBe(false);
  });

  it.each([
    ['neither error nor key', () => ({ code: 200, datas: {} })],
    ['no body record', () => answer({ status: 500, raw: '<html>oops</html>' })],
    ['no answer at all', () => answer({ drop: true })],
  ])('%s: nothing changes', async (_name, handler) => {
    mall.on('login/index', handler);
    const { app, page } = await openLogin();
    await fill(page, 'amy', 'secret');
    await page.tap('toLogin');
    // Runs past the 1500 ms a successful login waits, so a tab switch scheduled by mistake would
    // show up in the routes.
    await app.advance(2000);
    expect(app.ui.toasts()).toEqual([]);
    expect(app.storage.has('token')).toBe(false);
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  it('success: success toast, token stored, mine tab after 1500 ms', async () => {
    const { app, page } = await openLogin();
    await fill(page, 'amy', 'secret');
    await page.tap('toLogin');
    expect(app.ui.lastToast()).toMatchObject({ title: '登录成功', icon: 'success' });
    expect(app.storage.get('token')).toBe('key-1');
    // One millisecond short of the delay, then the last one: together they pin the switch to
    // exactly 1500 ms.
    await app.advance(1499);
    expect(app.routes()).toEqual(['pages/login/login']);
    await app.advance(1);
    // Switching to a tab leaves no login page behind in the stack.
    expect(app.routes()).toEqual(['pages/user/user']);
  });

  it('a login asked for from a goods page ends on the mine tab, not the goods page', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/goods_detail/goods_detail?gid=7');
    // Not awaited yet, since the dialog it opens has to be answered first; settle gives that
    // dialog time to appear.
    const gate = globalData.goLogin();
    await app.settle();
    await app.ui.answerDialog(true);
    await gate;
    // The goods page address is remembered, yet the routes at the end show that login does not
    // return to it.
    expect(app.storage.get('fromurl')).toBe('/pages/goods_detail/goods_detail?gid=7');
    // The top page changes with this tap, so it is looked up again before the fields are filled.
    await app.top().tap('goLoginPage');
    const login = app.top();
    expect(login.route).toBe('pages/login/login');
    await fill(login, 'amy', 'secret');
    await login.tap('toLogin');
    await app.advance(1500);
    expect(app.routes()).toEqual(['pages/user/user']);
  });
});

describe('login: fields', () => {
  it('clears a field and shows the password on demand', async () => {
    const { page } = await openLogin();
    await fill(page, 'amy', 'secret', false);
    await page.tap('focus', 'password');
    expect(page.data.focusField).toBe('password');
    await page.tap('clearField', 'password');
    // Only the named field is emptied; the account stays.
    expect(page.data).toMatchObject({ mobile: 'amy', password: '' });
    expect(page.data.showPassword).toBe(false);
    await page.tap('togglePassword');
    expect(page.data.showPassword).toBe(true);
  });

  it.each([
    ['goForget', 'pages/forget_password/forget_password'],
    ['goRegister', 'pages/register/register'],
    ['goPrivacy', 'pages/privacyPolicy/privacyPolicy'],
  ])('%s pushes %s', async (handler, route) => {
    const { app, page } = await openLogin();
    await page.tap(handler);
    expect(app.routes()).toEqual(['pages/login/login', route]);
  });
});

describe('login: one request at a time', () => {
  it('a second tap while the login is on its way sends nothing', async () => {
    // The delay keeps the first request open during the second tap. The answer is an error on
    // purpose: after a successful login the page holds off further taps, and the third tap could
    // not show that sending works again.
    mall.on('login/index', () => answer({ delay: 50, body: { code: 200, datas: { error: '密码错误' } } }));
    const { page } = await openLogin();
    await fill(page, 'amy', 'secret');
    // Called directly and left unawaited, so that the next tap falls while the request is still
    // running.
    const first = page.toLogin();
    await page.tap('toLogin');
    await first;
    expect(mall.requests('login/index')).toHaveLength(1);
    await page.tap('toLogin');
    expect(mall.requests('login/index')).toHaveLength(2);
  });
});
