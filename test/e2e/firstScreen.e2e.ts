import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openSession, type Session } from './browser';

// What the first screen costs in bytes and round trips, read from the build and from Chromium.
const dist = path.resolve(import.meta.dirname, '../../dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const named = (file: string) => html.includes(`./assets/${file}`);
/** The files of one kind the page names, each once. */
const files = (ext: string) => [...new Set([...html.matchAll(new RegExp(`(?:src|href)="\\./(assets/[^"]+\\.${ext})"`, 'g'))].map((m) => m[1]))];

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });

describe('the first screen', () => {
  it('starts from an entry chunk of at most 50 KiB gzipped', () => {
    const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)![1];
    expect(gzipSync(readFileSync(path.join(dist, entry))).length).toBeLessThanOrEqual(50 * 1024);
  });

  // each file costs the page a request and a compile task of its own
  it('names three scripts and two style sheets: the entry, the bundler\'s runtime and one chunk of what the first screen loads on demand', () => {
    expect(files('js').map((f) => f.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['assets/index', 'assets/rolldown-runtime', 'assets/first-screen']);
    expect(files('css')).toHaveLength(2);
  });

  it('has the entry and every script the page names compiled whole as they arrive: the hint is their first line', () => {
    const scripts = files('js');
    expect(scripts.length).toBeGreaterThan(1);
    const unhinted = scripts.filter((f) => !readFileSync(path.join(dist, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    expect(unhinted).toEqual([]);
  });

  it('asks for no script the page does not name until the home tab shows its decoration, and nothing it draws later', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`, { waitUntil: 'commit' });
    // the first frame that draws a decorated block with text
    const drawnAt: number = await s.page.evaluate(() => new Promise((done) => {
      const tick = () => (document.querySelector('.page-frame:not(.hidden) .nd-modules .nv-name') ? done(performance.now()) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    }));
    const scripts: Array<{ file: string; at: number }> = await s.page.evaluate(() => performance.getEntriesByType('resource')
      .filter((e) => /\.js$/.test(e.name)).map((e) => ({ file: e.name.split('/').pop()!, at: e.startTime })));
    const early = scripts.filter((x) => x.at < drawnAt);
    expect(early.map((x) => x.file).filter((f) => !named(f))).toEqual([]);
    // the page's own first-wave files include the renderer; toasts, sheets and the page table are not among them
    expect(early.some((x) => x.file.startsWith('first-screen-'))).toBe(true);
    expect(early.filter((x) => /^(NoticeLayer|PlatformSheet|DialogLayer|pageFiles|laterBlocks)-/.test(x.file))).toEqual([]);
  });

  it('opened by the home tab\'s address, asks for its first decoration as it starts, ahead of the tab', async () => {
    await s.page.goto('about:blank');
    s.mall.clearRequests();
    await s.page.goto(`${s.url}#/pages/index/index`, { waitUntil: 'commit' });
    await s.page.locator('.page-frame:not(.hidden) .nd-modules .nv-name').first().waitFor();
    // the tab's own first load took that answer (asking again once its sub-site is settled, as before)
    const asked = s.mall.requests().map((r) => r.key);
    expect(asked.indexOf('index/index_new')).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf('index/index_new')).toBeLessThan(asked.indexOf('index/get_city_site'));
  });

  it('draws the tab\'s first frame without the answers that landed before it: they come in after it', async () => {
    // each frame notes, before it is drawn, whether it shows the tab's header and a decorated block
    await s.page.addInitScript(() => {
      const seen: Array<[boolean, boolean]> = ((window as any).__frames = []);
      const tick = () => { seen.push([!!document.querySelector('.nd-header'), !!document.querySelector('.nd-modules .nv-name')]); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    });
    await s.page.goto('about:blank');
    await s.page.goto(`${s.url}#/pages/index/index`, { waitUntil: 'commit' });
    await s.page.locator('.page-frame:not(.hidden) .nd-modules .nv-name').first().waitFor();
    const frames: Array<[boolean, boolean]> = await s.page.evaluate(() => (window as any).__frames);
    expect(frames.find(([header]) => header)).toEqual([true, false]);
    expect(frames.some(([, block]) => block)).toBe(true);
  });
});
