/*
 * Drives toasts, dialogs and the loading indicator through their functions and reads the shared
 * `ui` record to see what would be drawn. Time comes from a virtual clock, so toast durations pass
 * only when a case advances it. Dialogs are answered by calling `resolve` on their entry in
 * `ui.dialogs`, which settles the promise `showModal` returned.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { VirtualClock, useClock } from './clock';
import { ui, resetUi, showToast, showModal, showLoading, hideLoading } from './ui';

let clock: VirtualClock;
// `ui` is one record for the whole module, so without the reset a toast or dialog left by one case
// would show up in the next.
beforeEach(() => { clock = new VirtualClock(); useClock(clock); resetUi(); });

describe('toasts', () => {
  it.each([
    [{ title: '领取成功' }, { title: '领取成功', icon: 'success', duration: 1500, mask: false }],
    [{ title: '请登录', icon: 'none' as const, duration: 2000, mask: true }, { title: '请登录', icon: 'none', duration: 2000, mask: true }],
  ])('%o shows as %o for its duration', async (opts, shown) => {
    showToast(opts);
    expect(ui.toast).toMatchObject(shown);
    // Stops one millisecond short, then steps over the edge: with 1500 the toast is still up at
    // 1499 and gone at 1500.
    await clock.advance(shown.duration - 1);
    expect(ui.toast).not.toBeNull();
    await clock.advance(1);
    expect(ui.toast).toBeNull();
  });

  it('a new toast replaces the one showing and keeps its own duration', async () => {
    showToast({ title: 'a', icon: 'none' });
    await clock.advance(1000);
    showToast({ title: 'b', icon: 'none' });
    // The clock is now at 2000, past the 1500 at which "a" would have ended. "b" started at 1000,
    // so it lasts until 2500.
    await clock.advance(1000);
    expect(ui.toast?.title).toBe('b');
    await clock.advance(500);
    expect(ui.toast).toBeNull();
  });
});

describe('dialogs', () => {
  it('shows one at a time with the framework buttons and answers through the promise', async () => {
    const first = showModal({ title: '提示', content: '请登录' });
    const second = showModal({ title: '温馨提示!', content: 'x', showCancel: false, confirmColor: '#ff0d24' });
    expect(ui.dialogs.map((d) => [d.title, d.showCancel, d.cancelText, d.confirmText])).toEqual([['提示', true, '取消', '确定'], ['温馨提示!', false, '取消', '确定']]);
    // Answering removes the entry from the list, so the second dialog moves to index 0 and is the
    // one answered next.
    ui.dialogs[0].resolve({ confirm: false, cancel: true });
    expect(await first).toEqual({ confirm: false, cancel: true });
    expect(ui.dialogs[0]).toMatchObject({ title: '温馨提示!', confirmColor: '#ff0d24' });
    ui.dialogs[0].resolve({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: true, cancel: false });
    expect(ui.dialogs).toEqual([]);
  });
});

describe('loading indicator', () => {
  it('is one per app: a hide closes it whoever showed it', () => {
    showLoading({ title: '正在领券' });
    // The second call overwrites the first instead of stacking, so a single hide without a handle
    // is enough to clear both.
    showLoading({ title: '加载中' });
    expect(ui.loading).toEqual({ title: '加载中', mask: false });
    hideLoading();
    expect(ui.loading).toBeNull();
  });
});
