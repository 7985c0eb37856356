/*
 * Forwards member reads on platform to the implementation last given to usePlatform, so modules
 * can import platform before one is set.
 */
import type { Platform } from './types';
export * from './types';

let current: Platform | null = null;

export function usePlatform(p: Platform) { current = p; }

/** The services of the phone the app runs on. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, name: keyof Platform) {
    if (!current) throw new Error('platform not set');
    return current[name];
  },
});

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
