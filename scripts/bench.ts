// `npm run bench`: the built app side by side with a floor page (Vue 3 + Vant 4, `bench/floor/`) built
// here by the same Vite and served the same way. Prints every figure beside its goal; fails on none.
// Chromium is driven over a bare DevTools pipe with only the page domain enabled: the script-debugging
// domain that automation libraries turn on makes the first network call re-parse the whole bundle, a
// cost no phone pays.
//
// A screen counts as drawn only when its own content is on screen: the first element with text inside
// the page's scrolling box and the tab bar's first element with text, both inside the viewport and hit
// at their centre (`elementFromPoint`), checked every frame; the time is taken right after that frame.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Readable, Writable } from 'node:stream';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { startMallStub, type MallStub } from '../mall-stub/server';
import { findChrome } from '../test/e2e/browser';
import { longGoodsList } from '../test/fixtures/longList';

const root = path.resolve(import.meta.dirname, '..');
// the built app to measure (another build can be compared with BENCH_DIST)
const dist = path.resolve(process.env.BENCH_DIST || path.join(root, 'dist'));
const RUNS = Number(process.env.BENCH_RUNS) || 15;
const BACK_RUNS = Number(process.env.BENCH_BACK_RUNS) || 9;
const CPU = 4;

/** A DevTools connection over --remote-debugging-pipe: JSON messages ended by a NUL byte. */
class Devtools {
  private seq = 0;
  private waiting = new Map<number, { ok(v: any): void; fail(e: Error): void }>();
  private listeners: Array<(m: any) => void> = [];
  private constructor(private proc: ChildProcess, private out: Writable, input: Readable) {
    let buf = '';
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      buf += chunk;
      for (let i = buf.indexOf('\0'); i >= 0; i = buf.indexOf('\0')) {
        const msg = JSON.parse(buf.slice(0, i));
        buf = buf.slice(i + 1);
        if (msg.id && this.waiting.has(msg.id)) {
          const w = this.waiting.get(msg.id)!;
          this.waiting.delete(msg.id);
          if (msg.error) w.fail(new Error(`${msg.error.message}`)); else w.ok(msg.result);
        } else for (const l of this.listeners) l(msg);
      }
    });
  }

  static launch(profile: string) {
    const args = ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--disable-gpu', '--no-first-run',
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions', 'about:blank'];
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    const proc = spawn(findChrome(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    return new Devtools(proc, proc.stdio[3] as Writable, proc.stdio[4] as Readable);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = ++this.seq;
    this.out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    return new Promise((ok, fail) => this.waiting.set(id, { ok, fail }));
  }

  on(fn: (m: any) => void) { this.listeners.push(fn); return () => { this.listeners = this.listeners.filter((l) => l !== fn); }; }

  close() {
    const gone = new Promise((ok) => this.proc.once('exit', ok));
    this.proc.kill();
    return gone;
  }
}

/** Where a screen's own content is: its scrolling box, and the tab bar when it has one. */
interface Screen { scroller: string; tabbar?: string; text?: string }

// In the page, from its first line: `__bench.drawn(screen)` resolves with the time right after the
// first frame that shows the screen's content; `__bench.tapped(target, at)` waits for the next click
// and for the first frame that shows `target` where it was (the time comes from the trace).
const PROBE = `(() => {
  const firstText = (box, text) => {
    const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      const el = t.parentElement;
      if (!el || !t.data.trim() || (text && t.data.trim() !== text)) continue;
      if (el.closest('[hidden], [aria-hidden="true"]') || !el.getClientRects().length) continue;
      return el;
    }
    return null;
  };
  const hit = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (!(r.width > 0 && r.height > 0) || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const at = document.elementFromPoint(x, y);
    return at && (at === el || el.contains(at)) ? r : null;
  };
  const shows = (s) => {
    const box = document.querySelector(s.scroller);
    const el = box && firstText(box, s.text);
    if (!el || !hit(el)) return null;
    if (s.tabbar) {
      const bar = document.querySelector(s.tabbar);
      const item = bar && firstText(bar);
      if (!item || !hit(item)) return null;
    }
    return el.getBoundingClientRect();
  };
  // checked in each frame before it is drawn; the time is taken right after that frame
  const frames = (check) => new Promise((done) => {
    const tick = () => {
      if (check()) { console.timeStamp('bench-drawn'); setTimeout(() => done(performance.now())); } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__bench = {
    drawn: (s) => frames(() => shows(s)),
    where: (s) => { const r = shows(s); return r && { top: r.top, scrollTop: document.querySelector(s.scroller).scrollTop }; },
    tapped: (s, at) => { window.__tapped = new Promise((done) => {
      addEventListener('click', (e) => {
        // how long the tap waited before the page saw it; the rest is read from the trace
        const waited = performance.now() - e.timeStamp;
        frames(() => { const r = shows(s); return r && Math.abs(r.top - at.top) < 1; })
          .then(() => done({ waited, scrollTop: document.querySelector(s.scroller).scrollTop }));
      }, { capture: true, once: true });
    }); },
  };
  if (window.__screen) window.__drawnAt = window.__bench.drawn(window.__screen);
  // a second screen of the same load (the home's decorated blocks) is watched from the start too, so its
  // time is that of the frame that first shows it, however late the first one's time is read out
  if (window.__also) window.__alsoAt = window.__bench.drawn(window.__also);
})()`;

/** A fresh browser context with one phone-sized tab; only the page domain is enabled. */
async function freshTab(dt: Devtools, cpu: number) {
  const { browserContextId } = await dt.send('Target.createBrowserContext');
  const { targetId } = await dt.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await dt.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (m: string, p: object = {}) => dt.send(m, p, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true });
  if (cpu > 1) await send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await send('Page.enable');
  // a returning buyer: the day's open-screen picture has been seen
  await send('Page.addScriptToEvaluateOnNewDocument', { source: `localStorage.getItem('cookie') || localStorage.setItem('cookie', '"cookie"');` });
  /** Runs an expression in the page (awaiting a promise it returns). */
  const run = async (expression: string) => {
    const r = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };
  const until = async (expression: string, ms = 30000) => {
    const end = Date.now() + ms;
    for (;;) {
      const v = await run(expression);
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const tab = {
    send, run, until,
    /** Opens the address; resolves with the time from navigation to the screen drawn (`also`: a second screen watched from the start, read by `alsoDrawn`). */
    async open(url: string, screen: Screen, also?: Screen) {
      await send('Page.addScriptToEvaluateOnNewDocument', { source: `window.__screen = ${JSON.stringify(screen)};window.__also = ${JSON.stringify(also ?? null)};${PROBE}` });
      await send('Page.navigate', { url });
      return until('window.__drawnAt', 60000) as Promise<number>;
    },
    /** The pointer brought over the first element matching the selector, and its frame drawn. */
    async hover(selector: string) {
      const box = await run(`(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`);
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
      await run(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`);
      return box as { x: number; y: number };
    },
    /** A real tap (pointer pressed and released) where the pointer is. */
    async press(at: { x: number; y: number }) {
      for (const type of ['mousePressed', 'mouseReleased']) await send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
    },
    close: () => dt.send('Target.disposeBrowserContext', { browserContextId }),
  };
  return tab;
}
type Tab = Awaited<ReturnType<typeof freshTab>>;

const median = (xs: number[]) => { const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; };
const row = (label: string, app: string, floor: string, ratio: string, goal: string, met?: boolean) =>
  console.log(`${label.padEnd(40)} ${app.padStart(11)} ${floor.padStart(11)} ${ratio.padStart(7)}   ${goal}${met === undefined ? '' : met ? '  ok' : '  MISSED'}`);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const HOME: Screen = { scroller: '.page-frame:not(.hidden)[data-route="pages/index/index"] .page-scroll', tabbar: '.tab-bar' };
// the home's decorated blocks: the first text the decoration itself brings
const HOME_DECORATION: Screen = { ...HOME, scroller: `${HOME.scroller} .nd-modules` };
const FLOOR: Screen = { scroller: '.floor-scroll', tabbar: '.van-tabbar' };

/** The scripts and style sheets a page asked for before it was drawn, gzipped, and those its HTML did not name (a later round trip). */
async function fetched(tab: Tab, html: string, drawnAt: number) {
  const urls: string[] = await tab.run(`performance.getEntriesByType('resource').filter((e) => e.startTime < ${drawnAt}).map((e) => e.name).filter((u) => /\\.(m?js|css)(\\?|$)/.test(u))`);
  const out = { script: 0, files: 0, css: 0, late: [] as string[] };
  for (const u of urls) {
    const size = gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer())).length;
    if (u.endsWith('.css')) { out.css += size; continue; }
    out.script += size;
    out.files += 1;
    if (!html.includes(path.basename(new URL(u).pathname))) out.late.push(path.basename(new URL(u).pathname));
  }
  return out;
}

/** The entry chunk: the module script the built page names, gzipped. */
function entryChunk(dir: string) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = html.match(/<script type="module"[^>]*src="([^"]+)"/)![1];
  return { html, bytes: gzipSync(readFileSync(path.join(dir, src))).length };
}

async function firstScreen(dt: Devtools, app: MallStub, floor: MallStub, appHtml: string, floorHtml: string) {
  const t = { app: [] as number[], deco: [] as number[], floor: [] as number[] };
  const loads = { app: undefined as any, floor: undefined as any };
  const load = async (side: 'app' | 'floor', i: number) => {
    const tab = await freshTab(dt, CPU);
    if (side === 'app') {
      t.app.push(await tab.open(`${app.url}/#/pages/index/index`, HOME, HOME_DECORATION));
      t.deco.push(await tab.until('window.__alsoAt', 60000));
      if (i === 0) loads.app = await fetched(tab, appHtml, t.deco[t.deco.length - 1]);
    } else {
      t.floor.push(await tab.open(`${floor.url}/`, FLOOR));
      if (i === 0) loads.floor = await fetched(tab, floorHtml, t.floor[t.floor.length - 1]);
    }
    await tab.close();
  };
  // pairs alternate which side goes first, so a machine growing busier weighs on both alike
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const side of order) await load(side, i);
  }
  const ratios = t.app.map((a, i) => a / t.floor[i]);
  const decoRatios = t.deco.map((a, i) => a / t.floor[i]);
  return { t, ratios, decoRatios, loads };
}

/** Scrolls the list until `pages` pages have come; returns the DOM size then. */
async function scrollPages(tab: Tab, scroller: string, pages: number) {
  await tab.run(`(async () => {
    const box = document.querySelector('${scroller}');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const loaded = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('goods_list_xcx')).length;
    for (let tries = 0; loaded() < ${pages} && tries < 2000; tries++) {
      box.scrollTop = box.scrollHeight - box.clientHeight - 300;
      await frame();
      box.scrollTop = box.scrollHeight;
      await frame();
    }
    await new Promise((r) => setTimeout(r, 200));
  })()`);
  return tab.run(`document.querySelectorAll('*').length`) as Promise<number>;
}

/** Brings the card of goods 20 into the middle of the list. */
async function centreCard(tab: Tab, scroller: string, name: string) {
  await tab.run(`(async () => {
    const box = document.querySelector('${scroller}');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const find = () => [...box.querySelectorAll('${name}')].find((n) => n.textContent.trim() === '长列表商品 20');
    for (let top = 0; !find() && top < box.scrollHeight; top += 400) { box.scrollTop = top; await frame(); }
    find().scrollIntoView({ block: 'center' });
    await frame();
  })()`);
}

interface BackSide { url: string; scroller: string; name: string; detail: string; back: string; settle?: number }

/** One two-screen step: list at page 5, a card opened, then back by a tap, traced. */
async function backOnce(dt: Devtools, s: BackSide) {
  const tab = await freshTab(dt, CPU);
  const card: Screen = { scroller: s.scroller, text: '长列表商品 20' };
  await tab.open(s.url, { scroller: s.scroller });
  await scrollPages(tab, s.scroller, 5);
  await centreCard(tab, s.scroller, s.name);
  const before = await tab.run(`__bench.where(${JSON.stringify(card)})`);
  await tab.run(`[...document.querySelectorAll('${s.scroller} ${s.name}')].find((n) => n.textContent.trim() === '长列表商品 20').click()`);
  await tab.until(`document.querySelector('${s.detail}')`);
  // past the goods page's delayed page-view report and its pictures, which are no part of going back
  await new Promise((r) => setTimeout(r, s.settle ?? 1800));
  // the pointer rests on the back control first, so the tap alone is timed on both sides
  const at = await tab.hover(s.back);
  const result = await traced(dt, tab, async () => {
    await tab.run(`__bench.tapped(${JSON.stringify(card)}, ${JSON.stringify(before)})`);
    await tab.press(at);
    return tab.run('window.__tapped');
  });
  await tab.close();
  return { ...result, kept: Math.abs(result.scrollTop - before.scrollTop) < 1 };
}

async function backToList(dt: Devtools, app: MallStub, floor: MallStub) {
  const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';
  const sides: Record<'app' | 'floor', BackSide> = {
    app: { url: `${app.url}/#/pages/goods_list/goods_list?keyword=x`, scroller: `${LIST} .page-scroll`, name: '.gl-name',
      detail: '.page-frame[data-route="pages/goods_detail/goods_detail"]:not(.hidden) .gd-back', back: '.page-frame:not(.hidden) .gd-back' },
    floor: { url: `${floor.url}/#list`, scroller: '.fl-scroll', name: '.fl-name', detail: '.fl-detail', back: '.fl-detail .van-nav-bar__left', settle: 300 },
  };
  const runs = { app: [] as Awaited<ReturnType<typeof backOnce>>[], floor: [] as Awaited<ReturnType<typeof backOnce>>[] };
  for (let i = 0; i < BACK_RUNS; i++) {
    const order = i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const side of order) runs[side].push(await backOnce(dt, sides[side]));
  }
  return runs;
}

/** Traces a step and breaks its main-thread work down, from the tap's task to the drawn frame's commit. */
async function traced(dt: Devtools, tab: Tab, step: () => Promise<{ waited: number; scrollTop: number }>) {
  const events: any[] = [];
  const off = dt.on((m) => { if (m.method === 'Tracing.dataCollected') events.push(...m.params.value); });
  const complete = new Promise<void>((ok) => { const o = dt.on((m) => { if (m.method === 'Tracing.tracingComplete') { o(); ok(); } }); });
  await tab.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'viz'] } });
  await new Promise((r) => setTimeout(r, 100));
  const seen = await step();
  await new Promise((r) => setTimeout(r, 300));
  await tab.send('Tracing.end');
  await complete;
  off();
  const b = breakdown(events);
  // tap to drawn: the wait before the page saw the tap, then to the end of the drawn frame's commit
  return { ...seen, ...b, ms: seen.waited + b.drawn };
}

const STAGES: Record<string, string[]> = {
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer'],
  commit: ['Commit'],
};

/** Main-thread work from the tap's task to the drawn frame's commit, by stage; raster on the raster threads. */
function breakdown(events: any[]) {
  const none = { drawn: NaN, work: NaN, style: NaN, styled: NaN, layout: NaN, paint: NaN, commit: NaN, script: NaN, raster: NaN, restyles: NaN };
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return none;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const within = (t: any, e: any) => e.ts >= t.ts && e.ts <= t.ts + t.dur;
  // outermost tasks only: a task may run inside another's trace slice
  const all = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'));
  const tasks = all.filter((t) => !all.some((o) => o !== t && within(o, t) && o.dur >= t.dur)).sort((a, b) => a.ts - b.ts);
  const tapped = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const start = tapped && tasks.find((t) => within(t, tapped));
  const mark = onMain.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-drawn');
  if (!start || !mark) return none;
  const commit = onMain.filter((e) => e.name === 'Commit' && e.ts > mark.ts).sort((a, b) => a.ts - b.ts)[0];
  if (!commit) return none;
  const counted = tasks.filter((t) => t.ts >= start.ts && t.ts <= commit.ts);
  const inCounted = (e: any) => e.ph === 'X' && counted.some((t) => within(t, e));
  const stage = (names: string[]) => {
    const evs = onMain.filter((e) => names.includes(e.name) && inCounted(e));
    const outer = evs.filter((e) => !evs.some((o) => o !== e && within(o, e)));
    return { ms: outer.reduce((s, e) => s + e.dur, 0) / 1000, evs: outer };
  };
  const st = stage(STAGES.style), la = stage(STAGES.layout), pa = stage(STAGES.paint), co = stage(STAGES.commit);
  const work = counted.reduce((sum, t) => sum + t.dur, 0) / 1000;
  // raster of the drawn frame: tasks on the raster threads from the tap to shortly after the commit
  const raster = events.filter((e) => e.ph === 'X' && e.name === 'RasterTask' && e.ts >= start.ts && e.ts <= commit.ts + commit.dur + 100000)
    .reduce((s, e) => s + e.dur, 0) / 1000;
  if (process.env.BENCH_DEBUG) {
    console.log(`drawn mark @${((mark.ts - tapped.ts) / 1000).toFixed(1)}, commit @${((commit.ts - tapped.ts) / 1000).toFixed(1)}`);
    for (const t of counted) {
      const inner = onMain.filter((e) => e.ph === 'X' && e !== t && within(t, e) && e.dur > 300)
        .map((e) => `${e.name}${e.args?.data?.type ? ':' + e.args.data.type : ''}${e.args?.elementCount ? `(${e.args.elementCount} el)` : ''} ${(e.dur / 1000).toFixed(1)}`);
      console.log(`task @${((t.ts - tapped.ts) / 1000).toFixed(1)} ${(t.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`);
    }
  }
  return {
    drawn: (commit.ts + commit.dur - tapped.ts) / 1000,
    work, style: st.ms, layout: la.ms, paint: pa.ms, commit: co.ms, raster,
    script: work - st.ms - la.ms - pa.ms - co.ms,
    restyles: st.evs.length,
    styled: st.evs.reduce((s, e) => s + (Number(e.args?.elementCount) || 0), 0),
  };
}

async function domSizes(dt: Devtools, app: MallStub) {
  const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';
  const tab = await freshTab(dt, 1);
  await tab.open(`${app.url}/#/pages/goods_list/goods_list?keyword=x`, { scroller: `${LIST} .page-scroll` });
  const after10 = await scrollPages(tab, `${LIST} .page-scroll`, 10);
  const after30 = await scrollPages(tab, `${LIST} .page-scroll`, 30);
  const card = await tab.run(`(() => { const c = document.querySelector('${LIST} .bl-row'); return c ? c.querySelectorAll('*').length + 1 : 0; })()`);
  await tab.close();
  return { after10, after30, card };
}

/** The live room's DOM size after a short and a long run of chat from the stand-in channel. */
async function liveRoom(dt: Devtools, app: MallStub) {
  const ROOM = '.page-frame[data-route="addons/pages/livePlay/livePlay"]';
  const tab = await freshTab(dt, 1);
  const joined = app.channel.received('update_user').length;
  await tab.open(`${app.url}/#/addons/pages/livePlay/livePlay?live_id=11`, { scroller: `${ROOM} .page-scroll` });
  // the room's overlay window holds the channel; without it nothing joins
  if (!(await until(() => app.channel.received('update_user').length > joined))) { await tab.close(); return null; }
  const sizes: Record<number, { nodes: number; entries: number }> = {};
  let sent = 0;
  for (const total of [200, 400, 2000]) {
    for (; sent < total; sent++) app.channel.emit(11, 'get_msg', { msg: { author_name: `观众${sent % 50}`, msg: `第${sent + 1}条弹幕` } });
    await tab.until(`[...document.querySelectorAll('${ROOM} .chat-text')].some((e) => e.textContent === '第${total}条弹幕')`);
    await tab.run(`new Promise((r) => requestAnimationFrame(() => setTimeout(r)))`);
    sizes[total] = {
      nodes: await tab.run(`document.querySelectorAll('${ROOM} *').length`),
      entries: await tab.run(`document.querySelectorAll('${ROOM} .chat-item:not(.announcement)').length`),
    };
  }
  await tab.close();
  return sizes;
}

async function until(cond: () => boolean, ms = 15000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 20));
  }
  return true;
}

async function main() {
  const floorDir = mkdtempSync(path.join(tmpdir(), 'floor-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chrome-'));
  await build({ root: path.join(root, 'bench/floor'), base: './', configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: floorDir, emptyOutDir: true } });
  const app = await startMallStub({ staticDir: dist, demo: true });
  const floor = await startMallStub({ staticDir: floorDir, demo: false });
  floor.on('floor/cells', { cells: ['商品', '店铺', '订单', '收藏', '设置'] });
  floor.on('goods/goods_list_xcx', longGoodsList(5));
  const dt = Devtools.launch(profile);
  const appEntry = entryChunk(dist);
  const floorEntry = entryChunk(floorDir);
  // BENCH_ONLY=first,back,dom,room runs some of the steps (while working on one)
  const only = new Set((process.env.BENCH_ONLY || 'first,back,dom,room').split(','));
  try {
    const first = only.has('first') ? await firstScreen(dt, app, floor, appEntry.html, floorEntry.html) : null;
    app.on('goods/goods_list_xcx', longGoodsList(30));
    const back = only.has('back') ? await backToList(dt, app, floor) : null;
    const dom = only.has('dom') ? await domSizes(dt, app) : null;
    const room = only.has('room') ? await liveRoom(dt, app) : undefined;

    console.log(`\nCPU ${CPU}x, 375x812, fresh contexts; first screen ${RUNS} alternating pairs, back ${BACK_RUNS}; load average ${loadavg()[0].toFixed(1)}`);
    row('', 'app', 'floor', 'ratio', 'goal');
    row('entry chunk (gz)', kib(appEntry.bytes), kib(floorEntry.bytes), (appEntry.bytes / floorEntry.bytes).toFixed(2), '<= 50 KiB', appEntry.bytes <= 50 * 1024);
    if (first) {
      const { t, loads } = first;
      const r = median(first.ratios), rd = median(first.decoRatios);
      row('home drawn (median of paired ratios)', `${median(t.app).toFixed(0)} ms`, `${median(t.floor).toFixed(0)} ms`, r.toFixed(2), 'ratio <= 1.15', r <= 1.15);
      row('  its decorated blocks drawn', `${median(t.deco).toFixed(0)} ms`, `${median(t.floor).toFixed(0)} ms`, rd.toFixed(2), 'ratio <= 1.3', rd <= 1.3);
      row('first-screen script (gz, files)', `${kib(loads.app.script)} ${loads.app.files}`, `${kib(loads.floor.script)} ${loads.floor.files}`, (loads.app.script / loads.floor.script).toFixed(2), '-');
      row('  scripts the page did not name', String(loads.app.late.length), String(loads.floor.late.length), '', '0 (one round trip)', loads.app.late.length === 0);
      row('first-screen style sheets (gz)', kib(loads.app.css), kib(loads.floor.css), (loads.app.css / loads.floor.css).toFixed(2), '-');
    }
    if (back) {
      const m = (side: 'app' | 'floor', k: keyof (typeof back.app)[0]) => median(back[side].map((x) => Number(x[k])));
      const br = median(back.app.map((a, i) => a.ms / back.floor[i].ms));
      const kept = back.app.filter((x) => x.kept).length;
      row('back: tap to list drawn (paired ratio)', `${m('app', 'ms').toFixed(1)} ms`, `${m('floor', 'ms').toFixed(1)} ms`, br.toFixed(2), 'ratio <= 1.2', br <= 1.2);
      row('  place kept', `${kept}/${back.app.length}`, `${back.floor.filter((x) => x.kept).length}/${back.floor.length}`, '', 'all', kept === back.app.length);
      for (const k of ['work', 'script', 'style', 'layout', 'paint', 'commit', 'raster'] as const) {
        row(`  ${k === 'work' ? 'main-thread work' : k} (ms)`, m('app', k).toFixed(1), m('floor', k).toFixed(1), (m('app', k) / m('floor', k)).toFixed(2), '-');
      }
      row('  style recalculations / elements', `${m('app', 'restyles')} / ${m('app', 'styled')}`, `${m('floor', 'restyles')} / ${m('floor', 'styled')}`, '', '-');
    }
    if (dom) {
      row('DOM nodes, goods list, 10 pages', String(dom.after10), '', '', '-');
      // the rows near the viewport only: 30 pages weigh what 10 do (one card of slack for where the scroll stops)
      row('DOM nodes, goods list, 30 pages', String(dom.after30), '', '', `<= 10-page size + one card (${dom.after10 + dom.card})`, dom.after30 <= dom.after10 + dom.card);
    }
    if (room === null) row('live room DOM nodes, 2,000 messages', 'no channel', '', '', 'the room joined no channel', false);
    else if (room) {
      for (const n of [200, 400] as const) row(`live room DOM nodes, ${n} messages`, `${room[n].nodes}`, '', '', `${room[n].entries} chat entries drawn`);
      // past the newest few hundred, more chat adds nothing to the page
      row('live room DOM nodes, 2,000 messages', `${room[2000].nodes}`, '', '', `<= 400-message size (${room[400].nodes}); ${room[2000].entries} entries drawn (<= 300)`, room[2000].nodes <= room[400].nodes && room[2000].entries <= 300);
    }
    if (first) {
      console.log(`\nhome drawn, app:        ${first.t.app.map((x) => x.toFixed(0)).join(' ')}`);
      console.log(`home decoration drawn:  ${first.t.deco.map((x) => x.toFixed(0)).join(' ')}`);
      console.log(`home drawn, floor:      ${first.t.floor.map((x) => x.toFixed(0)).join(' ')}`);
      console.log(`scripts not named:      ${first.loads.app.late.join(' ') || '-'}`);
    }
    if (back) {
      console.log(`back, app (ms):         ${back.app.map((x) => x.ms.toFixed(1)).join(' ')}`);
      console.log(`back, floor (ms):       ${back.floor.map((x) => x.ms.toFixed(1)).join(' ')}`);
    }
  } finally {
    await dt.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
