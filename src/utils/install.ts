import type { App } from 'vue';
import * as common from './common';

// The shared utilities every page and component view can call by their "$" names.
export const UTILITIES = {
  $checkUpdate: common.checkUpdate,
} as Record<string, unknown>;

export function installUtilities(app: App) {
  Object.assign(app.config.globalProperties, UTILITIES);
}
