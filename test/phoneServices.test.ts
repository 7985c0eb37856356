/*
 * Checks what the app asks of a phone: wallet, scanner, location, maps, permissions, calls and the
 * app's move to the background. The browser versions put up a sheet in `platformSheet`, which a
 * test answers with `answerSheet` before it awaits the result. Most other tests take the fake
 * phone from `launchApp`, queue its replies in `script` and then read `record` or `calls`. One
 * mall stub serves all tests, so a test that counts requests clears them first, and one that
 * replaces a map handler puts the demo handlers back.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from './harness';
import { createWebWallet } from '../src/platform/web/wallet';
import { platformSheet, answerSheet } from '../src/platform/web/sheets';
import { webScanner } from '../src/platform/web/scanner';
import { createLocation } from '../src/platform/web/location';
import { VirtualClock, useClock } from '../src/runtime/clock';
import { dialable, maskSecrets, maskText, permissionService } from '../src/platform/shared';
import { placePageUrl } from '../src/platform/maps';
import { navigateTo } from '../src/runtime';
import { settings } from '../src/app/settings';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Lets the pending promise steps run, so that a sheet just asked for is up before a test reads
 * `platformSheet.current`.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('wallet stand-in sheet', () => {
  // Each row gives the mall kind, the buttons offered and pairs of answer and outcome, where null
  // means the sheet was closed. Closing counts as a cancel in the demo mall but as a failure in a
  // real one. There even a 'success' answer, which has no button, comes out as 'fail', so a
  // browser cannot pretend that a real order was paid.
  it.each([
    ['demo mall', true, ['支付成功', '取消', '支付失败'], [['success', 'success'], ['cancel', 'cancel'], ['fail', 'fail'], [null, 'cancel']]],
    ['real mall', false, ['关闭'], [['fail', 'fail'], [null, 'fail'], ['success', 'fail']]],
  ] as const)('%s: offers %j and reports each answer', async (_name, demo, labels, answers) => {
    const paid = vi.fn(async () => undefined);
    const wallet = createWebWallet({ demo: () => demo, demoPaid: paid });
    for (const [picked, outcome] of answers) {
      // Not awaited here: the promise settles only when the sheet is answered, a few lines further
      // down.
      const result = wallet.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=s', amount: '12.50' });
      await tick();
      const sheet = platformSheet.current!;
      expect(sheet.note).toBe('浏览器代替支付宝钱包应用');
      expect(sheet.lines).toContain('金额：￥12.50');
      expect(sheet.choices.map((c) => c.label)).toEqual(labels);
      answerSheet(picked);
      expect(await result).toBe(outcome);
    }
    // only a demo success tells the demo mall, and a real mall is never told anything
    expect(paid).toHaveBeenCalledTimes(demo ? 1 : 0);
  });

  it('a second payment while the sheet is open fails at once and leaves the first one open', async () => {
    const wallet = createWebWallet({ demo: () => true });
    const first = wallet.pay({ provider: 'weixin', orderInfo: { prepayid: 'p' } });
    await tick();
    // This resolves without any answer to the sheet, so it can be awaited at once. The title
    // checked next is still that of the first payment.
    expect(await wallet.pay({ provider: 'weixin', orderInfo: { prepayid: 'p' } })).toBe('fail');
    expect(platformSheet.current?.title).toBe('微信支付');
    answerSheet('success');
    expect(await first).toBe('success');
    // The sheet is cleared once answered; otherwise the next payment would find it occupied.
    expect(platformSheet.current).toBeNull();
  });
});

describe('scanner without a camera', () => {
  // Typed text is trimmed, and text that is empty after trimming counts as no scan: three spaces
  // give null and not an empty code.
  it.each([['  https://m.example/g?gid=7 ', 'https://m.example/g?gid=7'], ['', null], ['   ', null]])('typed %j gives %j', async (typed, code) => {
    const scan = webScanner.scan();
    await tick();
    expect(platformSheet.current?.note).toContain('浏览器代替扫码');
    expect(await webScanner.scan()).toBeNull(); // one scan at a time
    // The second argument carries the typed text along with the choice. The refused second scan
    // above has not disturbed the first, which still receives it.
    answerSheet('input', typed);
    expect(await scan).toBe(code);
  });

  it('closing the sheet cancels', async () => {
    const scan = webScanner.scan();
    await tick();
    answerSheet(null);
    expect(await scan).toBeNull();
  });
});

describe('location', () => {
  it('converts the WGS-84 fix to GCJ-02, or keeps it when WGS-84 is asked for; points abroad stay as they are', async () => {
    // With `launch: false` no start page is opened; the test needs only the fake phone.
    const app = await launchApp({ mall, launch: false });
    // Three fixes are queued and used up in order, one for each `get` below: converted, left as it
    // is on request, and outside the converted area.
    app.fake.script.fix({ wgs84: [121.5272106, 31.1774276] }, { wgs84: [121.5272106, 31.1774276] }, { wgs84: [2.35, 48.85] });
    const gcj = await app.fake.platform.location.get();
    expect(gcj.ok).toBe(true);
    if (gcj.ok) {
      // The conversion moves this point by about +0.00433 degrees of longitude and -0.00212 of
      // latitude. `toBeCloseTo` with 5 digits allows a difference below 0.000005 degrees, so an
      // unconverted fix fails clearly.
      expect(gcj.longitude).toBeCloseTo(121.5315419, 5); // about a metre
      expect(gcj.latitude).toBeCloseTo(31.1753040, 5);
    }
    expect(await app.fake.platform.location.get({ type: 'wgs84' })).toEqual({ ok: true, longitude: 121.5272106, latitude: 31.1774276 });
    // No type is given, so conversion is in force, and the point still comes back unchanged
    // because it lies abroad.
    expect(await app.fake.platform.location.get()).toEqual({ ok: true, longitude: 2.35, latitude: 48.85 });
  });

  it('in the browser the converter comes on the first fix; one that cannot be fetched gives no position', async () => {
    // `createLocation` is used here without `launchApp`, so the test installs a virtual clock
    // itself and its time limits do not run in real time.
    useClock(new VirtualClock());
    const geo = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 121.5272106, latitude: 31.1774276 } } as GeolocationPosition) } as unknown as Geolocation;
    const fetched = await createLocation(() => geo).get();
    // A failed fix makes the expression false, which then differs from the expected pair, so the
    // test fails with a readable message and does not throw on a missing field.
    expect(fetched.ok && [fetched.longitude.toFixed(5), fetched.latitude.toFixed(5)]).toEqual(['121.53154', '31.17530']);
    // The second argument replaces the loader of the converter. The browser did deliver a fix, yet
    // the result is 'unavailable': unconverted coordinates are not passed off as converted ones.
    expect(await createLocation(() => geo, () => Promise.reject(new Error('offline'))).get()).toEqual({ ok: false, reason: 'unavailable' });
  });

  // The numbers are the error codes of the browser's geolocation: 1 for a refused permission, 2
  // for no position, 3 for a timeout.
  it.each([
    ['refused', { error: 1 } as const, 'denied'],
    ['no position', { error: 2 } as const, 'unavailable'],
    ['the browser gives up', { error: 3 } as const, 'timeout'],
  ])('%s', async (_name, fix, reason) => {
    const app = await launchApp({ mall, launch: false });
    app.fake.script.fix(fix);
    expect(await app.fake.platform.location.get()).toEqual({ ok: false, reason });
  });

  it('gives up after 10000 ms; a fix just before that still counts', async () => {
    const app = await launchApp({ mall, launch: false });
    // The first request never gets a fix, the second gets one after 9999 ms, one millisecond
    // inside the limit.
    app.fake.script.fix('never', { wgs84: [2.35, 48.85], after: 9999 });
    let first: unknown;
    // The result is stored by a callback because awaiting it would block the clock steps that
    // bring it about.
    void app.fake.platform.location.get().then((r) => { first = r; });
    await app.advance(9999);
    // At 9999 ms nothing has been decided; the next millisecond completes 10000 and brings the
    // timeout.
    expect(first).toBeUndefined();
    await app.advance(1);
    expect(first).toEqual({ ok: false, reason: 'timeout' });
    const late = app.fake.platform.location.get();
    await app.advance(9999);
    expect(await late).toEqual({ ok: true, longitude: 2.35, latitude: 48.85 });
  });
});

describe('map web service client', () => {
  it('geocodes the phone position, sending the key and one "longitude,latitude" text', async () => {
    const app = await launchApp({ mall, launch: false });
    // The stub is shared by the whole run, so earlier map requests have to go before the first
    // recorded one can be taken for this call's.
    mall.clearRequests();
    const r = await app.fake.platform.maps.reverseGeocode();
    expect(r.ok).toBe(true);
    // Tells the type checker that `places` exists from here on; a failure has already been
    // reported by the line above.
    if (!r.ok) return;
    expect(r.places[0].regeocodeData.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(r.places[0].name).toBe('栖云里购物中心');
    const [req] = mall.requests('map:v3/geocode/regeo');
    expect(req.query.key).toBe(settings.key);
    expect(settings.key).not.toBe('');
    // Longitude comes first. The place carries the same coordinates that were sent, so the request
    // and the result cannot drift apart.
    expect(req.query.location).toBe(`${r.places[0].longitude},${r.places[0].latitude}`);
  });

  it('fails without asking the service when the position is refused', async () => {
    const app = await launchApp({ mall, launch: false });
    app.fake.script.fix({ error: 1 });
    mall.clearRequests();
    expect(await app.fake.platform.maps.reverseGeocode()).toEqual({ ok: false, reason: 'denied' });
    // The position is fetched first, and a refusal ends the call before any request is sent; its
    // reason is passed through unchanged.
    expect(mall.requests('map:v3/geocode/regeo')).toEqual([]);
  });

  it('measures driving routes and lists places around a point, page by page and by keyword', async () => {
    const app = await launchApp({ mall, launch: false });
    const { maps } = app.fake.platform;
    // The points differ by 0.01 degree of longitude, which at latitude 30.27 is about 960 m in a
    // straight line. A road cannot be shorter, hence the lower bound of 900.
    const route = await maps.drivingDistance({ longitude: 120.1256, latitude: 30.2668 }, { longitude: 120.1356, latitude: 30.2668 });
    expect(route.ok && route.routes[0].distance).toBeGreaterThan(900);
    const all = await maps.placesAround({ point: { longitude: 120.1256, latitude: 30.2668 } });
    // All 8 demo places fit on the first page, so page 2 below is an empty list and still a
    // success.
    expect(all.ok && all.places.length).toBe(8);
    expect(all.ok && all.places[0]).toEqual({ name: '栖云里购物中心', address: '杭州市西湖区栖云路551号', location: '120.127700,30.268000' });
    const page2 = await maps.placesAround({ point: { longitude: 120.1256, latitude: 30.2668 }, page: 2 });
    expect(page2).toEqual({ ok: true, places: [] });
    const word = await maps.placesAround({ point: { longitude: 120.1256, latitude: 30.2668 }, keyword: '购物中心' });
    expect(word.ok && word.places.map((p) => p.name)).toEqual(['栖云里购物中心', '枫潭购物中心']);
  });

  // Four ways to fail, each with its own reason: an unreadable body, an HTTP status, the service's
  // own refusal with its `info` text, and a lost connection.
  it.each([
    ['non-JSON', answer({ status: 200, raw: '<html>busy</html>' }), 'not a map service answer'],
    ['an error status', answer({ status: 502, raw: 'bad gateway' }), 'HTTP 502'],
    ['a refusal', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, 'DAILY_QUERY_OVER_LIMIT'],
    ['a dropped connection', answer({ drop: true }), 'network'],
  ])('reports %s as a failure', async (_name, reply, reason) => {
    const app = await launchApp({ mall, launch: false });
    mall.on('map:v3/place/around', () => reply);
    try {
      expect(await app.fake.platform.maps.placesAround({ point: { longitude: 1, latitude: 2 } })).toEqual({ ok: false, reason });
    } finally {
      // The handler set above lives in the shared stub, so the demo maps are installed again. It
      // stands in `finally` so that a failed expectation does not spoil the tests that follow.
      const { installMaps } = await import('../mall-stub/demo/maps');
      installMaps(mall);
    }
  });

  it('an empty answer is an empty list, not a failure', async () => {
    const app = await launchApp({ mall, launch: false });
    // Status '1' marks a successful answer, unlike the '0' of the refusal above, so empty `paths`
    // and `pois` mean that nothing was found.
    mall.on('map:v3/direction/driving', { status: '1', route: { paths: [] } });
    mall.on('map:v3/place/around', { status: '1', count: '0', pois: [] });
    try {
      expect(await app.fake.platform.maps.drivingDistance({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 })).toEqual({ ok: true, routes: [] });
      expect(await app.fake.platform.maps.placesAround({ point: { longitude: 1, latitude: 2 } })).toEqual({ ok: true, places: [] });
    } finally {
      const { installMaps } = await import('../mall-stub/demo/maps');
      installMaps(mall);
    }
  });

  it('opens a place page only over http(s), with the point as "longitude,latitude"', () => {
    // The values are encoded: the comma of the position becomes %2C, and the & in the shop's name
    // becomes %26, so it cannot start a parameter of its own.
    expect(placePageUrl('https://uri.amap.com/marker', { longitude: 120.1, latitude: 30.2, name: '门店 A&B', address: '云杉路' }))
      .toBe('https://uri.amap.com/marker?position=120.1%2C30.2&name=%E9%97%A8%E5%BA%97+A%26B&address=%E4%BA%91%E6%9D%89%E8%B7%AF');
    // A base address with another scheme gives an empty text and no link.
    expect(placePageUrl('javascript:alert(1)', { longitude: 1, latitude: 2 })).toBe('');
    // `Number('x')` is NaN; a point that is not a number gives no address either.
    expect(placePageUrl('https://uri.amap.com/marker', { longitude: Number('x'), latitude: 2 })).toBe('');
  });
});

describe('permissions', () => {
  it('reads each permission in the Android and the iOS form under its own name', async () => {
    const app = await launchApp({ mall, launch: false });
    const { permission } = app.fake.platform;
    // Replies are queued under the service and the permission's name on that system, so the same
    // right has a different key on Android and on iOS.
    app.fake.script.next('permission.android:android.permission.CAMERA', -1);
    app.fake.script.next('permission.ios:contact', 2);
    // The two systems use different codes: Android has 1 for granted and -1 for refused here,
    // while iOS has 2 for refused. The caller gets the raw code.
    expect(await permission.camera('android')).toBe(-1);
    expect(await permission.callPhone('ios')).toBe(2);
    expect(await permission.isGranted('contact')).toBe(true); // queue used up: the default grant
    expect(await permission.location('android')).toBe(1);
    // `isGranted('contact')` asks through the iOS form, which is why that entry appears twice.
    expect(app.fake.record.calls.map((c) => `${c.service} ${c.args[0]}`)).toEqual([
      'permission.android android.permission.CAMERA', 'permission.ios contact', 'permission.ios contact', 'permission.android android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('a query that throws counts as refused in either form', async () => {
    // Each query of this service fails, the asynchronous ones by rejecting and the others by
    // throwing on the spot. Both kinds must end in an answer.
    const broken = permissionService({
      photo: async () => { throw new Error('bridge'); },
      photoGranted: () => { throw new Error('bridge'); },
      requestAndroid: async () => { throw new Error('bridge'); },
      status: () => { throw new Error('bridge'); },
      openAppSettings() {},
    });
    // In order: Android 0, iOS 2, not granted, 'denied', not granted. Each call reports a refusal
    // in its own form and none passes the error on.
    expect([await broken.camera('android'), await broken.camera('ios'), await broken.isGranted('camera'), await broken.photo(), await broken.photoGranted()]).toEqual([0, 2, false, 'denied', false]);
  });
});

describe('calls, secrets and the rest of the fake phone', () => {
  // Spaces are dropped while dashes and a leading plus stay. A list gives its first number. Null,
  // an object and text without digits all give an empty text.
  it.each([
    ['0571-8888 6666', '0571-88886666'],
    ['+86 138 0000 0000', '+8613800000000'],
    [['400-100-2000', '0571-1'], '400-100-2000'],
    ['', ''], [null, ''], ['转分机', ''], [{ n: 1 }, ''],
  ])('dials %j as %j', (given, dialled) => {
    expect(dialable(given)).toBe(dialled);
  });

  it('an empty number places no call', async () => {
    const app = await launchApp({ mall, launch: false });
    expect(app.fake.platform.phone.call('')).toBe(false);
    expect(app.fake.platform.phone.call('95 188')).toBe(true);
    // Both attempts are recorded, the refused one with an empty number. The other shows that the
    // number is cleaned before it reaches the phone: '95 188' arrives as '95188'.
    expect(app.fake.calls('phone.call')).toEqual([[''], ['95188']]);
  });

  it('records wallet and sign-in calls with order texts, keys and signatures masked, and masks them in log lines', async () => {
    const app = await launchApp({ mall, launch: false });
    const { platform, record } = app.fake;
    app.fake.script.next('wallet.pay', 'cancel');
    expect(await platform.wallet.pay({ provider: 'alipay', orderInfo: 'biz=1&sign=abc', amount: '3.00' })).toBe('cancel');
    await platform.wechat.requestPayment({ timeStamp: '1', nonceStr: 'n0', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' });
    platform.log('info', 'GET /index.php?app=pay&key=k123&pay_sn=77', { token: 't9', n: 1 });
    // Only the sensitive values are replaced; provider, amount, time stamp and sign type stay
    // readable for whoever follows a payment in the record.
    expect(record.calls).toEqual([
      { service: 'wallet.pay', args: [{ provider: 'alipay', orderInfo: '***', amount: '3.00' }] },
      { service: 'wechat.requestPayment', args: [{ timeStamp: '1', nonceStr: '***', package: '***', signType: 'MD5', paySign: '***' }] },
    ]);
    // Masking covers both parts of the line: `key` in the address and `token` in the object. The
    // order number 77 stays.
    expect(record.logs.at(-1)!.text).toBe('GET /index.php?app=pay&key=***&pay_sn=77 {"token":"***","n":1}');
    // Searches the whole serialised record, calls and logs alike, so a secret that slips into some
    // other field is noticed too.
    expect(JSON.stringify(record)).not.toMatch(/k123|t9|biz=1|S1|prepay_id/);
    // `calls` returns the arguments as they were given, while `record` holds the masked copies.
    // Output meant for people should come from `record`.
    expect(app.fake.calls('wallet.pay')[0][0]).toMatchObject({ orderInfo: 'biz=1&sign=abc' }); // what it was handed, for assertions
    // Masking reaches into lists and nested objects, and an empty value stays empty, so a missing
    // key can still be told from a hidden one.
    expect(maskSecrets({ list: [{ key: 'k' }], key: '' })).toEqual({ list: [{ key: '***' }], key: '' });
    // `saId` stays because the names are matched, not every parameter of the address.
    expect(maskText('alipays://x?saId=1&token=t')).toBe('alipays://x?saId=1&token=***');
  });

  it('a second wallet payment while one is open fails at once', async () => {
    const app = await launchApp({ mall, launch: false });
    let finish!: (v: string) => void;
    // The scripted reply is itself a promise, so the payment stays open until `finish` is called.
    // The executor runs at once, so `finish` is set before it is used.
    app.fake.script.next('wallet.pay', new Promise((r) => { finish = r; }));
    const first = app.fake.platform.wallet.pay({ provider: 'weixin', orderInfo: {} });
    expect(await app.fake.platform.wallet.pay({ provider: 'weixin', orderInfo: {} })).toBe('fail');
    finish('success');
    expect(await first).toBe('success');
    // Once the first payment has ended a new one is accepted again. Nothing is queued for it, so
    // the fake phone gives its default, 'success'.
    expect(await app.fake.platform.wallet.pay({ provider: 'weixin', orderInfo: {} })).toBe('success');
  });
});

describe('app background and foreground', () => {
  it('hides and shows the top page only, once per change', async () => {
    const app = await launchApp({ mall });
    const below = await app.open('/pages/goods_list/goods_list');
    await navigateTo('/pages/login/login');
    await app.settle();
    const top = app.top();
    const seen: string[] = [];
    // The hooks are replaced only after both pages are open, so the shows and hides of the
    // navigation itself are not recorded.
    for (const [name, p] of [['below', below], ['top', top]] as const) {
      (p as any).onShow = () => seen.push(`${name} show`);
      (p as any).onHide = () => seen.push(`${name} hide`);
    }
    // Each change is signalled twice, but only the first of each pair may reach a page. The lower
    // page hears nothing, as it was already hidden when the login page covered it.
    await app.background();
    await app.background();
    await app.foreground();
    await app.foreground();
    expect(seen).toEqual(['top hide', 'top show']);
  });
});
