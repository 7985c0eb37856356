import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import tsCommon from './tsCommon';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); mall.off('index/check_Jurisdiction'); });

const CHECK = 'index/check_Jurisdiction';

async function guarded(storage: Record<string, unknown>) {
  const app = await launchApp({ mall, storage });
  const host = await app.open('/pages/help/help?type=ts');
  const guard = app.mount(tsCommon, {}, host);
  await app.settle();
  return { app, guard };
}

describe('promoter guard', () => {
  it.each([
    { name: 'no key', storage: {}, reply: undefined, route: 'addons/pages/tsLogin/tsLogin', checked: 0 },
    { name: 'an empty key', storage: { ssys_key: '' }, reply: undefined, route: 'addons/pages/tsLogin/tsLogin', checked: 0 },
    { name: 'a refused key (400)', storage: { ssys_key: 's1' }, reply: { status: 400 }, route: 'addons/pages/tsApplyFor/tsApplyFor', checked: 1 },
    { name: 'a login-needed answer (266)', storage: { ssys_key: 's1' }, reply: { status: 266 }, route: 'addons/pages/tsApplyFor/tsApplyFor', checked: 1 },
    { name: 'an accepted key ("200")', storage: { ssys_key: 's1' }, reply: { status: '200' }, route: 'pages/help/help', checked: 1 },
    { name: 'no answer', storage: { ssys_key: 's1' }, reply: answer({ drop: true }), route: 'pages/help/help', checked: 1 },
  ])('$name: ends on $route', async ({ storage, reply, route, checked }) => {
    if (reply) mall.on(CHECK, () => reply);
    const { app } = await guarded({ token: 'mall-key', ...storage });
    const sent = mall.requests(CHECK);
    expect(sent).toHaveLength(checked);
    if (checked) expect([sent[0].method, sent[0].query.kro_addons, sent[0].bodyPairs]).toEqual(['POST', 'spreader', [['ssys_key', 's1']]]);
    expect(app.routes().at(-1)).toBe(route);
    if (route !== 'pages/help/help') expect(app.routes()).toHaveLength(1);
  });

  it('a page left before the answer is not replaced', async () => {
    mall.on(CHECK, () => answer({ status: 200, body: { status: 400 }, delay: 80 }));
    const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
    await app.open('/pages/help/help?type=ts');
    const guard = app.mount(tsCommon, {}, app.top());
    guard.unmount();
    await app.settle();
    expect(mall.requests(CHECK)).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/help/help']);
  });
});
