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

export function resetUi() {
  clock.clear(toastTimer);
  // a handle of an earlier clock must not clear a timer of the next one
  toastTimer = undefined;
  Object.assign(ui, { toast: null, toasts: [], dialogs: [], loading: null, tabBarHidden: false, titles: {}, scrollRequests: [], preview: null });
}

/** A new toast replaces the one showing. A caller that names no icon gets the success icon. */
export function showToast(opts: { title: string; icon?: Toast['icon']; duration?: number; mask?: boolean; image?: string }) {
  const t: Toast = { title: String(opts.title ?? ''), icon: opts.icon ?? 'success', duration: opts.duration ?? 1500, mask: !!opts.mask, image: opts.image, at: clock.now() };
  clock.clear(toastTimer);
  ui.toast = t;
  ui.toasts.push(t);
  // ui.toast reads back as a reactive view of t: compare the raw record
  toastTimer = clock.setTimeout(() => { if (toRaw(ui.toast) === t) ui.toast = null; }, t.duration);
}
export function hideToast() { clock.clear(toastTimer); ui.toast = null; }

export function showModal(opts: DialogOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const d: Dialog = {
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

/** One indicator per app: hiding closes it whoever showed it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}) {
  ui.loading = { title: opts.title ?? '', mask: !!opts.mask };
}
export function hideLoading() { ui.loading = null; }

export function showTabBar() { ui.tabBarHidden = false; }
export function hideTabBar() { ui.tabBarHidden = true; }
export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  ui.scrollRequests.push({ scrollTop: opts.scrollTop, duration: opts.duration ?? 300 });
}

/** Full-screen preview of pictures, starting at `current`. */
export function previewImage(urls: string[], current = 0) {
  ui.preview = { urls: [...urls], current: Math.max(0, Math.min(current, urls.length - 1)) };
}
