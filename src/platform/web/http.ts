import { clock } from '../../runtime/clock';
import { TransportError, type FormFields, type HttpService, type HttpResponse } from '../types';

export const DEFAULT_TIMEOUT = 60000;

/** Form and query encoding; list values go as `name[]=a&name[]=b`, an empty list as `name=`. */
export function encodeForm(fields: unknown): string {
  const out = new URLSearchParams();
  if (fields && typeof fields === 'object') {
    for (const [k, v] of Object.entries(fields as FormFields)) {
      if (Array.isArray(v) && v.length === 0) out.append(k, ''); // still sent, as the empty text
      else if (Array.isArray(v)) for (const item of v) out.append(`${k}[]`, String(item));
      else out.append(k, v === undefined || v === null ? '' : String(v));
    }
  }
  return out.toString();
}

function parseBody(text: string): unknown {
  try { return JSON.parse(text); } catch { return text; }
}

let inflight = 0;
/** Requests started and not yet answered (the tests wait on this). */
export function inflightRequests() { return inflight; }

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => { timedOut = true; ctl.abort(); }, ms);
  inflight++;
  try {
    return await run(ctl.signal);
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError(timedOut ? 'timeout' : 'network', timedOut ? 'timeout' : 'network failure');
  } finally {
    clock.clear(timer);
    inflight--;
  }
}

// Answers that land before the app's first page has been drawn are handed over right after its frame, all in
// one task: their work would otherwise go ahead of that frame, or into it. The browser's boot sets it (a page
// opened in a hidden tab is drawn, and takes its answers, once it is shown).
let holding: Promise<void> | null = null;
/** Answers wait for `drawn` from now on, until it settles. */
export function holdAnswersUntil(drawn: Promise<unknown>) {
  const held: Promise<void> = drawn.then(() => { if (holding === held) holding = null; });
  holding = held;
}

export const fetchHttp: HttpService = {
  async request(req) {
    const method = (req.method || 'GET').toUpperCase();
    const res = await withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal): Promise<HttpResponse> => {
      let url = req.url;
      let body: string | undefined;
      const header = { ...(req.header || {}) };
      if (method === 'GET' || method === 'HEAD') {
        const q = encodeForm(req.data);
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else if (req.json) {
        body = JSON.stringify(req.data ?? {});
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json';
      } else {
        body = encodeForm(req.data);
      }
      const res = await fetch(url, { method, headers: header, body, signal });
      return { statusCode: res.status, data: parseBody(await res.text()) };
    });
    if (holding) await holding;
    return res;
  },
  upload(req) {
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData || {})) form.append(k, v === undefined || v === null ? '' : String(v));
      form.append(req.name, req.file, req.fileName || 'upload.jpg');
      const res = await fetch(req.url, { method: 'POST', body: form, signal });
      return { statusCode: res.status, data: await res.text() };
    });
  },
  download(url, timeout) {
    return withTimeout(timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(url, { signal });
      return { statusCode: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
    });
  },
};
