// Overlay windows: a window of its own laid over a page (the live room's controls over its
// video). The route table declares it; the router creates its logic right after the page's
// onLoad, so it reads what the page stored while loading, and destroys it right after the
// page's onUnload. Its view is drawn by OverlayLayer inside the page's frame. This runtime
// comes with the first route that declares a window; `overlayHold.ts` is what the first screen knows.
import { createPageInstance, stopPageTimers, type PageInstance } from './page';
import { holdOverlay, overlayOf, setShown, type OverlayBase, type OverlayDef, type OverlayHooks, type OverlayInstance, type OverlaySpec } from './overlayHold';

export { overlayOf, userHideOverlay, setOverlayAppSetup, overlayAppSetup } from './overlayHold';
export type { OverlayHooks, OverlayBase, OverlayDef, OverlayInstance, OverlaySpec, Held } from './overlayHold';

export function defineOverlay<D extends object, M extends Record<string, any>>(
  def: { data: () => D } & OverlayHooks & M & ThisType<OverlayBase<D> & M>,
): OverlayDef<D, M> {
  return def;
}

/** Creates the page's overlay logic and runs its `mounted`. */
export function attachOverlay(page: PageInstance, spec: OverlaySpec) {
  const inst = createPageInstance(spec.def, page.route, []) as unknown as OverlayInstance;
  inst.page = page;
  holdOverlay(page, spec, inst);
  lifecycle(inst, spec.def.mounted, 'mounted');
}

function lifecycle(inst: OverlayInstance, fn: (() => void) | undefined, name: string) {
  try { fn?.call(inst); } catch (e) { console.error(`[overlay ${inst.route}] ${name} failed:`, e); }
}

export function detachOverlay(page: PageInstance) {
  const h = overlayOf(page);
  if (!h || !h.inst.alive) return;
  lifecycle(h.inst, h.spec.def.destroyed, 'destroyed');
  stopPageTimers(h.inst as unknown as PageInstance);
}

/** The window `id` of a page's overlay, as the page shows and hides it. */
export function overlayWindow(page: PageInstance, id: string) {
  const h = () => { const o = overlayOf(page); return o && o.spec.id === id ? o : undefined; };
  return {
    get shown() { return !!h()?.win.shown; },
    show(anim: 'fade-in' | '' = '', ms = 200) {
      const o = h();
      if (!o) return;
      o.win.anim = anim;
      o.win.ms = ms;
      setShown(o, true);
    },
    /** a hide by the page itself: never a user's */
    hide() { const o = h(); if (o) setShown(o, false, false); },
  };
}
