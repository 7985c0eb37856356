/*
 * Runs the promoter guard against a stub mall server and checks three things per case: the route
 * the app ends on, the requests sent, and what is left in storage. The stub is started once for
 * the file, while the app is launched anew in each case with its own stored keys. The table covers
 * the guard's branches, from a missing key to broken answers, and the last case covers a guard
 * that is gone before its answer arrives.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import tsCommon from './tsCommon';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The stub outlives the cases, so its request log and the answer for the check are reset here;
// otherwise the counts of sent requests would carry over.
beforeEach(() => { mall.clearRequests(); mall.off('index/check_Jurisdiction'); });

const CHECK = 'index/check_Jurisdiction';

/**
 * Mounting starts the check from created(), which does not wait for it. The settle is what lets
 * the request and a possible relaunch finish before a case reads the routes.
 */
async function guarded(storage: Record<string, unknown>) {
  const app = await launchApp({ mall, storage });
  const host = await app.open('/pages/help/help?type=ts');
  const guard = app.mount(tsCommon, {}, host);
  await app.settle();
  return { app, guard };
}

describe('promoter guard', () => {
  const LOGIN = 'addons/pages/tsLogin/tsLogin';
  const APPLY = 'addons/pages/tsApplyFor/tsApplyFor';
  const STAY = 'pages/help/help';
  it.each([
    { name: 'no key', storage: {}, reply: undefined, route: LOGIN, checked: 0, key: undefined },
    { name: 'an empty key', storage: { ssys_key: '' }, reply: undefined, route: LOGIN, checked: 0, key: '' },
    { name: 'a refused key (400)', storage: { ssys_key: 's1' }, reply: { status: 400 }, route: APPLY, checked: 1, key: 's1' },
    { name: 'a refused key ("255")', storage: { ssys_key: 's1' }, reply: { status: '255' }, route: APPLY, checked: 1, key: 's1' },
    // an expired key: the application page would send the promoter back here for ever
    { name: 'a login-needed answer (266)', storage: { ssys_key: 's1' }, reply: { status: 266 }, route: LOGIN, checked: 1, key: undefined },
    { name: 'a login-needed answer ("266")', storage: { ssys_key: 's1' }, reply: { status: '266' }, route: LOGIN, checked: 1, key: undefined },
    { name: 'an accepted key ("200")', storage: { ssys_key: 's1' }, reply: { status: '200' }, route: STAY, checked: 1, key: 's1' },
    { name: 'no answer', storage: { ssys_key: 's1' }, reply: answer({ drop: true }), route: STAY, checked: 1, key: 's1' },
    { name: 'an error page', storage: { ssys_key: 's1' }, reply: answer({ status: 502, raw: '<html>bad gateway</html>' }), route: STAY, checked: 1, key: 's1' },
    { name: 'an error status with a body', storage: { ssys_key: 's1' }, reply: answer({ status: 500, body: { status: 400 } }), route: STAY, checked: 1, key: 's1' },
  ])('$name: ends on $route', async ({ storage, reply, route, checked, key }) => {
    // The two keyless rows have no reply to register: they expect no request at all.
    if (reply) mall.on(CHECK, () => reply);
    const { app } = await guarded({ token: 'mall-key', ...storage });
    const sent = mall.requests(CHECK);
    expect(sent).toHaveLength(checked);
    // The third argument of mainUrl shows up as the kro_addons query value, and the body holds the
    // key and nothing else.
    if (checked) expect([sent[0].method, sent[0].query.kro_addons, sent[0].bodyPairs]).toEqual(['POST', 'spreader', [['ssys_key', 's1']]]);
    expect(app.routes().at(-1)).toBe(route);
    // A relaunch empties the page stack, so the help page must be gone from beneath the login or
    // application page.
    if (route !== STAY) expect(app.routes()).toHaveLength(1);
    // Asking has() first tells a removed key (undefined) from one stored as empty text. The mall's
    // own token must survive in each row, also where the expired promoter key is dropped.
    expect([app.storage.has('ssys_key') ? app.storage.get('ssys_key') : undefined, app.storage.get('token')]).toEqual([key, 'mall-key']);
  });

  it('a page left before the answer is not replaced', async () => {
    // Status 400 would lead to the application page; the delay keeps that answer back until the
    // guard is unmounted.
    mall.on(CHECK, () => answer({ status: 200, body: { status: 400 }, delay: 80 }));
    const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
    await app.open('/pages/help/help?type=ts');
    const guard = app.mount(tsCommon, {}, app.top());
    // The request has already left by now, hence the one logged below; it is the alive test after
    // the answer that stops the relaunch.
    guard.unmount();
    await app.settle();
    expect(mall.requests(CHECK)).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/help/help']);
  });
});
