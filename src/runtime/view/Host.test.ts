// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import Host from './Host.vue';
import { noticeLayer } from './parts';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { navigateBack, navigateTo, switchTab, topPage } from '../router';
import { showToast } from '../ui';
import { afterNextFrame } from './frames';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Reduces each frame to what the cases compare, in document order. `layer` is the inline z-index,
 * so it stays a string such as "1".
 */
const frames = (el: Element) => [...el.querySelectorAll<HTMLElement>('.page-frame')].map((f) => ({
  route: f.dataset.route, layer: f.style.zIndex, hidden: f.classList.contains('hidden'), closing: f.classList.contains('closing'),
}));
// a frame, and the task after it: what the host waits for before it tidies up
const frameDrawn = () => new Promise<void>((r) => afterNextFrame(r));

/**
 * Opens the home page before mounting the host, so the first render already has a page to draw.
 * The element is attached to the body because focus and `document.activeElement` work only for
 * connected nodes. Callers must run `done`, or the mounted host would stay in the document for
 * later cases.
 */
async function host() {
  const app = await launchApp({ mall });
  await app.open('/pages/index/index');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const vue = createApp(Host);
  vue.mount(el);
  await nextTick();
  return { app, el, done: () => { vue.unmount(); el.remove(); } };
}

describe('the page host', () => {
  it('keeps the page below drawn under the top one, and hides a closing page for a frame before removing it', async () => {
    const h = await host();
    await navigateTo('/pages/help/help');
    await h.app.settle();
    await nextTick();
    // Both frames are in the document: the lower page is only marked hidden, and the higher layer
    // puts the new page on top.
    expect(frames(h.el)).toEqual([
      { route: 'pages/index/index', layer: '1', hidden: true, closing: false },
      { route: 'pages/help/help', layer: '2', hidden: false, closing: false },
    ]);

    await navigateBack(1);
    await nextTick();
    // Going back has already uncovered the home page, while the closed page drops to layer 0 and
    // is still present, hidden and marked as closing.
    expect(frames(h.el)).toEqual([
      { route: 'pages/index/index', layer: '1', hidden: false, closing: false },
      { route: 'pages/help/help', layer: '0', hidden: true, closing: true },
    ]);
    // Removal waits for a drawn frame, and the tick after it lets Vue patch the document. Checking
    // any earlier would still find two frames.
    await frameDrawn();
    await nextTick();
    expect(frames(h.el).map((f) => f.route)).toEqual(['pages/index/index']);
    h.done();
  });

  it('leaves only the top page to screen readers and the keyboard, and brings focus to it on each move', async () => {
    const h = await host();
    const hidden = () => [...h.el.querySelectorAll<HTMLElement>('.page-frame')].map((f) => [f.dataset.route, f.getAttribute('aria-hidden')]);
    // Names the page whose frame contains the focused element, or undefined when the focus is
    // outside every frame.
    const focusedIn = () => (document.activeElement as HTMLElement | null)?.closest<HTMLElement>('.page-frame')?.dataset.route;
    await navigateTo('/pages/help/help');
    await h.app.settle();
    // the focus moves in the task after the frame that shows the page
    await frameDrawn();
    await nextTick();
    await nextTick();
    expect(hidden()).toEqual([['pages/index/index', 'true'], ['pages/help/help', null]]);
    expect(focusedIn()).toBe('pages/help/help');
    // the keyboard moving onto the page below lands back on the top page
    h.el.querySelector<HTMLElement>('.page-frame[data-route="pages/index/index"] .page-scroll')!.focus();
    // No await comes before this check, so the focus has to be sent back while the `focus()` call
    // is still running.
    expect(document.activeElement).toBe(h.el.querySelector('.page-frame[data-route="pages/help/help"] .page-scroll'));
    await navigateBack(1);
    await nextTick();
    // The closing page is still in the document for this frame, so it has to be hidden from screen
    // readers at once, without waiting for its removal.
    expect(hidden()).toEqual([['pages/index/index', null], ['pages/help/help', 'true']]);
    await frameDrawn();
    await nextTick();
    await nextTick();
    expect(focusedIn()).toBe('pages/index/index');
    h.done();
  });

  it('gives the focus to the page the app starts on when the browser is first idle, not in the frame after it', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the case decides when the browser counts as
    // idle. The stub has to be in place before the host mounts.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    // Drops any focus left over from earlier, so that what is focused later can only come from
    // this host.
    (document.activeElement as HTMLElement | null)?.blur();
    const h = await host();
    try {
      const scroller = h.el.querySelector('.page-frame[data-route="pages/index/index"] .page-scroll');
      await frameDrawn();
      await nextTick();
      // A frame has passed and the start page is still not focused. On later navigations this same
      // wait is enough for the focus to move.
      expect(document.activeElement).not.toBe(scroller);
      // `splice(0)` empties the list before the callbacks run, so one that asks for idle time
      // again is queued and not run in this loop.
      for (const fn of idle.splice(0)) fn();
      await nextTick();
      expect(document.activeElement).toBe(scroller);
    } finally {
      // Runs even when an expectation fails, so neither the mounted host nor the stubbed global
      // leaks into the next case.
      h.done();
      vi.unstubAllGlobals();
    }
  });

  it('leaves the focus where the buyer put it inside a page that has just opened', async () => {
    const h = await host();
    await navigateTo('/pages/help/help');
    // drawn, its first frame not yet out: the buyer taps the back control
    await nextTick();
    const back = h.el.querySelector<HTMLElement>('.page-frame[data-route="pages/help/help"] .title-back')!;
    // Focus enters the new page before the frame after which the host would move it. The waits
    // below let that move come due, and it must leave the back control focused.
    back.focus();
    await frameDrawn();
    await nextTick();
    await nextTick();
    expect(document.activeElement).toBe(back);
    h.done();
  });

  it('stacks kept tab pages by layer without moving them in the document', async () => {
    const h = await host();
    const nodes = () => [...h.el.querySelectorAll('.page-frame')];
    await switchTab('/pages/user/user');
    await h.app.settle();
    await nextTick();
    // Keeps the actual elements, so the later comparison shows the same nodes in the same order,
    // not merely equal looking ones.
    const [home, user] = nodes();
    await switchTab('/pages/index/index');
    await h.app.settle();
    await nextTick();
    expect(nodes()).toEqual([home, user]);
    // Returning to the home tab changes only the layers: home gets 1 and the user page 0, though
    // the user page still comes second in the document.
    expect(frames(h.el).map((f) => [f.route, f.layer])).toEqual([['pages/index/index', '1'], ['pages/user/user', '0']]);
    h.done();
  });

  it('gives the document the top page\'s title on each navigation and on a title the page sets', async () => {
    // Sets a known title before the host mounts; the last step expects this same text again on the
    // user tab.
    document.title = 'Tolvira';
    const h = await host();
    await nextTick();
    expect(document.title).toBe('商城首页');
    await navigateTo('/pages/help/help');
    await h.app.settle();
    await nextTick();
    expect(document.title).toBe('帮助中心');
    // Changes the title of the page already open, with no navigation, so the host has to follow
    // the page's title as well as the page stack.
    topPage()!.setNavigationBarTitle('常见问题');
    await nextTick();
    expect(document.title).toBe('常见问题');
    await switchTab('/pages/user/user');
    await h.app.settle();
    // Polls in real time for up to five seconds, because the title may not have changed yet when
    // `settle` returns.
    await vi.waitFor(() => expect(document.title).toBe('Tolvira'), { timeout: 5000 });
    h.done();
  });

  it('keeps a toast\'s text while the toast fades out, so no empty pill shows', async () => {
    // the toast's code, which the app fetches on first use or once the first screen is up
    await noticeLayer.fetch();
    const h = await host();
    showToast({ title: '您已领取过该优惠券', icon: 'none' });
    await nextTick();
    // Searches the whole body, not just the host's element, and reads the text afresh on each
    // call.
    const text = () => document.body.querySelector('.van-toast__text')?.textContent;
    expect(text()).toBe('您已领取过该优惠券');
    // 1500 is the default duration, so the toast's time is now up. The text must still be there
    // while the element fades.
    await h.app.advance(1500);
    await nextTick();
    expect(text()).toBe('您已领取过该优惠券');
    h.done();
  });
});
