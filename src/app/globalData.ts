import { reactive } from 'vue';
import { settings } from './settings';
import { createBus } from '../runtime/bus';
import { clock } from '../runtime/clock';
import { setStorageSync } from '../runtime/storage';
import { topPage } from '../runtime/router';
import type { LogicBase } from '../runtime/page';
import { MINE_TAB } from './routes';
import type { SystemInfo } from '../platform';

/** The return route of a page: "/" + route + its query exactly as it arrived. */
export function returnRoute(page: { route: string; query: Array<[string, string]> }): string {
  const q = page.query.map(([k, v], i) => `${i ? '&' : '?'}${k}=${v}`).join('');
  return `/${page.route}${q}`;
}

/**
 * The login gate: asks for a login and, on confirmation, hands over to the mine tab. It asks for
 * `asker` (the top page unless named), so a page that has closed opens no gate.
 */
export async function goLogin(asker: LogicBase<any> | undefined = topPage()): Promise<void> {
  if (!asker) return;
  const r = await asker.showModal({ title: '提示', content: '请登录' });
  if (!r.confirm) return;
  const top = topPage();
  if (top) setStorageSync('fromurl', returnRoute(top));
  await asker.switchTab(`/${MINE_TAB}`);
}

/** Visitor identifier: prefix "_" and a version-4 style id from the time and chance. */
export function initUUID(prefix: unknown): string {
  if (typeof prefix !== 'string' || prefix.length !== 1 || !'123'.includes(prefix)) return '';
  let t = clock.now();
  const body = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((t + 16 * Math.random()) % 16);
    t = Math.floor(t / 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
  return `${prefix}_${body}`;
}

function createGlobalData() {
  return reactive({
    ...settings,
    statusBarHeight: 0,
    titleBarHeight: undefined as number | undefined,
    bottomSateArea: undefined as number | string | undefined,
    systemInfo: undefined as SystemInfo | undefined,
    model: undefined as string | undefined,
    bus: createBus(),
    goLogin,
    initUUID,
  });
}

export const globalData = createGlobalData();

export function resetGlobalData() {
  Object.assign(globalData, createGlobalData());
}
