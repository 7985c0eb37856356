import { platform } from '../platform';
import { getStorageSync, setStorageSync } from '../runtime';
import { initUUID } from '../app/globalData';

/** The phone's platform name ("android", "ios" or another), read from the platform itself; "" when unknown. */
export async function clientPlatform(): Promise<string> {
  try {
    return String((await platform.system.info()).platform ?? '');
  } catch {
    return '';
  }
}

/** The client code the cart and order senders report: 5 Android, 4 iOS, 1 otherwise. */
export async function statEnd(): Promise<5 | 4 | 1> {
  const name = await clientPlatform();
  return name === 'android' ? 5 : name === 'ios' ? 4 : 1;
}

/** The visitor identifier, made and stored when missing. */
export function visitorKey(): string {
  const held = getStorageSync('uuid');
  if (typeof held === 'string' && held !== '') return held;
  const made = initUUID('2');
  setStorageSync('uuid', made);
  return made;
}
