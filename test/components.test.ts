/*
 * Mounts small shared components on a launched app and checks their data, the events they emit and
 * the routes they lead to. setup opens two pages before a component is mounted, so the route list
 * afterwards shows whether a tap replaced the page stack or added to it. Navigation needs
 * app.settle() before the routes are read, while emitted events are read right after the call. The
 * stub server is shared, but each test launches its own app.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from './harness';
import kroMenu from '../src/components/kroMenu/kroMenu';
import DiyTabBar from '../src/components/DiyTabBar/DiyTabBar';
import navigationBar from '../src/components/navigationBar/navigationBar';
import Rate from '../src/components/Rate/Rate';
import uniModel from '../src/components/uniModel/uniModel';
import uniPopupDialog from '../src/components/uniPopupDialog/uniPopupDialog';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

async function setup(routes = ['/pages/index/index', '/pages/goods_list/goods_list']) {
  const app = await launchApp({ mall });
  for (const r of routes) await app.open(r);
  return app;
}

describe('kroMenu', () => {
  // The menu leaves out the entry of the page it stands on, and slots go by position among the
  // entries that remain. With nothing left out there are four entries, and the fourth gets an
  // empty slot name.
  it.each([
    ['points', ['index', 'vrk', 'ts'], ['above', 'above-left', 'below-left']],
    ['ts', ['index', 'points', 'vrk'], ['above', 'above-left', 'below-left']],
    ['nothing', ['index', 'points', 'vrk', 'ts'], ['above', 'above-left', 'below-left', '']],
  ])('nowPage %s', async (nowPage, types, slots) => {
    const app = await setup();
    const menu = app.mount(kroMenu, { nowPage });
    expect(menu.data.menus.map((m: any) => m.type)).toEqual(types);
    expect(types.map((_t, i) => menu.slotOf(i))).toEqual(slots);
  });

  // nowPage must differ from the entry under test, since the menu drops its own page's entry and
  // find would return undefined. A single route in the result means both opened pages were
  // replaced.
  it.each([
    ['index', 'vrk', ['pages/index/index']],
    ['points', 'vrk', ['integral/pages/index/index']],
    ['vrk', 'ts', ['vrk/pages/index/index']],
    ['ts', 'vrk', ['addons/pages/tsIndex/tsIndex']],
  ])('entry %s (on the %s page) opens its route', async (type, nowPage, routes) => {
    const app = await setup();
    const menu = app.mount(kroMenu, { nowPage });
    menu.go(menu.data.menus.find((m: any) => m.type === type));
    await app.settle();
    expect(app.routes()).toEqual(routes);
  });

  // Calling closeMenu on a closed menu first shows that it doesn't act as a toggle.
  it('opens and closes by the button; closeMenu closes only an open menu', async () => {
    const app = await setup();
    const menu = app.mount(kroMenu, {});
    menu.closeMenu();
    expect(menu.data.open).toBe(false);
    menu.toggle();
    expect(menu.data.open).toBe(true);
    menu.closeMenu();
    expect(menu.data.open).toBe(false);
  });
});

describe('DiyTabBar', () => {
  // The first pagePath has no leading slash and the others do. Index 2 is the goods list, the page
  // setup leaves on top.
  const tabBar = (selectItem: unknown) => ({
    selectItem, color: '#333', selectedColor: '#f00',
    list: ['addons/pages/tsIndex/tsIndex', '/pages/red/red', '/pages/goods_list/goods_list'].map((pagePath, i) => ({ pagePath, text: `t${i}`, iconPath: `i${i}.png`, selectedIconPath: `s${i}.png` })),
  });

  // The index may arrive as a number or as text, and both must mark the same entry. The unchanged
  // stack of two shows that tapping the current entry doesn't relaunch it.
  it.each([[2], ['2']])('selectItem %j marks the third entry; tapping it does nothing', async (sel) => {
    const app = await setup();
    const bar = app.mount(DiyTabBar, { tabBar: tabBar(sel) });
    expect([0, 1, 2].map((i) => bar.isCurrent(i))).toEqual([false, false, true]);
    bar.tap(2);
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/goods_list/goods_list']);
  });

  it('another entry relaunches on its pagePath', async () => {
    const app = await setup();
    app.mount(DiyTabBar, { tabBar: tabBar('2') }).tap(1);
    await app.settle();
    expect(app.routes()).toEqual(['pages/red/red']);
  });
});

describe('navigationBar', () => {
  // Without a url the bar goes to the user page. That page and the cart replace the stack, while
  // the red page is pushed on top of the two already open.
  it.each([
    [undefined, ['pages/user/user']],
    ['/pages/cart/cart', ['pages/cart/cart']],
    ['/pages/red/red', ['pages/index/index', 'pages/goods_list/goods_list', 'pages/red/red']],
  ])('url %s', async (url, routes) => {
    const app = await setup();
    // The prop is left out, not passed as undefined, so the component's own default applies.
    const bar = app.mount(navigationBar, url ? { url } : {});
    bar.goBack();
    await app.settle();
    expect(app.routes()).toEqual(routes);
  });

  it('defaults and the launch layout values', async () => {
    const app = await setup();
    const bar = app.mount(navigationBar, {});
    expect(bar.props.text).toBe('Wechat');
    expect(bar.data).toMatchObject({ titleBarHeight: 44, statusBarHeight: 24 });
  });
});

describe('Rate', () => {
  // Tapping 3 on b reports 4, while b's score prop stays 2: the component only reports, and the
  // parent has to store the new score.
  it('reports tapped star n as n + 1 with its store_type; two ratings stay apart', async () => {
    const app = await setup();
    const a = app.mount(Rate, { store_type: 'a' });
    const b = app.mount(Rate, { store_type: 'b', score: 2 });
    b.tap(3);
    expect(a.events).toEqual([]);
    expect(b.events).toEqual([{ event: 'change', detail: { detail: 4, storeType: 'b' } }]);
    expect(b.props.score).toBe(2);
  });

  it('disable emits nothing', async () => {
    const app = await setup();
    const r = app.mount(Rate, { disable: true });
    r.tap(1);
    expect(r.events).toEqual([]);
  });

  // Text scores are accepted too: '4.5' lights four stars fully and the fifth by half.
  it.each([
    [5, ['on', 'on', 'on', 'on', 'on']],
    [3, ['on', 'on', 'on', 'off', 'off']],
    ['4.5', ['on', 'on', 'on', 'on', 'half']],
    [0, ['off', 'off', 'off', 'off', 'off']],
  ])('score %j lights the stars', async (score, states) => {
    const app = await setup();
    const r = app.mount(Rate, { score });
    expect([1, 2, 3, 4, 5].map((n) => r.starState(n))).toEqual(states);
  });

  // The round trip a parent makes: tap(2) emits 3, the parent stores 3 − 1 = 2, and stars 1 and 2
  // light up while 3 stays off.
  it('the stored score detail − 1 lights the stars up to the tapped one', async () => {
    const app = await setup();
    const r = app.mount(Rate, {});
    r.tap(2);
    r.setProps({ score: (r.events[0].detail as any).detail - 1 });
    expect([1, 2, 3].map((n) => r.starState(n))).toEqual(['on', 'on', 'off']);
  });
});

describe('dialogs', () => {
  it('uniModel: cancel carries nothing, confirm carries the type', async () => {
    const app = await setup();
    const m = app.mount(uniModel, { textmsg: { title: '提示', content: 'c', cancel: '取消', confirm: '确定', type: 'logout' } });
    m.cancel();
    m.confirm();
    expect(m.events).toEqual([{ event: 'cancel', detail: undefined }, { event: 'confirm', detail: 'logout' }]);
  });

  // Only the event names are compared, so what confirm carries is not fixed by this test.
  it('uniPopupDialog: "确定" emits confirm, "取消" asks the layer to close', async () => {
    const app = await setup();
    const d = app.mount(uniPopupDialog, { type: 'input', title: 't', content: 'c', duration: 2000, showCancle: false });
    d.onOk();
    d.close();
    expect(d.events.map((e) => e.event)).toEqual(['confirm', 'close']);
  });
});
