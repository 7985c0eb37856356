// Drives Chromium (on PATH or CHROME_PATH) against the built app served with the stand-in.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { startMallStub, type MallStub } from '../../mall-stub/server';
import { picturePng } from '../../mall-stub/pictures';
import { DEMO_MEDIA_DIR, ensureDemoStream } from '../../mall-stub/media/demoStream';

export function findChrome(): string {
  const set = process.env.CHROME_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch { /* try the next name */ }
  }
  throw new Error('no Chromium found: put it on PATH or set CHROME_PATH');
}

const root = path.resolve(import.meta.dirname, '../..');

/** Chromium's own sandbox stays on unless we run as root, where it cannot start. */
export function chromeLaunchOptions(args: string[] = []) {
  return { executablePath: findChrome(), chromiumSandbox: process.getuid?.() !== 0, args };
}

export interface Session { browser: Browser; mall: MallStub; page: Page; url: string; close(): Promise<void> }

/** `args`: more Chromium switches (a fake camera for the push page). */
export async function openSession(opts: { args?: string[] } = {}): Promise<Session> {
  await ensureDemoStream(DEMO_MEDIA_DIR);
  const mall = await startMallStub({ staticDir: path.join(root, 'dist'), demo: true });
  const browser = await chromium.launch(chromeLaunchOptions(['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.args ?? [])]));
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // the day's open-screen image has been seen: journeys start on the plain home tab
  await context.addInitScript(() => { if (!localStorage.getItem('cookie')) localStorage.setItem('cookie', JSON.stringify('cookie')); });
  const page = await context.newPage();
  return {
    browser, mall, page, url: `${mall.url}/`,
    async close() { await browser.close(); await mall.close(); },
  };
}

/** Keeps a screenshot of a failed journey under test-results/. */
export async function keepScreenshot(page: Page, name: string) {
  const dir = path.join(root, 'test-results');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => undefined);
}

// a 1×1 picture for the file chooser

/** On the publish form: chooses the small picture as the cover from the album; the cropper opens on it, drawn. */
export async function pickCover(page: Page, form: Locator) {
  await form.getByRole('button', { name: '选封面' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  // a picture of a phone's size: the stand-in serves back what was uploaded, and the cropper cuts it
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picturePng('demo/cover.png') });
  const crop = page.locator('#image-cropper');
  await page.waitForFunction(() => document.querySelector('#image-cropper')?.getAttribute('data-ready') === 'true');
  return crop;
}
