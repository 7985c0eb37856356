// Addresses a link can make the app open: server pages stay under the view base, outside sites are
// not framed unasked.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Request } from 'playwright-core';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
// One session serves both groups, so the storage and any route handler set on its page last from
// test to test.
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `links-${ctx.task.name}`); });

const TOKEN = 'demo-key';
/**
 * Drops the query, so a page compares equal whatever parameters it was opened with.
 */
const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

/** Opens `hash` as a link would, logged in, and gathers every request the browser makes meanwhile. */
async function openLinked(hash: string) {
  // The token can be stored only once a page of the app's origin is open.
  await s.page.goto(s.url);
  await s.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN);
  // a fresh start on the link, as from another app
  await s.page.goto('about:blank');
  // Cleared after the app has been left, so the requests of the first visit do not count as the
  // link's.
  s.mall.clearRequests();
  const seen: Request[] = [];
  // Kept in a constant because off() removes a listener only when given the same function.
  const note = (r: Request) => seen.push(r);
  s.page.on('request', note);
  await s.page.goto(`${s.url}#/${hash}`);
  // The caller has to call stop: the page is shared, and a listener left on it would go on
  // gathering in later tests.
  return { seen, stop: () => s.page.off('request', note) };
}

describe('server pages opened from a link', () => {
  // Each page gets the same path twice, once with plain dots and once with %2e%2e, which URL
  // parsing also reads as a step up. What follows the first & arrives as parameters of its own,
  // not as part of u.
  it.each([
    ['pages/Admission/Admission', '/../cmobile/index.php&app=usercenter&mod=destroy_account'],
    ['pages/Admission/Admission', '/%2e%2e/cmobile/index.php&app=usercenter&mod=destroy_account'],
    ['pages/found/import', '/../cmobile/index.php&app=logout&id=1'],
    ['pages/found/import', '/%2e%2e/cmobile/index.php&app=logout&id=1'],
  ])('%s with u=%s draws no frame and sends the key nowhere', async (route, u) => {
    const { seen, stop } = await openLinked(`${route}?u=${u}`);
    const viewer = visible(route);
    // The page must really be showing, or the zero frames counted below would prove nothing.
    await expect.poll(() => viewer.count()).toBe(1);
    // the page's own first work (its page-view report among it) is done by then
    await s.page.waitForTimeout(2500);
    stop();
    expect(await viewer.locator('iframe').count()).toBe(0);
    // A request from any frame but the main one would mean that something had been framed, even if
    // the iframe is gone by now.
    expect(seen.filter((r) => r.frame() !== s.page.mainFrame()).map((r) => r.url())).toEqual([]);
    expect(seen.map((r) => r.url()).filter((url) => url.includes(`key=${TOKEN}`))).toEqual([]);
    expect([s.mall.requests('usercenter/destroy_account'), s.mall.requests('logout')]).toEqual([[], []]);
    // The login must outlast the visit too, with the token stored exactly as it was.
    expect(await s.page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(TOKEN));
  });

  it('a page under the view base is framed with the key', async () => {
    const { stop } = await openLinked('pages/found/import?u=/pin_detail_xcx.html&id=7');
    stop();
    const frame = visible('pages/found/import').locator('iframe');
    // The path in u is joined to the view base, the key comes first in the query and the link's
    // own id=7 follows it.
    await expect.poll(() => frame.getAttribute('src')).toBe(`${s.mall.url}/appview/pin_detail_xcx.html?key=${TOKEN}&id=7`);
  });
});

describe('web views opened from a link', () => {
  it('frames the mall\'s own site at once', async () => {
    await s.page.goto(`${s.url}#/pages/index/skip_to?url=${s.mall.url}/appview/fuel.html`);
    const frame = visible('pages/index/skip_to').locator('iframe');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${s.mall.url}/appview/fuel.html`);
    // Counted once the frame has its address, so the site was framed without a question.
    expect(await s.page.locator('.van-dialog').count()).toBe(0);
  });

  it('asks before framing another site, naming it; declined, the app opens on its home', async () => {
    await s.page.goto(`${s.url}#/pages/index/skip_to?url=https://login.outside.example/pay`);
    const dialog = s.page.locator('.van-dialog');
    await expect.poll(() => dialog.textContent()).toContain('login.outside.example');
    // Checked while the question is still open: nothing may load before the answer.
    expect(await visible('pages/index/skip_to').locator('iframe').count()).toBe(0);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(topRoute).toBe('#/pages/index/index');
    expect(await s.page.locator('iframe').count()).toBe(0);
  });

  it('agreed, it frames the site', async () => {
    // Answers for the outside site inside the browser, so the test needs no network. It has to be
    // in place before the page asks for the frame.
    await s.page.route('https://login.outside.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h2>outside</h2>' }));
    await s.page.goto(`${s.url}#/pages/showhfive/showhfive?url=https%3A//login.outside.example/pay%3Fa%3D1`);
    const dialog = s.page.locator('.van-dialog');
    await expect.poll(() => dialog.textContent()).toContain('login.outside.example');
    await dialog.getByRole('button', { name: '打开' }).click();
    const frame = visible('pages/showhfive/showhfive').locator('iframe');
    // The link's address was percent-encoded, and the frame gets it decoded, with ?a=1 as its
    // query.
    await expect.poll(() => frame.getAttribute('src')).toBe('https://login.outside.example/pay?a=1');
  });
});
