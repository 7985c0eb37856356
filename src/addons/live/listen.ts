// A page's one listener on the app bus: added when it loads, removed when it unloads,
// so an event reaches each open page once and a closed page not at all.
import { globalData } from '../../app/globalData';

const held = new WeakMap<object, Array<[string, (payload?: unknown) => void]>>();

export function listen(page: object, name: string, fn: (payload?: unknown) => void) {
  globalData.bus.on(name, fn);
  held.set(page, [...(held.get(page) || []), [name, fn]]);
}

export function unlisten(page: object) {
  for (const [name, fn] of held.get(page) || []) globalData.bus.off(name, fn);
  held.delete(page);
}
