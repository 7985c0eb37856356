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

  it('shows the goods of a live, adds one to the cart, makes the poster and saves it', async () => {
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11&initial_time=0`);
    const room = visible(ROOM);
    await room.getByRole('button', { name: '全部商品' }).click();
    const panel = room.locator('.gp-sheet');
    await expect.poll(() => panel.locator('.gp-title').innerText()).toBe('全部商品(12)');
    await expect.poll(() => panel.locator('.lg-row').count()).toBe(10);
    await panel.locator('.gp-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect.poll(() => panel.locator('.lg-row').count()).toBe(12);
    expect(await panel.locator('.data-loaded').innerText()).toBe('数据加载完毕~');
    await panel.getByRole('button', { name: '加入购物车' }).first().click();
    await expect.poll(() => s.page.getByText('加入购物车成功').count()).toBeGreaterThan(0);
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => room.locator('.gp-sheet').count()).toBe(0);

    await room.getByRole('button', { name: '分享' }).click();
    await room.getByRole('button', { name: '生成海报' }).click();
    await expect.poll(() => room.locator('.ps-poster').getAttribute('src')).toContain('/live/poster_11.png');
    const saved = s.page.waitForEvent('download');
    await room.getByRole('button', { name: '保存海报' }).click();
    await saved;
    await expect.poll(() => s.page.getByText('已保存到本地').count()).toBeGreaterThan(0);
    await expect.poll(() => room.locator('.poster-mask').count()).toBe(0);
  });
});
