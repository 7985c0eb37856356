// The page framework, as pages see it.
export { clock, nowDate, type TimerHandle } from './clock';
export { definePage, defineComponent, type PageInstance, type ComponentInstance, type ShareAnswer } from './page';
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, topPage, isTabRoute, routeInfo } from './router';
export { showToast, hideToast, showModal, showLoading, hideLoading, showTabBar, hideTabBar, pageScrollTo, previewImage } from './ui';
export { getStorageSync, setStorageSync, removeStorageSync, hasStorage, storageKeys } from './storage';
export { looseEq, looseSame } from './loose';
export { legacyUnescape, legacyEscape, safeDecode, type QueryPairs } from './query';
// the record behind a reactive value, for a scan that only reads it: no proxy is made for what it passes
export { toRaw as plainOf } from 'vue';
