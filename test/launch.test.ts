import codeElfGuide from '../src/components/codeElfGuide/codeElfGuide';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from './harness';
import { bottomSafeArea, dayEndCheck, onLaunch } from '../src/app/app';
import { initUUID, goLogin } from '../src/app/globalData';
import { navigateTo, reLaunch } from '../src/runtime';
import { useClock } from '../src/runtime/clock';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Tests below replace these two answers on the shared mall, so both are put back first; clearing
// the requests lets a test count its own alone.
beforeEach(() => {
  mall.on('index/getSetting', { state: 200, data: { site_status: 1 } });
  mall.on('index/getKroAppV2Info', { state: 200, data: {} });
  mall.clearRequests();
});

describe('launch steps', () => {
  it('stores the channel only when one is given, and marks every launch as new', async () => {
    let app = await launchApp({ mall, storage: { channel: 'old', isnew: 0, launchFlag: true }, launchParams: { channel_id: 'c9' } });
    expect(app.storage.get('channel')).toBe('c9');
    expect(app.storage.get('isnew')).toBe(1);
    expect(app.storage.has('launchFlag')).toBe(false);
    // The harness's get turns a missing key into '', so this holds for an absent clientid as well
    // as for an empty one.
    expect(app.storage.get('clientid')).toBe('');
    app = await launchApp({ mall, storage: { channel: 'old' }, launchParams: { channel_id: '' } });
    expect(app.storage.get('channel')).toBe('old');
  });

  it('removes the same-city position keys', async () => {
    const app = await launchApp({ mall, storage: { vrk_location: [120.1, 30.2], vrk_addr: 'x' } });
    expect(app.storage.has('vrk_location') || app.storage.has('vrk_addr')).toBe(false);
  });

  // The second launch passes no system values and so runs as the fake phone's default, an Android
  // Pixel 7.
  it('resets both badges on iOS only, and locks portrait', async () => {
    const ios = await launchApp({ mall, system: { platform: 'ios', model: 'iPhone 12' } });
    expect(ios.fake.record.badges).toEqual([{ kind: 'icon', n: 0 }, { kind: 'push', n: 0 }]);
    expect(ios.fake.record.orientation).toEqual(['portrait-primary']);
    const android = await launchApp({ mall });
    expect(android.fake.record.badges).toEqual([]);
  });

  it('reads the layout values from the system information', async () => {
    const app = await launchApp({ mall, system: { model: 'iPhone XR Max', statusBarHeight: 44 } });
    expect(app.globalData).toMatchObject({ titleBarHeight: 44, bottomSateArea: '30rpx', statusBarHeight: 44, model: 'iPhone XR Max' });
    // A null system makes the fake's info() throw, so this covers a failed reading: the launch
    // still completes, with the status bar at 0 and no title bar height set.
    const none = await launchApp({ mall, system: null });
    expect(none.globalData.statusBarHeight).toBe(0);
    expect(none.globalData.titleBarHeight).toBeUndefined();
  });

  // A plain prefix match would fail this table: iPhone XS gets 0 although it begins with iPhone X,
  // and iPhone 11 Pro gets 0 between two neighbours that get 30rpx. No inset is the number 0, not
  // a string, and toBe tells the two apart.
  it.each([
    ['iPhone X', '30rpx'], ['iPhone 11', '30rpx'], ['iPhone 11 Pro Max', '30rpx'], ['iPhone XR Max', '30rpx'],
    ['iPhone 11 Pro', 0], ['iPhone XS', 0], ['Pixel 7', 0],
  ])('bottom safe area of %s is %s', (model, expected) => {
    expect(bottomSafeArea(model)).toBe(expected);
  });

  it.each([['"0"', '0'], ['0', 0]])('site_status %s relaunches the closed home with the reason intact', async (_l, status) => {
    // The space, &, +, = and % would each be changed or cut the value short if the reason went
    // into the page address unencoded, and the lone % at the end would make a second decoding
    // throw.
    const reason = '系统维护 & 升级 a+b=c 100%';
    mall.on('index/getSetting', { state: 200, data: { site_status: status, closed_reason: reason } });
    const app = await launchApp({ mall });
    expect(app.routes()).toEqual(['pages/index/index']);
    const home = app.top();
    expect(home.options.site).toBe('close');
    expect(home.data.siteCloseInfo).toBe(reason);
    expect(home.title).toBe('网站已关闭');
    expect(app.ui.state.tabBarHidden).toBe(true);
  });

  it.each([
    ['site_status 1', () => ({ state: 200, data: { site_status: 1 } })],
    ['no site_status', () => ({ state: 200, data: {} })],
    ['no data', () => ({ state: 200 })],
    ['a body that is not JSON', () => answer({ raw: '<html>oops</html>', status: 502 })],
    ['a dropped connection', () => answer({ drop: true })],
  ])('%s changes nothing', async (_label, reply) => {
    mall.on('index/getSetting', reply);
    const app = await launchApp({ mall });
    // The launch steps open no page themselves; the harness does that in start(), so an empty
    // stack means no relaunch took place. One request also shows that a failed answer is not asked
    // for again.
    expect(app.routes()).toEqual([]);
    expect(mall.requests('index/getSetting')).toHaveLength(1);
  });

  it('waits for no step: an unanswered update dialog holds up neither the site check nor the layout', async () => {
    mall.on('index/getKroAppV2Info', { state: 200, data: { appv2_android_version: '9', appv2_android_update_tips: '新版本' } });
    mall.on('index/getSetting', { state: 200, data: { site_status: 0, closed_reason: '维护' } });
    const app = await launchApp({ mall });
    expect(app.ui.dialog()).toMatchObject({ title: '更新提示', content: '新版本' });
    expect(app.routes()).toEqual(['pages/index/index']);
    // The page's options hold the reason still percent-encoded: these six bytes are the UTF-8 form
    // of 维护. Decoding is left to the page, which shows the plain text as siteCloseInfo.
    expect(app.top().options.info).toBe('%E7%BB%B4%E6%8A%A4');
    // The default phone's status bar is 24 high, so 44 does not come from there; it would be
    // undefined had the system information not been read.
    expect(app.globalData.titleBarHeight).toBe(44);
  });

  it('shows the entry page before a slow site answer, which then replaces whatever is open', async () => {
    mall.on('index/getSetting', () => answer({ delay: 150, body: { state: 200, data: { site_status: '0', closed_reason: 'x' } } }));
    // With launch: true the harness would settle first and so wait out the 150 ms answer. Calling
    // onLaunch by hand without settling leaves the request under way while the entry page opens.
    const app = await launchApp({ mall, launch: false });
    onLaunch({});
    await reLaunch('/pages/index/home');
    expect(app.routes()).toEqual(['pages/index/home']);
    expect(app.top().data.guidePages).toBe(true);
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.top().query).toEqual([['site', 'close'], ['info', 'x']]);
  });
});

describe('entry page and the stand-in tabs', () => {
  it('shows the guide on every cold start, and "跳过" stores the flag and reaches the home tab', async () => {
    // The seeded flag is gone by the time the entry page opens, because the launch steps remove
    // it; that is why the guide returns on a cold start.
    const app = await launchApp({ mall, storage: { launchFlag: true } });
    const entry = await app.start();
    expect(app.routes()).toEqual(['pages/index/home']);
    expect(entry.data.guidePages).toBe(true);
    await app.mount(codeElfGuide, {}, entry).skip();
    await app.settle();
    expect(app.storage.get('launchFlag')).toBe(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('goes straight to the home tab when the flag is set', async () => {
    // Skipping the launch steps keeps the seeded flag in storage, which is what sends the entry
    // page straight on.
    const app = await launchApp({ mall, launch: false, storage: { launchFlag: true } });
    await app.start();
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // An empty id replaces the old channel here, unlike an empty channel_id at launch, which leaves
  // it alone.
  it.each([['c7', 'c7'], ['', '']])('the home tab opened with id=%j stores it as the channel', async (id, stored) => {
    const app = await launchApp({ mall, launch: false, storage: { channel: 'old' } });
    const { reLaunch } = await import('../src/runtime');
    await reLaunch(`/pages/index/index?id=${id}`);
    await app.settle();
    expect(app.storage.get('channel')).toBe(stored);
  });

  it('the mine tab\'s login button stores its own route and opens the login page', async () => {
    const app = await launchApp({ mall });
    const mine = await app.open('/pages/user/user');
    await mine.tap('goLoginPage');
    expect(app.fake.record.writes).toContainEqual(['fromurl', '/pages/user/user']);
    expect(app.routes()).toEqual(['pages/user/user', 'pages/login/login']);
    // the tab removes the key whenever it is hidden
    expect(app.storage.has('fromurl')).toBe(false);
  });
});

describe('foreground and background', () => {
  // Months count from 0, so 11 is December. The times are local, which keeps the cases independent
  // of the machine's time zone.
  const at = (h: number, m: number, s: number, ms: number) => new Date(2026, 11, 28, h, m, s, ms);
  // The marker goes during the last second of the day: 23:59:59.400 removes it, while 23:59:58.999
  // is still too early and 00:00:00.500 already too late.
  it.each([
    [at(23, 59, 59, 400), true],
    [at(23, 59, 58, 999), false],
    [at(0, 0, 0, 500), false],
  ])('the day-end check at %s removes the marker: %s', async (when, removed) => {
    const app = await launchApp({ mall, launch: false, storage: { cookie: 'cookie' }, now: when });
    dayEndCheck();
    expect(app.storage.has('cookie')).toBe(!removed);
  });

  // The check reads the clock twice, and midnight may fall between the readings. In the first case
  // they are 1.002 seconds apart; 23:59:58.999 alone removes nothing in the table above, so the
  // later reading decides. In the second case both lie in 23:59:58 and the marker stays.
  it.each([
    ['on both sides of midnight', [at(23, 59, 58, 999), new Date(2026, 11, 29, 0, 0, 0, 1)], true],
    ['within one second of the day', [at(23, 59, 58, 998), at(23, 59, 58, 999)], false],
  ])('the day-end check with its two readings %s removes the marker: %s', async (_l, readings, removed) => {
    const app = await launchApp({ mall, launch: false, storage: { cookie: 'cookie' } });
    const times = readings.map((d) => d.getTime());
    // Hands out one prepared time per now() call. The clock is shared by the whole app, so the
    // finally below puts the virtual one back even if the check throws.
    useClock({ now: () => times.shift() ?? 0, setTimeout: () => 0, setInterval: () => 0, clear: () => undefined });
    try { dayEndCheck(); } finally { useClock(app.clock); }
    // An empty list proves that the check took both readings.
    expect(times).toEqual([]);
    expect(app.storage.has('cookie')).toBe(!removed);
  });

  it('ticks every second in the foreground, across midnight, and stops in the background', async () => {
    // Starting at 57.2 seconds puts the one-second ticks at .2 of a second, so exactly one of them
    // falls within 23:59:59.
    const app = await launchApp({ mall, storage: { cookie: 'cookie', fromurl: '/pages/x/x' }, now: at(23, 59, 57, 200) });
    await app.advance(1000); // 23:59:58.2
    expect(app.storage.get('cookie')).toBe('cookie');
    await app.advance(1000); // 23:59:59.2
    expect(app.storage.has('cookie')).toBe(false);
    app.storage.set('cookie', 'cookie');
    await app.background();
    // No page is open in this test, so no tab's hide hook can have removed the return route; the
    // app's own handlers did.
    expect(app.storage.has('fromurl')).toBe(false);
    await app.advance(5000);
    expect(app.storage.get('cookie')).toBe('cookie');
  });
});

describe('login gate', () => {
  it('stores the return route with raw values in arrival order and switches to the mine tab', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    await navigateTo('/pages/goods_detail/goods_detail?gid=12&team_id=a&b=中 文');
    await app.settle();
    // The gate's promise is kept, not awaited: it waits for the dialog, so awaiting it before
    // answerDialog would hang the test.
    const gate = goLogin();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录', showCancel: true });
    await app.ui.answerDialog(true);
    await gate;
    // The route stays in storage because the mine tab is now showing; that tab removes the key
    // once it is hidden.
    expect(app.storage.get('fromurl')).toBe('/pages/goods_detail/goods_detail?gid=12&team_id=a&b=中 文');
    expect(app.routes()).toEqual(['pages/user/user']);
  });

  it('stores the bare route for a page without query, and cancel changes nothing', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    await navigateTo('/pages/msg/msg_detail');
    await app.settle();
    let gate = goLogin();
    await app.settle();
    await app.ui.answerDialog(false);
    await gate;
    expect(app.storage.has('fromurl')).toBe(false);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/msg/msg_detail']);
    // Asking again after a cancel opens a new dialog, and confirming it stores the path without a
    // trailing question mark.
    gate = goLogin();
    await app.settle();
    await app.ui.answerDialog(true);
    await gate;
    expect(app.storage.get('fromurl')).toBe('/pages/msg/msg_detail');
  });
});

describe('visitor identifier', () => {
  it('has the version mark at 17 and the variant at 22', () => {
    // Repeated because a single identifier could carry the right marks by chance.
    for (let i = 0; i < 50; i++) {
      const id = initUUID('2');
      // 38 is the two-character prefix plus the 36 of a UUID. Positions 17 and 22 in the title
      // count from 1 and include the prefix, hence indexes 16 and 21.
      expect(id).toHaveLength(38);
      expect(id.slice(0, 2)).toBe('2_');
      expect(id[16]).toBe('4');
      expect('89ab').toContain(id[21]);
      expect(id).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
  // A refused prefix gives an empty string, not an exception; 22 is refused although it starts
  // with the accepted 2.
  it.each(['', '22', '5', 'a', undefined])('refuses the prefix %s', (prefix) => {
    expect(initUUID(prefix)).toBe('');
  });
});
