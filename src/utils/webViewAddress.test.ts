/*
 * Opens both web-view routes against a mall stub and checks whether a site is framed at once,
 * after a question, or not at all. Each test launches the app with an extra mall base, opens a
 * route, and reads that route's own data field to see what its web view is given. A last table
 * asks isMallAddress directly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import { configureSettings } from '../app/settings';
import { isMallAddress } from './webViewAddress';
import { legacyEscape } from '../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

// The two web-view routes and the field each hands its web view.
const ROUTES: Array<[string, (url: string) => string, string]> = [
  ['pages/index/skip_to', (url) => url, 'skip_url'],
  ['pages/showhfive/showhfive', legacyEscape, 'url'],
];
const OUTSIDE = 'https://login.evil.example/pay?a=1';

/**
 * The h5 base lies on another origin than the stub, so matching one base alone would not pass.
 */
async function launch() {
  const app = await launchApp({ mall });
  // a base of the mall's on a site of its own
  configureSettings({ h5_url: 'https://m.mall.example/cwap/' });
  return app;
}

describe('web-view routes opened from a link or a typed address', () => {
  describe.each(ROUTES)('%s', (route, write, field) => {
    const open = (app: Awaited<ReturnType<typeof launch>>, url: string) => app.openAddress(`/${route}?url=${write(url)}`);

    // The addresses are functions because the table is built while tests are collected, before
    // beforeAll has set mall.
    it.each([
      ['the mall\'s own site', () => `${mall.url}/appview/fuel.html?a=1`],
      ['another base\'s site', () => 'https://m.mall.example/cwap/x.html'],
    ])('frames %s directly', async (_n, url) => {
      const app = await launch();
      const page = await open(app, url());
      expect(app.ui.dialogs()).toEqual([]);
      expect(page.data[field]).toBe(url());
    });

    // In the second row everything before the @ is user info, so the host is evil.example:8443;
    // the third merely begins with the mall's name.
    it.each([
      [OUTSIDE, 'login.evil.example'],
      ['https://m.mall.example@evil.example:8443/x', 'evil.example:8443'],
      ['http://m.mall.example.evil.example/', 'm.mall.example.evil.example'],
    ])('asks before framing %s, naming %s; agreed, it frames it', async (url, host) => {
      const app = await launch();
      const page = await open(app, url);
      // Nothing may be framed while the question is still open.
      expect(page.data[field]).toBe('');
      expect(app.ui.dialog()).toMatchObject({ title: '打开外部网站', confirmText: '打开', cancelText: '取消' });
      // The surrounding spaces force a match on the whole host, so a text naming the user info as
      // well would fail.
      expect(app.ui.dialog().content).toContain(` ${host} `);
      await app.ui.answerDialog(true);
      expect(page.data[field]).toBe(url);
      expect(app.routes()).toEqual([route]);
    });

    it('declined, it frames nothing and the app opens on its home', async () => {
      const app = await launch();
      const page = await open(app, OUTSIDE);
      await app.ui.answerDialog(false);
      expect(page.data[field]).toBe('');
      expect(app.routes()).toEqual(['pages/index/index']);
    });

    it('opened by the app itself, an outside site shows as it always has', async () => {
      const app = await launch();
      const page = await app.open(`/${route}?url=${write(OUTSIDE)}`);
      expect(app.ui.dialogs()).toEqual([]);
      expect(page.data[field]).toBe(OUTSIDE);
    });
  });

  // Scheme, host and port must all match, while the path is free: port 444 and the parent domain
  // both fail.
  it.each([
    ['https://m.mall.example/any/page', true],
    ['http://m.mall.example/', false],
    ['https://m.mall.example:444/', false],
    ['https://mall.example/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is the mall\'s own: %s', async (url, own) => {
    // isMallAddress reads its bases from the settings, which launch fills.
    await launch();
    expect(isMallAddress(url)).toBe(own);
  });
});
