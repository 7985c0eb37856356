/*
 * Checks the settings page against a stub server: what it loads on opening, how the profile entry
 * is worded, and what account deletion and logout do to storage and routes. Storage is seeded at
 * launch and read back afterwards, which shows both what is removed and what has to survive. The
 * stub is shared and nothing resets it between tests, so a test that counts requests or reads the
 * first one clears the log itself.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const profile = (nick: string, mobile: string) => ({ member_name: 'amy', member_nickname: nick, member_mobile: mobile, member_avatar: '' });

describe('settings page', () => {
  // onLoad loads the profile once in each case. An answer other than 200 makes testMemberBuy load
  // it again, hence 2 for state 255. The '200' row holds the comparison loose, since the state may
  // come as text.
  it.each([
    { state: 200, hasPassword: true, profileLoads: 1 },
    { state: '200', hasPassword: true, profileLoads: 1 },
    { state: 255, hasPassword: false, profileLoads: 2 },
  ])('testmemberbuy $state: password entry and profile loads', async ({ state, hasPassword, profileLoads }) => {
    mall.clearRequests();
    mall.on('usercenter/testmemberbuy', { state });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/setting/setting');
    expect(page.data.hasPassword).toBe(hasPassword);
    expect(page.data.hasToken).toBe(true);
    expect(mall.requests('usercenter/supplement_info')).toHaveLength(profileLoads);
    expect(mall.requests('usercenter/testmemberbuy')[0].query.key).toBe('k1');
  });

  // The wording changes to 修改 only when nickname and mobile number are both present; missing
  // either one keeps 完善. The same text travels in the title query, so the next page opens under
  // the name the entry showed.
  it.each([
    { rec: profile('Amy', '15400006621'), text: '修改个人信息' },
    { rec: profile('', '15400006621'), text: '完善个人信息' },
    { rec: profile('Amy', ''), text: '完善个人信息' },
  ])('profile entry reads $text and opens profile completion with it', async ({ rec, text }) => {
    mall.on('usercenter/supplement_info', rec);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/setting/setting');
    expect(page.data.infoTitle).toBe(text);
    await page.tap('goProfile');
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/Perfectinfo/Perfectinfo']);
    expect(app.top().options.title).toBe(text);
  });

  it('without a token: no logout, and deletion sends an empty key', async () => {
    mall.clearRequests();
    mall.on('usercenter/destroy_account', { code: 400 });
    const app = await launchApp({ mall });
    // No token is stored, so hasToken is false and the page has no logout to show, yet the
    // deletion dialog can still be opened and confirmed.
    const page = await app.open('/pages/setting/setting');
    expect(page.data.hasToken).toBe(false);
    await page.tap('openDestroy');
    expect(page.data.showModel).toBe(true);
    expect(page.data.textmsg).toMatchObject({ title: '警告', content: '亲！账户注销后，您的用户信息将会全部删除，无法恢复，确定要这么做吗？', cancel: '我再想想', confirm: '确认注销' });
    await page.tap('confirm');
    // A missing token is sent as an empty text, not left out of the query.
    expect(mall.requests('usercenter/destroy_account')[0].query.key).toBe('');
  });

  it('deletion accepted: token and uid go, login opens on top', async () => {
    mall.on('usercenter/destroy_account', { code: 200 });
    // The search words in his_keyword are seeded to show that deletion removes the login and does
    // not wipe storage as a whole.
    const app = await launchApp({ mall, storage: { token: 'k1', uid: 7, his_keyword: 'tea' } });
    const page = await app.open('/pages/setting/setting');
    await page.tap('openDestroy');
    await page.tap('confirm');
    expect(page.data.showModel).toBe(false);
    expect(app.storage.has('token')).toBe(false);
    expect(app.storage.has('uid')).toBe(false);
    expect(app.storage.get('his_keyword')).toBe('tea');
    // Login is stacked on top of settings and does not replace it, so the settings page is still
    // underneath.
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/login/login']);
  });

  // Both ways share the same outcome because confirm() closes the dialog before it asks the server
  // and returns without a message when the code is not 200.
  it.each(['cancel', 'refused'])('deletion %s: the dialog closes and nothing else happens', async (how) => {
    mall.on('usercenter/destroy_account', { code: 255, datas: { error: 'no' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/setting/setting');
    // Counted after loading, so a toast shown while the page opened would not disturb the
    // comparison.
    const toasts = app.ui.toasts().length;
    await page.tap('openDestroy');
    await page.tap(how === 'cancel' ? 'cancel' : 'confirm');
    expect(page.data.showModel).toBe(false);
    expect(app.storage.get('token')).toBe('k1');
    expect(app.routes()).toEqual(['pages/setting/setting']);
    expect(app.ui.toasts()).toHaveLength(toasts);
  });

  // These entries have to survive a logout. member_name is one of them even though logout sends it
  // as the username.
  const kept = { his_keyword: 'tea~rice', curCity: { id: 3 }, curVersionCode: 2, member_name: 'amy' };
  it('logout sends key, member name and platform, and removes only the account keys', async () => {
    mall.clearRequests();
    mall.on('logout', { code: 200 });
    const app = await launchApp({ mall, storage: { token: 'k1', uuid: '2_abc', share_u: 'inv', uid: 9, ...kept }, system: { platform: 'ios' } });
    const page = await app.open('/pages/setting/setting');
    await page.tap('logout');
    // The app pair is filtered out; the remaining pairs are compared in order.
    expect(mall.requests('logout')[0].queryPairs.filter(([k]) => !['app'].includes(k))).toEqual([['key', 'k1'], ['username', 'amy'], ['client', 'ios']]);
    // logout() removes uuid and share_u by name and leaves the token and uid to endMallLogin(), so
    // both routes are covered here.
    for (const k of ['token', 'uuid', 'share_u', 'uid']) expect(app.storage.has(k)).toBe(false);
    for (const [k, v] of Object.entries(kept)) expect(app.storage.get(k)).toEqual(v);
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/login/login']);
  });

  it('logout also removes the merchant application\'s flag and drafts, which hold the applicant\'s ID and bank numbers', async () => {
    mall.on('logout', { code: 200 });
    // The four keys differ in their beginnings, including one that starts with old_, so clearing a
    // single prefix would leave some behind.
    const drafts = { enterinflag: '1', enterin1_business_licence_number: '110101199003071234', enterin2_bank_account_number: '6222000011112222', old_enterin5_x: 'y' };
    const app = await launchApp({ mall, storage: { token: 'k1', ...drafts, ...kept } });
    const page = await app.open('/pages/setting/setting');
    await page.tap('logout');
    for (const k of Object.keys(drafts)) expect(app.storage.has(k)).toBe(false);
    for (const [k, v] of Object.entries(kept)) expect(app.storage.get(k)).toEqual(v);
  });

  // The code is checked before anything is removed, so a refusal must leave the member logged in
  // with storage untouched.
  it('a refused logout changes nothing', async () => {
    mall.on('logout', { code: 400 });
    const app = await launchApp({ mall, storage: { token: 'k1', uuid: '2_abc' } });
    const page = await app.open('/pages/setting/setting');
    await page.tap('logout');
    expect(app.storage.get('token')).toBe('k1');
    expect(app.storage.get('uuid')).toBe('2_abc');
    expect(app.routes()).toEqual(['pages/setting/setting']);
  });
});
