/*
 * Checks that a page name taken from a link is framed with the login key only while its address
 * stays under the view base. One table goes through both address builders, which must agree on
 * every row; an empty string from a builder means not framed. A second table calls liesUnderView
 * with an explicit base, so its rows do not depend on the settings.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { liesUnderView } from './viewPage';
import { admissionUrl } from '../pages/Admission/Admission';
import { serverPageUrl } from '../pages/found/import';
import { configureSettings } from '../app/settings';

const VIEW = 'http://mall.test/appview';
// serverPageUrl is called without a base, unlike admissionUrl, so VIEW has to be in the settings
// first.
beforeAll(() => configureSettings({ view_url: VIEW }));

// `u` as a link may write it, with the other query pairs; whether the page is framed with the key
const CASES: Array<[string, Array<[string, string]>, boolean]> = [
  ['/pin_detail_xcx.html', [], true],
  ['/enterin/apply.html', [['a', '1']], true],
  ['/a/../b.html', [], true],
  ['//evil.example/x', [], true], // a path on the view server, not another host
  ['/../cmobile/index.php', [['app', 'usercenter'], ['mod', 'destroy_account']], false],
  ['/../cmobile/index.php', [['app', 'logout']], false],
  ['/%2e%2e/cmobile/index.php', [['app', 'usercenter'], ['mod', 'destroy_account']], false],
  ['/%2E./cmobile/index.php', [['app', 'logout']], false],
  ['/..%2fcmobile/index.php', [['app', 'logout']], false],
  ['/..%5ccmobile/index.php', [['app', 'logout']], false],
  ['/%252e%252e/cmobile/index.php', [['app', 'logout']], false],
  ['/..;/cmobile/index.php', [['app', 'logout']], false],
  ['\\..\\cmobile/index.php', [['app', 'logout']], false],
  ['/..', [], false],
  ['', [['id', '7']], false],
  ['@evil.example/steal', [], false],
  ['.evil.example/x', [], false],
  [':8443/x', [], false],
];

describe('server pages under the view base', () => {
  it.each(CASES)('u %j with %j: framed %s by both pages', (u, pairs, framed) => {
    const application = admissionUrl([['u', u], ...pairs], 'k1', VIEW);
    const server = serverPageUrl(Object.fromEntries([['u', u], ['id', '7'], ...pairs]), 'k1');
    expect([application !== '', server !== '']).toEqual([framed, framed]);
    // The page name must survive as written: /a/../b.html is judged by its resolved path but sent
    // unresolved.
    if (framed) for (const url of [application, server]) expect(url.startsWith(`${VIEW}${u}`) && url.includes('key=k1')).toBe(true);
  });

  // The base path gets a closing slash before the prefix test, so /appviewer/x.html and the bare
  // /appview both fail. A base without a path has the prefix "/", which //x.html meets.
  it.each([
    ['http://mall.test/appview/x.html', 'http://mall.test/appview', true],
    ['http://mall.test/appview/x.html', 'http://mall.test/appview/', true],
    ['http://mall.test/appviewer/x.html', 'http://mall.test/appview', false],
    ['http://mall.test/appview', 'http://mall.test/appview', false],
    ['http://mall.test//x.html', 'http://mall.test', true],
    ['https://mall.test/appview/x.html', 'http://mall.test/appview', false],
    ['http://mall.test/appview/x.html', 'ftp://mall.test/appview', false],
    ['not an address', 'http://mall.test/appview', false],
  ])('%s under %s: %s', (address, base, under) => {
    expect(liesUnderView(address, base)).toBe(under);
  });
});
