import { platform, TransportError, type FormFields } from '../platform';
import { settings } from '../app/settings';
import { goLogin } from '../app/globalData';
import { looseEq } from '../runtime/loose';
import { topPage } from '../runtime/router';
import { hostOf, type LogicBase } from '../runtime/page';
import { showLoading, hideLoading } from '../runtime/ui';
import { isFilledRecord, isRecord } from './value';

// ---- answer families ----
export interface StateReply<T = any> { state: number | string; msg?: string; data?: T; [extra: string]: unknown }
export interface CodeReply<T = any> { code: number | string; datas?: T; hasmore?: boolean | number | string; [extra: string]: unknown }
export interface StatusReply<T = any> { status: number | string; msg?: string; data?: T; [extra: string]: unknown }
export interface PayReply<T = any> { code: number | string; msg?: string; data?: T; status?: number | string }
export type ServerReply = StateReply | CodeReply | StatusReply | PayReply | string | null;

// ---- addresses ----
function action(base: string, app: string, mod?: string, addon?: string, extra?: string) {
  let url = `${base}/index.php?app=${app}`;
  if (mod) url += `&mod=${mod}`;
  if (addon) url += `&kro_addons=${addon}`;
  if (extra) url += `&${extra}`;
  return url;
}
/** Main server action address; `extra` is a raw query tail fixed per action. */
export function mainUrl(app: string, mod?: string, addon?: string, extra?: string) { return action(settings.ser_url, app, mod, addon, extra); }
/** Live and short-video server action address. */
export function liveUrl(app: string, mod?: string, addon?: string, extra?: string) { return action(settings.svideo_url, app, mod, addon, extra); }
/** Payment server call address. */
export function payUrl(act: string) { return `${settings.pay_url}/payment/${act}`; }
/** An image given as a full address or as a file name under img_url; "" for anything that is no text. */
export function imgUrl(name: unknown): string {
  if (typeof name !== 'string') return '';
  return /^(https?:)?\/\//i.test(name) ? name : settings.img_url + name.replace(/^\/+/, '');
}

export const MODULE_CLOSED_ROUTE = '/pages/module_close/module_close';
const MODULE_CLOSED_TEXTS = ['当前模块未开启', '当前活动尚未开启', '模块未开启'];

export interface HttpRequestOptions {
  url: string;
  method?: string;
  data?: FormFields | Record<string, unknown>;
  header?: Record<string, string>;
  dataType?: string;
  loading?: boolean;
  loadingTxt?: string;
  /** the page that asks (the top page when it is sent, unless named): once it has closed, the
   *  answer's loading, module-closed page and login dialog are its no more */
  page?: LogicBase<any>;
}

/**
 * Runs `send` under the loading indicator "`title`" of `asker` (the page on top unless named): it
 * closes when `send` ends, unless another has taken its place, and with the page when it closes.
 */
export async function underLoading<T>(title: string, send: () => Promise<T>, asker: LogicBase<any> | undefined = topPage()): Promise<T> {
  const shown = showLoading({ title }, hostOf(asker) ?? undefined);
  try { return await send(); } finally { hideLoading(shown); }
}

/**
 * The promise request wrapper: resolves with every answer body, after giving the
 * reserved codes (module closed, login needed) their app-wide handling; rejects only
 * when no answer came.
 */
export async function httpRequest<T = any>(options: HttpRequestOptions): Promise<T> {
  const o = { method: 'GET', dataType: 'json', loading: false, loadingTxt: '加载中...', ...options };
  const method = String(o.method).toUpperCase();
  const header = method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : o.header;
  const asker: LogicBase<any> | undefined = o.page ?? topPage();
  const send = () => platform.http.request({ url: o.url, method, header, data: o.data });
  try {
    const res = await (o.loading ? underLoading(o.loadingTxt, send, asker) : send());
    const body = res.data;
    if (isFilledRecord(body) && asker) {
      if (looseEq(body.state, 258) || MODULE_CLOSED_TEXTS.includes(body.msg as string)) {
        void asker.redirectTo(MODULE_CLOSED_ROUTE);
      } else if (looseEq(body.state, 266)) {
        void asker.showModal({ title: '温馨提示!', content: '需要登录才能操作' }).then((r) => { if (r.confirm) void goLogin(asker); });
      }
    }
    return body as T;
  } catch (e) {
    throw e instanceof TransportError ? e : new TransportError('network', String((e as Error)?.message || e));
  }
}

/** A plain request: no reserved-code handling; the caller checks its own answer. */
export async function request<T = any>(url: string, data?: FormFields | Record<string, unknown>, method = 'GET', header?: Record<string, string>): Promise<T> {
  const res = await platform.http.request({ url, method, data, header: method.toUpperCase() === 'POST' && !header ? { 'Content-Type': 'application/x-www-form-urlencoded' } : header });
  return res.data as T;
}

/**
 * A plain request whose answer counts only as a JSON record from a successful HTTP
 * answer; an HTTP error, a body that is not JSON, or no answer at all gives undefined.
 */
export async function requestRecord(url: string, data?: FormFields | Record<string, unknown>, method = 'GET', header?: Record<string, string>): Promise<Record<string, any> | undefined> {
  const res = await recordAnswer(url, data, method, header);
  return res?.ok ? res.record : undefined;
}

/** A JSON record answer with its HTTP status; undefined when none came or the body is no record. */
export async function recordAnswer(url: string, data: FormFields | Record<string, unknown> | undefined, method: string, header: Record<string, string> | undefined) {
  try {
    const res = await platform.http.request({ url, method, data, header: method.toUpperCase() === 'POST' && !header ? { 'Content-Type': 'application/x-www-form-urlencoded' } : header });
    if (!isRecord(res.data)) return undefined;
    return { record: res.data as Record<string, any>, status: res.statusCode, ok: res.statusCode >= 200 && res.statusCode < 300 };
  } catch {
    return undefined;
  }
}

/** The header the mall's GET actions that ask for it carry. */
export const JSON_GET = { 'content-type': 'application/json' };
