// A stand-in for the mall's servers on loopback: main and live servers
// (/cmobile/index.php and /mobile/index.php, keyed "app/mod"), the payment server
// (/api/payment/<action>), the server-rendered pages (/appview/...) and the pictures
// under /static/wx_xcx/ (drawn as PNG), and the map web service (/amap/v3/..., keyed "map:v3/...").
// Form bodies carry list values as `name[]=a&name[]=b` (an empty list as `name=`).
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { picturePng } from './pictures';
import { attachChannel, type ChannelHooks } from './channel';
import { DEMO_MEDIA_DIR } from './media/demoStream';

export interface StubRequest {
  key: string;
  method: string;
  path: string;
  /** query fields in arrival order, decoded */
  queryPairs: Array<[string, string]>;
  query: Record<string, string>;
  /** form fields in arrival order, decoded, names as sent (`name[]` for list items) */
  bodyPairs: Array<[string, string]>;
  /** form or multipart fields; bracket lists become arrays */
  body: Record<string, any>;
  json?: unknown;
  files: Array<{ field: string; name: string; type: string; size: number; bytes: Buffer }>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
}

export interface StubAnswer {
  status?: number;
  body?: unknown;
  /** a body sent as it is, not as JSON */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** real milliseconds to wait before answering */
  delay?: number;
  /** close the connection without answering */
  drop?: boolean;
  /** keep the request open until the stub closes */
  hold?: boolean;
}

export type StubHandler = (req: StubRequest) => unknown | Promise<unknown>;
const ANSWER = Symbol('answer');
/** Marks a handler result as a full answer (status, raw body, delay, drop...). */
export function answer(a: StubAnswer): StubAnswer { return Object.assign(a, { [ANSWER]: true }); }
function isAnswer(v: unknown): v is StubAnswer { return !!v && typeof v === 'object' && (v as any)[ANSWER] === true; }

export interface MallStub {
  url: string;
  port: number;
  /** settings that point the app at this stand-in */
  bases: { ser_url: string; svideo_url: string; socket_url: string; pay_url: string; h5_url: string; view_url: string; img_url: string };
  /** `app/mod`, or `app/mod@addon` for requests with that `kro_addons` only (asked first) */
  on(key: string, handler: StubHandler | unknown): void;
  off(key: string): void;
  /** requests so far, all or by key (`app/mod` any add-on, `app/mod@addon` that add-on's) */
  requests(key?: string): StubRequest[];
  clearRequests(): void;
  /** requests being held open right now */
  heldCount(): number;
  /** from now on every answer is held back (its handler has run) until `releaseAll` */
  holdAll(): void;
  /** sends every answer held back by `holdAll`, in arrival order, and holds no more */
  releaseAll(): void;
  /** the live-room channel (Socket.IO on this server) */
  channel: ChannelHooks;
  /**
   * Keeps an uploaded picture under a name of the interface pictures: the address the upload answers then
   * serves the buyer's own picture, in place of a drawn one.
   */
  keepPicture(name: string, file: { type: string; bytes: Buffer }): string;
  close(): Promise<void>;
  server: http.Server;
}

export interface StubOptions {
  port?: number;
  host?: string;
  /** folder of built app files served at / */
  staticDir?: string;
  /** load the demo data (every action answers as a small real mall would) */
  demo?: boolean;
  quiet?: boolean;
  /** invented viewers chat, like and follow in the rooms on air (`npm start`) */
  chatter?: boolean;
  /** folder of the demo stream's files served at /demo-media/ */
  mediaDir?: string;
}

function decodeForm(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [k, v] of new URLSearchParams(text)) out.push([k, v]);
  return out;
}

function fold(pairs: Array<[string, string]>): Record<string, any> {
  const rec: Record<string, any> = {};
  for (const [k, v] of pairs) {
    if (k.endsWith('[]')) (rec[k.slice(0, -2)] ??= []).push(v);
    else rec[k] = v;
  }
  return rec;
}

function keyOf(pathname: string, q: Record<string, string>): string {
  if (pathname.endsWith('/index.php')) {
    const act = q.mod ?? q.mode;
    const k = act ? `${q.app}/${act}` : String(q.app ?? '');
    return pathname.startsWith('/mobile/') ? `live:${k}` : k;
  }
  const pay = pathname.match(/^\/api\/payment\/(.+)$/);
  if (pay) return `payment/${pay[1]}`;
  if (pathname.startsWith('/appview/')) return `view:${pathname.slice('/appview'.length)}`;
  if (pathname.startsWith('/amap/')) return `map:${pathname.slice('/amap/'.length)}`;
  return `file:${pathname}`;
}

const MEDIA_MIME: Record<string, string> = { '.mp4': 'video/mp4', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t' };

/** A video file, whole or the byte range asked for (players seek through ranges). */
async function sendMedia(dir: string, pathname: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
  const rel = path.normalize(decodeURIComponent(pathname.slice('/demo-media/'.length))).replace(/^(\.\.[/\\])+/, '');
  const file = path.join(dir, rel);
  const type = MEDIA_MIME[path.extname(file)];
  if (!type || !file.startsWith(path.resolve(dir) + path.sep)) return false;
  let size: number;
  try { const st = await stat(file); if (!st.isFile()) return false; size = st.size; } catch { return false; }
  const bytes = await readFile(file);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range || ''));
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...head, 'Content-Length': String(size) });
    res.end(bytes);
    return true;
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
  res.end(bytes.subarray(start, end + 1));
  return true;
}

const MIME: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.ttf': 'font/ttf', '.jpg': 'image/jpeg', '.woff2': 'font/woff2' };

export async function startMallStub(opts: StubOptions = {}): Promise<MallStub> {
  const handlers = new Map<string, StubHandler>();
  const seen: StubRequest[] = [];
  const held = new Set<http.ServerResponse>();
  // answers kept back while every answer is held
  let holding = false;
  const heldBack: Array<() => void> = [];
  // pictures the buyer uploaded, by their path
  const kept = new Map<string, { type: string; bytes: Buffer }>();

  const server = http.createServer((req, res) => { void answerRequest(req, res); });
  async function answerRequest(req: http.IncomingMessage, res: http.ServerResponse) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    const u = new URL(req.url || '/', 'http://stub');
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks);
    const queryPairs = [...u.searchParams.entries()] as Array<[string, string]>;
    const query = Object.fromEntries(queryPairs);
    const ctype = String(req.headers['content-type'] || '');
    let bodyPairs: Array<[string, string]> = [];
    let json: unknown;
    const files: StubRequest['files'] = [];
    if (/multipart\/form-data/i.test(ctype)) {
      const form = await new Request('http://stub/', { method: 'POST', headers: { 'content-type': ctype }, body: raw }).formData();
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') bodyPairs.push([k, v]);
        else files.push({ field: k, name: (v as File).name, type: (v as File).type, size: (v as File).size, bytes: Buffer.from(await (v as File).arrayBuffer()) });
      }
    } else if (/application\/json/i.test(ctype) && raw.length) {
      try { json = JSON.parse(raw.toString('utf8')); } catch { json = undefined; }
    } else if (raw.length) {
      bodyPairs = decodeForm(raw.toString('utf8'));
    }
    const sreq: StubRequest = {
      key: keyOf(u.pathname, query), method: req.method || 'GET', path: u.pathname,
      queryPairs, query, bodyPairs, body: fold(bodyPairs), json, files,
      headers: req.headers, rawBody: raw.toString('utf8'),
    };

    // Built app files and pictures are not recorded.
    if (sreq.key.startsWith('file:')) {
      if (u.pathname.startsWith('/demo-media/') && (await sendMedia(opts.mediaDir ?? DEMO_MEDIA_DIR, u.pathname, req, res))) return;
      const own = kept.get(decodeURIComponent(u.pathname));
      if (own) {
        res.writeHead(200, { 'Content-Type': own.type || 'application/octet-stream', 'Cache-Control': 'no-store' });
        res.end(own.bytes);
        return;
      }
      if (u.pathname.startsWith('/static/wx_xcx/') || u.pathname.startsWith('/demo-img/') || u.pathname.startsWith('/static/defualt_img/')) {
        const png = await picturePng(decodeURIComponent(u.pathname)).catch(() => null);
        res.writeHead(png ? 200 : 500, { 'Content-Type': png ? 'image/png' : 'text/plain', 'Cache-Control': 'max-age=3600' });
        res.end(png ?? 'picture not drawn');
        return;
      }
      if (opts.staticDir) {
        const rel = u.pathname === '/' ? '/index.html' : decodeURIComponent(u.pathname);
        const file = path.join(opts.staticDir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
        if (file.startsWith(path.resolve(opts.staticDir))) {
          try {
            if ((await stat(file)).isFile()) {
              res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] || 'application/octet-stream' });
              res.end(await readFile(file));
              return;
            }
          } catch { /* not found below */ }
        }
      }
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }

    seen.push(sreq);
    // several add-ons share an action name: "app/mod@addon" answers first for its add-on
    const addon = sreq.query.kro_addons;
    const handler = (addon && handlers.get(`${sreq.key}@${addon}`)) || handlers.get(sreq.key);
    let out: unknown;
    try {
      out = handler ? await handler(sreq) : answer({ status: 404, body: { code: 404, state: 404, msg: `unknown action ${sreq.key}` } });
    } catch (e) {
      out = answer({ status: 500, raw: `<html><body>stub handler failed: ${String(e)}</body></html>`, contentType: 'text/html' });
    }
    const a: StubAnswer = isAnswer(out) ? out : { body: out };
    if (a.delay) await new Promise((r) => setTimeout(r, a.delay));
    if (a.drop) { req.socket.destroy(); return; }
    if (a.hold) { held.add(res); res.on('close', () => held.delete(res)); return; }
    const send = () => {
      const isRaw = a.raw !== undefined;
      const text = isRaw ? a.raw! : JSON.stringify(a.body ?? null);
      res.writeHead(a.status ?? 200, { 'Content-Type': a.contentType || (isRaw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'), ...a.headers });
      res.end(text);
    };
    if (!holding) { send(); return; }
    held.add(res);
    res.on('close', () => held.delete(res));
    heldBack.push(() => { held.delete(res); if (!res.destroyed) send(); });
  }

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  const port = (server.address() as any).port as number;
  const channel = attachChannel(server, { chatter: opts.chatter });
  const url = `http://127.0.0.1:${port}`;
  const stub: MallStub = {
    url, port, server,
    bases: {
      ser_url: `${url}/cmobile`, svideo_url: `${url}/mobile`, socket_url: `ws://127.0.0.1:${port}/`,
      pay_url: `${url}/api`, h5_url: `${url}/cwap/`, view_url: `${url}/appview`, img_url: `${url}/static/wx_xcx/`,
    },
    on(key, handler) { handlers.set(key, typeof handler === 'function' ? (handler as StubHandler) : () => handler); },
    off(key) { handlers.delete(key); },
    requests(key) {
      if (!key) return [...seen];
      const at = key.lastIndexOf('@');
      if (at < 0) return seen.filter((r) => r.key === key);
      const [k, addon] = [key.slice(0, at), key.slice(at + 1)];
      return seen.filter((r) => r.key === k && r.query.kro_addons === addon);
    },
    clearRequests() { seen.length = 0; },
    heldCount: () => held.size,
    holdAll() { holding = true; },
    releaseAll() {
      holding = false;
      for (const go of heldBack.splice(0)) go();
    },
    channel,
    keepPicture(name, file) {
      kept.set(`/static/wx_xcx/${name}`, { type: file.type, bytes: file.bytes });
      return `${url}/static/wx_xcx/${name}`;
    },
    async close() {
      await channel.close();
      for (const r of held) r.destroy();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  if (opts.demo !== false) {
    const { installDemo } = await import('./demo/index');
    installDemo(stub);
  }
  return stub;
}
