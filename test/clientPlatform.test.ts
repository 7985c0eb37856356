// Pages that report the phone's platform read it from the phone, also when they open
// before the launch steps have read it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from './harness';

let mall: MallStub;
beforeAll(async () => {
  mall = await startMallStub();
  // Only the login succeeds; binding and logout are refused, which is enough because the test
  // reads the request and not its outcome.
  mall.on('login/index', { code: 200, datas: { key: 'k1' } });
  mall.on('login/app_wechat_bind_account', { code: 200, datas: { state: 500 } });
  mall.on('logout', { code: 500 });
});
afterAll(async () => { await mall.close(); });

describe('client platform of a page opened first', () => {
  // Each row holds the page, the stub key of its request and the taps that send it.
  it.each([
    ['login', '/pages/login/login', 'login/index', async (p: any) => {
      await p.tap('input', 'mobile', 'amy'); await p.tap('input', 'password', 'pw'); await p.tap('toggleAgree'); await p.tap('toLogin');
    }],
    ['account binding', '/pages/bindAccount/bindAccount', 'login/app_wechat_bind_account', async (p: any) => {
      await p.tap('inputUsername', 'amy'); await p.tap('inputPassword', 'pw'); await p.tap('submit');
    }],
    ['logout', '/pages/setting/setting', 'logout', async (p: any) => { await p.tap('logout'); }],
  ])('%s sends client "ios"', async (_n, route, key, act) => {
    mall.clearRequests();
    const app = await launchApp({ mall, launch: false, storage: { token: 'k1' }, system: { platform: 'ios' } });
    // Guards the premise: had the launch steps filled systemInfo already, the pages could take the
    // platform from there and the test would prove nothing.
    expect(app.globalData.systemInfo).toBeUndefined();
    await act(await app.open(route));
    const req = mall.requests(key)[0];
    // Merging the two accepts client in either the query or the body.
    expect({ ...req.query, ...req.body }.client).toBe('ios');
  });
});
