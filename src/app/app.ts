/*
 * Runs the app's launch, foreground and background steps. The launch step resets stored values and
 * starts the update check, the system information read and the site status request without
 * awaiting them, so their results may arrive after a page is up. The foreground and background
 * steps share one timer, which runs the day-end check every second, and one flag, which limits
 * page hooks to real changes between the two states.
 */
import { platform } from '../platform';
import { clock, nowDate, type TimerHandle } from '../runtime/clock';
import { getStorageSync, removeStorageSync, setStorageSync } from '../runtime/storage';
import { looseEq } from '../runtime/loose';
import { reLaunch, topPage } from '../runtime/router';
import { runHook } from '../runtime/page';
import { globalData } from './globalData';
import { hasValue } from '../utils/value';
import { checkUpdate } from '../utils/common';
import { mainUrl, request } from '../utils/request';

const NOTCH_MODELS = ['iPhone X', 'iPhone 11', 'iPhone 11 Pro Max'];

/**
 * Listed models must match exactly, while "iPhone XR" may stand anywhere in the string; "iPhone 8"
 * matches neither and gives 0.
 */
export function bottomSafeArea(model: string): number | string {
  return NOTCH_MODELS.includes(model) || model.includes('iPhone XR') ? '30rpx' : 0;
}

async function readSystemInfo() {
  try {
    const info = await platform.system.info();
    Object.assign(globalData, { systemInfo: info, bottomSateArea: 0, model: info.model, titleBarHeight: 44 });
    globalData.bottomSateArea = bottomSafeArea(String(info.model ?? ''));
    globalData.statusBarHeight = Number(info.statusBarHeight) || 0;
  } catch {
    // no system information: the layout values stay unset
  }
}

async function checkSiteOpen() {
  try {
    const reply = await request<any>(mainUrl('index', 'getSetting'));
    const data = reply && typeof reply === 'object' ? reply.data : undefined;
    if (data && typeof data === 'object' && looseEq(data.site_status, 0)) {
      // The reason is encoded because it travels in a query, where a raw "&" would cut it short.
      await reLaunch(`/pages/index/index?site=close&info=${encodeURIComponent(String(data.closed_reason ?? ''))}`);
    }
  } catch {
    // no answer: the app carries on as it is
  }
}

/** The launch steps, in order; none waits for another. */
export function onLaunch(params: { channel_id?: unknown } = {}) {
  removeStorageSync('launchFlag');
  if (hasValue(params.channel_id)) setStorageSync('channel', params.channel_id);
  setStorageSync('isnew', 1);
  void checkUpdate();
  setStorageSync('clientid', '');
  void platform.system.info().then((info) => {
    if (info.platform === 'ios') {
      platform.badge.setIconBadge(0);
      platform.badge.setPushBadge(0);
    }
  }, () => undefined);
  platform.runtime.lockOrientation('portrait-primary');
  void readSystemInfo();
  // Either value being present is enough to clear both, so the pair goes together.
  if (getStorageSync('vrk_location') !== '' || getStorageSync('vrk_addr') !== '') {
    removeStorageSync('vrk_location');
    removeStorageSync('vrk_addr');
  }
  void checkSiteOpen();
}

/** Removes the once-a-day marker in the last second of a day or across midnight. */
export function dayEndCheck() {
  const a = nowDate();
  const b = nowDate();
  const sameDay = a.toDateString() === b.toDateString();
  const lastSecond = new Date(a.getFullYear(), a.getMonth(), a.getDate(), 23, 59, 59).getTime();
  // Times are cut to whole seconds: 23:59:58.900 becomes 23:59:58 and returns, while 23:59:59.400
  // equals the limit and goes on to the removal.
  if (sameDay && Math.floor(a.getTime() / 1000) * 1000 < lastSecond) return;
  removeStorageSync('cookie');
}

let dayEndTimer: TimerHandle | undefined;

/**
 * Starts false, so the first onShow starts the timer but runs no page hook.
 */
let inBackground = false;

/** The app comes to the foreground; coming back from an outside app shows the top page again. */
export function onShow() {
  // Clearing first keeps a repeated onShow from leaving two timers running.
  clock.clear(dayEndTimer);
  dayEndTimer = clock.setInterval(dayEndCheck, 1000);
  if (!inBackground) return;
  inBackground = false;
  const top = topPage();
  if (top) runHook(top, 'onShow');
}

export function onHide() {
  removeStorageSync('fromurl');
  clock.clear(dayEndTimer);
  dayEndTimer = undefined;
  if (inBackground) return;
  inBackground = true;
  const top = topPage();
  if (top) runHook(top, 'onHide');
}

