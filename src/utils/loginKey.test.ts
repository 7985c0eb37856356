/*
 * Runs the app against a stubbed mall and checks what each end of the login leaves in storage.
 * Every case starts with the member's keys and the kept keys stored, taps one handler, then
 * expects the first group gone, the second unchanged and the login page on top. One stub serves
 * all the cases and closes after them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

// What one member leaves on the phone: the key, the member id, application drafts with ID and
// bank numbers, the promoter session; and what stays for whoever comes next.
const MEMBER = {
  token: 'k1', uid: 9, ssys_key: 'promoter-key',
  enterinflag: '1', enterin1_business_licence_number: '110101199003071234', enterin2_bank_account_number: '6222000011112222',
};
const KEPT = { ssys_share_code: 'SC7', ssys_username: 'amy_ts', his_keyword: 'tea', curVersionCode: 2 };

describe('every end of the mall login', () => {
  // The last column lists extra keys that must survive that exit; an empty list makes no claim
  // about `uuid`.
  it.each([
    ['the settings logout', '/pages/setting/setting', 'logout', []],
    ['the account deletion', '/pages/setting/setting', 'confirm', ['uuid']],
    ['the same-city logout', '/vrk/pages/setting/setting', 'logout', ['uuid']],
  ])('%s leaves nothing of the member for the next one', async (_end, route, handler, alsoKept) => {
    mall.on('logout', { code: 200 });
    mall.on('usercenter/destroy_account', { code: 200 });
    const app = await launchApp({ mall, storage: { ...MEMBER, ...KEPT, uuid: '2_abc' } });
    const page = await app.open(route);
    await page.tap(handler);
    // Pairing the key with the result lets a failure name the key left behind.
    for (const k of Object.keys(MEMBER)) expect([k, app.storage.has(k)]).toEqual([k, false]);
    for (const [k, v] of Object.entries(KEPT)) expect(app.storage.get(k)).toEqual(v);
    for (const k of alsoKept) expect(app.storage.has(k)).toBe(true);
    expect(app.top().route).toBe('pages/login/login');
  });
});
