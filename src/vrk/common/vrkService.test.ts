/*
 * Runs the same-city service in a launched app against a stub mall, so a call passes through the
 * wrapper, reaches the stub and comes back as a result, a refusal or a drop. The stub is shared by
 * the whole run while the app is launched anew before each test, and the demo answers are
 * reinstalled first. Tests of overlapping calls hold answers back, check what has reached the stub
 * and what the loading indicator shows, then release them. The later groups check the toast, the
 * stored position with its map formats, and the cart flag.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { TransportError } from '../../platform';
import { definePage, navigateBack, redirectTo } from '../../runtime';
import { addFixtureRoute } from '../../../test/fixtureRoute';
import { installDemo } from '../../../mall-stub/demo/index';
import { vrkCartsOf } from '../../../mall-stub/demo/vrk';
import {
  request, tip, isDropped, VRK_DROPPED, positionFields, pairPoint, distanceText, distanceLabel,
  getLocation, storedPosition, savePosition, cartLook,
} from './vrkService';

/**
 * One stub serves the whole run, so answers set with `mall.on` and the recorded requests outlive a
 * test unless the hooks below reset them.
 */
let mall: MallStub;
let app: TestApp;
/** What asks for the toasts: logic placed on no page. */
const asker = () => app.mount({ data: () => ({}) }, {}, null);
/** A page of the test's own on top of the stack. */
async function openPage(name: string) {
  // The route has to be registered before it can be opened. Tests need such pages when closing or
  // stacking matters, since the guard asks whether the calling page is still open.
  addFixtureRoute(`test/${name}`, definePage({ data: () => ({}) }));
  return app.open(`/test/${name}`);
}
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// A test that fails between holding and releasing would otherwise leave answers held for the tests
// after it.
afterEach(() => { mall.releaseAll(); });
beforeEach(async () => {
  installDemo(mall); // undoes a test's own answers for demo actions
  app = await launchApp({ mall, storage: { token: 'k1' } });
  // Comes after the launch, so that anything the app asked while starting does not count in the
  // tests' request totals.
  mall.clearRequests();
});

/**
 * The two urls differ in `mod` alone. The guard compares the whole url text, so they count as
 * different calls, and the stub tells them apart as `vt/a` and `vt/b`.
 */
const A = 'app=vt&mod=a&kro_addons=vrk';
const B = 'app=vt&mod=b&kro_addons=vrk';
/** Settles a promise into what it resolved or rejected with, so no rejection goes unhandled. */
const outcome = <T>(p: Promise<T>) => p.then((value) => ({ value }), (error) => ({ error }));

/**
 * Polls up to 500 times with 2 ms pauses, so about a second at the least, then asserts once more:
 * a condition that never comes true fails the test here instead of hanging it.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(test()).toBe(true);
}

/** Answers `key` only when the test opens the gate; `opened()` counts the requests waiting. */
function gated(key: string, body: unknown) {
  // Holds one resolver per request that has arrived and not been released. `release` takes the
  // oldest first and throws when none is waiting, so wait for `opened()` to reach the expected
  // count before calling it.
  const waiting: Array<() => void> = [];
  mall.on(key, () => new Promise((resolve) => waiting.push(() => resolve(body))));
  return { opened: () => waiting.length, release: () => waiting.shift()!() };
}

describe('request: answers', () => {
  // The third column names the side on which the body must come out. The status is compared
  // loosely, so "200" as text passes, while a body without a `status` field is a refusal even if
  // it has `code: 200`.
  it.each([
    ['200', { status: 200, data: [1] }, 'value'],
    ['"200" as text', { status: '200', msg: '' }, 'value'],
    ['255', { status: 255, msg: '库存不足' }, 'error'],
    ['250', { status: 250, msg: '参数错误' }, 'error'],
    ['no status', { code: 200, datas: {} }, 'error'],
    ['a bare number', 1, 'error'],
    ['null', null, 'error'],
  ])('%s', async (_name, body, side) => {
    mall.on('vt/a', body);
    const got = await outcome(request({ url: A, loading: true, page: asker() }));
    // The body itself is the result or the rejection, not a wrapper around it; for the null row
    // the promise therefore rejects with null, which callers must be able to take.
    expect(got).toEqual({ [side]: body });
    expect(app.ui.loading()).toBeNull();
    // The login key survives these refusals; status 266, tested below, is what removes it.
    expect(app.storage.get('token')).toBe('k1');
  });

  // An HTTP 500 with a body still counts as an answer, so no `TransportError` arises. The text has
  // no `status` to read and is thrown as it came.
  it('an HTML error page rejects with its text', async () => {
    mall.on('vt/a', () => answer({ status: 500, raw: '<html>oops</html>', contentType: 'text/html' }));
    expect(await outcome(request({ url: A, page: asker() }))).toEqual({ error: '<html>oops</html>' });
  });

  it('266 removes the login key and settles as a drop, with the indicator down', async () => {
    mall.on('vt/a', { status: 266, msg: '请登录' });
    const got = await outcome(request({ url: A, loading: true, page: asker() }));
    expect(got).toEqual({ error: VRK_DROPPED });
    // `toEqual` compares structure, so a look-alike object would pass the line above. `isDropped`
    // compares identity and proves that the shared marker itself was thrown.
    expect(isDropped((got as { error: unknown }).error)).toBe(true);
    expect(app.storage.has('token')).toBe(false);
    expect(app.ui.loading()).toBeNull();
    expect(app.ui.toasts()).toEqual([]);
  });

  it('a transport failure rejects with the TransportError, shows nothing through tip and frees the slot', async () => {
    mall.on('vt/a', () => answer({ drop: true }));
    const got = await outcome(request({ url: A, loading: true, page: asker() }));
    const e = (got as { error: TransportError }).error;
    expect(e).toBeInstanceOf(TransportError);
    expect(isDropped(e)).toBe(false);
    // A `TransportError` carries no `msg`, so a caller that hands `e.msg` to `tip` passes
    // undefined and no toast appears.
    tip(asker(), (e as unknown as { msg?: string }).msg);
    expect(app.ui.toasts()).toEqual([]);
    expect(app.ui.loading()).toBeNull();
    // The failed call must have emptied the slot in its `finally`. Each `asker()` is a new caller,
    // so a slot left filled would make this second call wait for a wake-up that never comes.
    mall.on('vt/a', { status: 200 });
    expect(await outcome(request({ url: A, page: asker() }))).toEqual({ value: { status: 200 } });
    expect(mall.requests('vt/a')).toHaveLength(2);
  });
});

describe('request: the one in-flight slot', () => {
  it('drops the same page\'s repeat of the url in flight at once, whatever its data, without an indicator', async () => {
    const page = await openPage('a');
    const gate = gated('vt/a', { status: 200, n: 1 });
    const first = outcome(request({ url: A, data: { pn: 1 }, page }));
    // The first call must have reached the stub before the repeats are made; otherwise the test
    // would not show what happens while it is in flight.
    await until(() => gate.opened() === 1);
    expect(app.ui.loading()).toBeNull();
    // The drop is decided before the loading wrapper is entered, which is why `loading: true`
    // brings up no indicator here.
    expect(await outcome(request({ url: A, data: { pn: 1 }, loading: true, page }))).toEqual({ error: VRK_DROPPED });
    // A different `pn` does not make it a different call, because the data takes no part in the
    // comparison. A page that wants its newer data sent has to pass `wait`.
    expect(await outcome(request({ url: A, data: { pn: 2 }, loading: true, page }))).toEqual({ error: VRK_DROPPED });
    expect(app.ui.loading()).toBeNull();
    gate.release();
    expect(await first).toEqual({ value: { status: 200, n: 1 } });
    expect(mall.requests('vt/a').map((r) => r.query.pn)).toEqual(['1']);
  });

  // The repeat rule is per page: the same url from another asker yields "wait" instead of "drop",
  // so the upper page still gets its own answer.
  it('another open page\'s call of that url waits for it to end, then goes', async () => {
    const below = await openPage('a');
    const top = await openPage('b');
    mall.on('vt/a', { status: 200 });
    mall.holdAll();
    const first = outcome(request({ url: A, data: { from: 'below' }, page: below }));
    const second = outcome(request({ url: A, data: { from: 'top' }, page: top }));
    await app.settle();
    // While answers are held, arrived requests are still recorded. A count of one therefore shows
    // that the second call has not been sent, not merely that it is unanswered.
    expect(mall.requests('vt/a')).toHaveLength(1);
    mall.releaseAll();
    expect([await first, await second]).toEqual([{ value: { status: 200 } }, { value: { status: 200 } }]);
    expect(mall.requests('vt/a').map((r) => r.query.from)).toEqual(['below', 'top']);
  });

  it('a closed page\'s call in flight holds nobody back: the next page\'s call goes at once', async () => {
    const closing = await openPage('a');
    mall.on('vt/a', { status: 200 });
    mall.holdAll();
    const first = outcome(request({ url: A, page: closing }));
    await app.settle();
    // Replacing the page closes the one that asked. The slot still names its call, but `turn`
    // finds that page gone and lets the new one go without waiting.
    await redirectTo('/test/b');
    const second = outcome(request({ url: A, page: app.top() }));
    await app.settle();
    expect(mall.requests('vt/a')).toHaveLength(2);
    mall.releaseAll();
    // The first answer does arrive, yet it is turned into a drop because its page closed in the
    // meantime.
    expect([await first, await second]).toEqual([{ error: VRK_DROPPED }, { value: { status: 200 } }]);
  });

  // Three calls meet the close of the upper page at different stages: one queued for the slot, one
  // in flight with its indicator up, and one made only after the close. The lower page stays open
  // and must still get its answer.
  it('a page that closed asks nothing; one that closes while waiting or while its call runs gets a drop, its loading gone', async () => {
    const holder = await openPage('a');
    const waiter = await openPage('b');
    mall.on('vt/a', { status: 200 });
    mall.on('vt/b', { status: 200 });
    mall.holdAll();
    const held = outcome(request({ url: A, page: holder }));
    // Queues behind the lower page's call. When that ends, this one wakes, finds its page closed
    // and drops without sending, so `vt/a` is counted once.
    const waiting = outcome(request({ url: A, page: waiter }));
    const loading = outcome(request({ url: B, page: waiter, loading: true }));
    await app.settle();
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    await navigateBack(1);
    // Refused at the entry check, before anything is sent, so `vt/b` also stays at one request.
    expect(await outcome(request({ url: B, page: waiter }))).toEqual({ error: VRK_DROPPED });
    mall.releaseAll();
    expect([await waiting, await loading, await held]).toEqual([{ error: VRK_DROPPED }, { error: VRK_DROPPED }, { value: { status: 200 } }]);
    expect(mall.requests('vt/a')).toHaveLength(1);
    expect(mall.requests('vt/b')).toHaveLength(1);
    expect(app.ui.loading()).toBeNull();
  });

  it('a call that waits for its own page\'s call (a reload over a next page) goes once that ends', async () => {
    const page = await openPage('a');
    mall.on('vt/a', { status: 200 });
    mall.holdAll();
    const first = outcome(request({ url: A, data: { pn: 2 }, page }));
    // Without `wait` this would be dropped as the page's own repeat. `vrkLoad` sets the flag for
    // loads from the start, so a reload is not lost behind a next page still on its way.
    const reload = outcome(request({ url: A, data: { pn: 1 }, page, wait: true }));
    await app.settle();
    expect(mall.requests('vt/a')).toHaveLength(1);
    mall.releaseAll();
    expect([await first, await reload]).toEqual([{ value: { status: 200 } }, { value: { status: 200 } }]);
    expect(mall.requests('vt/a').map((r) => r.query.pn)).toEqual(['2', '1']);
  });

  it('shows "加载中..." while a loading call runs', async () => {
    const gate = gated('vt/a', { status: 200 });
    const first = outcome(request({ url: A, loading: true, page: asker() }));
    await until(() => gate.opened() === 1);
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    gate.release();
    await first;
    expect(app.ui.loading()).toBeNull();
  });

  it('sends nothing for an empty url', async () => {
    expect(await outcome(request({ url: '', page: asker() }))).toEqual({ error: VRK_DROPPED });
    expect(mall.requests()).toEqual([]);
  });

  // There is one slot, not one per url: B's start overwrites A's entry, and A's end then empties
  // it although B is still running.
  it('overlapping urls both go out; the first to end frees the slot, so a repeat of the other is sent', async () => {
    const page = asker();
    const a = gated('vt/a', { status: 200, from: 'a' });
    const b = gated('vt/b', { status: 200, from: 'b' });
    const first = outcome(request({ url: A, page }));
    await until(() => a.opened() === 1);
    const second = outcome(request({ url: B, page }));
    await until(() => b.opened() === 1);
    a.release();
    expect(await first).toEqual({ value: { status: 200, from: 'a' } });
    // Same page and same url as a call still in flight, but the slot is already empty, so it is
    // sent instead of dropped. Two B requests now wait at the gate, hence the two releases below.
    const again = outcome(request({ url: B, page }));
    await until(() => b.opened() === 2);
    b.release();
    b.release();
    expect([await second, await again]).toEqual([{ value: { status: 200, from: 'b' } }, { value: { status: 200, from: 'b' } }]);
    expect(mall.requests('vt/b')).toHaveLength(2);
  });
});

describe('request: methods and bodies', () => {
  it('a POST (any case) is a form in the caller\'s field order, lists as name[]', async () => {
    mall.on('vt/a', { status: 200 });
    await request({ url: A, method: 'post', data: { key: 'k1', type: 1, cart_ids: [7, 9], vid: 21 }, page: asker() });
    const [req] = mall.requests('vt/a');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The list [7, 9] becomes two `cart_ids[]` pairs at the place where the field stood, and
    // numbers arrive as text.
    expect(req.bodyPairs).toEqual([['key', 'k1'], ['type', '1'], ['cart_ids[]', '7'], ['cart_ids[]', '9'], ['vid', '21']]);
    expect(req.path).toBe('/cmobile/index.php');
    // The action's own query stays in the address on a POST; the form fields are not mixed into
    // it.
    expect(req.queryPairs).toEqual([['app', 'vt'], ['mod', 'a'], ['kro_addons', 'vrk']]);
  });

  it('a GET (also when no method is named) carries its fields in the query and no content type', async () => {
    mall.on('vt/a', { status: 200 });
    await request({ url: A, data: { key: 'k1', pn: 2 }, page: asker() });
    await request({ url: A, method: 'Get', data: { pn: 3 }, page: asker() });
    const reqs = mall.requests('vt/a');
    expect(reqs.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(reqs.map((r) => r.headers['content-type'])).toEqual([undefined, undefined]);
    // The first three pairs are `app`, `mod` and `kro_addons` from the url; the caller's fields
    // follow them.
    expect(reqs[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['pn', '2']]);
  });
});

describe('tip', () => {
  // The callback is skipped together with the toast, so a step that must run regardless of the
  // text cannot be hung on `tip`.
  it.each([[''], [undefined], [null]])('shows nothing and runs nothing for %j', (text) => {
    let ran = false;
    tip(asker(), text, undefined, () => { ran = true; });
    expect(app.ui.toasts()).toEqual([]);
    expect(ran).toBe(false);
  });

  // Nothing is awaited between the call and the check: the callback runs while the toast is still
  // up, not after its 1600 ms.
  it('shows the text 1600 ms without icon and runs the callback before time moves', () => {
    let ran = false;
    tip(asker(), '已加入', undefined, () => { ran = true; });
    expect(ran).toBe(true);
    expect(app.ui.lastToast()).toMatchObject({ title: '已加入', icon: 'none', duration: 1600 });
  });
});

describe('position', () => {
  // Element 0, here the longitude 121.47, goes out as `latitude`. Numeric texts are passed on as
  // texts, without conversion.
  it('positionFields sends the pair crossed; a missing element goes as ""', () => {
    expect(positionFields([121.47, 31.23])).toEqual({ latitude: 121.47, longitude: 31.23 });
    expect(positionFields(['120.1', '30.2'])).toEqual({ latitude: '120.1', longitude: '30.2' });
    expect(positionFields([])).toEqual({ latitude: '', longitude: '' });
  });

  // Texts become numbers here. The empty text needs its own check because `Number('')` is 0, which
  // would otherwise pass as a valid coordinate; 'x' becomes NaN and is refused as not finite.
  it.each([
    [[121.47, 31.23], { longitude: 121.47, latitude: 31.23 }],
    [['120.1', '30.2'], { longitude: 120.1, latitude: 30.2 }],
    [[], null],
    [['', '30.2'], null],
    [['x', 1], null],
  ])('pairPoint(%j)', (pair, point) => { expect(pairPoint(pair)).toEqual(point); });

  it('storedPosition reads both keys, [] and "" when missing', () => {
    expect(storedPosition()).toEqual({ location: [], name: '' });
    savePosition(['120.12', '30.26'], '栖云社区服务中心');
    expect(storedPosition()).toEqual({ location: ['120.12', '30.26'], name: '栖云社区服务中心' });
    // The pair is stored as an array with its elements as given, so texts stay texts until
    // `pairPoint` converts them.
    expect(app.storage.get('vrk_location')).toEqual(['120.12', '30.26']);
  });

  it('getLocation stores the first place of the device position, then runs the callback without arguments', async () => {
    const calls: unknown[][] = [];
    expect(await getLocation(asker(), (...args: unknown[]) => { calls.push(args); })).toBe(true);
    expect(calls).toEqual([[]]);
    const [regeo] = mall.requests('map:v3/geocode/regeo');
    const { location, name } = storedPosition();
    // The map service is asked with "longitude,latitude", the same order as the stored pair, so
    // joining the pair gives that query value.
    expect(location.join(',')).toBe(regeo.query.location);
    expect(typeof location[0]).toBe('number');
    expect(name).toBe('栖云里购物中心');
    expect(app.ui.toasts()).toEqual([]);
  });

  // Both causes end as null in `locateDevice`, which saves only after a place was found; that is
  // why the old position survives.
  it.each([
    ['the device position fails', () => app.fake.script.fix({ error: 1 })],
    ['the map service refuses', () => mall.on('map:v3/geocode/regeo', { status: '0', info: 'INVALID_USER_KEY' })],
  ])('when %s: "定位失败", no callback, the stored place untouched', async (_name, script) => {
    savePosition([1, 2], '旧地点');
    script();
    let ran = false;
    expect(await getLocation(asker(), () => { ran = true; })).toBe(false);
    expect(ran).toBe(false);
    expect(storedPosition()).toEqual({ location: [1, 2], name: '旧地点' });
    expect(app.ui.lastToast()).toMatchObject({ title: '定位失败', icon: 'none', duration: 1600 });
  });

  // The switch to kilometres comes strictly above 1000, so 1000 stays in metres. Rounding is to
  // tens of metres: 1235 gives 123.5, rounded to 124, shown as 1.24km, and 1000.5 gives 100, shown
  // as 1.00km.
  it.each([
    [850, '850m'], [1000, '1000m'], [1000.5, '1.00km'], [1234, '1.23km'], [1235, '1.24km'], [1500, '1.50km'], [23456, '23.46km'], ['2100', '2.10km'],
  ])('distance %j reads 距您%s', (d, text) => {
    expect(distanceText(d)).toBe(text);
    expect(distanceLabel(d)).toBe(`距您${text}`);
  });
});

describe('cartLook', () => {
  // The body as a whole is the flag, so `{ status: 1 }` is false even though it holds a 1.
  it.each([
    [1, true], ['1', true], [0, false], [{}, false], [{ status: 1 }, false], [null, false],
  ])('an answer of %j gives %s', async (body, dot) => {
    mall.on('cart/getCartLookStatus@vrk', body);
    expect(await cartLook('k1')).toBe(dot);
    const [req] = mall.requests('cart/getCartLookStatus@vrk');
    expect([req.method, req.query.key]).toEqual(['GET', 'k1']);
  });

  it('the demo mall answers 1 while any store cart of the key holds a line', async () => {
    expect(await cartLook('look-1')).toBe(true);
    // Empties the line arrays in place, so the stub's own carts change and its next answer for
    // this key differs.
    for (const lines of vrkCartsOf(mall, 'look-1').values()) lines.length = 0;
    expect(await cartLook('look-1')).toBe(false);
    expect(await cartLook('')).toBe(false);
  });

  // Undefined must stay distinct from false: false says the carts are empty, undefined says
  // nothing is known.
  it('gives undefined when no answer came', async () => {
    mall.on('cart/getCartLookStatus@vrk', () => answer({ drop: true }));
    expect(await cartLook('k1')).toBeUndefined();
  });
});
