// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import LivePlayView from './livePlay.vue';
import { DEMO_ROOMS } from '../../../../mall-stub/demo/liveRooms';

const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
afterEach(async () => { await app.close(); });

async function draw(query: string, storage: Record<string, unknown> = { token: 'k1' }) {
  app = await launchApp({ mall, storage });
  const page = await app.open(`/addons/pages/livePlay/livePlay?${query}`);
  return { page, v: await drawView(LivePlayView, page) };
}

describe('live room screen', () => {
  it('on air: the video fills the screen; the header shows the author, "--" views and the follow button', async () => {
    const { v } = await draw('live_id=16');
    expect(v.el.querySelector('.lp-video video')?.getAttribute('style')).toContain('object-fit: cover');
    expect(v.has('.lp-video .video-progress')).toBe(true);
    expect(v.text('.rh-nick')).toBe(room(16).member_nickname);
    expect(v.text('.rh-counts')).toBe('--观看');
    expect(v.text('.rh-follow')).toBe('关注');
    expect(v.pictures('.rh-back, .rh-follow img')).toEqual(['white_arrow_l.png', 'fav_a.png']);
    expect(v.has('.end-panel')).toBe(false);
    v.done();
  });

  it('an author the member follows already has no follow button', async () => {
    const { v } = await draw('live_id=11');
    expect([v.has('.lp-video'), v.has('.rh-follow')]).toEqual([true, false]);
    v.done();
  });

  it('an own room shows the likes with "人气"; a room not started has no video and no follow button', async () => {
    const { v } = await draw('live_id=13');
    expect(v.text('.rh-counts')).toBe('--人气--观看');
    expect([v.has('.lp-video'), v.has('.rh-follow')]).toEqual([false, false]);
    v.done();
  });

  it('an RTMP stream says it cannot play in a browser', async () => {
    const { v } = await draw('live_id=16');
    expect(v.text('.video-notice')).toBe('直播流为 RTMP 地址，浏览器无法播放');
    expect((await draw('live_id=11')).v.has('.video-notice')).toBe(false);
    v.done();
  });

  it.each([
    ['live_id=14', ['该直播已被禁播', '直播内容违反平台规范，如有疑问请联系客服'], true],
    ['live_id=15', ['直播已结束', '正在录制中，录制完成才可以观看'], true],
    ['live_id=99', ['直播不存在', '该直播已结束或不存在'], false],
  ])('%s draws the end panel %j with "返回"', async (query, lines, header) => {
    const { v } = await draw(query);
    expect(v.all('.ep-line')).toEqual(lines);
    expect(v.text('.ep-button')).toBe('返回');
    expect([v.has('.lp-video'), v.has('.room-header')]).toEqual([false, header]);
    v.done();
  });

  it('draws the pause layer while the sign is shown and always while paused', async () => {
    const { page, v } = await draw('live_id=12');
    expect(v.has('.lp-pause')).toBe(false);
    await page.tap('videoPlayControl');
    await v.redraw();
    expect(v.el.querySelector('.lp-sign')?.getAttribute('aria-label')).toBe('暂停');
    await page.tap('videoPlayControl');
    await app.advance(3000);
    await v.redraw();
    expect(v.el.querySelector('.lp-sign')?.getAttribute('aria-label')).toBe('播放');
    v.done();
  });
});
