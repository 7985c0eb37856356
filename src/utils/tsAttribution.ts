// Promoter attribution of an order: which goods came through a promoter's share.
import { clock, getStorageSync, looseEq, setStorageSync } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { mainUrl, request } from './request';

/** The add-on counts as on when the answer body holds anything but false, 0, "" or nothing. */
function isOn(body: unknown): boolean {
  return !(body === false || body === 0 || body === '' || body === null || body === undefined);
}

/** `gid|shareId` of each given goods with a live entry in the map, in the given order, joined by ",". */
export function spreaderText(gids: unknown[], map: Record<string, any>, now: number): string {
  const out: string[] = [];
  for (const gid of gids) {
    const entry = map[`ssy${gid}`];
    if (!entry || typeof entry !== 'object') continue;
    const expiry = Number(entry.ssys_expire_day_time);
    // an entry past its expiry no longer attributes
    if (Number.isFinite(expiry) && expiry > 0 && expiry < now) continue;
    out.push(`${entry.gid ?? ''}|${entry.shareId ?? ''}`);
  }
  return out.join(',');
}

const DAY_MS = 86400000;

/** Days an attribution lasts: a number or a numeric text, else 0. */
function expireDays(v: unknown): number {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Records that the promoter with this share code shared these goods: every goods of
 * its product, until the programme's attribution days end. Each write replaces the
 * whole store; any failure leaves it as it was.
 */
export async function tsGoodsInit(gid: unknown, shareId: unknown): Promise<void> {
  try {
    const on = await request(mainUrl('api', 'addons_status', 'spreader'), {}, 'POST');
    if (!isOn(on)) return;
    const setting: any = await request(mainUrl('api', 'get_share_setting', 'spreader'), {}, 'POST');
    const days = expireDays(setting?.ssys_expire_day);
    const spu: any = await request(mainUrl('api', 'get_spu_all_gid', 'spreader'), { spreader_gid: gid as string }, 'POST');
    if (!looseEq(spu?.state, 200) || !Array.isArray(spu.data) || spu.data.length === 0) return;
    const now = clock.now();
    const store: Record<string, { gid: unknown; shareId: unknown; ssys_expire_day_time: number }> = {};
    for (const id of spu.data) {
      const until = now + DAY_MS * days;
      if (until >= now) store[`ssy${id}`] = { gid: id, shareId, ssys_expire_day_time: until };
    }
    setStorageSync('tsGoodsInfo', store);
  } catch {
    /* no answer: the store stays */
  }
}

/** Asks whether the distribution add-on is on, then fills the page's `spreader`. Not awaited by callers. */
export async function tsConfirmOrderInit(gids: unknown[], page: LogicBase<any>): Promise<void> {
  let body: unknown;
  try {
    body = await request(mainUrl('api', 'addons_status', 'spreader'), {}, 'POST');
  } catch {
    return;
  }
  if (!isOn(body)) return;
  const map = getStorageSync('tsGoodsInfo');
  if (!map || typeof map !== 'object' || Array.isArray(map)) return;
  page.setData({ spreader: spreaderText(gids, map as Record<string, any>, clock.now()) });
}
