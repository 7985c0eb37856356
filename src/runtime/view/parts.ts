import { defineAsyncComponent, type Component } from 'vue';

// Parts of the view host and the page frames that the first screen does not draw: fetched with the
// first page that does (the router asks for them beside that page's own files), or once the first
// screen is up, so they are at hand when they draw.
function once(load: () => Promise<{ default: Component }>) {
  let ready: Component | null = null;
  let loading: Promise<Component> | null = null;
  const fetch = (): Promise<Component> => {
    loading ??= load().then((m) => (ready = m.default), (e) => { loading = null; throw e; });
    return loading;
  };
  /** The part itself once fetched (drawn at once), else one that draws when it comes. */
  const component = (): Component => ready ?? defineAsyncComponent(fetch);
  return { fetch, component };
}

/** The pull-to-refresh wrapper of the pages that have a refresh. */
export const pullRefresh = once(() => import('./PullRefresh'));
/** The layer that draws a page's overlay window. */
export const overlayLayer = once(() => import('./OverlayLayer.vue'));
/** The button of a route's own title bar. */
export const titleButton = once(() => import('./TitleButton.vue'));
/** The toast and the loading mask (the view host's; no first screen shows one). */
export const noticeLayer = once(() => import('./NoticeLayer.vue'));
