// What every same-city page shares: the request wrapper with its one duplicate guard,
// the short toast, the login check, the stored position and the map operations.
import { getStorageSync, looseEq, removeStorageSync, setStorageSync } from '../../runtime';
import { actorAlive, hostOf, type LogicBase } from '../../runtime/page';
import { platform, TransportError, type FormFields, type Point } from '../../platform';
import { settings } from '../../app/settings';
import { mainUrl, request as plainRequest, underLoading, type StatusReply } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';
import { hasValue, isRecord, trueLike } from '../../utils/value';
import { hasMore } from '../../utils/list';
import { loadPage } from '../../utils/pagedList';
import { toastText } from '../../utils/toast';

export type { StatusReply } from '../../utils/request';
export { pointText } from '../../platform/maps';

/**
 * A call that was not sent (empty url, its page's own call of that url still in flight, its
 * page closed) or whose answer asked for a login or landed after its page closed settles with
 * this marker. It carries no `msg`: callers begin their rejection path with
 * `if (isDropped(e)) return;` so neither a result nor a refusal step runs.
 */
export const VRK_DROPPED: Readonly<{ vrkDropped: true }> = Object.freeze({ vrkDropped: true });
export const isDropped = (e: unknown): boolean => e === VRK_DROPPED;

export interface VrkRequest {
  /** the action's query, e.g. "app=dian&mod=index&kro_addons=vrk" */
  url: string;
  data?: FormFields | Record<string, unknown>;
  /** "get" or "post" in any case; GET when absent */
  method?: string;
  /** "加载中..." while the call runs */
  loading?: boolean;
  /** the page (or the component on it) that asks: its calls go only while it is open */
  page: LogicBase<any>;
  /** a repeat of the page's own call in flight waits for it to end instead of dropping (a reload that overtakes it) */
  wait?: boolean;
}

// The call started last and not yet ended, shared by every same-city page: its url and the page
// that asked. Whoever ends first empties it, and the calls waiting for it try again.
let slot: { url: string; asker: object; page: LogicBase<any> } | null = null;
let waiting: Array<() => void> = [];

/** Empties the duplicate guard (a fresh app). */
export function resetVrkService() { slot = null; waiting = []; }

const askerOf = (page: LogicBase<any>): object => hostOf(page) ?? page;

/** What the slot means for a call: go, wait for the call in it, or drop as a repeat. */
function turn(url: string, asker: object, wait: boolean): 'go' | 'wait' | 'drop' {
  // a closed page's call holds nobody back: its answer counts for no one
  if (!slot || slot.url !== url || !actorAlive(slot.page)) return 'go';
  return slot.asker !== asker || wait ? 'wait' : 'drop';
}

const slotFreed = () => new Promise<void>((resolve) => { waiting.push(resolve); });

/**
 * Same-city request: resolves with the body when `status` is 200, rejects with the body for
 * any other status, with the `TransportError` when no answer came, and with `VRK_DROPPED` for
 * a drop, a 266 (which also removes `token`) or an answer that came after the page closed.
 */
export async function request<T = StatusReply>(o: VrkRequest): Promise<T> {
  const url = o.url ?? '';
  const asker = askerOf(o.page);
  const open = () => actorAlive(o.page);
  if (!url || !open() || turn(url, asker, !!o.wait) === 'drop') throw VRK_DROPPED;
  const send = async () => {
    for (let t = turn(url, asker, !!o.wait); t !== 'go'; t = turn(url, asker, !!o.wait)) {
      if (t === 'drop') throw VRK_DROPPED;
      await slotFreed();
      if (!open()) throw VRK_DROPPED;
    }
    slot = { url, asker, page: o.page };
    try {
      return await plainRequest(`${settings.ser_url}/index.php?${url}`, o.data, String(o.method || 'GET').toUpperCase());
    } finally {
      // whoever ends first frees the guard, even while another url still runs
      slot = null;
      for (const wake of waiting.splice(0)) wake();
    }
  };
  let body: unknown;
  try {
    body = await (o.loading ? underLoading('加载中...', send, o.page) : send());
  } catch (e) {
    if (isDropped(e) || !open()) throw VRK_DROPPED;
    throw e instanceof TransportError ? e : new TransportError('network', String((e as Error)?.message || e));
  }
  const status = body && typeof body === 'object' ? (body as { status?: unknown }).status : undefined;
  if (looseEq(status, 266)) { removeStorageSync('token'); throw VRK_DROPPED; }
  if (!open()) throw VRK_DROPPED;
  if (looseEq(status, 200)) return body as T;
  throw body;
}

/** What became of a same-city load: its answer, its refusal or transport failure, or null (change and show nothing). */
export type VrkLoad<T> = { answer: T } | { failure: unknown } | null;

/**
 * A same-city list or record under the latest-wins rule (`loadPage`, under `name`): a load from
 * the start overtakes the one on its way, whose answer is dropped (its call waits for the slot
 * instead of falling to the guard); a next page is not asked while one is on its way. Null for a
 * load dropped, overtaken, or answered after the page closed.
 */
export async function vrkLoad<T = StatusReply>(o: VrkRequest, fromStart: boolean, name = 'list'): Promise<VrkLoad<T>> {
  const got = await loadPage(o.page, fromStart, () => request<T>({ ...o, wait: fromStart })
    .then((answer): VrkLoad<T> => ({ answer }), (failure: unknown): VrkLoad<T> => (isDropped(failure) ? null : { failure })), name);
  return got?.reply ?? null;
}

/** The same-city lists keep their "more pages" flag one level down, in `ismore`. */
export function vrkMore(record: unknown): boolean {
  return isRecord(record) && hasMore(record.ismore);
}

/** The `msg` of a refused call's body; nothing for a transport failure or a body that is no record. */
export function refusalMsg(e: unknown): unknown {
  return e && typeof e === 'object' && !(e instanceof Error) ? (e as { msg?: unknown }).msg : undefined;
}

/** A 1600 ms toast for `page`, no icon unless named; the callback runs at once. Nothing for an empty text. */
export function tip(page: LogicBase<any>, text: unknown, icon?: 'none' | 'success', callback?: () => void) {
  if (!hasValue(text)) return;
  toastText(page, text, icon ?? 'none', 1600);
  callback?.();
}

/** The stored login key becomes the page's `key`; without one the login gate opens. */
export function checkLogin(page: LogicBase<{ key: string }>): string { return takeLoginKey(page); }

// ---- the stored position ----

/** [longitude, latitude], numbers or numeric texts as their source gave them. */
export type VrkPair = Array<number | string>;
export interface VrkPosition { location: VrkPair; name: string }

export function storedPosition(): VrkPosition {
  const location = getStorageSync('vrk_location');
  const name = getStorageSync('vrk_addr');
  return { location: Array.isArray(location) ? location : [], name: hasValue(name) ? String(name) : '' };
}

/** The pair and its place name are always written together. */
export function savePosition(location: VrkPair, name: string) {
  setStorageSync('vrk_location', location);
  setStorageSync('vrk_addr', name);
}

/**
 * The position fields of a same-city request. The server reads them crossed: `latitude`
 * carries element 0 (the longitude) and `longitude` element 1.
 */
export function positionFields(location: VrkPair): { latitude: number | string; longitude: number | string } {
  return { latitude: location[0] ?? '', longitude: location[1] ?? '' };
}

/** A stored pair as a map point, or null when it holds no two numbers. */
export function pairPoint(location: VrkPair): Point | null {
  const [longitude, latitude] = [Number(location[0]), Number(location[1])];
  return location.length >= 2 && hasValue(location[0]) && hasValue(location[1]) && Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude } : null;
}

/** Fixes the device's place through reverse geocoding and stores it; null on any failure. */
export async function locateDevice(): Promise<VrkPosition | null> {
  try {
    const r = await platform.maps.reverseGeocode();
    const place = r.ok ? r.places[0] : undefined;
    if (!place) return null;
    const at: VrkPosition = { location: [place.longitude, place.latitude], name: place.name };
    savePosition(at.location, at.name);
    return at;
  } catch {
    return null;
  }
}

/** Fixes and stores the position, then runs the callback; "定位失败" when it cannot. */
export async function getLocation(page: LogicBase<any>, callback?: () => void): Promise<boolean> {
  if (!(await locateDevice())) { tip(page, '定位失败'); return false; }
  callback?.();
  return true;
}

/** A driving distance in metres: above 1000 kilometres with two decimals, else the metres as given. */
export function distanceText(d: number | string): string {
  const metres = Number(d);
  if (!(metres > 1000)) return `${d}m`;
  const tens = Math.round(metres / 10);
  return `${Math.floor(tens / 100)}.${String(tens % 100).padStart(2, '0')}km`;
}
export const distanceLabel = (d: number | string) => `距您${distanceText(d)}`;

/**
 * Whether the key's same-city carts hold a line: the whole answer body a flag that is on. Undefined
 * when no answer came, so the host keeps its dot as it was.
 */
export async function cartLook(key: string): Promise<boolean | undefined> {
  try {
    return trueLike(await plainRequest(mainUrl('cart', 'getCartLookStatus', 'vrk'), { key }));
  } catch {
    return undefined;
  }
}
