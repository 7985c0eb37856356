// App-wide named events that reach every window: the pages and their overlay windows alike.
import { createBus } from './bus';

let bus = createBus();

export function onAppEvent(name: string, fn: (payload?: unknown) => void) { bus.on(name, fn); }
export function offAppEvent(name: string, fn?: (payload?: unknown) => void) { bus.off(name, fn); }
export function emitAppEvent(name: string, payload?: unknown) { bus.emit(name, payload); }
/** A fresh bus (tests start each app with one). */
export function resetAppEvents() { bus = createBus(); }
