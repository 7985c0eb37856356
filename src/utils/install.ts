import type { App } from 'vue';
import * as common from './common';
import { filters } from './filters';

// The shared utilities every page and component view can call by their "$" names.
export const UTILITIES = {
  $getPartNumber: common.getPartNumber,
  $countDown: common.countDown,
  $setCookie: common.setCookie,
  $isWeiXinBrower: common.isWeiXinBrower,
  $weiXinBrowerShare: common.weiXinBrowerShare,
  $weiXinAppShare: common.weiXinAppShare,
  $linkTo: common.linkTo,
  $groupNum: common.groupNum,
  $formatPercent: common.formatPercent,
  $checkUpdate: common.checkUpdate,
  $filters: filters,
};

export function installUtilities(app: App) {
  Object.assign(app.config.globalProperties, UTILITIES);
}

type Utilities = typeof UTILITIES;
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the module augmentation adds the utilities to every component
  interface ComponentCustomProperties extends Utilities {}
}
