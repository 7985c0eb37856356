import { reactive, nextTick, watch, toRaw, type WatchStopHandle } from 'vue';
import { clock, type TimerHandle } from './clock';
import { applyChanges } from './setData';
import { queryRecord, type QueryPairs } from './query';
import { showToast, showModal, showLoading, hideLoading, pageScrollTo, type DialogOptions, type ToastOptions } from './ui';

export interface ShareRecord { title: string; path: string; imageUrl: string }
export interface ShareAnswer { title?: string; path?: string; imageUrl?: string; query?: string }

/** Shared by every page and component: the default share answer. */
export const defaultShare = (): ShareRecord => ({ title: 'Tolvira', path: '/pages/index/index', imageUrl: '/static/images/logo_main.png' });

type Changes = Record<string, unknown>;

/** What `this` is inside page and component code. */
export interface LogicBase<D> {
  data: D & { share: ShareRecord };
  setData(changes: Changes, then?: () => void): void;
  /** Timers stop at the latest when the page or component goes away. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimer(h: TimerHandle | undefined | null | ''): void;
  /** The logic of a component this one places under that name; null while it is not there. */
  ref(name: string): ComponentInstance | null;
  // What the page asks of the app (a component or overlay window asks for the page it lies on).
  // Navigation happens only while the page is open and on top, both when asked and when it runs;
  // toasts, dialogs and loading show only while the page is open. App-level code (launch, links
  // from outside, the tab bar) uses the router's own functions.
  navigateTo(url: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  navigateBack(delta?: number): Promise<boolean>;
  /** this page's title bar */
  setNavigationBarTitle(title: string): void;
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void;
  showToast(opts: ToastOptions): void;
  /** a closed page's dialog never answers: nothing it waits for runs on */
  showModal(opts: DialogOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
/** What the router gives the pages' own navigation. */
export interface Navigator {
  /** runs a navigation for `host` (null: for the app) */
  run(host: PageInstance | null, op: NavOp, arg: string | number | undefined): Promise<boolean>;
  /** the page is open and the top one */
  onTop(host: PageInstance): boolean;
}
let navigator: Navigator = { run: async () => false, onTop: () => false };
export function useNavigator(n: Navigator) { navigator = n; }

/** The page an instance acts for: a page itself, the page an overlay window or component lies on. */
export function hostOf(actor: object | null | undefined): PageInstance | null {
  let x: any = actor;
  // pages have no `page` field; a component placed nowhere has a null one
  while (x && 'page' in x) x = x.page;
  return x ?? null;
}

/** True while the instance, and every window and page it lies on, is open. */
export function actorAlive(actor: any): boolean {
  for (let x = actor; x; x = x.page) if (x.alive === false) return false;
  return true;
}

const NAV_OPS: NavOp[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'];

function actApi(self: () => any) {
  const host = () => hostOf(self());
  const alive = () => actorAlive(self());
  const acts: Record<string, unknown> = {
    setNavigationBarTitle(title: string) { const h = host(); if (h && alive()) h.title = title; },
    pageScrollTo(opts: { scrollTop: number; duration?: number }) {
      const h = host();
      if (alive() && (!h || navigator.onTop(h))) pageScrollTo(opts);
    },
    showToast(opts: ToastOptions) { if (alive()) showToast(opts); },
    showModal: (opts: DialogOptions) => (alive() ? showModal(opts, host() ?? undefined) : new Promise(() => undefined)),
    showLoading(opts: { title?: string; mask?: boolean } = {}) { if (alive()) showLoading(opts, host() ?? undefined); },
    hideLoading() { if (alive()) hideLoading(); },
  };
  for (const op of NAV_OPS) acts[op] = (arg?: string | number) => (alive() ? navigator.run(host(), op, arg) : Promise.resolve(false));
  return acts;
}

export interface PageBase<D> extends LogicBase<D> {
  route: string;
  /** query values as they arrived, first value per name */
  options: Record<string, string>;
  /** query pairs in arrival order */
  query: QueryPairs;
  id: number;
  title: string;
  alive: boolean;
  /** opened from the browser's address (a link, a typed or reloaded address), not by the app itself */
  fromAddress: boolean;
}

export interface PageHooks {
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  onShareAppMessage?(e?: unknown): ShareAnswer;
  onShareTimeline?(): ShareAnswer;
  /** a tap on the route's own title-bar button */
  onNavigationBarButtonTap?(e: { index: number }): void;
}

export type PageDef<D = any, M = any> = { data: () => D } & PageHooks & M;
export type PageThis<D, M> = PageBase<D> & M;

export function definePage<D extends object, M extends Record<string, any>>(
  def: { data: () => D } & PageHooks & M & ThisType<PageThis<D, M>>,
): PageDef<D, M> {
  return def;
}

export type PageInstance<D = any, M = any> = PageThis<D, M> & { __def: PageDef<D, M>; __timers: Set<TimerHandle> };

const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onShareAppMessage', 'onShareTimeline', 'onNavigationBarButtonTap'] as const;
const HOOKS = new Set<string>(['data', ...PAGE_HOOKS, 'props', 'watch', 'created', 'mounted', 'destroyed']);

function timerApi(timers: Set<TimerHandle>, isAlive: () => boolean) {
  return {
    setTimeout(fn: () => void, ms: number) {
      const h = clock.setTimeout(() => { timers.delete(h); if (isAlive()) fn(); }, ms);
      timers.add(h);
      return h;
    },
    setInterval(fn: () => void, ms: number) {
      const h = clock.setInterval(() => { if (isAlive()) fn(); }, ms);
      timers.add(h);
      return h;
    },
    clearTimer(h: TimerHandle | undefined | null | '') {
      clock.clear(h);
      if (typeof h === 'number') timers.delete(h);
    },
  };
}

// ---------- component references ----------

type RefTable = Map<string, ComponentInstance>;
const refTables = new WeakMap<object, RefTable>();

function refTable(owner: object): RefTable {
  let t = refTables.get(owner);
  if (!t) { t = new Map(); refTables.set(owner, t); }
  return t;
}

function refApi(self: () => object) {
  return { ref: (name: string) => refTables.get(self())?.get(name) ?? null };
}

/**
 * Makes a placed component reachable from the page or component that places it, under
 * `name`, until the returned function takes it away again.
 */
export function placeRef(owner: object, name: string, inst: ComponentInstance): () => void {
  const raw = toRaw(owner);
  refTable(raw).set(name, inst);
  return () => {
    const t = refTables.get(raw);
    if (t?.get(name) === inst) t.delete(name);
  };
}

function makeData<D extends object>(init: D) {
  const d = init as D & { share?: ShareRecord };
  if (!('share' in d)) (d as any).share = defaultShare();
  return reactive(d) as D & { share: ShareRecord };
}

function setDataOn(target: Record<string, unknown>, changes: Changes, then?: () => void) {
  applyChanges(target, changes || {});
  if (typeof then === 'function') void nextTick(() => then());
}

let pageSeq = 1;

export function createPageInstance<D extends object, M>(def: PageDef<D, M>, route: string, query: QueryPairs): PageInstance<D, M> {
  const timers = new Set<TimerHandle>();
  const inst: any = reactive({
    __def: def,
    __timers: timers,
    id: pageSeq++,
    route,
    query,
    options: queryRecord(query),
    alive: true,
    title: '',
    data: makeData(def.data()),
  });
  inst.setData = (changes: Changes, then?: () => void) => setDataOn(inst.data, changes, then);
  Object.assign(inst, timerApi(timers, () => inst.alive), refApi(() => toRaw(inst)), actApi(() => inst));
  for (const [k, v] of Object.entries(def)) {
    if (HOOKS.has(k)) continue;
    inst[k] = typeof v === 'function' ? v.bind(inst) : v;
  }
  for (const hook of PAGE_HOOKS) {
    const fn = (def as any)[hook];
    if (typeof fn === 'function') inst[hook] = fn.bind(inst);
  }
  return inst as PageInstance<D, M>;
}

/** What a page answers when asked for a share to a chat or to the timeline. */
export function shareAnswer(inst: any, to: 'chat' | 'timeline'): ShareAnswer {
  const own = runHook(inst, to === 'chat' ? 'onShareAppMessage' : 'onShareTimeline') as ShareAnswer | undefined;
  if (own && typeof own === 'object') return own;
  const { title, path, imageUrl } = inst.data.share as ShareRecord;
  return { title, path, imageUrl };
}

/** Runs a lifecycle hook; a throwing hook is logged, never fatal to navigation. */
export function runHook(inst: any, hook: keyof PageHooks, ...args: unknown[]) {
  const fn = inst?.[hook];
  if (typeof fn !== 'function') return undefined;
  try { return fn(...args); } catch (e) { console.error(`[page ${inst.route}] ${hook} failed:`, e); return undefined; }
}

export function stopPageTimers(inst: PageInstance) {
  inst.alive = false;
  // the raw set: going through the reactive record costs a proxy per handle
  const timers = toRaw(inst).__timers;
  for (const h of timers) clock.clear(h);
  timers.clear();
}

// ---------- components ----------

export interface ComponentHooks {
  created?(): void;
  mounted?(): void;
  destroyed?(): void;
}
type PropSpec = Record<string, { default?: unknown }>;
type PropValues<P extends PropSpec> = { [K in keyof P]: P[K] extends { default: infer T } ? T : any };

export interface ComponentBase<D, P> extends LogicBase<D> {
  props: P;
  /** the page the component is placed on (null when mounted alone) */
  page: PageInstance | null;
  emit(event: string, detail?: unknown): void;
  alive: boolean;
}

/**
 * A prop watch: a function runs on any change inside the value; `{ handler, deep: false }` runs only
 * when the value itself is replaced (a record the host hands over whole costs one comparison, not a walk).
 */
export type PropWatch = ((value: any, old: any) => void) | { handler(value: any, old: any): void; deep?: boolean };

export type ComponentDef<D = any, P extends PropSpec = any, M = any> = {
  props?: P;
  data?: () => D;
  watch?: Partial<Record<keyof P & string, PropWatch>>;
} & ComponentHooks & M;

export function defineComponent<D extends object, P extends PropSpec, M extends Record<string, any>>(
  def: { props?: P; data?: () => D; watch?: Partial<Record<keyof P & string, PropWatch>> } & ComponentHooks & M & ThisType<ComponentBase<D, PropValues<P>> & M>,
): ComponentDef<D, P, M> {
  return def as ComponentDef<D, P, M>;
}

export type ComponentInstance = ComponentBase<any, any> & Record<string, any> & { mount(): void; destroy(): void; setProps(p: Record<string, unknown>): void };

/**
 * Creates a component's logic. `props` is a reactive record the host keeps up to date;
 * `emit` hands events to the host.
 */
export function createComponentInstance(def: ComponentDef, props: Record<string, unknown>, page: PageInstance | null, emit: (event: string, detail?: unknown) => void): ComponentInstance {
  const timers = new Set<TimerHandle>();
  const stops: WatchStopHandle[] = [];
  const spec = (def.props || {}) as PropSpec;
  const propRec = reactive({} as Record<string, unknown>);
  const dflt = (k: string) => {
    const d = spec[k]?.default;
    return typeof d === 'function' ? (d as () => unknown)() : d;
  };
  for (const k of Object.keys(spec)) propRec[k] = props[k] === undefined ? dflt(k) : props[k];
  const inst: any = reactive({ props: propRec, page, alive: true, data: makeData(def.data ? def.data() : {}) });
  inst.setData = (changes: Changes, then?: () => void) => setDataOn(inst.data, changes, then);
  inst.emit = (event: string, detail?: unknown) => { if (inst.alive) emit(event, detail); };
  Object.assign(inst, timerApi(timers, () => inst.alive), refApi(() => toRaw(inst)), actApi(() => inst));
  for (const [k, v] of Object.entries(def)) {
    if (HOOKS.has(k)) continue;
    inst[k] = typeof v === 'function' ? v.bind(inst) : v;
  }
  inst.setProps = (next: Record<string, unknown>) => {
    // a prop the host leaves unset falls back to its default
    for (const [k, v] of Object.entries(next)) if (k in spec) propRec[k] = v === undefined ? dflt(k) : v;
  };
  for (const [k, w] of Object.entries(def.watch || {}) as Array<[string, any]>) {
    stops.push(watch(() => propRec[k], (v, old) => (w.handler || w).call(inst, v, old), { deep: w.deep ?? true }));
  }
  inst.mount = () => { if (inst.alive) def.mounted?.call(inst); };
  inst.destroy = () => {
    if (!inst.alive) return;
    stops.forEach((s) => s());
    try { def.destroyed?.call(inst); } finally {
      inst.alive = false;
      for (const h of timers) clock.clear(h);
      timers.clear();
    }
  };
  def.created?.call(inst);
  return inst as ComponentInstance;
}
