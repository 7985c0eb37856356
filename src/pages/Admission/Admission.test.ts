/*
 * Checks how the application page address is put together, first by calling the builder with plain
 * query pairs, then by opening the page against the stub server. The direct cases need no app.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { admissionUrl } from './Admission';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('application page address', () => {
  const view = 'http://mall.test/appview';
  // First row traced: `no` is left out of the pairs, x2#nostep is cut to x2, the key follows, then
  // come the marks #nostep and #no. An empty `no` adds no mark.
  it.each([
    { query: [['u', '/enterin/apply.html'], ['a', '1'], ['enterinflag', 'x2#nostep'], ['no', '1']], url: `${view}/enterin/apply.html?a=1&enterinflag=x2&key=k1#nostep#no` },
    { query: [['no', ''], ['u', '/p.html'], ['b', 'c d']], url: `${view}/p.html?b=c d&key=k1` },
    { query: [['a', '1']], url: '' },
  ])('$query → $url', ({ query, url }) => {
    expect(admissionUrl(query as Array<[string, string]>, 'k1', view)).toBe(url);
  });

  // Joined straight to an origin without a path, the first three values would change the host or
  // port, so the answer must be empty.
  it.each([
    ['@evil.example/steal', ''],
    ['.evil.example/x', ''],
    [':8443/x', ''],
    ['/own.html', 'http://mall.test/own.html?key=k1'],
  ])('on a bare view origin, u %j cannot carry the key away (%j)', (u, url) => {
    expect(admissionUrl([['u', u]], 'k1', 'http://mall.test')).toBe(url);
  });

  it('the page shows the address on the stand-in view server', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/Admission/Admission?u=/enterin/apply.html&enterinflag=2');
    expect(page.data.show_url).toBe(`${mall.url}/appview/enterin/apply.html?enterinflag=2&key=k1`);
  });
});
