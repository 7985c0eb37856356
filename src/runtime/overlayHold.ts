// What the first screen knows of overlay windows: which page holds one, whether it shows, the
// buyer's close, and what each window's Vue app is given. The windows' own runtime
// (`overlay.ts`) comes with the first route that declares one.
import { reactive, toRaw, type App, type Component } from 'vue';
import { runHook, type LogicBase, type PageInstance } from './page';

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
export type OverlayInstance<D = any, M = any> = OverlayBase<D> & M & Record<string, any>;
export interface OverlaySpec { id: string; content: string; def: OverlayDef; view?: Component }

export interface Held {
  spec: OverlaySpec;
  inst: OverlayInstance;
  win: { shown: boolean; ms: number; anim: string };
}

const held = new WeakMap<object, Held>();

/** Takes the window of `page` into the table (the windows' runtime does, when it makes one). */
export function holdOverlay(page: PageInstance, spec: OverlaySpec, inst: OverlayInstance): Held {
  const h: Held = { spec, inst, win: reactive({ shown: false, ms: 200, anim: '' }) };
  held.set(toRaw(page), h);
  return h;
}

/** The overlay of a page: its logic, window state and declaration; undefined when it has none. */
export function overlayOf(page: PageInstance | null | undefined): Held | undefined {
  return page ? held.get(toRaw(page)) : undefined;
}

export function setShown(h: Held, shown: boolean, byUser = false) {
  if (h.win.shown === shown || !h.inst.alive) return;
  h.win.shown = shown;
  if (shown) runHook(h.inst, 'onWindowShow' as any);
  else runHook(h.inst, 'onWindowHide' as any, { byUser });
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
