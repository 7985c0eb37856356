import { reactive, toRaw } from 'vue';
import { clock, type TimerHandle } from './clock';

export interface Toast { title: string; icon: 'success' | 'none' | 'loading' | 'error'; duration: number; mask: boolean; image?: string; at: number }
export interface DialogOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
}
export interface Dialog extends Required<Omit<DialogOptions, 'confirmColor' | 'cancelColor'>> {
  confirmColor?: string;
  cancelColor?: string;
  id: number;
  resolve(r: { confirm: boolean; cancel: boolean }): void;
  /** the page that asked for it: the dialog goes, unanswered, when that page closes */
  owner?: object;
}

export const ui = reactive({
  toast: null as Toast | null,
  toasts: [] as Toast[],
  dialogs: [] as Dialog[],
  loading: null as { title: string; mask: boolean } | null,
  tabBarHidden: false,
  titles: {} as Record<number, string>,
  scrollRequests: [] as Array<{ scrollTop: number; duration: number }>,
  preview: null as null | { urls: string[]; current: number },
});

let toastTimer: TimerHandle | undefined;
let dialogSeq = 1;
let loadingSeq = 1;
// who showed the loading now up, kept beside it: the view reads title and mask alone
let loadingBy: { handle: number; owner?: object } | null = null;

export function resetUi() {
  clock.clear(toastTimer);
  // a handle of an earlier clock must not clear a timer of the next one
  toastTimer = undefined;
  loadingBy = null;
  Object.assign(ui, { toast: null, toasts: [], dialogs: [], loading: null, tabBarHidden: false, titles: {}, scrollRequests: [], preview: null });
}

export interface ToastOptions { title: string; icon?: Toast['icon']; duration?: number; mask?: boolean; image?: string }

/** A new toast replaces the one showing. A caller that names no icon gets the success icon. */
export function showToast(opts: ToastOptions) {
  const t: Toast = { title: String(opts.title ?? ''), icon: opts.icon ?? 'success', duration: opts.duration ?? 1500, mask: !!opts.mask, image: opts.image, at: clock.now() };
  clock.clear(toastTimer);
  ui.toast = t;
  ui.toasts.push(t);
  // ui.toast reads back as a reactive view of t: compare the raw record
  toastTimer = clock.setTimeout(() => { if (toRaw(ui.toast) === t) ui.toast = null; }, t.duration);
}
export function hideToast() { clock.clear(toastTimer); ui.toast = null; }

export function showModal(opts: DialogOptions, owner?: object): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const d: Dialog = {
      owner: owner && toRaw(owner),
      id: dialogSeq++,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor,
      cancelColor: opts.cancelColor,
      resolve: (r) => {
        const i = ui.dialogs.findIndex((x) => x.id === d.id);
        if (i >= 0) ui.dialogs.splice(i, 1);
        resolve(r);
      },
    };
    ui.dialogs.push(d);
  });
}

/**
 * The back key while a dialog is up: a dialog with a cancel button is answered as cancelled, one
 * without stays. True when a dialog was up, so the back goes no further than the dialog.
 */
export function backOverDialog(): boolean {
  const top = ui.dialogs[ui.dialogs.length - 1];
  if (!top) return false;
  if (top.showCancel) top.resolve({ confirm: false, cancel: true });
  return true;
}

/**
 * One indicator per app. Returns its handle: `hideLoading(handle)` closes it only while it is
 * still the one showing; `hideLoading()` closes it whoever showed it. It closes by itself when
 * the page that showed it (`owner`) closes.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}, owner?: object): number {
  const handle = loadingSeq++;
  ui.loading = { title: opts.title ?? '', mask: !!opts.mask };
  loadingBy = { handle, owner: owner && toRaw(owner) };
  return handle;
}
export function hideLoading(handle?: number) {
  if (handle !== undefined && loadingBy?.handle !== handle) return;
  ui.loading = null;
  loadingBy = null;
}

/** A page has closed: its dialogs go unanswered (nothing it asked runs on) and its loading closes. */
export function dropOwned(owner: object) {
  const raw = toRaw(owner);
  const kept = ui.dialogs.filter((d) => !d.owner || toRaw(d.owner) !== raw);
  if (kept.length !== ui.dialogs.length) ui.dialogs = kept;
  if (loadingBy?.owner === raw) hideLoading();
}

export function showTabBar() { ui.tabBarHidden = false; }
export function hideTabBar() { ui.tabBarHidden = true; }
export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  ui.scrollRequests.push({ scrollTop: opts.scrollTop, duration: opts.duration ?? 300 });
}

/** Full-screen preview of pictures, starting at `current`. */
export function previewImage(urls: string[], current = 0) {
  ui.preview = { urls: [...urls], current: Math.max(0, Math.min(current, urls.length - 1)) };
}
