/*
 * Opens live rooms in Chromium and checks the video, the window of controls laid over it and the
 * channel that carries chat, likes and the end of a live. Most journeys open a room by its hash
 * and go through controlsOf, because the controls appear only a while after the room. The tests
 * read the video element itself for playback and the mall's channel for what the room sent, and
 * they can make the channel speak, as when it ends a live.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { DEMO_AUTHOR, DEMO_ROOMS } from '../../mall-stub/demo/liveRooms';
import { WELCOME } from '../../mall-stub/channel';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `liveRoom-${ctx.task.name}`); });

/**
 * Keeps the query, unlike a bare route, because rooms differ only in their live_id.
 */
const topRoute = () => s.page.evaluate(() => location.hash);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const ROOM = 'addons/pages/livePlay/livePlay';
/** The room's controls: its overlay window, once shown over the page (1 s after the page shows). */
async function controlsOf() {
  // A locator and not a fixed element: used later, it looks the shown layer up again.
  const layer = visible(ROOM).locator('.overlay-layer.shown');
  await expect.poll(() => layer.locator('.live-overlay').count(), { timeout: 5000 }).toBe(1);
  return layer;
}

describe('live room in Chromium', () => {
  it('plays the live stream of a room on air and the replay from the goods page, each from its start', async () => {
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11`);
    const room = visible(ROOM);
    // The expected name comes from the demo data the mall is built on, so room 11 has to exist
    // there.
    await expect.poll(async () => (await controlsOf()).locator('.rh-nick').innerText()).toBe(DEMO_ROOMS.find((r) => r.live_id === 11)!.member_nickname);
    const video = room.locator('video');
    // the HLS stream plays (muted when the browser wants a tap for sound)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBe(144);
    // A picture alone could be a still first frame. A time past 1.2 s shows that the stream is
    // moving.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(1.2);

    await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=102`);
    await visible('pages/goods_detail/goods_detail').locator('.gd-replay').click();
    // The replay's link carries a starting time of 5 s, which the video's own clock must have
    // reached below.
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
    // Above 1 means the video holds data for its current position, so there is something to pause.
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThan(1);
    // the overlay, once shown, takes every tap: the page's own control is reached under it
    await controlsOf();
    // Sent straight to the element: an ordinary click goes to whatever lies on top, which here is
    // the overlay. The first tap is on the video, the second on its sign, and that one pauses.
    await room.locator('video').dispatchEvent('click');
    await room.locator('.lp-sign').dispatchEvent('click');
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The label names what the sign will do next, so a paused video offers to play.
    expect(await room.locator('.lp-sign').getAttribute('aria-label')).toBe('播放');
    await room.locator('.lp-sign').dispatchEvent('click');
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    await s.page.goto(`${s.url}#/${ROOM}?live_id=16`);
    await expect.poll(() => visible(ROOM).locator('.video-notice').innerText()).toBe('直播流为 RTMP 地址，浏览器无法播放');
    await (await controlsOf()).getByRole('button', { name: '返回' }).click();
    // Asks only that room 16 is left, not which page comes after it.
    await expect.poll(topRoute).not.toContain('live_id=16');
  });

  it('a room opened by its link plays muted where sound needs a tap; the first tap on the controls over it turns the sound on', async () => {
    // A context of its own, since the session's page may have been tapped already and would then
    // be allowed sound. hasTouch is needed for the touchscreen tap below.
    const context = await s.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      localStorage.setItem('cookie', JSON.stringify('cookie'));
      // as a phone's browser does: no sound before the page was tapped
      const play = HTMLMediaElement.prototype.play;
      // Refuses only sound without an earlier tap, with the error name browsers use for it. Muted
      // playback goes through to the real method, so the room's fallback can be seen working.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !navigator.userActivation.hasBeenActive) return Promise.reject(new DOMException('a tap first', 'NotAllowedError'));
        return play.call(this);
      };
    });
    const page = await context.newPage();
    try {
      // read nothing from the page before the video starts: the driver's own calls count as a tap
      const muted = page.waitForEvent('console', { predicate: (m) => m.text().includes('视频已静音播放'), timeout: 10000 });
      // The wait for the console message was set up before this line, so a message that comes
      // early is not missed.
      await page.goto(`${s.url}#/${ROOM}?live_id=11`);
      await muted;
      const room = page.locator(`.page-frame[data-route="${ROOM}"]:not(.hidden)`);
      const video = room.locator('video');
      await room.locator('.overlay-layer.shown .live-overlay').waitFor({ timeout: 5000 });
      // Muted and not paused: the video fell back to silent playback instead of standing still.
      expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused])).toEqual([true, false]);
      // a tap on the picture lands on the overlay window, not on the video
      await page.touchscreen.tap(187, 300);
      // Both must be false: the tap turns the sound on and must not pause the video as well.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused])).toEqual([false, false]);
    } finally {
      // Closed on failure too, as the browser itself goes on serving the other tests.
      await context.close();
    }
  });

  it('the progress bar seeks from the keyboard as a slider does', async () => {
    await s.page.goto(`${s.url}#/${ROOM}?live_id=12&initial_time=0`);
    const video = visible(ROOM).locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 10000 }).toBe(8);
    // Paused so that only the keys move the time. Otherwise playback would add to the values
    // checked below.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    const bar = visible(ROOM).getByRole('slider', { name: '播放进度' });
    await bar.focus();
    await s.page.keyboard.press('Home');
    await s.page.keyboard.press('ArrowRight');
    await s.page.keyboard.press('ArrowRight');
    // Home goes to 0 and each arrow moves 0.4 s, a twentieth of the 8 s. Two presses give 0.8 s,
    // which the bar reports as 10 of 100, and one press back gives 0.4 s.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(0.8, 1);
    expect(await bar.getAttribute('aria-valuenow')).toBe('10');
    await s.page.keyboard.press('ArrowLeft');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(0.4, 1);
  });

  it('shows the goods of a live, adds one to the cart, makes the poster and saves it', async () => {
    await s.page.goto(`${s.url}#/${ROOM}?live_id=11&initial_time=0`);
    const room = await controlsOf();
    await room.getByRole('button', { name: '全部商品' }).click();
    const panel = room.locator('.gp-sheet');
    await expect.poll(() => panel.locator('.gp-title').innerText()).toBe('全部商品(12)');
    // The first load brings 10 of the 12 goods. Scrolling to the end fetches the other two, and
    // only then may the closing line be read.
    await expect.poll(() => panel.locator('.lg-row').count()).toBe(10);
    await panel.locator('.gp-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect.poll(() => panel.locator('.lg-row').count()).toBe(12);
    expect(await panel.locator('.data-loaded').innerText()).toBe('数据加载完毕~');
    await panel.getByRole('button', { name: '加入购物车' }).first().click();
    await expect.poll(() => s.page.getByText('加入购物车成功').count()).toBeGreaterThan(0);
    await panel.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone from the document before the buttons under it are used.
    await expect.poll(() => room.locator('.gp-sheet').count()).toBe(0);

    await room.getByRole('button', { name: '分享' }).click();
    await room.getByRole('button', { name: '生成海报' }).click();
    await expect.poll(() => room.locator('.ps-poster').getAttribute('src')).toContain('/live/poster_11.png');
    // Waited for from before the click, or a quick download could be over before anyone listens.
    const saved = s.page.waitForEvent('download');
    await room.getByRole('button', { name: '保存海报' }).click();
    await saved;
    await expect.poll(() => s.page.getByText('已保存到本地').count()).toBeGreaterThan(0);
    await expect.poll(() => room.locator('.poster-mask').count()).toBe(0);
  });

  it('a member from the home live card: the overlay over the stream, its chat, comment, hearts and goods; a live ending; an RTMP room', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-room')));
    await s.page.goto(`${s.url}#/pages/index/index`);
    // Set up before the card is clicked, since the room asks for its playlist as soon as it opens.
    const playlist = s.page.waitForResponse((r) => r.url().includes('/demo-media/live/index.m3u8'), { timeout: 10000 });
    await visible('pages/index/index').locator('.lv-card').first().click();
    await expect.poll(topRoute).toBe(`#/${ROOM}?live_id=11`);
    const arrived = Date.now();
    const room = visible(ROOM);
    expect((await playlist).ok()).toBe(true);
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBeGreaterThan(0);

    // the overlay fades in a second after the room shows
    const layer = room.locator('.overlay-layer');
    const controls = await controlsOf();
    // The clock starts when the poll notices the new address, slightly after the room opened. The
    // 100 ms below a full second allow for that: noticed 60 ms late, the wait measures about 940
    // ms.
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(900);
    expect(await layer.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.2s');
    await expect.poll(() => controls.locator('.chat-item').allInnerTexts(), { timeout: 5000 }).toContain(WELCOME);
    // The dashes stand until the channel has sent a number of viewers.
    await expect.poll(() => controls.locator('.rh-views').innerText(), { timeout: 5000 }).not.toBe('--观看');

    // a comment comes back from the channel under the member's name
    const input = controls.getByRole('textbox', { name: '说点什么吧~' });
    await input.fill('这款有大码吗');
    await input.press('Enter');
    // The field empties on sending, without waiting for the comment to come back.
    expect(await input.inputValue()).toBe('');
    await expect.poll(() => controls.locator('.chat-item').filter({ hasText: '这款有大码吗' }).innerText(), { timeout: 5000 }).toBe(`${DEMO_AUTHOR.member_nickname}这款有大码吗`);

    // a like: the channel counts it and the hearts rise on the canvas
    const likes = s.mall.channel.received('update_like_num').length;
    await controls.getByRole('button', { name: '点赞' }).click();
    // Likes are counted from the number received before the tap, so an earlier one cannot satisfy
    // the wait.
    await s.mall.channel.until('update_like_num', likes + 1);
    await expect.poll(() => controls.locator('canvas[data-canvas="heart_canvas"]').evaluate((c: HTMLCanvasElement) => {
      // The pixels come as four bytes each, the fourth being opacity. Starting at 3 and stepping
      // by 4 reads just that, and one value above 0 means something is drawn. The short polling
      // interval is there to catch the hearts while they are on the canvas.
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
      return false;
    }), { timeout: 3000, interval: 50 }).toBe(true);

    // a goods row opens its goods page with the live; back, the overlay shows again
    await controls.getByRole('button', { name: '全部商品' }).click();
    // Clicks the words of the row, not its cart button, so the goods page opens.
    await controls.locator('.lg-row .lg-words').first().click();
    // Which goods comes first is left open, but live_id=11 must travel along.
    await expect.poll(topRoute).toMatch(/^#\/pages\/goods_detail\/goods_detail\?gid=\d+&live_id=11$/);
    await s.page.goBack();
    await expect.poll(topRoute).toBe(`#/${ROOM}?live_id=11`);
    await controlsOf();

    // room 17 ends on the channel: the ended form, and "刷新" loads the room again
    await s.page.goto(`${s.url}#/${ROOM}?live_id=17`);
    const ending = await controlsOf();
    // The room must have announced itself on the channel before the live is stopped, or the
    // message could go out before it listens. The channel notes the id as text, while stop is
    // given a number.
    await expect.poll(() => s.mall.channel.received('update_user').some((e) => e.liveId === '17'), { timeout: 5000 }).toBe(true);
    s.mall.channel.stop(17, { live_id: 17, remark: '', live_time: '00:40:00', like_num: 9, click_num: 120 });
    await expect.poll(() => ending.locator('.ep-lines').innerText(), { timeout: 5000 }).toContain('直播已结束');
    // The 9 likes and 120 views are those sent with the stop message above.
    expect(await ending.locator('.ep-counts').innerText()).toBe('获赞 9    观看 120');
    await ending.getByRole('button', { name: '刷新' }).click();
    // Loading the room again must take the ended form away.
    await expect.poll(() => ending.locator('.end-panel').count()).toBe(0);

    await s.page.goto(`${s.url}#/${ROOM}?live_id=16`);
    await expect.poll(() => visible(ROOM).locator('.video-notice').innerText()).toBe('直播流为 RTMP 地址，浏览器无法播放');
  });
});
