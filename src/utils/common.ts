import { platform, isWebAddress, type ShareContent } from '../platform';
import { settings } from '../app/settings';
import { showModal, showToast } from '../runtime/ui';
import { getStorageSync, setStorageSync } from '../runtime/storage';
import { looseEq } from '../runtime/loose';
import { navigateTo } from '../runtime/router';
import { clock, type TimerHandle } from '../runtime/clock';
import { mainUrl, request } from './request';
import { send_red } from './coupon';
import { compareVersions, asNumber } from './version';
import { priceSplit } from './filters';
import { verifyPackage } from './signature';
import { hasValue } from './value';

/** Update packages come only over https, or from the local stand-in on loopback. */
function acceptedDownload(url: unknown): url is string {
  if (!isWebAddress(url)) return false;
  if (/^https:/i.test(url)) return true;
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//i.test(url);
}

// A version field of 0 or "0" means none was set.
const versionSet = (v: unknown) => hasValue(v) && !looseEq(v, 0);

/** Offers a full update or installs a signed hot-update package, once per launch. */
export async function checkUpdate(): Promise<void> {
  try {
    const sys = await platform.system.info();
    const plat = sys.platform;
    const { versionName, versionCode } = platform.runtime;
    const reply = await request<any>(mainUrl('index', 'getKroAppV2Info'));
    if (!reply || typeof reply !== 'object' || !looseEq(reply.state, 200) || !reply.data) return;
    const rec = reply.data;
    const f = (end: string) => rec[`appv2_${plat}_${end}`];
    const version = f('version'), tips = f('update_tips'), download = f('download');
    const hot = f('hot_version'), hotDownload = f('hot_download');
    if (!versionSet(version)) return;
    const cmp = compareVersions(versionName, version);
    if (cmp === -1) {
      const r = await showModal({ title: '更新提示', content: String(tips ?? '') });
      if (r.confirm && isWebAddress(download)) platform.runtime.openURL(download);
      return;
    }
    if (cmp !== 0 || !versionSet(hot)) return;
    const hotNum = asNumber(hot);
    if (!(versionCode < hotNum)) return;
    const cur = getStorageSync('curVersionCode');
    if (versionSet(cur) && asNumber(cur) >= hotNum) return;
    const r = await showModal({ title: '更新提示', content: String(tips ?? '') });
    if (!r.confirm || !acceptedDownload(hotDownload)) return;
    const pkg = await platform.http.download(hotDownload);
    if (pkg.statusCode !== 200) return;
    const sig = await platform.http.download(`${hotDownload}.sig`);
    const sigText = sig.statusCode === 200 ? new TextDecoder().decode(sig.bytes) : '';
    if (!sigText || !(await verifyPackage(pkg.bytes, sigText, settings.update_public_key))) {
      platform.log('warn', 'install fail...', 'bad or missing package signature');
      return;
    }
    try {
      await platform.runtime.install(pkg.bytes, { force: true });
    } catch (e) {
      platform.log('warn', 'install fail...', String((e as Error)?.message ?? e));
      return;
    }
    setStorageSync('curVersionCode', hotNum);
    platform.log('info', 'install success...');
    platform.runtime.restart();
  } catch {
    // no answer, a broken record or a failed download: nothing to show
  }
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

export interface LinkInfo { gid?: unknown; gc_id?: unknown; id?: unknown; vid?: unknown; live_id?: unknown; video_id?: unknown; [more: string]: unknown }

/** The linked object's field when it carries one, else the link value. */
function linked(info: LinkInfo | null | undefined, field: keyof LinkInfo, value: unknown) {
  const v = info ? info[field] : undefined;
  return v === undefined || v === null ? value : v;
}

/** Routes opened without a query, by link code. */
const PLAIN_LINKS: Record<string, string> = {
  store_list: '/pages/shoplist/shoplist',
  spreader: '/addons/pages/tsIndex/tsIndex',
  O2O: '/vrk/pages/index/index',
  live_home: '/addons/pages/liveList/liveList',
  points: '/integral/pages/index/index',
  group_home: '/integral/activity/tuan_index/tuan_index',
  discount_home: '/integral/activity/discount/discount',
  pin_home: '/integral/activity/pin_index/pin_index',
  presale_home: '/addons/pages/presaleIndex/presaleIndex',
  ladder_home: '/addons/pages/ladderIndex/ladderIndex',
};
const NEEDS_LOGIN = new Set(['voucher', 'sign', 'voucher_center']);

async function claimVoucher(token: unknown, redId: unknown) {
  const res = await send_red(token, redId);
  if (!res) return; // no answer: nothing to show
  if (res.claimed) showToast({ title: '领取成功', icon: 'none' });
  else if (res.text) showToast({ title: res.text, icon: 'none' });
}

/**
 * Follows a decoration or banner link. Query values are appended as they are, but for the
 * keyword, which the goods list decodes.
 * Resolves once the page is pushed (or the coupon answer is shown).
 */
export async function linkTo(code: unknown, value: unknown, info?: LinkInfo | null): Promise<void> {
  const token = getStorageSync('token');
  const c = String(code ?? '');
  if (NEEDS_LOGIN.has(c) && !token) {
    showToast({ title: '请登录', icon: 'none' });
    return;
  }
  const go = (url: string) => navigateTo(url).then(() => undefined);
  switch (c) {
    case 'url':
      // only web addresses leave the app
      if (isWebAddress(value)) platform.runtime.openURL(value);
      return;
    // the goods list decodes its keyword: a raw "&" would cut it
    case 'keyword': return go(`/pages/goods_list/goods_list?keyword=${encodeURIComponent(String(value ?? ''))}`);
    case 'goods': return go(`/pages/goods_detail/goods_detail?gid=${linked(info, 'gid', value)}`);
    case 'category': return go(`/pages/goods_list/goods_list?gc_id=${linked(info, 'gc_id', value)}`);
    case 'topic': return go(`/pages/found/subject?u=${linked(info, 'id', value)}`);
    case 'store': return go(`/pages/shopHomePage/shopHomePage?vid=${linked(info, 'vid', value)}`);
    case 'live': return go(`/addons/pages/livePlay/livePlay?live_id=${linked(info, 'live_id', value)}`);
    case 'seckill': return go(`/addons/pages/seckill/seckill?activity_id=${value}`);
    case 'sign': return go('/pages/singIn/singIn');
    case 'voucher_center': return go('/pages/red/red_get_list');
    case 'voucher':
      if (info) await claimVoucher(token, info.id);
      return;
    case 'svideo':
    case 'svideo_home':
      return; // the short-video pages are not part of this app
    default:
      if (Object.hasOwn(PLAIN_LINKS, c)) return go(PLAIN_LINKS[c]);
  }
}

// ---- countdowns ----

type ClockPart = number | string;
export interface ClockRecord { day: ClockPart; hours: ClockPart; minutes: ClockPart; seconds: ClockPart }

/** 0–9 as "0N", negative (or no number) as "00", 10 and more as the number. */
function clockPart(n: number): ClockPart {
  if (!Number.isFinite(n) || n < 0) return '00';
  return n < 10 ? `0${n}` : n;
}

/** A server date text ("2026-12-29 10:00:00", local time) in epoch ms; NaN when it is none. */
export function dateTextMs(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime();
}

/** Whole days, hours of the day (0–23), minutes and seconds of a time left in ms; "00" everywhere once past. */
export function timeParts(leftMs: number): ClockRecord {
  if (!(leftMs > 0)) return { day: '00', hours: '00', minutes: '00', seconds: '00' };
  return {
    day: clockPart(Math.trunc(leftMs / 86400000)),
    hours: clockPart(Math.trunc((leftMs / 3600000) % 24)),
    minutes: clockPart(Math.trunc((leftMs / 60000) % 60)),
    seconds: clockPart(Math.trunc((leftMs / 1000) % 60)),
  };
}

/** The four parts joined by ":" (the team clocks' text). */
export function partsText(p: ClockRecord): string {
  return `${p.day}:${p.hours}:${p.minutes}:${p.seconds}`;
}

/** True when every part reads "00". */
export function partsPast(p: ClockRecord): boolean {
  return [p.day, p.hours, p.minutes, p.seconds].every((v) => v === '00');
}

/** Time left until an end text (read as local time) at a moment. */
export function clockRecord(end: string, now: number): ClockRecord {
  return timeParts(dateTextMs(end) - now);
}

interface ClockTarget {
  setData(changes: Record<string, unknown>): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

/**
 * Writes the time left until `end` into the page every second, under `field` (a setData
 * path) or at the top level. The page's own timer, so it stops at the page's unload.
 */
export function run_clock(page: ClockTarget, end: string | null | undefined, field = ''): TimerHandle | '' {
  if (!hasValue(end)) return '';
  const until = String(end);
  return page.setInterval(() => {
    const rec = clockRecord(until, clock.now());
    page.setData(field ? { [field]: rec } : { ...rec });
  }, 1000);
}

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
