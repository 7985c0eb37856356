/*
 * Answers two start-up requests with constant objects, so the replies are the same whatever a
 * request carries; full versions are dotted strings, while hot versions are plain numbers.
 */
import type { MallStub } from '../server';

/** Start-up actions: the site setting and the app version record. */
export function installShell(stub: MallStub) {
  stub.on('index/getSetting', { state: 200, msg: '', data: { site_status: 1, closed_reason: '' } });
  stub.on('index/getKroAppV2Info', {
    state: 200,
    data: {
      appv2_android_version: '2.0.1.2', appv2_android_update_tips: '', appv2_android_download: '',
      appv2_android_hot_version: 0, appv2_android_hot_download: '',
      appv2_ios_version: '2.0.1.2', appv2_ios_update_tips: '', appv2_ios_download: '',
      appv2_ios_hot_version: 0, appv2_ios_hot_download: '',
    },
  });
}
