import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { DEMO_ROOMS } from '../../mall-stub/demo/liveRooms';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `liveRoom-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const ROOM = 'addons/pages/livePlay/livePlay';

describe('live room in Chromium', () => {
  it('plays the live stream of a room on air and the replay from the goods page, each from its start', async () => {
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11`);
    const room = visible(ROOM);
    await expect.poll(() => room.locator('.rh-nick').innerText()).toBe(DEMO_ROOMS.find((r) => r.live_id === 11)!.member_nickname);
    const video = room.locator('video');
    // the HLS stream plays (muted when the browser wants a tap for sound)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBe(144);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(1.2);

    await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=102`);
    await visible('pages/goods_detail/goods_detail').locator('.gd-replay').click();
    await expect.poll(topRoute).toBe(`#/${ROOM}?live_id=12&initial_time=5`);
    const replay = visible(ROOM).locator('video');
    await expect.poll(() => replay.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 10000 }).toContain('/demo-media/replay.mp4');
    await expect.poll(() => replay.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThanOrEqual(5);
  });

  it('pauses on a second tap and says so for a stream it cannot play; back leaves the room', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await expect.poll(topRoute).toBe('#/pages/index/index');
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11&initial_time=0`);
    const room = visible(ROOM);
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThan(1);
    await room.locator('video').click();
    await room.getByRole('button', { name: '暂停' }).click();
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await room.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    await s.page.goto(`${s.url}#/${ROOM}?live_id=16`);
    await expect.poll(() => visible(ROOM).locator('.video-notice').innerText()).toBe('直播流为 RTMP 地址，浏览器无法播放');
    await visible(ROOM).getByRole('button', { name: '返回' }).click();
    await expect.poll(topRoute).not.toContain('live_id=16');
  });
});
