import { reactive } from 'vue';
import { clock } from '../../runtime/clock';

/** Notices of what the browser build only stands in for (shown by the view host). */
export const standIns = reactive({ last: null as null | { what: string; why: string; at: number } });

export function standIn(what: string, why: string) {
  console.info(`[stand-in] ${what}: ${why}`);
  standIns.last = { what, why, at: clock.now() };
}
