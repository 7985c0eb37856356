// `npm run bench`: the built app side by side with a floor page (Vue 3 + Vant 4: a nav bar, five cells,
// a four-item tab bar) built here by the same Vite and served the same way. Prints medians, ratios and
// the goals; fails on no goal. Chromium is driven over a bare DevTools pipe with only the page domain
// enabled: the script-debugging domain that automation libraries turn on makes the first network call
// re-parse the whole bundle, a cost no phone pays.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Readable, Writable } from 'node:stream';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { startMallStub, type MallStub } from '../mall-stub/server';
import { findChrome } from '../test/e2e/browser';
import { longGoodsList } from '../test/fixtures/longList';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU = 4;
const FRAME_MS = 1000 / 60;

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

/** A fresh browser context with one phone-sized tab; only the page domain is enabled. */
async function freshTab(dt: Devtools, cpu: number) {
  const { browserContextId } = await dt.send('Target.createBrowserContext');
  const { targetId } = await dt.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await dt.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (m: string, p: object = {}) => dt.send(m, p, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true });
  if (cpu > 1) await send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await send('Page.enable');
  // the drawn time: the first frame after the marked element is in the document
  await send('Page.addScriptToEvaluateOnNewDocument', { source: `(() => {
    const seen = () => document.querySelector(window.__drawnWhen || '[data-drawn]') && !document.getElementById('splash');
    const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__drawnAt ??= performance.now(); }));
    new MutationObserver((_r, o) => { if (window.__drawnWhen && seen()) { o.disconnect(); mark(); } })
      .observe(document, { childList: true, subtree: true });
  })()` });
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
  return {
    send, run, until,
    async open(url: string, drawnWhen: string) {
      await send('Page.addScriptToEvaluateOnNewDocument', { source: `window.__drawnWhen = ${JSON.stringify(drawnWhen)};` });
      await send('Page.navigate', { url });
      return until('window.__drawnAt') as Promise<number>;
    },
    close: () => dt.send('Target.disposeBrowserContext', { browserContextId }),
  };
}

const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; };
const row = (label: string, app: string, floor: string, ratio: string, goal: string) =>
  console.log(`${label.padEnd(34)} ${app.padStart(11)} ${floor.padStart(11)} ${ratio.padStart(7)}   ${goal}`);

/** gzipped bytes of every script the page fetched. */
async function scriptBytes(tab: Awaited<ReturnType<typeof freshTab>>) {
  const urls: string[] = await tab.run(`performance.getEntriesByType('resource').map((e) => e.name).filter((u) => /\\.m?js(\\?|$)/.test(u))`);
  let total = 0;
  for (const u of urls) total += gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer())).length;
  return total;
}

const HOME_DRAWN = '.page-frame[data-route="pages/index/index"]';
const FLOOR_DRAWN = '.van-tabbar';

async function firstScreen(dt: Devtools, app: MallStub, floor: MallStub) {
  const times = { app: [] as number[], floor: [] as number[] };
  let bytes = { app: 0, floor: 0 };
  for (let i = 0; i < RUNS; i++) {
    for (const side of ['app', 'floor'] as const) {
      const tab = await freshTab(dt, CPU);
      const url = side === 'app' ? `${app.url}/#/pages/index/index` : `${floor.url}/`;
      times[side].push(await tab.open(url, side === 'app' ? HOME_DRAWN : FLOOR_DRAWN));
      if (i === 0) bytes = { ...bytes, [side]: await scriptBytes(tab) };
      await tab.close();
    }
  }
  return { times, bytes };
}

/** Main-thread work from the back tap until the first frame after it is committed (a trace of that step). */
async function backToList(dt: Devtools, app: MallStub) {
  app.on('goods/goods_list_xcx', longGoodsList(30));
  const works: number[] = [];
  const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';
  for (let i = 0; i < RUNS; i++) {
    const tab = await freshTab(dt, CPU);
    await tab.open(`${app.url}/#/pages/goods_list/goods_list?keyword=x`, `${LIST} .gl-card`);
    await scrollPages(tab, LIST, 5);
    // a card from the middle of the fifty loaded, one the demo goods page knows
    await tab.run(`(async () => {
      const box = document.querySelector('${LIST}:not(.hidden) .page-scroll');
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const find = () => [...box.querySelectorAll('.gl-name')].find((n) => n.textContent.trim() === '长列表商品 20');
      for (let top = 0; !find() && top < box.scrollHeight; top += 400) { box.scrollTop = top; await frame(); }
      const card = find();
      card.scrollIntoView({ block: 'center' });
      await frame();
      card.click();
    })()`);
    await tab.until(`document.querySelector('.page-frame[data-route="pages/goods_detail/goods_detail"]:not(.hidden) .gd-back')`);
    // past the goods page's delayed page-view report, which is no part of going back
    await new Promise((r) => setTimeout(r, 1800));
    works.push(await traced(dt, tab, `document.querySelector('.page-frame:not(.hidden) .gd-back').click()`, `!!document.querySelector('${LIST}:not(.hidden)')`));
    await tab.close();
  }
  return works;
}

async function traced(dt: Devtools, tab: Awaited<ReturnType<typeof freshTab>>, tap: string, done: string) {
  const events: any[] = [];
  const off = dt.on((m) => { if (m.method === 'Tracing.dataCollected') events.push(...m.params.value); });
  const complete = new Promise<void>((ok) => { const o = dt.on((m) => { if (m.method === 'Tracing.tracingComplete') { o(); ok(); } }); });
  await tab.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] } });
  await new Promise((r) => setTimeout(r, 100));
  await tab.run(`${tap}; 0`);
  await tab.until(done);
  await new Promise((r) => setTimeout(r, 300));
  await tab.send('Tracing.end');
  await complete;
  off();
  return mainThreadWork(events);
}

/** Sums the renderer main thread's top-level tasks from the tap's task to the first frame committed after it. */
function mainThreadWork(events: any[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return NaN;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const within = (t: any, e: any) => e.ts >= t.ts && e.ts <= t.ts + t.dur;
  // outermost tasks only: a task may run inside another's trace slice
  const all = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'));
  const tasks = all.filter((t) => !all.some((o) => o !== t && within(o, t) && o.dur >= t.dur)).sort((a, b) => a.ts - b.ts);
  const tapped = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const start = tapped && tasks.find((t) => within(t, tapped));
  if (!start) return NaN;
  const commit = onMain.filter((e) => e.name === 'Commit' && e.ts > start.ts + start.dur).sort((a, b) => a.ts - b.ts)[0];
  if (!commit) return NaN;
  const counted = tasks.filter((t) => t.ts >= start.ts && t.ts <= commit.ts);
  // BENCH_DEBUG=1 lists what each counted task spent its time on
  if (process.env.BENCH_DEBUG) {
    for (const t of counted) {
      const inner = onMain.filter((e) => e.ph === 'X' && e !== t && within(t, e) && e.dur > 300)
        .map((e) => `${e.name}${e.args?.data?.type ? ':' + e.args.data.type : ''} ${(e.dur / 1000).toFixed(1)}`);
      console.log(`task ${(t.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`);
    }
  }
  return counted.reduce((sum, t) => sum + t.dur, 0) / 1000;
}

/** Scrolls the list until `pages` pages have come; returns the DOM size then. */
async function scrollPages(tab: Awaited<ReturnType<typeof freshTab>>, list: string, pages: number) {
  await tab.run(`(async () => {
    const box = document.querySelector('${list}:not(.hidden) .page-scroll');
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

async function domSizes(dt: Devtools, app: MallStub) {
  app.on('goods/goods_list_xcx', longGoodsList(30));
  const LIST = '.page-frame[data-route="pages/goods_list/goods_list"]';
  const tab = await freshTab(dt, 1);
  await tab.open(`${app.url}/#/pages/goods_list/goods_list?keyword=x`, `${LIST} .gl-card`);
  const after10 = await scrollPages(tab, LIST, 10);
  const after30 = await scrollPages(tab, LIST, 30);
  await tab.close();
  return { after10, after30 };
}

async function main() {
  const floorDir = mkdtempSync(path.join(tmpdir(), 'floor-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chrome-'));
  await build({ root: path.join(root, 'bench/floor'), base: './', configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: floorDir, emptyOutDir: true } });
  const app = await startMallStub({ staticDir: path.join(root, 'dist'), demo: true });
  const floor = await startMallStub({ staticDir: floorDir });
  const dt = Devtools.launch(profile);
  try {
    const { times, bytes } = await firstScreen(dt, app, floor);
    const back = await backToList(dt, app);
    const dom = await domSizes(dt, app);
    const a = median(times.app), f = median(times.floor);
    console.log(`\n${RUNS} runs each, alternating, fresh contexts, CPU ${CPU}x, 375x812`);
    row('', 'app', 'floor', 'ratio', 'goal');
    row('home tab drawn (median)', `${a.toFixed(0)} ms`, `${f.toFixed(0)} ms`, (a / f).toFixed(2), 'ratio <= 1.05');
    const b = median(back);
    row('back to the list: main thread', `${b.toFixed(1)} ms`, `${FRAME_MS.toFixed(1)} ms`, (b / FRAME_MS).toFixed(2), '<= one frame (16.7 ms)');
    row('first-screen script (gz)', `${(bytes.app / 1024).toFixed(1)} KiB`, `${(bytes.floor / 1024).toFixed(1)} KiB`, (bytes.app / bytes.floor).toFixed(2), '< 61.8 KiB (150 KiB with the decorated home)');
    row('DOM nodes, goods list, 10 pages', String(dom.after10), '', '', '-');
    row('DOM nodes, goods list, 30 pages', String(dom.after30), '', '', '<= 1400');
    console.log(`\nhome drawn, app:   ${times.app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`home drawn, floor: ${times.floor.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`back work:         ${back.map((t) => t.toFixed(1)).join(' ')}`);
  } finally {
    await dt.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
