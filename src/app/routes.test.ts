/*
 * Pins the route table to exact counts, orders and settings, so adding, dropping or moving a route
 * fails here until the expected values change with it. The whole table is the reference: the small
 * set of first routes is compared with it record by record. The tab bar is checked against values
 * written out here, and the list of tab routes is shared by the tests on leaving the app and on
 * the first routes.
 */
import { describe, it, expect } from 'vitest';
import { TAB_BAR, ENTRY_ROUTE, WINDOW_DEFAULTS, FIRST_ROUTES } from './routes';
import { ROUTES } from './routeTable';

const routes = ROUTES.map((r) => r.route);
/**
 * The "!" only quiets the type checker: a route missing from the table gives undefined, and
 * reading a field of it throws and fails the test.
 */
const info = (route: string) => ROUTES.find((r) => r.route === route)!;
const tabs = ['pages/index/index', 'pages/areanorel/areanorel', 'pages/cart/cart', 'pages/user/user'];

describe('route table', () => {
  it('holds 165 distinct routes, the entry page first, grouped by root', () => {
    expect(routes).toHaveLength(165);
    expect(new Set(routes).size).toBe(165);
    expect(routes[0]).toBe(ENTRY_ROUTE);
    const count = (prefix: string) => routes.filter((r) => r.startsWith(prefix)).length;
    // The prefixes match from the start, so "pages/" does not count "integral/pages/". The counts
    // add up to 165, so no route lies outside these six groups.
    expect(['pages/', 'integral/pages/', 'integral/companyReg/', 'integral/activity/', 'vrk/pages/', 'addons/pages/'].map(count)).toEqual([88, 8, 9, 5, 19, 36]);
    expect(routes.slice(0, 5)).toEqual(['pages/index/home', 'pages/index/index', 'pages/user/user', 'pages/goods_detail/goods_detail', 'pages/index/skip_to']);
    expect(routes[164]).toBe('addons/pages/liveEditAuthorInfo/liveEditAuthorInfo');
  });

  it.each([
    ['pages/index/home', '商城首页'],
    ['pages/user/user', ''],
    ['pages/index/skip_to', 'WeChat'],
    ['pages/found/import', 'WeChat'],
    ['pages/bankcard/list', '添加银行卡'],
    ['pages/module_close/module_close', '温馨提示'],
    ['integral/pages/goods_detail/goods_detail', '积分商城'],
    ['vrk/pages/confirm_order/confrim_order', '确认订单'],
    ['addons/pages/liveAttention/liveAttention', '关注/粉丝'],
  ])('%s is titled "%s"', (route, title) => {
    // An empty title is a real value: routeRecord falls back to the window default "WeChat" only
    // for null or undefined.
    expect(info(route).title).toBe(title);
  });

  it('marks the four tabs and the entry page as leaving the app on back, only the tabs as tab pages', () => {
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.route)).toEqual(['pages/index/index', 'pages/user/user', 'pages/cart/cart', 'pages/areanorel/areanorel']);
    // Both sides are sorted because the table lists the tabs in a different order from the tab
    // bar.
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.route).sort()).toEqual([ENTRY_ROUTE, ...tabs].sort());
  });

  it('carries the page settings beyond a title', () => {
    expect(ROUTES.filter((r) => r.customNav)).toHaveLength(21);
    expect(['pages/city/city', 'integral/companyReg/crStep4/crStep4', 'addons/pages/liveSeleGoods/liveSeleGoods'].every((r) => info(r).customNav)).toBe(true);
    expect(info('pages/login/login').customNav).toBe(false);
    expect(ROUTES.filter((r) => r.noScrollBar).map((r) => r.route)).toEqual(['pages/index/home', 'pages/index/index']);
    expect(ROUTES.filter((r) => r.keyboardResize).map((r) => r.route)).toEqual(['pages/goods_detail/goods_detail', 'pages/login/login', 'vrk/pages/goods_detail/goods_detail']);
    expect(ROUTES.filter((r) => r.hideKeyboardNavBar).map((r) => r.route)).toEqual(['vrk/pages/goods_detail/goods_detail']);
    expect(ROUTES.filter((r) => r.titleColor === 'white').map((r) => [r.route, r.titleBackground])).toEqual([
      ['addons/pages/presaleIndex/presaleIndex', '#ff0a52'],
      ['addons/pages/presaleOrder/presaleOrder', '#ff0a52'],
      ['addons/pages/ladderIndex/ladderIndex', '#ff0a52'],
    ]);
    // The text is a private-use character, so it needs the font named beside it to show as an
    // icon.
    expect(info('pages/tuig/tuig').titleButton).toEqual({ text: '\ue61a', fontSrc: '/static/images/iconfont.ttf', fontSize: '22px' });
    expect(ROUTES.filter((r) => r.overlay).map((r) => [r.route, r.overlay])).toEqual([
      ['addons/pages/livePlay/livePlay', { id: 'livePlayAppCon', content: 'addons/pages/livePlay/subnvue/livePlayAppCon', style: 'popup', width: '99%', background: 'transparent', mask: 'rgba(0,0,0,0)' }],
    ]);
  });

  it('gives every title bar a text colour that reads on its background', () => {
    // Brings the spellings of white and black to one form before comparing: "white" and "#FFFFFF"
    // both become "#fff", while other colours are only lowercased. A route with no colours of its
    // own compares "#000" with "#fff" and passes.
    const norm = (c: string) => ({ white: '#fff', '#ffffff': '#fff', black: '#000', '#000000': '#000' } as Record<string, string>)[c.toLowerCase()] ?? c.toLowerCase();
    const unreadable = ROUTES.filter((r) => !r.customNav)
      .filter((r) => norm(String(r.titleColor ?? WINDOW_DEFAULTS.titleColor)) === norm(String(r.titleBackground ?? WINDOW_DEFAULTS.titleBackground)));
    // Comparing route names with an empty list makes a failure print the offending routes.
    expect(unreadable.map((r) => r.route)).toEqual([]);
  });

  it('starts with the entry page and the tabs exactly as the whole table holds them', () => {
    expect(FIRST_ROUTES.map((r) => r.route).sort()).toEqual([ENTRY_ROUTE, ...tabs].sort());
    // Compares whole records, so a setting changed in only one of the two tables fails here.
    for (const r of FIRST_ROUTES) expect(r).toEqual(info(r.route));
  });

  it('has a bottom tab bar of four tabs in order', () => {
    // toMatchObject ignores the list, which the next expectation checks in order.
    expect(TAB_BAR).toMatchObject({ color: '#333', selectedColor: '#ff0d24', borderStyle: 'white', backgroundColor: '#fff' });
    expect(TAB_BAR.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', '/static/images/1.png', '/static/images/11.png'],
      ['pages/areanorel/areanorel', '分站', '/static/images/2.png', '/static/images/22.png'],
      ['pages/cart/cart', '购物车', '/static/images/4.png', '/static/images/44.png'],
      ['pages/user/user', '我的', '/static/images/5.png', '/static/images/55.png'],
    ]);
  });
});
