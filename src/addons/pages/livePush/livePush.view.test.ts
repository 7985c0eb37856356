// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import LivePushView from './livePush.vue';
import { openPushPage } from '../../live/pushAddress';

const PUSHURL = 'rtmp://push.demo.invalid/live/9001?sign=demo';
/**
 * Uses the app's own hand-over, so the page has an address and turns the camera on. launchApp and
 * a first page have to come before it, because it opens over app.top().
 */
const openPush = async (liveId: number) => { await openPushPage(app.top(), liveId, PUSHURL, 1); await app.settle(); return app.top(); };

let mall: MallStub;
let app: TestApp;
beforeEach(async () => { mall = await startMallStub(); });
afterEach(async () => { await app.close(); await mall.close(); });

/**
 * The view is drawn after the page has settled, so the first picture already holds the record and
 * goods. Later changes of the data need v.redraw() before they can be read.
 */
async function draw(liveId = 9001) {
  app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/help/help');
  const page = await openPush(liveId);
  return { page, v: await drawView(LivePushView, page) };
}
const placeholder = (v: Awaited<ReturnType<typeof draw>>['v']) => v.el.querySelector<HTMLInputElement>('.rf-input')!.placeholder;

describe('push page screen', () => {
  it('without the record: the camera over the waiting picture, a bare header, no goods count, the start control', async () => {
    app = await launchApp({ mall, storage: { token: 'k1' } });
    // The answer is dropped before the page opens, so the view is drawn with no live record at all
    // and each part has to cope without one.
    mall.on('live:live_index/detail', () => answer({ drop: true }));
    await app.open('/pages/help/help');
    const page = await openPush(9001);
    const v = await drawView(LivePushView, page);
    // The view hands its element to the pusher under the page's id, the same pair that the page
    // uses for preview and start.
    expect(app.fake.calls('livePusher.attach')).toEqual([[page.id, 'kroVideo', 'element']]);
    const camera = v.el.querySelector<HTMLVideoElement>('.live-pusher video')!;
    expect([camera.muted, camera.hasAttribute('playsinline')]).toEqual([true, true]);
    expect(v.pictures('.lpu-wait')).toEqual(['live_wait_img.jpg']);
    expect([v.has('.rh-back'), v.has('.rh-author'), v.text('.rf-count')]).toEqual([true, false, '']);
    expect(v.text('.pu-switch')).toBe('开始直播');
    expect(placeholder(v)).toBe('直播开始后可与粉丝交流~');
    v.done();
    // Taking the view down hands over null under the same ids, so the pusher does not keep an
    // element that is no longer on the screen.
    expect(app.fake.calls('livePusher.attach').at(-1)).toEqual([page.id, 'kroVideo', null]);
  });

  it('the header shows the author, not as a link, with 0 before "人气" and "观看"', async () => {
    const { v } = await draw();
    expect(v.text('.rh-nick')).toBe('小薇');
    // The page is not live yet, so both counts are still the 0 they begin with, and the record's
    // own figures must not show here.
    expect(v.text('.rh-counts')).toBe('0人气0观看');
    expect(v.el.querySelectorAll('.rh-author [role="button"]')).toHaveLength(0);
    expect(v.has('.rh-follow')).toBe(false);
    expect(v.pictures('.pu-switch img')).toEqual(['start_live.png']);
    v.done();
  });

  it('live: the stop control and the live placeholder; the chat shows the announcement and the room\'s lines', async () => {
    const { page, v } = await draw();
    await page.tap('startLive');
    await app.until(() => page.data.msgList.length > 0);
    await v.redraw();
    expect(v.text('.pu-switch')).toBe('结束直播');
    expect(v.pictures('.pu-switch img')).toEqual(['stop_live.png']);
    expect(placeholder(v)).toBe('和粉丝聊两句~');
    expect(v.all('.chat-item')[0]).toBe('公告直播间严禁发布违规内容，下单请认准官方店铺。');
    // The announcement is drawn as a line of its own ahead of the room's lines and is not part of
    // msgList, hence the one added.
    expect(v.all('.chat-item')).toHaveLength(1 + page.data.msgList.length);
    v.done();
  });

  it('every goods row of the own live carries the cart image; the loading foot while a page is on its way', async () => {
    const { page, v } = await draw(9004);
    expect(page.data.liveDetail.live.is_own).toBe(1);
    await page.tap('showGoodsFun');
    await v.redraw();
    expect(v.text('.gp-title')).toBe('全部商品(99+)');
    // One page of goods is loaded, 10 rows, while the title counts the whole list and stops at
    // 99+. Each row has the cart image and none has the view count.
    expect([v.el.querySelectorAll('.lg-cart').length, v.has('.lg-views')]).toEqual([10, false]);
    // Set by hand to hold the state that otherwise lasts only while a request runs.
    page.setData({ loading: true });
    await v.redraw();
    expect([v.text('.data-loading'), v.has('.data-loaded')]).toEqual(['数据加载中...', false]);
    v.done();
  });

  it('the share sheet offers friends and the poster; the poster sheet its download', async () => {
    const { page, v } = await draw();
    // Sharing is refused before the start, so without this tap showShare would only raise a toast
    // and no sheet would be drawn.
    await page.tap('startLive');
    await page.tap('showShare');
    await v.redraw();
    expect(v.all('.share-mask .ss-item')).toEqual(['微信好友', '生成海报']);
    await page.tap('createhb');
    await v.redraw();
    expect(v.all('.poster-mask .ss-item')).toEqual(['下载海报']);
    // The poster replaces the share sheet: createhb shuts the one and opens the other, so a single
    // mask is left on the page.
    expect(v.el.querySelectorAll('.share-mask')).toHaveLength(1);
    v.done();
  });
});
