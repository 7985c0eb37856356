/*
 * Exercises the HTTP layer over real requests to one stub server, which starts before the first
 * test and closes after the last. Each test registers an answer under a key, sends a request
 * through `fetchHttp`, then checks both what the caller got and what the stub recorded. The stub's
 * request log is shared between tests, so most of them read just the newest entry for their key.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from './harness';
import { fetchHttp, holdAnswersUntil } from '../src/platform/web/http';
import { TransportError } from '../src/platform';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
/**
 * The stub keys these requests as app/mod: `url('form')` carries `app=t&mod=form` and is answered
 * by the handler registered for `t/form`.
 */
const url = (mod: string) => `${mall.url}/cmobile/index.php?app=t&mod=${mod}`;

describe('HTTP of the platform', () => {
  it('posts a form with its fields in the given order, lists in bracket form', async () => {
    mall.on('t/form', { state: 200 });
    const res = await fetchHttp.request({ url: url('form'), method: 'POST', data: { z: 'last?', a: '中 文&', gids: [1, 2], empty: undefined } });
    expect(res).toMatchObject({ statusCode: 200, data: { state: 200 } });
    const [req] = mall.requests('t/form').slice(-1);
    // Pairs are compared as an ordered list, so a reordered field fails. The undefined `empty` is
    // still sent, as an empty string, and `gids: [1, 2]` becomes two `gids[]` pairs.
    expect(req.bodyPairs).toEqual([['z', 'last?'], ['a', '中 文&'], ['gids[]', '1'], ['gids[]', '2'], ['empty', '']]);
    expect(req.body.gids).toEqual(['1', '2']);
  });

  it('posts JSON when asked', async () => {
    mall.on('payment/card', { code: 200 });
    await fetchHttp.request({ url: `${mall.url}/api/payment/card`, method: 'POST', json: true, data: { card: '6222', n: 1 } });
    const [req] = mall.requests('payment/card').slice(-1);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.json).toEqual({ card: '6222', n: 1 });
  });

  it('uploads a file with its form fields as multipart', async () => {
    mall.on('t/upload', { state: 200 });
    const res = await fetchHttp.upload({ url: url('upload'), file: new Blob(['abc'], { type: 'image/png' }), fileName: 'a.png', name: 'pic', formData: { key: 'k1' } });
    expect(res.statusCode).toBe(200);
    const [req] = mall.requests('t/upload').slice(-1);
    expect(req.bodyPairs).toEqual([['key', 'k1']]);
    expect(req.files).toEqual([{ field: 'pic', name: 'a.png', type: 'image/png', size: 3, bytes: Buffer.from('abc') }]);
  });

  // A 404 resolves like a 200, body bytes included, so callers must check `statusCode` themselves.
  it.each([[200, 'pkg'], [404, 'gone']])('downloads with the HTTP status %s', async (status, raw) => {
    mall.on('view:/file.bin', () => answer({ status, raw }));
    const res = await fetchHttp.download(`${mall.url}/appview/file.bin`);
    expect(res.statusCode).toBe(status);
    expect(new TextDecoder().decode(res.bytes)).toBe(raw);
  });

  it('tells a transport failure from an answer: a dropped connection, and no answer in 60000 ms', async () => {
    const app = await launchApp({ mall, launch: false });
    mall.on('t/drop', () => answer({ drop: true }));
    await expect(fetchHttp.request({ url: url('drop') })).rejects.toMatchObject({ kind: 'network' });
    mall.on('t/hold', () => answer({ hold: true }));
    const held = fetchHttp.request({ url: url('hold') });
    let done = false;
    // Both outcomes become a string at once, so the later timeout cannot surface as an unhandled
    // rejection; `done` flips whichever way it settles.
    const outcome = held.then(() => 'answered', (e) => (e instanceof TransportError ? e.kind : 'other')).finally(() => { done = true; });
    await app.settle();
    await app.advance(59999);
    expect(done).toBe(false);
    // An HTTP 500 with an unparsable body still counts as an answer: it resolves, with the raw
    // text as `data`.
    mall.on('t/answer', () => answer({ status: 500, raw: '<html>' }));
    expect(await fetchHttp.request({ url: url('answer') })).toMatchObject({ statusCode: 500, data: '<html>' });
    // 59999 + 1 reaches the 60000 ms limit exactly.
    await app.advance(1);
    expect(await outcome).toBe('timeout');
  });

  it('hands answers that land while held over once the hold ends, all of them, and the later ones at once', async () => {
    mall.on('t/early', { state: 200, n: 1 });
    mall.on('t/drop', () => answer({ drop: true }));
    // The promise executor runs synchronously, so `end` is assigned before anything can call it.
    let end!: () => void;
    holdAnswersUntil(new Promise<void>((done) => { end = done; }));
    const got: unknown[] = [];
    const early = [fetchHttp.request({ url: url('early') }), fetchHttp.request({ url: url('early') })].map((r) => r.then((res) => got.push(res.data)));
    // a transport failure is no answer: it is not held
    await expect(fetchHttp.request({ url: url('drop') })).rejects.toMatchObject({ kind: 'network' });
    // Gives both answers real time to land; without the wait, an empty `got` would not show that
    // they were held.
    await new Promise((landed) => setTimeout(landed, 30));
    expect(mall.requests('t/early')).toHaveLength(2);
    expect(got).toEqual([]);
    end();
    await Promise.all(early);
    expect(got).toEqual([{ state: 200, n: 1 }, { state: 200, n: 1 }]);
    expect((await fetchHttp.request({ url: url('early') })).data).toEqual({ state: 200, n: 1 });
  });
});
