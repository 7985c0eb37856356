import { platform, type ShareContent } from '../platform';
import { setStorageSync } from '../runtime/storage';
import { clock } from '../runtime/clock';
import type { LogicBase } from '../runtime/page';
import { priceSplit } from './filters';
import { hasValue } from './value';

/** Offers a full update or installs a signed hot-update package, once per launch (its steps come with it). */
export async function checkUpdate(): Promise<void> {
  try { await (await import('./update')).checkUpdate(); } catch { /* not fetched: no update offered this launch */ }
}

// ---- decoration digest ----

export type DecoModule = Record<string, any> & { type?: string };
export interface DecoDigest {
  tupianzuhe: Array<Record<string, unknown>>;
  [kind: string]: unknown;
}

const pick = (m: DecoModule, fields: string[]) => Object.fromEntries(fields.map((f) => [f, m[f]]));

/** Module kind → digest field and the fields copied from the module. */
const DECO_FIELDS: Record<string, [string, string[]]> = {
  more_tab: ['more_tab', ['border_radius', 'data']],
  lunbo: ['lunbo', ['is_show', 'data']],
  top_cat_nav: ['top_cat_nav', ['swiper_bg_style', 'data']],
  nav: ['nav', ['is_show', 'data', 'icon_set']],
  kefu: ['kefu', ['is_show', 'tel', 'text']],
  fuwenben: ['fuwenben', ['is_show', 'text']],
  dapei: ['dapei', ['is_show', 'dapei_desc', 'dapei_img', 'data', 'width', 'height']],
  tuijianshangpin: ['recommond_goods', ['border_style', 'data', 'goods_margin', 'is_show', 'page_margin', 'text_align', 'isshow_sales']],
  fzkb: ['fzkb', ['color', 'is_show', 'text']],
};

/** One record per decoration module kind; a later module of a kind replaces an earlier one. */
export function decoType(modules: DecoModule[] | null | undefined): DecoDigest {
  const digest: DecoDigest = { tupianzuhe: [] };
  for (const m of Array.isArray(modules) ? modules : []) {
    if (!m || typeof m !== 'object') continue;
    const kind = m.type;
    if (kind === 'gonggao') {
      digest[m.show_style === 'one' ? 'gonggao1' : 'gonggao2'] = pick(m, ['show_style', 'text', 'is_show']);
    } else if (kind === 'tupianzuhe') {
      digest.tupianzuhe.push(pick(m, ['is_show', 'sele_style', 'width', 'height', 'data']));
    } else if (kind === 'fzx') {
      digest.fzx = { ...pick(m, ['color', 'is_show', 'lrmargin', 'tbmargin']), type: m.val };
    } else if (kind && Object.hasOwn(DECO_FIELDS, kind)) {
      const [field, fields] = DECO_FIELDS[kind];
      digest[field] = pick(m, fields);
    }
  }
  return digest;
}

// ---- link dispatcher ----

import type { LinkInfo } from './links';
export type { LinkInfo };

/** Follows a decoration or banner link (links.ts; fetched with the first page after the home tab). */
export async function linkTo(page: LogicBase<any>, code: unknown, value: unknown, info?: LinkInfo | null): Promise<void> {
  return (await import('./links')).linkTo(page, code, value, info);
}

// ---- countdowns (the clocks that tick in a page are in countdowns.ts) ----

/** Hours, minutes and seconds until a time in epoch seconds, joined by ":" (hours not capped at a day). */
export function countDown(time: number | string): string {
  const d = Number(time) * 1000 - clock.now();
  const h = Math.floor(d / 3600000);
  const m = Math.floor((d / 60000) % 60);
  const s = Math.floor((d / 1000) % 60);
  return `${h}:${m}:${s}`;
}

// ---- numbers and texts ----

/** The count of a group-purchase row: up to 99 as it is, then "99+", from 10000 on "1.2w". */
export function groupNum<T>(count: T): T | string | number {
  const n = Number(count);
  if (!(n > 0)) return 0;
  if (n < 100) return count;
  if (n < 10000) return '99+';
  return `${(n / 10000).toFixed(1)}w`;
}

/** The whole part ("int") or the decimal part ("decimal", from ".") of a price, without rounding. */
export function getPartNumber(value: unknown, part: 'int' | 'decimal' | string): string | false {
  if (!hasValue(value)) return false;
  if (part !== 'int' && part !== 'decimal') return '';
  const p = priceSplit(value, 'padded');
  return part === 'int' ? p.int : `${p.point}${p.dec}`;
}

/** "80%" gives "80". */
export function formatPercent(text: unknown): string {
  return String(text ?? '').slice(0, -1);
}

/** True for a text that is empty after trimming. */
export function checkSpace(text: unknown): boolean {
  return String(text ?? '').trim() === '';
}

/** One query value of an address text, not decoded; "" when absent. */
export function getSceneParam(address: unknown, name: string): string {
  const query = String(address ?? '').split('?')[1];
  if (query === undefined) return '';
  for (const pair of query.split('&')) {
    const pieces = pair.split('=');
    if (pieces[0] !== name) continue;
    return pieces.length > 1 ? pieces[1] : '';
  }
  return '';
}

/** The once-a-day marker of the open-screen image. */
export function setCookie() {
  setStorageSync('cookie', 'cookie');
}

// ---- sharing ----

/** WeChat's scene values: a chat with friends ("微信好友") and moments ("微信朋友圈"). */
export const SHARE_SCENE = { friends: 'WXSceneSession', timeline: 'WXSenceTimeline' } as const;

export interface ShareInput { href?: string; title?: string; summary?: string; imageUrl?: string }

/** Kind 0 shares a link, kind 2 a picture; the outcome is not shown. */
export function weiXinAppShare(kind: number, scene: string, content: ShareInput = {}) {
  let share: ShareContent;
  if (kind === 0) share = { type: 0, scene, href: content.href, title: content.title, summary: content.summary, imageUrl: content.imageUrl };
  else if (kind === 2) share = { type: 2, scene, imageUrl: content.imageUrl };
  else return;
  platform.share.share(share).catch(() => undefined);
}

/** The app never runs inside WeChat's browser. */
export function isWeiXinBrower(): boolean {
  return false;
}

/** WeChat browser sharing; the app has no browser page to configure, so it sends nothing. */
export function weiXinBrowerShare(_kind?: unknown, _content?: unknown, _spreader?: boolean): void {}

// ---- JSON and maps ----

export function strMapToObj(map: Map<string, unknown>): Record<string, unknown> {
  const obj: Record<string, unknown> = {};
  for (const [k, v] of map) obj[k] = v;
  return obj;
}
export function objToStrMap(record: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(record ?? {}));
}
export function jsonToString(value: unknown): string {
  return JSON.stringify(value);
}
export function stringToJson(text: string): any {
  return JSON.parse(text);
}
export function mapToJson(map: Map<string, unknown>): string {
  return jsonToString(strMapToObj(map));
}
export function jsonToMap(text: string): Map<string, unknown> {
  return objToStrMap(stringToJson(text));
}
