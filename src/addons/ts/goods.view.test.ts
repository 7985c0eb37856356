// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { nextTick } from 'vue';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import HomeView from '../pages/tsIndex/tsIndex.vue';
import ListView from '../pages/tsGoodsList/tsGoodsList.vue';
import GoodsView from '../pages/tsGoodsDetail/tsGoodsDetail.vue';
import ShareView from '../../components/TsShare/TsShare.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Seeds the share code beside the promoter key, and returns the app too, since the share sheet
 * test has to wait on it after a click.
 */
async function open(url: string) {
  const app = await launchApp({ mall, storage: { ssys_key: 's1', ssys_share_code: 'C7' } });
  return { app, page: await app.open(url) };
}

describe('programme goods screens', () => {
  it('home: the decoration only while it has modules; tiles with price, reward and a named share button', async () => {
    const { page } = await open('/addons/pages/tsIndex/tsIndex');
    const v = await drawView(HomeView, page);
    // "diypage" is a tag selector, not a class: the check is for the decoration's element itself.
    expect(v.has('diypage')).toBe(true);
    expect(v.text('.hot-head')).toBe('热门分享查看更多');
    // Price and reward are compared with the first record of the page's own list, which the first
    // tile must therefore show.
    const first = page.data.hotList[0];
    expect(v.text('.ts-tile .price')).toBe(`￥${first.goods_price}`);
    expect(v.text('.ts-tile .reward')).toBe(`奖励￥${first.yj_amount}`);
    expect(v.el.querySelector('.ts-tile .share')!.getAttribute('aria-label')).toBe('分享');
    expect(v.text('.common-marker')).toBe('推手首页');
    page.setData({ home_info: [] });
    await v.redraw();
    expect(v.has('diypage')).toBe(false);
    v.done();
  });

  it('list: "全部" first and current, the chosen tab highlighted, the empty notice once loaded', async () => {
    const { page } = await open('/addons/pages/tsGoodsList/tsGoodsList');
    const v = await drawView(ListView, page);
    expect(v.all('.tab')).toEqual(['全部', '数码好物', '家用电器', '服饰鞋包', '食品美妆']);
    expect(v.all('.tab.on')).toEqual(['全部']);
    expect(v.el.querySelectorAll('.ts-tile')).toHaveLength(10);
    // The id "2" lights the third label, as "全部" stands before the server's tabs. `isLoading` true
    // means still loading on this page, the reverse of the rules page, so the empty list shows no
    // notice yet.
    page.setData({ active: '2', goodsList: [], isLoading: true });
    await v.redraw();
    expect(v.all('.tab.on')).toEqual(['家用电器']);
    expect(v.has('.empty')).toBe(false);
    page.setData({ isLoading: false });
    await v.redraw();
    expect(v.text('.empty')).toBe('暂无商品');
    expect(v.pictures('.empty img')).toEqual(['no_goods_list.png']);
    v.done();
  });

  it('goods page: nothing but the guard before the goods; then the video first, the reward from the link', async () => {
    const { page } = await open('/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=7&amount=15.92');
    // The goods have already loaded when `open` returns, so the flag is taken back to reach the
    // state before them.
    page.setData({ is_show: false });
    const v = await drawView(GoodsView, page);
    expect(v.has('.swipe')).toBe(false);
    // The dotted key changes just the nested `video_url` and leaves the other goods fields in
    // place.
    page.setData({ is_show: true, 'goodsDetail.goods_info.video_url': 'https://cdn.example/v.mp4' });
    await v.redraw();
    const slides = v.el.querySelectorAll('.slide');
    expect(slides[0].querySelector('video')!.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    // The video adds one slide in front of the pictures: with 3 entries in `imgSrc` there would be
    // 4 slides.
    expect(slides.length).toBe(page.data.imgSrc.length + 1);
    // The reward is the `amount` of the link, the parameter `openPromoted` writes from the tile's
    // `yj_amount`.
    expect(v.text('.reward')).toBe('奖励：￥15.92');
    expect(v.text('.body-title')).toBe('商品详情');
    v.done();
  });

  it('share sheet: the panel, then the poster layer in its place', async () => {
    // The sheet is a component, so this page serves only as its host; what it shows comes from the
    // props in the fourth argument of `drawView`.
    const { app, page } = await open('/pages/help/help?type=ts');
    const v = await drawView(ShareView, page, { show: true, gid: '7', goodsInfo: {}, goodsData: {} });
    expect(v.all('.panel .opt')).toEqual(['微信好友', '微信朋友圈', '生成海报']);
    // Four pictures for three options: the last one is the close picture.
    expect(v.pictures('.panel img')).toEqual(['wx_share.png', 'pyq_share.png', 'createhb.png', 'share_close2.png']);
    (v.el.querySelectorAll<HTMLButtonElement>('.panel .opt')[2]).click();
    // The app's pending work is waited for first, then `nextTick` lets Vue patch the DOM; queried
    // earlier, the old panel could still be there.
    await app.settle();
    await nextTick();
    expect(v.has('.panel')).toBe(false);
    expect(v.all('.poster .opt')).toEqual(['保存海报', '微信好友', '微信朋友圈']);
    expect(v.pictures('.poster .opt img')).toEqual(['hb_share.png', 'wx_share.png', 'pyq_share.png']);
    // The 7 in the picture's name matches the `gid` prop.
    expect(v.pictures('.poster-img')).toEqual(['ts_poster_7.png']);
    v.done();
  });
});
