// The author settings' switches read alike on the publish form, the author centre and its tabs.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import liveTabDef from '../../components/svideoUserLive/svideoUserLive';

/**
 * One stub server serves the whole table of cases; each case sets its own answers before it
 * launches an app.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const SWITCH = 'live_virtual_click_num_switch';

describe('live settings switches', () => {
  // Of these values just true, 1 and '1' read as on. The string 'true' and the number 2 are off,
  // so a plain truthiness check on one of the pages would fail here.
  it.each([
    [true, true], [1, true], ['1', true],
    [0, false], ['0', false], ['true', false], [2, false], ['', false],
  ])('%j reads %s on every page', async (value, on) => {
    // The value goes into both switches, because the video tab is judged by video_switch and the
    // other three readings by SWITCH.
    mall.on('live:author/getSetting', { state: 200, data: { setting: { [SWITCH]: value, video_switch: value, live_switch: 1 } } });
    mall.on('live:author/detail', { state: 200, data: { is_own: 1, author: { author_id: 7, role_type: 2 } } });
    mall.on('live:live/liveList', { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const centre = await app.open('/addons/pages/liveUserCenter/liveUserCenter?curTab=live');
    const form = await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
    // The tab gets the settings the centre loaded, so centre and tab are judged on the same data.
    const tab = app.mount(liveTabDef, { memberInfo: { is_own: 1 }, settingData: centre.data.settingData });
    await app.settle();
    expect({ form: form.offers(SWITCH), centre: centre.setOn(SWITCH), tab: tab.on(SWITCH), videoTab: centre.tabs().some((t: any) => t.name === 'video') })
      .toEqual({ form: on, centre: on, tab: on, videoTab: on });
    await app.close();
  });
});
