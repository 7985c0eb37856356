/*
 * Tests the component that pages mount for two jobs: reporting page views and exits to the mall,
 * and showing the new-member voucher once. The app runs on a test clock, so a test advances time,
 * reads the requests the stub mall received and compares their fields with known moments. Visitor
 * key, login key and voucher all sit in the app's storage, which each test fills through setup.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import commonDef, { PACKAGED_VOUCHER } from './common';
import { generateRdStr } from './stats';
import { navigateBack } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Months count from 0, so 11 is December. The moment is a whole second, so START / 1000 has no
 * fraction and offsets below 1000 ms round down to it.
 */
const START = Date.UTC(2026, 11, 28, 3, 0, 0);
/**
 * Gathers the page-view reports only; exit reports carry a mode and are counted by exits, and the
 * tests rely on the two staying apart.
 */
const views = () => mall.requests('stats_handle');
const exits = () => mall.requests('stats_handle/change_val');

/**
 * Launches the app and opens the given routes, by default the home tab with one page above it,
 * since the reports depend on the page stack.
 */
async function setup(opts: { storage?: Record<string, unknown>; system?: Record<string, unknown>; routes?: string[]; launch?: boolean } = {}) {
  mall.clearRequests();
  // the home tab settles no city sub-site, so it writes no region
  mall.on('index/get_city_site', answer({ drop: true }));
  const app = await launchApp({ mall, now: START, storage: opts.storage, system: opts.system as any, launch: opts.launch });
  for (const r of opts.routes ?? ['/pages/index/index', '/pages/red/red']) await app.open(r);
  // Drops what was sent while the pages opened, so the counts in a test start from its own mount.
  mall.clearRequests();
  return app;
}

/**
 * Calling this twice on one app gives two instances over the same storage, which is how the tests
 * check what happens only once.
 */
function mountCommon(app: TestApp, props: Record<string, unknown> = {}) {
  return app.mount(commonDef, { title: '优惠券', ...props });
}

describe('page-view report', () => {
  it('is prepared at mount and sent 1500 ms later with the fields in order', async () => {
    const logs: string[] = [];
    // Catches every console method as well as the app's own log record, because the report carries
    // the login key as uid and that key must not be logged.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => { logs.push(a.join(' ')); });
    const app = await setup({ storage: { token: 'secret-login-key', region: '杭州市', channel: 'c9' } });
    mountCommon(app, { gid: 7, gids: [7, 8] });
    // Stopping at 1499 ms and then adding 1 pins the delay exactly.
    await app.advance(1499);
    expect(views()).toHaveLength(0);
    await app.advance(1);
    expect(views()).toHaveLength(1);
    const req = views()[0];
    expect(req.method).toBe('POST');
    expect(req.queryPairs).toEqual([['app', 'stats_handle']]);
    // An array is sent as one pair per element with [] after the name; with that ending removed,
    // the two goods ids show up as gids twice.
    expect(req.bodyPairs.map(([k]) => k.replace(/\[\]$/, ''))).toEqual(
      ['key', 'arrive', 'end', 'refer', 'title', 'url', 'is_new', 'uid', 'gid', 'gids', 'gids', 'region', 'channel', 'not_web']);
    expect(req.body).toMatchObject({
      arrive: String(Math.floor(START / 1000)), end: '5', refer: '', title: '优惠券', url: 'pages/red/red',
      is_new: '1', uid: 'secret-login-key', gid: '7', gids: ['7', '8'], region: '杭州市', channel: 'c9', not_web: '0',
    });
    // The visitor key is kept in storage under generateRdStr, so later reports can reuse it.
    expect(req.body.key).toBe(app.storage.get('generateRdStr'));
    const logged = [...logs, ...app.fake.record.logs.map((l) => l.text)].join('\n');
    expect(logged).not.toContain('secret-login-key');
  });

  it('carries is_new 1 only once and reuses the visitor key', async () => {
    const app = await setup();
    mountCommon(app);
    mountCommon(app);
    // Both instances were mounted at the same moment, so one advance sends both reports; only the
    // first may call the visitor new.
    await app.advance(1500);
    const [a, b] = views();
    expect([a.body.is_new, b.body.is_new]).toEqual(['1', '0']);
    expect(app.storage.get('isnew')).toBe(0);
    expect(a.body.key).toBe(b.body.key);
  });

  // With the home tab and one page open, refer stays empty although the tab lies underneath; with
  // three pages it names the one just below the top.
  it.each([
    ['two pages', ['/pages/index/index', '/pages/red/red'], '', 'pages/red/red'],
    ['three pages', ['/pages/index/index', '/pages/goods_list/goods_list', '/pages/red/red'], 'pages/goods_list/goods_list', 'pages/red/red'],
    ['only the tab', ['/pages/index/index'], '', 'pages/index/index'],
  ])('%s: refer and url from the stack', async (_name, routes, refer, url) => {
    const app = await setup({ routes });
    mountCommon(app);
    await app.advance(1500);
    expect(views()[0].body).toMatchObject({ refer, url });
  });

  it.each([
    ['no login, ios', {}, { platform: 'ios' }, { uid: '0', end: '4', region: '', channel: '' }, true],
    ['login, android', { token: 'k1' }, { platform: 'android' }, { uid: 'k1', end: '5' }, true],
    // the page opens before the launch steps have read the phone
    ['android, first page before launch', {}, { platform: 'android' }, { end: '5' }, false],
  ])('%s', async (_n, storage, system, expected, launch) => {
    const app = await setup({ storage, system, launch });
    mountCommon(app);
    await app.advance(1500);
    // Just the fields named in the row are compared, so each case lists only what it is about.
    // Without a login uid is 0, and end differs between ios and android.
    expect(views()[0].body).toMatchObject(expected);
  });

  it('a page closed at 500 ms still reports at 1500 ms; its exit goes at once with stay 500', async () => {
    const app = await setup();
    const comp = mountCommon(app);
    await app.advance(500);
    await navigateBack(1);
    // Destroying the component is what sends the exit report, and together with going back it must
    // still give exactly one.
    comp.destroy();
    await app.settle();
    expect(exits()).toHaveLength(1);
    expect(exits()[0].method).toBe('POST');
    expect(exits()[0].queryPairs).toEqual([['app', 'stats_handle'], ['mode', 'change_val']]);
    expect(exits()[0].bodyPairs.map(([k]) => k)).toEqual(['key', 'arrive', 'stay']);
    // The two fields use different units: stay is in milliseconds, arrive in whole seconds at the
    // moment of the exit, so START + 500 rounds down to START / 1000.
    expect(exits()[0].body).toMatchObject({ stay: '500', arrive: String(Math.floor((START + 500) / 1000)) });
    expect(views()).toHaveLength(0);
    // 500 + 1000 makes 1500 ms since the mount, so the pending view report has outlived its page.
    await app.advance(1000);
    expect(views()).toHaveLength(1);
    expect(exits()[0].body.key).toBe(views()[0].body.key);
  });

  // The reports are prepared at 0, 200 and 700 ms, and the component goes at 1000 ms, so stay is
  // 1000 - 700 = 300. None is due before 1500 ms, so all three are still waiting then, and the
  // last leaves at 2200 ms.
  it('reports again on each change of gids; stay counts from the latest', async () => {
    const app = await setup();
    const comp = mountCommon(app, { gids: [1] });
    await app.advance(200);
    comp.setProps({ gids: [1, 2] });
    await app.settle();
    await app.advance(500);
    comp.setProps({ gids: [3] });
    await app.settle();
    await app.advance(300);
    comp.destroy();
    await app.settle();
    expect(exits()[0].body.stay).toBe('300');
    await app.advance(1500);
    expect(views().map((r) => r.body.gids)).toEqual([['1'], ['1', '2'], ['3']]);
    // The three moments fall within one second, so the expected arrive values are equal; the gids
    // above tell the reports apart.
    expect(views().map((r) => r.body.arrive)).toEqual([START, START + 200, START + 700].map((t) => String(Math.floor(t / 1000))));
  });

  it('makes visitor keys of "kro_", ten letters or digits and the time', async () => {
    const app = await setup();
    await app.advance(1234);
    // Both keys are made at the same clock time, so only the ten random characters can make them
    // differ.
    const keys = [generateRdStr(), generateRdStr()];
    for (const k of keys) expect(k).toMatch(new RegExp(`^kro_[A-Za-z0-9]{10}${START + 1234}$`));
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('new-member voucher', () => {
  it.each([
    ['voucher with picture', { red_money: '10.00', token: 'k1', red_img: 'http://img/red.png' }, 'http://img/red.png'],
    ['voucher without picture', { red_money: '10.00', token: 'k1' }, PACKAGED_VOUCHER],
  ])('%s: shows once and removes the keys', async (_n, storage, img) => {
    // An amount and a login are enough for the popup; red_img only chooses the picture, and the
    // packaged one steps in when it is absent.
    const app = await setup({ storage });
    const comp = mountCommon(app);
    expect(comp.data).toMatchObject({ showVoucher: true, voucherImg: img });
    expect([app.storage.has('red_money'), app.storage.has('red_img')]).toEqual([false, false]);
    // The first mount used up the stored keys, so a second instance on the same app finds no
    // voucher to show.
    expect(mountCommon(app).data.showVoucher).toBe(false);
  });

  it.each([
    ['no token', { red_money: '10.00', red_img: 'x.png' }],
    ['empty amount', { red_money: '', token: 'k1', red_img: 'x.png' }],
  ])('%s: no popup and the keys stay', async (_n, storage) => {
    const app = await setup({ storage });
    // Nothing is consumed when the login or the amount is lacking, so a voucher stored before
    // login is still there for a later mount.
    expect(mountCommon(app).data.showVoucher).toBe(false);
    expect(app.storage.get('red_img')).toBe('x.png');
    expect(app.storage.has('red_money')).toBe(true);
  });

  it('picture tap opens the coupon list; close only closes', async () => {
    const app = await setup({ storage: { red_money: '5', token: 'k1' }, routes: ['/pages/index/index'] });
    const comp = mountCommon(app);
    comp.closeVoucher();
    await app.settle();
    expect(comp.data.showVoucher).toBe(false);
    expect(app.routes()).toEqual(['pages/index/index']);
    // The stored voucher was spent at mount, so the popup is raised again by hand to test the
    // picture tap.
    comp.setData({ showVoucher: true });
    comp.openVoucher();
    await app.settle();
    expect(comp.data.showVoucher).toBe(false);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/red/red']);
  });
});
