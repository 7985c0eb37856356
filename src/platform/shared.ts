// Pieces every implementation of the services shares (browser and test fake alike),
// so both behave the same at the edges: one call in flight, failures never thrown,
// secrets masked, numbers cleaned before dialling.
import { ANDROID_PERMISSION, type IosPermission, type IosStatus, type PermissionService } from './types';

/** While a call is open, a second one gets `busy` at once instead of doubling the action. */
export function oneAtATime<A extends unknown[], R>(run: (...args: A) => Promise<R>, busy: R): (...args: A) => Promise<R> {
  let open = false;
  return async (...args: A) => {
    if (open) return busy;
    open = true;
    try { return await run(...args); } finally { open = false; }
  };
}

/** Runs a service call that may throw (a missing browser feature, a broken bridge) and reports `failed` instead. */
export async function orFailure<R>(run: () => Promise<R> | R, failed: R): Promise<R> {
  try { return await run(); } catch { return failed; }
}

/** What may be dialled: digits, "+" and "-"; a list dials its first entry. */
export function dialable(number: unknown): string {
  const first = Array.isArray(number) ? number[0] : number;
  if (first === undefined || first === null || typeof first === 'object') return '';
  return String(first).replace(/[^\d+-]/g, '');
}

export type BasePermissions = Pick<PermissionService, 'photo' | 'photoGranted' | 'requestAndroid' | 'status' | 'openAppSettings'>;

/**
 * The whole permission service from its basic reads. A read that throws counts as
 * refused: 0 on Android (may ask again), "denied" (2) on iOS, not granted for the album.
 */
export function permissionService(base: BasePermissions): PermissionService {
  const requestAndroid = (name: string) => orFailure(() => base.requestAndroid(name), 0);
  const status = (name: IosPermission) => orFailure(() => base.status(name), 2 as IosStatus);
  const ask = (android: string, ios: IosPermission) =>
    ((form: 'android' | 'ios') => (form === 'android' ? requestAndroid(android) : status(ios))) as PermissionService['camera'];
  return {
    photo: () => orFailure(() => base.photo(), 'denied' as const),
    photoGranted: () => orFailure(() => base.photoGranted(), false),
    requestAndroid,
    status,
    isGranted: async (name) => (await status(name)) === 3,
    camera: ask(ANDROID_PERMISSION.camera, 'camera'),
    callPhone: ask(ANDROID_PERMISSION.callPhone, 'contact'),
    location: ask(ANDROID_PERMISSION.location, 'location'),
    openAppSettings: () => base.openAppSettings(),
  };
}

/** The permission form a platform reads: Android asks and waits, every other system reads a status. */
export function permissionForm(platformName: string): 'android' | 'ios' {
  return platformName === 'android' ? 'android' : 'ios';
}

const SECRET_FIELD = /^(key|token|ssys_key|password|passwd|pwd|pay_pwd|orderInfo|code|mobile_verify_code|paySign|sign|package|nonceStr|noncestr|prepayid|card_number|buyer_card_number|pyer_id_no|buyer_name|buyer_mobile|protocol_no|openid|open_id)$/i;

/** A copy fit for a log line or a record: secret fields become "***", and so do plain texts given as order texts. */
export function maskSecrets(value: unknown, field = ''): unknown {
  if (field && SECRET_FIELD.test(field) && value !== undefined && value !== '') return '***';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v));
  if (value && typeof value === 'object' && !(value instanceof Uint8Array) && !(value instanceof Blob)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskSecrets(v, k)]));
  }
  return value;
}

/** Masks `name=value` pairs of secret fields inside a text (addresses, log lines). */
export function maskText(text: string): string {
  return text.replace(/([?&\s]|^)([A-Za-z_]+)=([^&\s]*)/g, (all, lead, name, v) => (SECRET_FIELD.test(name) && v ? `${lead}${name}=***` : all));
}
