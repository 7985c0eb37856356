import { watch } from 'vue';
import { onLaunch, onShow, onHide } from './app';
import { installRoutes, warmPageFiles } from './registry';
import { clock } from '../runtime/clock';
import { noticeLayer } from '../runtime/view/parts';
import { ENTRY_ROUTE, HOME_TAB } from './routes';
import { loadHomeRenderer } from '../pages/index/renderer';
import { askFirstDecoration } from '../pages/index/index';
import { holdAnswersUntil } from '../platform/web/http';
import { firstPageDrawn } from '../runtime/view/frames';
import { nav, topPage, reLaunch, switchTab, navigateBack, isTabRoute, routeInfo, findRoute } from '../runtime/router';
import { splitUrl, queryText, type QueryPairs } from '../runtime/query';
import { userHideOverlay } from '../runtime/overlayHold';
import { backOverDialog } from '../runtime/ui';

/** The route in a typed address: "%E6%89%8B" back to "手", while ASCII escapes such as %26 stay. */
export function browserAddress(hash: string): string {
  return hash.replace(/^#\/?/, '').replace(/(%[89a-fA-F][0-9a-fA-F])+/g, (run) => {
    try { return decodeURIComponent(run); } catch { return run; }
  });
}

/** The address that shows a page: its route, and its query unless the route keeps it private (or is not known yet). */
export function pageAddress(route: string, query: QueryPairs): string {
  const info = routeInfo(route);
  return `#/${route}${query.length && info && !info.privateQuery ? '?' + queryText(query) : ''}`;
}

/** The route the address shows: the exact one written in the history entry, else the typed or linked one. */
function startRoute(state: unknown): string {
  const saved = (state as any)?.url;
  return typeof saved === 'string' ? saved : browserAddress(location.hash);
}

/** Starts the app in the browser: launch steps, entry page or deep link, address sync. */
export async function bootBrowser() {
  // nothing an answer does goes ahead of the first page's frame
  holdAnswersUntil(firstPageDrawn);
  // asked for first, so the browser evaluates it as soon as the entry has run
  const homeRenderer = loadHomeRenderer().catch(() => undefined);
  const start = splitUrl(startRoute(history.state));
  if (start.route === HOME_TAB && !start.query.length) askFirstDecoration();
  installRoutes();
  const launchQuery = new URLSearchParams(location.search);
  onLaunch({ channel_id: launchQuery.get('channel_id') ?? undefined });
  onShow();
  document.addEventListener('visibilitychange', () => (document.hidden ? onHide() : onShow()));

  /** Opens the route written in the address; false when it names none. */
  const openAddress = async (state: unknown = history.state) => {
    // the exact route we wrote survives a reload in the history entry; a typed or linked
    // address only has the browser's own escaping of non-ASCII text undone
    const deep = startRoute(state);
    const { route, query } = splitUrl(deep);
    if (!deep || route === ENTRY_ROUTE || !(await findRoute(route))) return false;
    // a tab page holds a query only from a relaunch (the closed-site home): reopen it the same way;
    // any other page opened here is marked as opened from the address
    // the home tab's renderer is at hand before the tab draws: its first frame shows it
    if (route === HOME_TAB) await homeRenderer;
    await (isTabRoute(route) && !query.length ? switchTab('/' + route) : reLaunch('/' + deep, true));
    return true;
  };
  // The address shows the top page; the browser's back button goes back one page.
  let depth = 0;
  let started = false;
  const addressOf = () => {
    const top = topPage();
    return top ? pageAddress(top.route, top.query) : '#/';
  };
  const entry = (n: number) => ({ depth: n, url: addressOf().slice(2) });
  /** Writes the entry unless it already reads so (a step back lands on the entry that page wrote). */
  const rewrite = (e: { depth: number; url: string }) => {
    const now = history.state as any;
    if (now?.depth === e.depth && now?.url === e.url && location.hash === addressOf()) return;
    history.replaceState(e, '', addressOf());
  };
  watch(() => [nav.stack.length, topPage()?.id], () => {
    // an empty stack is only the middle of a relaunch or tab switch
    if (!started || nav.stack.length === 0) return;
    const n = nav.stack.length;
    if (n > depth) history.pushState(entry(n), '', addressOf());
    // pages closed inside the app: step the history back with them, so the browser's back
    // button does not land on a page that is gone (the popstate then writes the address)
    else if (n < depth && (history.state as any)?.depth === depth) history.go(n - depth);
    else history.replaceState(entry(n), '', addressOf());
    depth = n;
  });
  // listening from the start: an address changed while the first page loads still opens
  window.addEventListener('popstate', (e) => { void backOrAddress(e); });
  async function backOrAddress(e: PopStateEvent) {
    // an address typed or linked to: open it as a deep link
    if (!e.state && (await openAddress(null))) return;
    const want = Number((e.state as any)?.depth ?? 1);
    // back over a dialog or a shown overlay window closes that, as a phone's back key does; the page stays
    if (want < nav.stack.length && (backOverDialog() || userHideOverlay(topPage()))) { history.pushState(entry(nav.stack.length), '', addressOf()); return; }
    if (want < nav.stack.length) void navigateBack(nav.stack.length - want);
    else rewrite(entry(nav.stack.length));
  }

  const startAddress = location.hash;
  if (!(await openAddress())) await reLaunch('/' + ENTRY_ROUTE);
  started = true;
  // what the first tap may need comes once the first screen is up: the page table, the link
  // dispatcher, the toast
  const warm = () => { warmPageFiles(); import('../utils/links').catch(() => undefined); noticeLayer.fetch().catch(() => undefined); };
  clock.setTimeout(() => { if ('requestIdleCallback' in window) requestIdleCallback(warm); else warm(); }, 1000);
  depth = nav.stack.length;
  // an address that changed meanwhile is being opened: leave it to that navigation
  if (location.hash === startAddress) history.replaceState(entry(depth), '', addressOf());
}
