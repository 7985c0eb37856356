// Overlay windows: a window of its own laid over a page (the live room's controls over its
// video). The route table declares it; the router creates its logic right after the page's
// onLoad, so it reads what the page stored while loading, and destroys it right after the
// page's onUnload. Its view is drawn by OverlayLayer inside the page's frame.
import { reactive, toRaw, type App, type Component } from 'vue';
import { createPageInstance, runHook, stopPageTimers, type LogicBase, type PageInstance } from './page';

export interface OverlayHooks {
  mounted?(): void;
  onWindowShow?(): void;
  /** `byUser`: the buyer closed the window (the back button); false when the page hid it */
  onWindowHide?(e: { byUser: boolean }): void;
  destroyed?(): void;
  /** while true the window lets taps through to the page (it draws nothing yet) */
  passTaps?(): boolean;
}

export interface OverlayBase<D> extends LogicBase<D> {
  id: number;
  /** the route of the page it lies over */
  route: string;
  /** the page the window lies over */
  page: PageInstance;
  alive: boolean;
}

export type OverlayDef<D = any, M = any> = { data: () => D } & OverlayHooks & M;

export function defineOverlay<D extends object, M extends Record<string, any>>(
  def: { data: () => D } & OverlayHooks & M & ThisType<OverlayBase<D> & M>,
): OverlayDef<D, M> {
  return def;
}

export type OverlayInstance<D = any, M = any> = OverlayBase<D> & M & Record<string, any>;

export interface OverlaySpec { id: string; content: string; def: OverlayDef; view?: Component }

interface Held {
  spec: OverlaySpec;
  inst: OverlayInstance;
  win: { shown: boolean; ms: number; anim: string };
}

const held = new WeakMap<object, Held>();

/** Creates the page's overlay logic and runs its `mounted`. */
export function attachOverlay(page: PageInstance, spec: OverlaySpec) {
  const inst = createPageInstance(spec.def, page.route, []) as unknown as OverlayInstance;
  inst.page = page;
  const win = reactive({ shown: false, ms: 200, anim: '' });
  held.set(toRaw(page), { spec, inst, win });
  lifecycle(inst, spec.def.mounted, 'mounted');
}

function lifecycle(inst: OverlayInstance, fn: (() => void) | undefined, name: string) {
  try { fn?.call(inst); } catch (e) { console.error(`[overlay ${inst.route}] ${name} failed:`, e); }
}

export function detachOverlay(page: PageInstance) {
  const h = held.get(toRaw(page));
  if (!h || !h.inst.alive) return;
  lifecycle(h.inst, h.spec.def.destroyed, 'destroyed');
  stopPageTimers(h.inst as unknown as PageInstance);
}

/** The overlay of a page: its logic, window state and declaration; undefined when it has none. */
export function overlayOf(page: PageInstance | null | undefined): Held | undefined {
  return page ? held.get(toRaw(page)) : undefined;
}

function setShown(h: Held, shown: boolean, byUser = false) {
  if (h.win.shown === shown || !h.inst.alive) return;
  h.win.shown = shown;
  if (shown) runHook(h.inst, 'onWindowShow' as any);
  else runHook(h.inst, 'onWindowHide' as any, { byUser });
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

/** The buyer closes the shown overlay of `page` (the back button); false when none is shown. */
export function userHideOverlay(page: PageInstance | undefined): boolean {
  const o = overlayOf(page);
  if (!o || !o.win.shown) return false;
  setShown(o, false, true);
  return true;
}

let appSetup: (app: App) => void = () => undefined;
/** What every overlay's own Vue app is given (global components, utilities), set by the entry. */
export function setOverlayAppSetup(fn: (app: App) => void) { appSetup = fn; }
export function overlayAppSetup(app: App) { appSetup(app); }
