// Promoter attribution of an order: which goods came through a promoter's share.
import { clock, getStorageSync } from '../runtime';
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
