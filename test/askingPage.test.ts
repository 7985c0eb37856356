// What a page asks of the app acts for that page only: a page that has closed, or that another
// page lies over, moves nothing and shows nothing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from './harness';
import { addFixtureRoute } from './fixtureRoute';
import { definePage, navigateTo, navigateBack } from '../src/runtime';
import type { PageInstance } from '../src/runtime/page';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Empty data and no hooks, so a change of stack, title or overlay comes from the calls a test
 * makes and not from the fixture.
 */
const quiet = () => definePage({ data: () => ({}) });

/**
 * Leaves test/below under test/asker and returns the upper one as `page`. Both routes have to be
 * added before they are opened.
 */
async function twoPages() {
  const app = await launchApp({ mall });
  addFixtureRoute('test/below', quiet(), '下面的页');
  addFixtureRoute('test/asker', quiet(), '提问页');
  await app.open('/test/below');
  const page = await app.open('/test/asker');
  return { app, page };
}

type Ask = (p: PageInstance) => Promise<unknown> | unknown;
/**
 * Each of these would change app.routes() if it acted, so an unchanged stack shows that it was
 * refused.
 */
const navigations: Array<[string, Ask]> = [
  ['navigateTo', (p) => p.navigateTo('/pages/msg/msg')],
  ['redirectTo', (p) => p.redirectTo('/pages/msg/msg')],
  ['navigateBack', (p) => p.navigateBack(1)],
  ['reLaunch', (p) => p.reLaunch('/pages/msg/msg')],
  ['switchTab', (p) => p.switchTab('/pages/user/user')],
];

describe('navigation asked by a page', () => {
  it.each(navigations)('%s of a closed page changes no stack', async (_name, ask) => {
    const { app, page } = await twoPages();
    // The runtime's own navigateBack isn't bound to a page; it closes asker, and `page` is then a
    // reference to a closed page.
    await navigateBack(1);
    // A refusal comes back as false, not as a rejection, so callers need no catch for it.
    expect(await ask(page)).toBe(false);
    await app.settle();
    expect(app.routes()).toEqual(['test/below']);
  });

  it.each(navigations)('%s of a page under another changes no stack', async (_name, ask) => {
    const { app, page } = await twoPages();
    // Asker stays in the stack here but is no longer on top, which alone is enough for a refusal.
    await navigateTo('/pages/footprint/footprint');
    expect(await ask(page)).toBe(false);
    await app.settle();
    expect(app.routes()).toEqual(['test/below', 'test/asker', 'pages/footprint/footprint']);
  });

  it('is refused when another page came on top between the ask and its turn', async () => {
    const { app, page } = await twoPages();
    const first = page.navigateTo('/pages/msg/msg');
    // Asked before the first call is awaited, while asker is still on top. By its turn msg lies
    // over asker, so it gives false: the check has to be made at the turn, since one made at the
    // ask would let this through.
    const second = page.redirectTo('/pages/favorites/favorites');
    expect([await first, await second]).toEqual([true, false]);
    await app.settle();
    expect(app.routes()).toEqual(['test/below', 'test/asker', 'pages/msg/msg']);
  });

  it('acts while the page is on top, and a component acts for the page it lies on', async () => {
    const { app, page } = await twoPages();
    // The third argument is the page that the component lies on, and its place in the stack
    // decides for the component too.
    const comp = app.mount({ data: () => ({}) }, {}, page);
    expect(await comp.navigateTo('/pages/msg/msg')).toBe(true);
    // The call before has put msg on top, so the component's page is covered and this one is
    // refused.
    expect(await comp.navigateBack(1)).toBe(false);
    expect(await app.top().navigateBack(1)).toBe(true);
    comp.unmount();
    // Asker is on top again after the step back, so this false comes from the unmount and not from
    // the page's place in the stack.
    expect(await comp.navigateTo('/pages/msg/msg')).toBe(false);
    expect(app.routes()).toEqual(['test/below', 'test/asker']);
  });

  it('sets its own title, not the title of the page on top', async () => {
    const { app, page } = await twoPages();
    await navigateTo('/pages/msg/msg');
    // Read before the late title is set, so the check compares the top page with itself.
    const over = app.top().title;
    page.setNavigationBarTitle('新标题');
    expect([page.title, app.top().title]).toEqual(['新标题', over]);
  });
});

describe('toasts, dialogs and loading asked by a page', () => {
  it('show nothing once the page has closed; its dialog then never answers', async () => {
    const { app, page } = await twoPages();
    await navigateBack(1);
    page.showToast({ title: '迟到的消息', icon: 'none' });
    page.showLoading({ title: '加载中...' });
    // A flag instead of an await: the dialog's promise never settles, and awaiting it would hang
    // the test.
    let answered = false;
    void page.showModal({ title: '提示', content: '迟到的对话框' }).then(() => { answered = true; });
    await app.settle();
    expect([app.ui.toasts(), app.ui.dialogs(), app.ui.loading(), answered]).toEqual([[], [], null, false]);
  });

  it('a page that closes takes its open dialog and its loading with it, and leaves the toast', async () => {
    const { app, page } = await twoPages();
    page.showToast({ title: '已保存', icon: 'none' });
    page.showLoading({ title: '加载中...' });
    let answered = false;
    void page.showModal({ title: '提示', content: '还在问' }).then(() => { answered = true; });
    const below = app.pages()[0];
    // This dialog belongs to test/below and must outlast asker's: closing a page removes its own
    // dialogs, not all that are open.
    void below.showModal({ title: '提示', content: '下面的页面问' });
    await navigateBack(1);
    await app.settle();
    expect(app.ui.dialogs().map((d) => d.content)).toEqual(['下面的页面问']);
    expect([app.ui.loading(), answered, app.ui.toast()?.title]).toEqual([null, false, '已保存']);
  });

  it('a late hide of a closed page leaves the loading of the page now on top', async () => {
    const { app, page } = await twoPages();
    await navigateBack(1);
    app.top().showLoading({ title: '加载中' });
    // There is one loading on show for the whole app, so this call must be ignored or it would
    // take down the one just opened by the page on top.
    page.hideLoading();
    expect(app.ui.loading()).toEqual({ title: '加载中', mask: false });
  });
});

describe('the request wrapper asks for the page that sent it', () => {
  it('a login-needed answer landing after its page closed opens no dialog, and its loading closes with the page', async () => {
    const { app, page } = await twoPages();
    const { httpRequest, mainUrl } = await import('../src/utils/request');
    // The 30 ms wait keeps the answer back until asker has been closed.
    mall.on('member/needs_login', async () => { await new Promise((r) => setTimeout(r, 30)); return { state: 266 }; });
    // No page is passed: the wrapper acts for the page on top at sending time, here asker.
    const sent = httpRequest({ url: mainUrl('member', 'needs_login'), loading: true });
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    await navigateBack(1);
    expect(app.ui.loading()).toBeNull();
    // A loading owned by test/below, so that a hide from the late answer would be noticed if it
    // hit the wrong page.
    app.top().showLoading({ title: '下面的加载' });
    await sent;
    await app.settle();
    expect([app.ui.dialogs(), app.ui.loading()?.title, app.routes()]).toEqual([[], '下面的加载', ['test/below']]);
    expect(page.alive).toBe(false);
  });

  it('a module-closed answer for a page under another leaves the page on top', async () => {
    const { app } = await twoPages();
    const { httpRequest, mainUrl } = await import('../src/utils/request');
    mall.on('member/closed_module', async () => { await new Promise((r) => setTimeout(r, 30)); return { state: 258 }; });
    const sent = httpRequest({ url: mainUrl('member', 'closed_module') });
    // Msg comes on top while the answer is on its way; acting on the answer then would move a page
    // that never sent the request.
    await navigateTo('/pages/msg/msg');
    await sent;
    await app.settle();
    expect(app.routes()).toEqual(['test/below', 'test/asker', 'pages/msg/msg']);
  });
});
