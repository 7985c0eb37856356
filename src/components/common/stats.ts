import { clock } from '../../runtime/clock';
import { getStorageSync, setStorageSync } from '../../runtime/storage';
import { getCurrentPages } from '../../runtime/router';
import { clientPlatform } from '../../utils/client';
import { httpRequest, mainUrl } from '../../utils/request';
import { trueLike } from '../../utils/value';

// Page-view statistics. The records carry the login key as `uid`: they go only in
// request bodies and are never logged.

const RD_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const VISITOR_KEY = 'generateRdStr';
export const REPORT_DELAY = 1500;

/** A fresh visitor key: "kro_", 10 random letters or digits, the time in ms. */
export function generateRdStr(): string {
  let s = 'kro_';
  for (let i = 0; i < 10; i++) s += RD_CHARS[Math.floor(Math.random() * RD_CHARS.length)];
  return s + String(clock.now());
}

/** The page-view reports' own visitor key, made and stored the first time it is needed. */
export function statsVisitorKey(): string {
  const stored = getStorageSync(VISITOR_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const key = generateRdStr();
  setStorageSync(VISITOR_KEY, key);
  return key;
}

export interface PageView {
  key: string; arrive: number; refer: string; title: unknown; url: string;
  is_new: unknown; uid: unknown; gid: unknown; gids: unknown; region: unknown; channel: unknown; not_web: number;
}

/** Builds the page-view record from the state right now; `start` is its time in ms. */
export function preparePageView(title: unknown, gid: unknown, gids: unknown): { start: number; record: PageView } {
  const start = clock.now();
  const isNew = getStorageSync('isnew');
  if (trueLike(isNew)) setStorageSync('isnew', 0);
  const key = statsVisitorKey();
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  const token = getStorageSync('token');
  const record: PageView = {
    key,
    arrive: Math.floor(start / 1000),
    refer: pages.length > 2 ? pages[pages.length - 2].route : '',
    title,
    url: top ? top.route : '',
    is_new: isNew,
    uid: token || 0,
    gid,
    gids,
    region: getStorageSync('region'),
    channel: getStorageSync('channel'),
    not_web: 0,
  };
  return { start, record };
}

function post(url: string, data: Record<string, unknown>) {
  // answers are not read and failed reports are not repeated
  httpRequest({ url, method: 'POST', data }).catch(() => undefined);
}

/** The client code of a page view: 5 Android, 4 any other phone. */
async function viewEnd(): Promise<5 | 4> {
  return (await clientPlatform()) === 'android' ? 5 : 4;
}

/** Sends the record later on the app clock, so a page closed meanwhile still reports. */
export function sendPageView(record: PageView) {
  clock.setTimeout(() => {
    void viewEnd().then((end) => {
      const { key, arrive, ...rest } = record;
      post(mainUrl('stats_handle'), { key, arrive, end, ...rest });
    });
  }, REPORT_DELAY);
}

/** Sends the exit record at once; `stay` counts from the latest page view's start. */
export function sendPageExit(start: number) {
  const now = clock.now();
  post(mainUrl('stats_handle', undefined, undefined, 'mode=change_val'), { key: statsVisitorKey(), arrive: Math.floor(now / 1000), stay: now - start });
}
