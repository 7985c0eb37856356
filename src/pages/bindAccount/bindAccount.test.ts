/*
 * Checks the page that binds a stored WeChat identity to an existing account: first the request it
 * sends, then what each kind of answer does to storage, toasts and the page stack. Before each
 * test the bind call is set to succeed again with key k9, so a refusal test has to override it.
 * openBind types a username and password, and the tests then tap submit.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('login/app_wechat_bind_account', { code: 200, datas: { state: 200, key: 'k9' } });
});

/**
 * Setting and profile are opened under the bind page, so going back two pages lands on setting,
 * and a stack of three means nothing has moved.
 */
async function openBind(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage, system: { platform: 'android' } });
  await app.open('/pages/setting/setting');
  await app.open('/pages/user/profile');
  const page = await app.open('/pages/bindAccount/bindAccount');
  await page.tap('inputUsername', 'amy');
  await page.tap('inputPassword', 'pw1');
  return { app, page };
}

describe('account binding: request', () => {
  // These inputs overwrite the valid ones typed by openBind; one empty field is enough to stop the
  // request.
  it.each([['', 'pw'], ['amy', '']])('"%s" / "%s": 请完善信息', async (u, p) => {
    const { app, page } = await openBind();
    await page.tap('inputUsername', u);
    await page.tap('inputPassword', p);
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请完善信息', icon: 'none' });
    expect(mall.requests('login/app_wechat_bind_account')).toHaveLength(0);
  });

  it('with no uuid, makes one, stores it and sends it; identity fields go empty', async () => {
    const { app, page } = await openBind();
    await page.tap('submit');
    const sent = mall.requests('login/app_wechat_bind_account')[0].bodyPairs;
    const ukey = app.storage.get('uuid');
    // The new id is 2_ followed by a version 4 UUID, and the value stored must be the one sent.
    expect(ukey).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4/);
    // Order counts in this comparison, and missing identity fields must be sent as empty strings,
    // not left out.
    expect(sent).toEqual([
      ['username', 'amy'], ['password', 'pw1'], ['client', 'android'],
      ['unionid', ''], ['openid', ''], ['avator', ''], ['nickname', ''], ['registerId', ''], ['ukey', ukey],
    ]);
  });

  it('sends the stored identity and uuid', async () => {
    const who = { unionid: 'u1', openid: 'o1', avator: 'http://a/b.png', nickname: 'Amy', registerId: 'r1' };
    const { page } = await openBind({ uuid: '2_old', otherLoginInfo: who });
    await page.tap('submit');
    expect(mall.requests('login/app_wechat_bind_account')[0].body).toMatchObject({ ...who, ukey: '2_old' });
  });
});

describe('account binding: answer', () => {
  it('without fromurl: token stored, 绑定成功, back two pages after 2000 ms', async () => {
    const { app, page } = await openBind();
    await page.tap('submit');
    expect(app.storage.get('token')).toBe('k9');
    expect(app.ui.lastToast()).toMatchObject({ title: '绑定成功', icon: 'none' });
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms.
    await app.advance(1999);
    expect(app.routes()).toHaveLength(3);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/setting/setting']);
  });

  // A tab route clears the whole stack, while an ordinary page is pushed on top of the bind page.
  it.each([
    { fromurl: '/pages/user/user', routes: ['pages/user/user'] },
    { fromurl: '/pages/goods_detail/goods_detail?gid=7', routes: ['pages/setting/setting', 'pages/user/profile', 'pages/bindAccount/bindAccount', 'pages/goods_detail/goods_detail'] },
  ])('fromurl $fromurl is removed and opened at once', async ({ fromurl, routes }) => {
    const { app, page } = await openBind({ fromurl });
    await page.tap('submit');
    expect(app.storage.has('fromurl')).toBe(false);
    expect(app.routes()).toEqual(routes);
    // Waiting out the 2000 ms shows that no timer for going back runs beside the fromurl jump.
    await app.advance(2000);
    expect(app.routes()).toEqual(routes);
  });

  // An empty msg falls through to error.msg; with neither, no toast appears. The outer code is 200
  // in each case, so it is state that makes it a refusal.
  it.each([
    { datas: { state: 255, msg: '密码错误' }, toast: '密码错误' },
    { datas: { state: 255, msg: '', error: { msg: '账号不存在' } }, toast: '账号不存在' },
    { datas: { state: 255 }, toast: null },
  ])('a refusal shows $toast', async ({ datas, toast }) => {
    mall.on('login/app_wechat_bind_account', { code: 200, datas });
    const { app, page } = await openBind();
    const before = app.ui.toasts().length;
    await page.tap('submit');
    if (toast) expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    else expect(app.ui.toasts()).toHaveLength(before);
    expect(app.storage.has('token')).toBe(false);
    await app.advance(2000);
    expect(app.routes()).toHaveLength(3);
  });
});
