// Where each route's logic and view are (src/<route>.ts beside src/<route>.vue), with the whole
// route table: several hundred loaders, fetched with the first page after the home tab (registry.ts).
export { ROUTES } from './routeTable';
export const logic = import.meta.glob(['../pages/**/*.ts', '../integral/**/*.ts', '../vrk/**/*.ts', '../addons/**/*.ts', '!**/*.test.ts', '!../pages/index/index.ts']);
export const views = import.meta.glob(['../pages/**/*.vue', '../integral/**/*.vue', '../vrk/**/*.vue', '../addons/**/*.vue', '!../pages/index/index.vue']);
