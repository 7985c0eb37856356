// What the app needs of its routes to start: the window defaults, the tab bar, and the records
// of the entry page and the tabs. The whole table (routeTable.ts) comes with the first other page.
import type { RouteInfo } from '../runtime/router';

export const WINDOW_DEFAULTS = { title: 'WeChat', titleBackground: '#fff', titleColor: 'black', pullDownIndicator: 'light' } as const;

export const ENTRY_ROUTE = 'pages/index/home';
export const HOME_TAB = 'pages/index/index';
export const MINE_TAB = 'pages/user/user';
export const CART_TAB = 'pages/cart/cart';

export const TAB_BAR = {
  color: '#333',
  selectedColor: '#ff0d24',
  borderStyle: 'white',
  backgroundColor: '#fff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/images/1.png', selectedIconPath: '/static/images/11.png' },
    { pagePath: 'pages/areanorel/areanorel', text: '分站', iconPath: '/static/images/2.png', selectedIconPath: '/static/images/22.png' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: '/static/images/4.png', selectedIconPath: '/static/images/44.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: '/static/images/5.png', selectedIconPath: '/static/images/55.png' },
  ],
} as const;

const TABS = new Set<string>(TAB_BAR.list.map((t) => t.pagePath));

/** A route's record: its title (the window default when none), whether it is a tab and leaves the app on back, its settings. */
export function routeRecord(route: string, title: string | null, customNav: boolean, extra?: Partial<RouteInfo>): RouteInfo {
  return { route, title: title ?? WINDOW_DEFAULTS.title, isTabBar: TABS.has(route), isQuit: TABS.has(route) || route === ENTRY_ROUTE, customNav, ...extra };
}

/** The entry page and the tabs, as the table holds them. */
export const FIRST_ROUTES: RouteInfo[] = [
  routeRecord(ENTRY_ROUTE, '商城首页', true, { noScrollBar: true }),
  routeRecord(HOME_TAB, '商城首页', true, { noScrollBar: true }),
  routeRecord(MINE_TAB, '', true),
  routeRecord(CART_TAB, '购物车', true),
  routeRecord('pages/areanorel/areanorel', '', true),
];
