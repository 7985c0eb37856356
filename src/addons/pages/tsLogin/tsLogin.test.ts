/*
 * Drives the promoter login through a stub mall server: first the header's logo, then the submit
 * with its checks, its storage writes and the delayed move to the programme home. openLogin
 * launches an app with chosen storage, and submit types both fields and taps login as a user
 * would. The stub is shared by the suite, so the replies of both actions are reset before each
 * test. Time is moved by hand with app.advance, which lets the pause after a login be checked to
 * the millisecond.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { settings } from '../../../app/settings';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Dropping the replies here rather than at the end of a test keeps an override from reaching the
// next one even when an expectation fails.
beforeEach(() => { mall.clearRequests(); mall.off('login/getKroWapLogo'); mall.off('login/index@spreader'); });

const LOGIN = 'login/index@spreader';

async function openLogin(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/addons/pages/tsLogin/tsLogin');
  return { app, page };
}

async function submit(page: any, username: string, password: string) {
  await page.tap('input', 'username', username);
  await page.tap('input', 'password', password);
  await page.tap('login');
}

describe('promoter login: the header', () => {
  it.each([
    ['a logo of its own', { krowaplogo: 'https://cdn.example/ts.png' }, true, 'https://cdn.example/ts.png'],
    ['an empty logo', { krowaplogo: '' }, true, 'addons/kro_logo.png'],
    ['no answer', answer({ drop: true }), false, 'addons/kro_logo.png'],
  ])('%s', async (_n, reply, shown, logo) => {
    // The reply is wrapped in a function, so a plain record and a prepared answer are handed over
    // the same way.
    mall.on('login/getKroWapLogo', () => reply);
    const { page } = await openLogin();
    const [asked] = mall.requests('login/getKroWapLogo');
    // kro_addons is undefined because loadLogo builds its address without the add-on name, unlike
    // the login itself.
    expect([asked.method, asked.query.kro_addons]).toEqual(['POST', undefined]);
    expect(page.data.isShow).toBe(shown);
    // A full address is kept as it is, while the default logo is a relative path and gets img_url
    // in front.
    expect(page.data.logoUrl).toBe(logo.startsWith('http') ? logo : settings.img_url + logo);
  });
});

describe('promoter login: submit', () => {
  it.each([['', 'pw'], ['amy', '']])('account %j / password %j: "请完善登录信息", nothing sent', async (u, p) => {
    const { app, page } = await openLogin();
    await submit(page, u, p);
    expect(app.ui.lastToast()).toMatchObject({ title: '请完善登录信息', icon: 'none' });
    expect(mall.requests(LOGIN)).toHaveLength(0);
  });

  it('stores the three keys in order, says so with the success icon and opens the programme home after 1500 ms', async () => {
    mall.on(LOGIN, { code: 200, datas: { username: 'amy', key: 'sk-1', share_code: 'C9' } });
    // The mall's own token is put in first, to show further down that a promoter login leaves it
    // alone.
    const { app, page } = await openLogin({ token: 'mall-key' });
    await submit(page, 'amy', 'pw 1');
    const [sent] = mall.requests(LOGIN);
    expect(sent.method).toBe('POST');
    expect(sent.bodyPairs).toEqual([['username', 'amy'], ['password', 'pw 1'], ['client', 'wx_xcx']]);
    // Looks at the recorded writes, not the final storage, because only those show the order.
    expect(app.fake.record.writes.map(([k]) => k).filter((k) => k.startsWith('ssys_'))).toEqual(['ssys_username', 'ssys_key', 'ssys_share_code']);
    expect([app.storage.get('ssys_username'), app.storage.get('ssys_key'), app.storage.get('ssys_share_code')]).toEqual(['amy', 'sk-1', 'C9']);
    expect(app.storage.get('token')).toBe('mall-key');
    expect(app.ui.lastToast()).toMatchObject({ title: '登录成功', icon: 'success' });
    // A tap inside the pause: the granted login is still held by submitOnce, so the count stays at
    // one.
    await page.tap('login');
    expect(mall.requests(LOGIN)).toHaveLength(1);
    // 1499 ms is one short of the timer, so the login page must still be there; the next
    // millisecond makes 1500 and reLaunch leaves the home as the sole page.
    await app.advance(1499);
    expect(app.routes()).toEqual(['addons/pages/tsLogin/tsLogin']);
    await app.advance(1);
    expect(app.routes()).toEqual(['addons/pages/tsIndex/tsIndex']);
  });

  it.each([
    ['an error text', { code: 400, datas: { error: '账号或密码错误', key: 'sk-x' } }, '账号或密码错误'],
    ['neither error nor key', { code: 200, datas: { username: 'amy' } }, undefined],
    ['an error page', answer({ status: 500, raw: '<html>oops</html>' }), undefined],
  ])('%s: nothing stored, the page stays and takes another try', async (_n, reply, toast) => {
    mall.on(LOGIN, () => reply);
    const { app, page } = await openLogin();
    await submit(page, 'amy', 'pw');
    // The first case carries a key beside its error, and the error wins. For the other two the
    // expected title is undefined, meaning no toast at all.
    expect(app.ui.lastToast()?.title).toBe(toast);
    if (toast) expect(app.ui.lastToast()?.icon).toBe('none');
    expect(app.storage.has('ssys_key')).toBe(false);
    // Well past the 1500 ms pause, so a timer started by mistake would have left the page by now.
    await app.advance(2000);
    expect(app.routes()).toEqual(['addons/pages/tsLogin/tsLogin']);
    await page.tap('login');
    expect(mall.requests(LOGIN)).toHaveLength(2);
  });

  it('one login at a time: a second tap while the first is on its way sends nothing', async () => {
    mall.on(LOGIN, () => answer({ body: { code: 200, datas: { key: 'sk-1' } }, delay: 50 }));
    const { app, page } = await openLogin();
    await page.tap('input', 'username', 'amy');
    await page.tap('input', 'password', 'pw');
    // Called directly and not awaited, so the second call starts while the first answer is still
    // 50 ms away.
    const first = page.login();
    const second = page.login();
    await Promise.all([first, second]);
    await app.settle();
    expect(mall.requests(LOGIN)).toHaveLength(1);
  });

  it('after a logout (the key alone removed) a login as another promoter leaves all three keys of the new one', async () => {
    const demo = await startMallStub();
    // The state a logout leaves: name and share code of the former promoter, no key. A code left
    // in place would go out with the new promoter's hot goods request.
    const app = await launchApp({ mall: demo, storage: { ssys_username: 'tolvira_buyer', ssys_share_code: 'TV8K2Q' } });
    await submit(await app.open('/addons/pages/tsLogin/tsLogin'), 'tuishou_new', '123456');
    expect([app.storage.get('ssys_username'), app.storage.get('ssys_share_code')]).toEqual(['tuishou_new', 'TN3M7P']);
    expect(app.storage.get('ssys_key')).toMatch(/^[0-9a-f]{32}$/);
    await demo.close();
  });
});
