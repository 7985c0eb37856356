// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeAll } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { MENU_ROOM } from '../../components/kroMenu/kroMenu';
import kroMenu from '../../components/kroMenu/kroMenu.vue';
import PageFrame from './PageFrame.vue';
import { createPageInstance, definePage } from '../page';
import { installRoutes, loadPageLogic, placeholderPage, hasPage } from '../../app/registry';
import { ROUTES } from '../../app/routeTable';
import { configureRouter, routeInfo } from '../router';

// routes of the table without files of their own, whichever pages are built
const UNBUILT = 'test/unbuilt/unbuilt';
const UNBUILT_OWN_BAR = 'test/ownBar/ownBar';

beforeAll(async () => {
  installRoutes();
  configureRouter({ routes: [...ROUTES, 
    { route: UNBUILT, title: '未建页面', isTabBar: false, isQuit: false, customNav: false },
    { route: UNBUILT_OWN_BAR, title: '', isTabBar: false, isQuit: false, customNav: true },
  ], load: loadPageLogic });
  // the home tab loads its renderers on demand; loaded here, they cannot arrive after the file ends
  await Promise.all([import('../../components/NewDiy/NewDiy.vue'), import('../../components/DiyPage/DiyPage.vue')]);
});

/** The frame of a route, with the route's own page record (and so its view loaded) unless `def` is given. */
async function frameOf(route: string, def?: ReturnType<typeof definePage>) {
  const page = createPageInstance(def ?? await loadPageLogic(route), route, []);
  page.title = routeInfo(route)!.title;
  const el = document.createElement('div');
  document.body.appendChild(el);
  // the one global component these tests look into
  createApp({ setup: () => () => h(PageFrame, { page, active: true }) }).component('kroMenu', kroMenu).mount(el);
  await nextTick();
  return { el, page, bar: el.querySelector<HTMLElement>('.title-bar') };
}

describe('title bar drawn by the framework', () => {
  it.each([
    ['pages/help/help', '#fff', 'black'],
    ['addons/pages/presaleIndex/presaleIndex', '#ff0a52', 'white'],
    ['addons/pages/presaleOrder/presaleOrder', '#ff0a52', 'white'],
  ])('%s: background %s, text %s', async (route, background, color) => {
    const { bar } = await frameOf(route);
    expect(bar!.style.background).toBe(background);
    expect(bar!.style.color).toBe(color);
  });

  it('is not drawn on a page that draws its own', async () => {
    // a route without files: its light placeholder, no home tab tree still loading after the test
    expect(await hasPage(UNBUILT_OWN_BAR)).toBe(false);
    expect((await frameOf(UNBUILT_OWN_BAR)).bar).toBeNull();
  });

  it('carries the one button of the promotion centre, whose tap is the page\'s', async () => {
    const taps: unknown[] = [];
    // the page's own record, so its view draws; the hook is watched in place
    const { el, page } = await frameOf('pages/tuig/tuig');
    (page as any).onNavigationBarButtonTap = (e: { index: number }) => { taps.push(e); };
    const button = el.querySelector<HTMLButtonElement>('.title-button')!;
    expect(button.dataset.glyph).toBe('\ue61a');
    expect(button.style.fontSize).toBe('22px');
    button.click();
    expect(taps).toEqual([{ index: 0 }]);
    expect((await frameOf('pages/help/help')).el.querySelector('.title-button')).toBeNull();
  });
});

describe('reaching the bottom', () => {
  it('tells the page once per bottom: again after leaving it, or once the list has grown', async () => {
    let reached = 0;
    const { el } = await frameOf(UNBUILT, definePage({ data: () => ({}), onReachBottom() { reached++; } }));
    const box = el.querySelector<HTMLElement>('.page-scroll')!;
    Object.defineProperty(box, 'clientHeight', { value: 800 });
    const steps: Array<[scrollTop: number, scrollHeight: number, reachedSoFar: number]> = [
      [1180, 2000, 1], // at the bottom
      [1200, 2000, 1], // still there: no second call
      [3180, 4000, 2], // the next page came in and the buyer jumped to the new bottom
      [1000, 4000, 2], // up again
      [3200, 4000, 3], // and down to the same bottom
    ];
    for (const [top, height, want] of steps) {
      Object.defineProperty(box, 'scrollHeight', { value: height, configurable: true });
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      expect([top, height, reached]).toEqual([top, height, want]);
    }
  });
});

describe('room under the floating quick menu', () => {
  it.each([
    ['the promoter application', 'addons/pages/tsApplyFor/tsApplyFor', MENU_ROOM],
    ['a page without the menu', 'pages/help/help', 0],
  ])('%s (%s): the scrolling box leaves %s px under the page\'s last control', async (_name, route, room) => {
    const { el } = await frameOf(route);
    await new Promise((r) => setTimeout(r, 0));
    expect(el.querySelector<HTMLElement>('.page-scroll')!.style.paddingBottom).toBe(room ? `${room}px` : '');
  });
});

describe('a route whose page is not built yet', () => {
  it.each([
    [UNBUILT, '未建页面'],
  ])('%s opens a plain page with its title and "not available yet"', async (route, title) => {
    expect(await hasPage(route)).toBe(false);
    const def = await loadPageLogic(route);
    expect(def).toBe(placeholderPage);
    const { el } = await frameOf(route, def);
    expect(el.querySelector('.title-text')!.textContent).toBe(title);
    // the placeholder's view comes when one first opens
    await vi.waitFor(() => expect(el.querySelector('.placeholder-page')).not.toBeNull());
    expect(el.querySelector('.placeholder-page')!.textContent).toBe(`${title}not available yet`);
  });
});
