/*
 * Drives checkUpdate against a stub mall server and a fake phone, and checks what the user is
 * asked and what gets opened, downloaded or installed. A test registers the server's version
 * record, calls setup for an app with a chosen installed version, starts the check through run,
 * answers the dialog and then reads the fake's records. The stub and the key pair are shared
 * between tests, so setup empties the request log. The last block checks the version comparison
 * alone.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { webcrypto } from 'node:crypto';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from './harness';
import { checkUpdate } from '../src/utils/update';
import { configureSettings } from '../src/app/settings';
import { compareVersions } from '../src/utils/version';

let mall: MallStub;
let keys: CryptoKeyPair;
let publicKey: string;
const pkg = Buffer.from('hot package bytes');

beforeAll(async () => {
  mall = await startMallStub();
  keys = await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']) as CryptoKeyPair;
  publicKey = Buffer.from(await webcrypto.subtle.exportKey('spki', keys.publicKey)).toString('base64');
});
afterAll(async () => { await mall.close(); });

/**
 * Web Crypto returns an ECDSA signature as its two raw numbers side by side, 64 bytes for P-256,
 * not as DER; as base64 that is 88 characters.
 */
async function sign(bytes: Buffer) {
  return Buffer.from(await webcrypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, new Uint8Array(bytes))).toString('base64');
}

/**
 * Prefixes each field name, so { version: '3' } is served as { appv2_android_version: '3' }.
 */
function versionRecord(fields: Record<string, unknown>) {
  mall.on('index/getKroAppV2Info', { state: 200, data: Object.fromEntries(Object.entries(fields).map(([k, v]) => [`appv2_android_${k}`, v])) });
}

/**
 * Don't await this before answering an expected dialog: the check would still be waiting for the
 * answer and the test would hang. Keep the promise, settle, answer, then await it to let the rest
 * of the update finish.
 */
async function run(app: TestApp) {
  const done = checkUpdate();
  await app.settle();
  return done;
}

/**
 * Tests register their server answers before calling this, so only the request log may be cleared
 * here, not the answers. The version name and public key must be set before checkUpdate starts.
 */
async function setup(versionName: string, storage: Record<string, unknown> = {}) {
  mall.clearRequests();
  const app = await launchApp({ mall, launch: false, storage });
  (app.fake.platform.runtime as any).versionName = versionName;
  configureSettings({ update_public_key: publicKey });
  return app;
}

describe('full update', () => {
  it.each([
    ['2', '3', true],
    ['2.0.1.2', '2.0.1.3', true],
    ['2.0.1.2', '2.0.10', true],
    ['2.0.1.2', '2.0.1.2', false],
    ['2.0.1.2', '2.0.1', false],
    ['2.0.1.2', 'beta', false],
  ])('installed %s against server %s offers the update: %s', async (installed, server, offered) => {
    versionRecord({ version: server, update_tips: '修复问题', download: 'https://example.invalid/app.apk', hot_version: 0 });
    const app = await setup(installed);
    const done = run(app);
    await app.settle();
    expect(app.ui.dialog()?.title === '更新提示').toBe(offered);
    if (offered) {
      expect(app.ui.dialog()!.content).toBe('修复问题');
      await app.ui.answerDialog(true);
      await done;
      expect(app.fake.record.opened).toEqual(['https://example.invalid/app.apk']);
    }
  });

  // The user confirms in all three rows, so the address is judged after the dialog. Plain http
  // passes for the loopback host but not for another one.
  it.each([
    ['http://example.invalid/app.apk', []],
    ['javascript:alert(1)', []],
    ['http://127.0.0.1:8610/app.apk', ['http://127.0.0.1:8610/app.apk']],
  ])('opens the full package at %s only under the hot package\'s https rule', async (download, opened) => {
    versionRecord({ version: '3', update_tips: '修复问题', download });
    const app = await setup('2');
    const done = run(app);
    await app.settle();
    await app.ui.answerDialog(true);
    await done;
    expect(app.fake.record.opened).toEqual(opened);
  });
});

describe('hot update', () => {
  // A function, because mall has no value until beforeAll has run. The version equals the
  // installed one, which rules out a full update, and extra comes last so that a row can override
  // a field.
  const hot = (extra: Record<string, unknown> = {}) => versionRecord({
    version: '2.0.1.2', update_tips: '热更新', hot_version: '5', hot_download: `${mall.url}/appview/hot.wgt`, ...extra,
  });

  it('installs a package whose signature checks out, then restarts', async () => {
    hot();
    mall.on('view:/hot.wgt', () => answer({ raw: pkg, contentType: 'application/octet-stream' }));
    mall.on('view:/hot.wgt.sig', async () => answer({ raw: await sign(pkg) }));
    const app = await setup('2.0.1.2');
    const done = run(app);
    await app.settle();
    await app.ui.answerDialog(true);
    await done;
    expect(app.fake.record.installs).toEqual([{ bytes: pkg.length, force: true }]);
    // The server sends the text '5', but the number 5 is stored.
    expect(app.storage.get('curVersionCode')).toBe(5);
    expect(app.fake.record.logs.map((l) => l.text)).toContain('install success...');
    expect(app.fake.record.restarts).toBe(1);
  });

  // The first row is signed with the right key, so only the difference in bytes can refuse it. The
  // answers are functions because the keys don't exist yet when this table is built.
  it.each([
    ['a signature over other bytes', async () => answer({ raw: await sign(Buffer.from('tampered')) })],
    ['no signature', () => answer({ status: 404, raw: 'missing' })],
    ['a signature that is not base64 of one', () => answer({ raw: 'bm90IGEgc2lnbmF0dXJl' })],
  ])('never installs a package with %s', async (_l, sigAnswer) => {
    hot();
    mall.on('view:/hot.wgt', () => answer({ raw: pkg }));
    mall.on('view:/hot.wgt.sig', sigAnswer);
    const app = await setup('2.0.1.2');
    const done = run(app);
    await app.settle();
    await app.ui.answerDialog(true);
    await done;
    expect(app.fake.record.installs).toEqual([]);
    expect(app.fake.record.logs.map((l) => l.text).join('\n')).toContain('install fail...');
    expect(app.storage.has('curVersionCode')).toBe(false);
  });

  it('stops when the download answers 404', async () => {
    hot();
    mall.on('view:/hot.wgt', () => answer({ status: 404, raw: 'gone' }));
    const app = await setup('2.0.1.2');
    const done = run(app);
    await app.settle();
    await app.ui.answerDialog(true);
    await done;
    expect(mall.requests('view:/hot.wgt.sig')).toHaveLength(0);
    expect(app.fake.record.installs).toEqual([]);
  });

  it('logs a failed install', async () => {
    hot();
    mall.on('view:/hot.wgt', () => answer({ raw: pkg }));
    mall.on('view:/hot.wgt.sig', async () => answer({ raw: await sign(pkg) }));
    const app = await setup('2.0.1.2');
    // The signature is valid here, so the install itself is the only step that can fail; its
    // reason ends up in the log line.
    app.fake.script.installFails = 'disk full';
    const done = run(app);
    await app.settle();
    await app.ui.answerDialog(true);
    await done;
    expect(app.fake.record.logs.map((l) => l.text)).toContain('install fail... disk full');
    expect(app.storage.has('curVersionCode')).toBe(false);
  });

  // The last column tells whether the user is still asked: a package that is not newer stays
  // silent, while an http address is refused only after the user agrees.
  it.each([
    ['the stored package is as new', { curVersionCode: 5 }, {}, false],
    ['the installed code is as new', {}, { hot_version: '2' }, false],
    ['the download is not https', {}, { hot_download: 'http://example.invalid/hot.wgt' }, true],
  ])('fetches nothing when %s', async (_l, storage, extra, asked) => {
    hot(extra);
    const app = await setup('2.0.1.2', storage);
    const downloads: string[] = [];
    const http = app.fake.platform.http;
    // Records each address before passing the call on. It has to wrap the platform of the app just
    // launched, before the check starts.
    app.fake.platform.http = { ...http, download: (u, t) => { downloads.push(u); return http.download(u, t); } };
    const done = run(app);
    await app.settle();
    expect(app.ui.dialogs().map((d) => d.title)).toEqual(asked ? ['更新提示'] : []);
    if (asked) await app.ui.answerDialog(true);
    await done;
    expect(downloads).toEqual([]);
    expect(app.fake.record.installs).toEqual([]);
  });

  // The refusal carries version 9, above the installed 2, so the state has to be checked before
  // the data is used.
  it.each([
    ['a dropped connection', () => answer({ drop: true })],
    ['a body that is not JSON', () => answer({ status: 502, raw: '<html>bad gateway</html>' })],
    ['a refusal', { state: 255, data: { appv2_android_version: '9' } }],
    ['an answer without data', { state: 200 }],
    ['a record without this platform\'s fields', { state: 200, data: { appv2_ios_version: '9', appv2_ios_update_tips: 'x' } }],
  ])('does nothing on %s', async (_l, reply) => {
    mall.on('index/getKroAppV2Info', reply);
    const app = await setup('2');
    await run(app);
    expect(mall.requests('index/getKroAppV2Info')).toHaveLength(1);
    expect(app.ui.dialogs()).toEqual([]);
    expect(app.ui.toasts()).toEqual([]);
  });
});

describe('version names', () => {
  it.each([
    ['2.0.1.2', '2.0.1.10', -1], ['3', '2.9', 1], ['2.0', '2', 0], ['', '0', 0], ['x', '1', null],
  ])('%s against %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
