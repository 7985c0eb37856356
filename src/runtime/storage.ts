import { platform } from '../platform';

// Synchronous typed storage: 0, "" and false stay apart; a missing key reads as "".

export function getStorageSync<T = any>(key: string): T {
  const v = platform.storage.get(key);
  return (v === undefined ? '' : v) as T;
}
export function setStorageSync(key: string, value: unknown): void {
  platform.storage.set(key, value);
}
export function removeStorageSync(key: string): void {
  platform.storage.remove(key);
}
export function hasStorage(key: string): boolean {
  return platform.storage.keys().includes(key);
}
/** Names of every stored key. */
export function storageKeys(): string[] {
  return platform.storage.keys();
}
