// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import { goodsRecord, goodsReply } from '../../../test/fixtures/goods';
import GoodsView from './goods_detail.vue';
import VideoView from '../playVideoPage/playVideoPage.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('service sheets on screen', () => {
  it('the coupon sheet lists every coupon; the services sheet every label', async () => {
    // The first coupon has a threshold and is still available; the second has threshold 0 and 9 of
    // 9 taken. One drawing thus covers two headings and two button texts.
    const red = [
      { id: 1, redinfo_money: '10', redinfo_full: '100', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', red_hasget: 1, red_limit: 9, have: 0, red_rach_max: 1, str: '全店通用' },
      { id: 2, redinfo_money: '5', redinfo_full: '0', redinfo_start_text: 'a', redinfo_end_text: 'b', red_hasget: 9, red_limit: 9, have: 0, red_rach_max: 1, str: '无门槛' },
    ];
    mall.on('goods/goods_detail', () => goodsReply(goodsRecord('', { red, goods_info: { goods_label: [{ label_name: '正品保证', label_desc: '假一赔十' }] } })));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
    const v = await drawView(GoodsView, page);
    await page.tap('openCouponSheet');
    // Index 1 unfolds the second coupon alone, so exactly one rules text is expected below. The
    // drawing is refreshed before the page is read.
    await page.tap('toggleRules', 1);
    await v.redraw();
    expect(v.text('.ss-coupons .gd-popup-head')).toBe('领取优惠券');
    expect(v.all('.ss-heading')).toEqual(['满100减10', '5元优惠券']);
    expect(v.all('.ss-valid')).toEqual(['2026.12.01-2027.01.31', 'a-b']);
    expect(v.all('.ss-claim')).toEqual(['立即领取', '已抢完']);
    expect(v.all('.ss-rules.open .ss-rules-text')).toEqual(['使用规则:无门槛']);
    // A real click on the dim area, so the binding in the template is tested along with the
    // handler. Opening the services sheet sets only its own flag; the coupon sheet is gone because
    // of this click.
    (v.el.querySelector('.ss-dim') as HTMLElement).click();
    await page.tap('openServiceSheet');
    await v.redraw();
    expect(v.has('.ss-coupons')).toBe(false);
    expect(v.all('.ss-label')).toEqual(['正品保证假一赔十']);
    v.done();
  });

  it('the video page draws one looping video with controls and its cover', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    // The video address is encoded so that its &y=2 stays part of it and does not become a
    // parameter of the page.
    const page = await app.open(`/pages/playVideoPage/playVideoPage?video_url=${encodeURIComponent('https://v.example/a.mp4?x=1&y=2')}&posterImage=cover.png`);
    const v = await drawView(VideoView, page);
    const videos = v.el.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect([videos[0].getAttribute('src'), videos[0].hasAttribute('controls'), videos[0].hasAttribute('loop')]).toEqual(['https://v.example/a.mp4?x=1&y=2', true, true]);
    // Only the ending is compared, since the page puts the image base address in front of the bare
    // file name.
    expect(videos[0].getAttribute('poster')!.endsWith('/cover.png')).toBe(true);
    v.done();
  });
});
