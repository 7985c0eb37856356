/*
 * Checks the same-city user centre, the setting and the store detail through page data, stored
 * values, dialogs and routes. The open helper launches a new app with the given storage and clears
 * the log just before the page opens, so what is logged afterwards belongs to that page. The gate
 * helper serves handlers that wait for a dialog: it records the dialog, declines it and lets the
 * handler finish. Single answers are replaced before the page opens when a test needs another
 * body.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { navigateBack } from '../../../runtime';
import { demoBalance } from '../../../../mall-stub/demo/wallet';

const SUMMARY = 'login/usercenter@vrk';
let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * The default token applies only when storage is left out; passing {} gives a member who is logged
 * out.
 */
async function open(url: string, storage: Record<string, unknown> = { token: 'vrk-user' }) {
  app = await launchApp({ mall, storage });
  mall.clearRequests();
  return app.open(url);
}
async function gate(page: any, handler: string) {
  // Not awaited yet: the handler ends only after its dialog is answered, so waiting here would
  // block the answer below.
  const run = page.tap(handler);
  await app.settle();
  const d = app.ui.dialog();
  await app.ui.answerDialog(false);
  await run;
  // Without a dialog the empty value itself is returned, so a handler that skips the dialog fails
  // the comparison.
  return d && { title: d.title, content: d.content };
}

describe('the same-city user centre', () => {
  it('with a key: the summary under "加载中" (255 is success) and the red dot; a later show asks nothing', async () => {
    let loading: unknown;
    // The overlay is read inside the answer, while the request is still open; afterwards it must
    // be gone again.
    mall.on(SUMMARY, () => { loading = app.ui.loading(); return { status: 255, data: { member_name: 'm', available_predeposit: '0' } }; });
    const page = await open('/vrk/pages/user/user');
    expect([loading, app.ui.loading()]).toEqual([{ title: '加载中', mask: false }, null]);
    expect(mall.requests(SUMMARY)[0].query.key).toBe('vrk-user');
    // A balance of '0' is a real amount and shows as "￥0"; only a missing balance gives an empty
    // text.
    expect([page.data.userInfo, page.data.icon_show, page.walletText()]).toEqual([{ member_name: 'm', available_predeposit: '0' }, true, '￥0']);
    await app.open('/vrk/pages/setting/setting');
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    // Requests named stats_handle are left out of the comparison; coming back to the page must
    // cause no others.
    expect(mall.requests().filter((r) => r.key !== 'stats_handle')).toEqual([]);
  });

  it.each([
    ['200 fills nothing', { status: 200, data: { member_name: 'm' } }, {}, 'vrk-user'],
    ['266 logs the page out', { status: 266, msg: '请先登录' }, {}, ''],
    ['a 255 without the balance shows no amount', { status: 255, data: { member_name: 'm' } }, { member_name: 'm' }, 'vrk-user'],
  ])('%s', async (_name, body, info, key) => {
    mall.on(SUMMARY, body);
    const page = await open('/vrk/pages/user/user');
    // One expected value serves the page's key and the stored token, so the 266 case has to empty
    // both.
    expect([page.data.userInfo, page.data.key, app.storage.get('token')]).toEqual([info, key, key]);
    // None of the three answers carries a balance, so the text depends on the key alone: empty
    // when logged in, "--" when logged out.
    expect(page.walletText()).toBe(key ? '' : '--');
  });

  it('the demo member: name, mobile and the wallet\'s balance', async () => {
    const page = await open('/vrk/pages/user/user');
    expect(page.data.userInfo).toMatchObject({ member_name: 'tolvira_buyer', member_mobile: '15400006621' });
    // The expected amount is read from the stub's own wallet, so it follows the demo data instead
    // of a fixed number.
    expect(page.walletText()).toBe(`￥${demoBalance(mall)}`);
  });

  it.each([
    ['a body of 1', 1, true], ['"1"', '1', true], ['0', 0, false], ['a record', { status: 200 }, false],
  ])('the red dot for %s: %s', async (_name, body, dot) => {
    // The whole body is the flag here; a record with status 200 is not 1 and lights no dot.
    mall.on('cart/getCartLookStatus@vrk', body);
    const page = await open('/vrk/pages/user/user');
    expect(page.data.icon_show).toBe(dot);
  });

  it('logged out: nothing is asked; wallet, addresses, avatar, settings and "登录" meet the login dialog', async () => {
    const page = await open('/vrk/pages/user/user', {});
    expect(mall.requests()).toEqual([]);
    for (const h of ['openWallet', 'openAddress', 'openProfile', 'openSetting', 'login']) {
      expect(await gate(page, h)).toEqual({ title: '提示', content: '请登录' });
    }
    // Each dialog was declined, so no handler may have left the page.
    expect([app.routes(), page.walletText()]).toEqual([['vrk/pages/user/user'], '--']);
  });

  it('"注册" asks, and on confirming switches to the mall\'s mine tab', async () => {
    const page = await open('/vrk/pages/user/user', {});
    const run = page.tap('register');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请注册' });
    await app.ui.answerDialog(true);
    await run;
    // The tab is the only route left: the switch takes the same-city page off the stack.
    expect(app.routes()).toEqual(['pages/user/user']);
  });

  it('logged in, the rows open the wallet, the addresses, the profile and the setting', async () => {
    const page = await open('/vrk/pages/user/user');
    const opened: string[] = [];
    for (const h of ['openWallet', 'openAddress', 'openProfile', 'openSetting']) {
      await page.tap(h);
      const top = app.top();
      // Each pair gets its own "?", which gives a readable link because none of these rows carries
      // more than one parameter.
      opened.push(`${top.route}${top.query.map(([k, v]: [string, string]) => `?${k}=${v}`).join('')}`);
      // Back to the user centre, since the next handler is tapped on that page.
      await navigateBack(1);
    }
    // The type is spelt banance in the link that is opened, so it is expected in that spelling.
    expect(opened).toEqual(['pages/Balance/Balance?type=banance', 'vrk/pages/address/address', 'pages/user/profile', 'vrk/pages/setting/setting']);
  });
});

describe('the same-city setting', () => {
  it('"清除本地缓存" removes the position only and says "清除成功" without an icon', async () => {
    const page = await open('/vrk/pages/setting/setting');
    app.storage.set('vrk_location', [120.1, 30.2]);
    app.storage.set('vrk_addr', '云杉路');
    await page.tap('clearCache');
    expect(app.ui.lastToast()).toMatchObject({ title: '清除成功', icon: 'none' });
    // The place name outlives the position it belonged to.
    expect([app.storage.has('vrk_location'), app.storage.get('vrk_addr')]).toEqual([false, '云杉路']);
  });

  it('"退出登录" ends the mall login, keeps the visitor id, return route and position, and relaunches the login page; logged out it is not offered', async () => {
    const page = await open('/vrk/pages/setting/setting', { token: 't', uuid: 'u', fromurl: '/x', ssys_key: 's' });
    app.storage.set('vrk_location', [120.1, 30.2]);
    app.storage.set('vrk_addr', '云杉路');
    expect(page.data.key).toBe('t');
    await page.tap('logout');
    const kept = app.storage.all();
    // Tests whether the keys exist, not what they hold: token and ssys_key must be removed, not
    // merely emptied.
    expect(['token', 'uuid', 'fromurl', 'ssys_key', 'vrk_location', 'vrk_addr'].map((k) => k in kept)).toEqual([false, true, true, false, true, true]);
    // The relaunch leaves the login page alone in the stack, so there is no way back to the
    // setting.
    expect(app.routes()).toEqual(['pages/login/login']);
    const out = await open('/vrk/pages/setting/setting', {});
    expect(out.data.key).toBe('');
  });
});

describe('the store detail', () => {
  it('asks the store by POST and shows its record; a refusal says why', async () => {
    const page = await open('/vrk/pages/store_detail/store_detail?vid=21');
    // The store id is the whole body; no login key goes along with it.
    expect(mall.requests('dian/dian_info_function@vrk')[0].bodyPairs).toEqual([['dian_id', '21']]);
    expect(page.data.info).toMatchObject({ dian_name: '禾田鲜果铺', businessTime: '08:00-21:30' });
    // Replaced after the record has loaded, so only the repeated getInfo below is refused.
    mall.on('dian/dian_info_function@vrk', { status: 255, msg: '门店不存在' });
    await page.tap('getInfo');
    expect(app.ui.lastToast()?.title).toBe('门店不存在');
    await page.tap('openSearch');
    expect(app.top().query).toEqual([['type', '2'], ['vid', '21']]);
  });
});
