import { reactive } from 'vue';
import { clock } from '../../runtime/clock';

/** Notices of what the browser build only stands in for (shown by the view host). */
export const standIns = reactive({ last: null as null | { what: string; why: string; at: number } });

/** Something the buyer asked for that only a phone can do: said on screen, in the app's words. */
export function standIn(what: string, why: string) {
  console.info(`[stand-in] ${what}: ${why}`);
  standIns.last = { what, why, at: clock.now() };
}

/** A stand-in the app does by itself (badge resets at start): logged, never put in front of the buyer. */
export function standInQuietly(what: string, why: string) {
  console.info(`[stand-in] ${what}: ${why}`);
}
