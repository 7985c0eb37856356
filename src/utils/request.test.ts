/*
 * Runs the request helpers inside a launched app against a stub server and checks both ends: what
 * the server received, and what the app did with the answer. `httpRequest` gets the most cases, as
 * it adds redirects, a login dialog and a loading indicator to the plain call. The later groups
 * cover the module-closed page it leads to, form encoding, and how `requestRecord` and
 * `submitRecord` read the same answers differently. The server is shared by the file, while each
 * test that needs an app launches and closes its own.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../test/harness';
import { httpRequest, mainUrl, requestRecord } from './request';
import { submitRecord } from './submitRecord';
import { TransportError } from '../platform';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/** An app with one ordinary page open, so a redirect has a page to replace. */
async function appOnPage(): Promise<TestApp> {
  // `httpRequest` takes the top page as the asker when none is named, and skips the reserved codes
  // if there is none; without an open page those tests would see no redirect or dialog.
  const app = await launchApp({ mall });
  // a page that sends nothing and asks nothing on its own
  await app.open('/pages/msg/msg_detail');
  return app;
}

describe('httpRequest: methods and bodies', () => {
  // The method is upper-cased before it is compared, so the three spellings take the same POST
  // branch.
  it.each(['post', 'POST', 'Post'])('sends a %s as a form with exactly the form content type, dropping caller headers', async (method) => {
    const app = await appOnPage();
    // The log is shared between tests, and the first entry is the one read below.
    mall.clearRequests();
    mall.on('t/form', { state: 200 });
    // For a POST the header object is replaced, not merged, so both the caller's own header and
    // its JSON content type must be missing on arrival.
    await httpRequest({ url: mainUrl('t', 'form'), method, data: { key: 'k1', n: 2 }, header: { 'X-Caller': 'yes', 'Content-Type': 'application/json' } });
    const [req] = mall.requests('t/form');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers['x-caller']).toBeUndefined();
    expect(req.bodyPairs).toEqual([['key', 'k1'], ['n', '2']]);
    await app.close();
  });

  it('keeps the caller headers on a GET and sends the data in the query', async () => {
    const app = await appOnPage();
    mall.clearRequests();
    mall.on('t/get', { state: 200 });
    // No method is given, so the default GET applies and the number 1 arrives as the text '1' in
    // the query.
    await httpRequest({ url: mainUrl('t', 'get'), data: { pn: 1 }, header: { 'X-Caller': 'yes' } });
    const [req] = mall.requests('t/get');
    expect(req.method).toBe('GET');
    expect(req.headers['x-caller']).toBe('yes');
    expect(req.query.pn).toBe('1');
    await app.close();
  });
});

describe('httpRequest: reserved codes', () => {
  // The redirect replaces the open page, so the route list still has one entry.
  const CLOSED = ['pages/module_close/module_close'];
  const STAY = ['pages/msg/msg_detail'];
  // Codes are compared loosely, so 258 and '258' are alike, while texts must equal `msg` exactly.
  // The text check comes before the login check, which is why 266 with a closed-activity text
  // redirects and opens no dialog. Neither `data` nor `code` is looked at, so those rows stay on
  // the page.
  it.each([
    ['state 258 with any msg', { state: 258, msg: 'whatever' }, CLOSED],
    ['state "258" as text', { state: '258' }, CLOSED],
    ['state 200 with "模块未开启"', { state: 200, msg: '模块未开启' }, CLOSED],
    ['msg "当前模块未开启"', { code: 200, msg: '当前模块未开启' }, CLOSED],
    ['state 266 with "当前活动尚未开启"', { state: 266, msg: '当前活动尚未开启' }, CLOSED],
    ['the text only in data', { state: 200, data: '当前模块未开启' }, STAY],
    ['code 266 without state', { code: 266, datas: { error: '请登录' } }, STAY],
    ['state 200', { state: 200, data: { a: 1 } }, STAY],
  ])('%s', async (_name, body, routes) => {
    const app = await appOnPage();
    mall.on('t/codes', body);
    const got = await httpRequest({ url: mainUrl('t', 'codes') });
    // `httpRequest` starts the redirect without awaiting it, so the route may not have changed yet
    // when the body is returned.
    await app.settle();
    // A reserved code does not swallow the answer: the caller still receives the body unchanged.
    expect(got).toEqual(body);
    expect(app.routes()).toEqual(routes);
    expect(app.ui.dialogs()).toEqual([]);
    await app.close();
  });

  // The second column is what remains on screen after the answer: confirming calls `goLogin`,
  // which here asks with a dialog of its own, and cancelling leaves nothing.
  it.each([
    [true, [{ title: '提示', content: '请登录' }]],
    [false, []],
  ])('state 266 asks "需要登录才能操作"; confirm=%s', async (confirm, after) => {
    const app = await appOnPage();
    mall.on('t/login', { state: '266', msg: 'login' });
    // This resolves while the dialog is still open, because the dialog's result is handled apart
    // from the request.
    const got = await httpRequest({ url: mainUrl('t', 'login') });
    expect(got).toEqual({ state: '266', msg: 'login' });
    expect(app.ui.dialogs()).toHaveLength(1);
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作', showCancel: true });
    await app.ui.answerDialog(confirm);
    expect(app.ui.dialogs().map((d) => ({ title: d.title, content: d.content }))).toEqual(after);
    expect(app.routes()).toEqual(['pages/msg/msg_detail']);
    await app.close();
  });
});

describe('httpRequest: answers, failures and the indicator', () => {
  // The HTTP status plays no part in `httpRequest`: a 500 or 502 that carries a body resolves with
  // that body, be it a record or plain text.
  it.each([
    ['an HTTP 500 with a record', answer({ status: 500, body: { state: 200, data: { ok: 1 } } }), { state: 200, data: { ok: 1 } }],
    ['an HTML error page', answer({ status: 502, raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }), '<html><body>Bad gateway</body></html>'],
    ['an empty record', {}, {}],
    ['null', null, null],
  ])('resolves with %s as the body', async (_name, reply, expected) => {
    const app = await appOnPage();
    mall.on('t/body', reply);
    await expect(httpRequest({ url: mainUrl('t', 'body'), loading: true })).resolves.toEqual(expected);
    expect(app.ui.loading()).toBeNull();
    expect(app.routes()).toEqual(['pages/msg/msg_detail']);
    await app.close();
  });

  it('times out after 60000 ms: rejects and hides the indicator', async () => {
    const app = await appOnPage();
    mall.on('t/slow', () => answer({ hold: true }));
    let failure: unknown;
    // The catch is attached at once, so the rejection is handled when it comes, and `failure`
    // shows whether it has come yet.
    const p = httpRequest({ url: mainUrl('t', 'slow'), loading: true }).catch((e) => { failure = e; });
    await app.settle();
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    // Stops 1 ms short of the limit; the single step after it makes 60000 and brings the timeout.
    await app.advance(59999);
    expect(failure).toBeUndefined();
    await app.advance(1);
    await p;
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('timeout');
    expect(app.ui.loading()).toBeNull();
    await app.close();
  });

  it('rejects on a dropped connection and shows nothing', async () => {
    const app = await appOnPage();
    mall.on('t/drop', () => answer({ drop: true }));
    // The indicator is closed in a finally block, so it goes on a rejection too. Telling the user
    // about the failure is left to the caller.
    await expect(httpRequest({ url: mainUrl('t', 'drop'), loading: true, loadingTxt: '提交中' })).rejects.toBeInstanceOf(TransportError);
    expect(app.ui.loading()).toBeNull();
    expect(app.ui.toasts()).toEqual([]);
    expect(app.ui.dialogs()).toEqual([]);
    await app.close();
  });

  it('with two overlapping calls the first to finish hides the indicator', async () => {
    const app = await appOnPage();
    mall.on('t/held', () => answer({ hold: true }));
    mall.on('t/quick', { state: 200 });
    let slowDone = false;
    // The catch stands before the finally, so `slowDone` marks the end of the call however it
    // ends, and the later timeout is not left unhandled.
    const slow = httpRequest({ url: mainUrl('t', 'held'), loading: true, loadingTxt: '慢' }).catch(() => undefined).finally(() => { slowDone = true; });
    await app.settle();
    const quick = httpRequest({ url: mainUrl('t', 'quick'), loading: true, loadingTxt: '快' });
    // Can be checked before any await, since the indicator is put up while `httpRequest` is being
    // called. It takes the place of the slow call's indicator.
    expect(app.ui.loading()).toMatchObject({ title: '快' });
    await quick;
    expect(slowDone).toBe(false);
    expect(app.ui.loading()).toBeNull();
    // Brings the held call to its timeout. It then tries to close its own indicator, which was
    // replaced long before, and the screen stays clear.
    await app.advance(60000);
    await slow;
    expect(app.ui.loading()).toBeNull();
    await app.close();
  });

  it('keeps key, password and ssys_key out of every log line', async () => {
    // The spies are set before the app is launched, so lines written during start-up are covered;
    // they still pass the text on to the console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    try {
      const app = await appOnPage();
      mall.on('t/secret', { state: 266 });
      mall.on('t/secret_drop', () => answer({ drop: true }));
      const data = { key: 'KEY-123', password: 'PW-456', ssys_key: 'SSYS-789' };
      await httpRequest({ url: mainUrl('t', 'secret'), method: 'POST', data });
      // As a GET this puts the values into the address, and the dropped connection takes the
      // failure path, so an address or error text written to a log would show up here.
      await httpRequest({ url: mainUrl('t', 'secret_drop'), data }).catch(() => undefined);
      // Joins the app's own log record with the console calls, so one search covers both.
      const lines = [
        ...app.fake.record.logs.map((l) => l.text),
        ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))),
      ].join('\n');
      for (const secret of Object.values(data)) expect(lines).not.toContain(secret);
      await app.close();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a wrapped console.
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('module-closed page', () => {
  it('shows its picture and goes back to a single home tab', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/goods_list/goods_list');
    const page = await app.open('/pages/module_close/module_close');
    expect(page.data.img).toBe('module_close.png');
    expect(page.title).toBe('温馨提示');
    await page.tap('goHome');
    // Both the goods list and the closed page must be gone, not merely covered by the home tab.
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.top().query).toEqual([]);
    expect(page.alive).toBe(false);
    await app.close();
  });
});

describe('list values in form bodies', () => {
  it('sends each item in bracket form and an empty list as the empty text', async () => {
    const { encodeForm } = await import('../platform/web/http');
    // `%5B%5D` is the encoded `[]`, so `gids` gives one pair per item. An undefined value keeps
    // its key with nothing after the equals sign.
    expect(encodeForm({ a: 1, gids: [3, 4], none: [], b: undefined })).toBe('a=1&gids%5B%5D=3&gids%5B%5D=4&none=&b=');
  });
});

describe('reading a record from an answer', () => {
  // The last two columns are the results of `requestRecord` and `submitRecord`. The first drops a
  // record that came with an HTTP error; the second keeps it, so a refusal's message can be shown.
  // In the 502 row the body's claim of 200 gives way to the HTTP status and `datas` is left out.
  it.each([
    ['a JSON success', answer({ body: { state: 200, msg: 'ok' } }), { state: 200, msg: 'ok' }, { state: 200, msg: 'ok' }],
    ['a JSON refusal sent with status 500', answer({ status: 500, body: { state: 500, msg: '系统繁忙，请稍后再试' } }),
      undefined, { state: 500, msg: '系统繁忙，请稍后再试' }],
    ['an HTTP error whose body claims success', answer({ status: 502, body: { code: 200, datas: 1, msg: '网关错误' } }),
      undefined, { code: 502, msg: '网关错误' }],
    ['an error page', answer({ status: 500, raw: '<html>502</html>', contentType: 'text/html' }), undefined, undefined],
    ['a dropped connection', answer({ drop: true }), undefined, undefined],
  ])('%s', async (_n, reply, asRecord, asSubmit) => {
    const app = await appOnPage();
    // One registered reply serves both calls below, so the two readings are of the same answer.
    mall.on('t/record', () => reply);
    expect(await requestRecord(mainUrl('t', 'record'))).toEqual(asRecord);
    expect(await submitRecord(mainUrl('t', 'record'), {}, 'POST')).toEqual(asSubmit);
    await app.close();
  });
});
