// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ListLiveItem from './listLiveItem.vue';
import LiveFollow from '../liveFollow/liveFollow.vue';
import PageLoading from '../pageLoading/pageLoading.vue';
import DataLoading from '../dataLoading/dataLoading.vue';
import DataLoaded from '../dataLoaded/dataLoaded.vue';
import EmptyData from '../emptyData/emptyData.vue';

let mall: MallStub;
// No replies are registered here: the components under test draw from their props alone.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/** five pages open, the live list on top */
async function deepStack() {
  const app = await launchApp({ mall });
  // Five is one more than `LIVE_STACK_GUARD` (4), so a guarded link must replace the top page
  // while a plain `navigateTo` makes a sixth.
  for (let i = 0; i < 5; i++) await app.open('/addons/pages/liveList/liveList');
  return { app, host: app.top() };
}
/**
 * `goods(2)` gives g0.png at 1.50 and g1.png at 2.50, so a price tells which row was drawn.
 */
const goods = (n: number) => Array.from({ length: n }, (_v, i) => ({ goods_image: `g${i}.png`, goods_price: `${i + 1}.50` }));

describe('list state components', () => {
  // The flag is either false or left out, and both must draw nothing; the first and last rows add
  // a picture address to show that it does not bring the component up by itself.
  it.each([
    [PageLoading, { firstLoading: false, loadingIcon: 'x.gif' }],
    [PageLoading, {}],
    [DataLoading, { showFlag: false }],
    [DataLoaded, {}],
    [EmptyData, { showFlag: false, emptyIcon: 'e.png' }],
  ])('%#: an unset flag draws nothing', async (View, props) => {
    const { host } = await deepStack();
    const v = await drawView(View, host, props);
    expect(v.el.children).toHaveLength(0);
    v.done();
  });

  it.each([
    [PageLoading, { firstLoading: true, loadingIcon: '' }, '.page-loading', ''],
    [DataLoading, { showFlag: true }, '.data-loading', '数据加载中...'],
    [DataLoaded, { showFlag: true }, '.data-loaded', '数据加载完毕~'],
    [EmptyData, { showFlag: true, emptyIcon: '' }, '.empty-data', '暂无数据'],
  ])('%#: shown with its text, no picture without an address', async (View, props, sel, text) => {
    const { host } = await deepStack();
    const v = await drawView(View, host, props);
    expect(v.text(sel)).toBe(text);
    expect(v.has('img')).toBe(false);
    v.done();
  });
});

describe('live cards', () => {
  // The rows mix numbers and numeric strings for `status` and `like_num`, since the card compares
  // them loosely. The last row has no `goods_list`, which `goods()` turns into an empty array.
  const LIVES = [
    { live_id: 1, status: 2, click_num: 12, like_num: 0, live_name: '回放', goods_list: goods(1), goods_num: 1 },
    { live_id: 2, status: '1', click_num: '3', like_num: 8, live_name: '直播', goods_list: goods(2), goods_num: 100 },
    { live_id: 3, status: 1, click_num: 0, like_num: '0', goods_list: goods(2), goods_num: 99 },
    { live_id: 4, status: 1, click_num: 1, like_num: 1 },
  ];

  it('badge, viewers, likes unless 0, one tile per goods up to two, the count capped at 99+', async () => {
    const { host } = await deepStack();
    const v = await drawView(ListLiveItem, host, { liveList: LIVES, listPlayBackIcon: 'pb.png', listLivingIcon: 'on.gif', heartIcon: 'h.gif' });
    const cards = [...v.el.querySelectorAll('.lli-card')];
    expect(cards).toHaveLength(4);
    // Status 2 takes the replay icon; 1 and '1' both take the living icon.
    expect(cards.map((c) => c.querySelector('.lli-badge img')!.getAttribute('src'))).toEqual(['pb.png', 'on.gif', 'on.gif', 'on.gif']);
    expect(cards.map((c) => c.querySelector('.lli-views')!.textContent)).toEqual(['12观看', '3观看', '0观看', '1观看']);
    // A missing likes element is mapped to null, which keeps the four results aligned with their
    // cards. Both 0 and '0' hide the likes, while 1 still shows.
    expect(cards.map((c) => c.querySelector('.lli-likes')?.textContent ?? null)).toEqual([null, '8', null, '1']);
    // Tiles follow the length of `goods_list`, not `goods_num`: the second card claims 100 goods
    // but draws its two.
    expect(cards.map((c) => c.querySelectorAll('.lli-tile').length)).toEqual([1, 2, 2, 0]);
    expect(cards[0].querySelector('.lli-price')!.textContent).toBe('¥1.50');
    // Just the two cards with two tiles carry the count here. 100 becomes 99+, while 99 is still
    // written out, so the cap starts above 99.
    expect(v.all('.lli-dark')).toEqual(['99+宝贝', '99宝贝']);
    expect((cards[1].querySelector('.lli-tile') as HTMLElement).getAttribute('style')).toContain('url("');
    v.done();
  });

  it('a card always opens the live room on top, however many pages are open', async () => {
    const { app, host } = await deepStack();
    const v = await drawView(ListLiveItem, host, { liveList: LIVES });
    (v.el.querySelectorAll('.lli-card')[1] as HTMLElement).click();
    await app.settle();
    // Five open pages plus the live room make six: the card uses `navigateTo` directly and skips
    // the stack guard that author links go through.
    expect(app.routes()).toHaveLength(6);
    expect(app.top().route).toBe('addons/pages/livePlay/livePlay');
    // The id was the number 2 in the row but comes back as a string, having passed through the
    // page address.
    expect(app.top().options.live_id).toBe('2');
    v.done();
  });
});

describe('author rows', () => {
  // `is_follow` is 1, '1' and 2 to pin down that the first two count as followed and 2 does not.
  // The last row also lacks an introduction and a fans count.
  const ROWS = [
    { author_id: 5, member_nickname: '青禾', introduction: '白茶', is_follow: 1, fans_num: 12 },
    { author_id: 6, member_nickname: '老周', introduction: '', is_follow: '1', fans_num: 0 },
    { author_id: 7, member_nickname: '糖糖', is_follow: 2 },
  ];

  it('name over introduction or "暂无简介"; followed only for 1; fans only when asked; the button only emits', async () => {
    const { app, host } = await deepStack();
    const got: unknown[] = [];
    // `onCollect` is how Vue passes a listener for the component's `collect` event.
    const v = await drawView(LiveFollow, host, { list: ROWS, showFans: true, onCollect: (e: unknown) => got.push(e) });
    expect(v.all('.lf-intro')).toEqual(['白茶', '暂无简介', '暂无简介']);
    expect(v.all('.lf-btn')).toEqual(['已关注', '已关注', '关注']);
    // A missing `fans_num` leaves the bare suffix, whereas 0 is a real count and is printed.
    expect(v.all('.lf-fans')).toEqual(['12粉丝', '0粉丝', '粉丝']);
    (v.el.querySelectorAll('.lf-btn')[2] as HTMLElement).click();
    await app.settle();
    // The event carries the row's id untouched and its zero-based position; the third row gives
    // index 2.
    expect(got).toEqual([{ author_id: 7, index: 2 }]);
    // Still five pages: a tap on the button must not also trigger the row's link to the author
    // centre.
    expect(app.routes()).toHaveLength(5);
    v.done();
    // Drawn again without `showFans`, which defaults to false, so the same rows show no fans.
    const bare = await drawView(LiveFollow, host, { list: ROWS });
    expect(bare.has('.lf-fans')).toBe(false);
    bare.done();
  });

  it('avatar and name open the author centre, replacing the page when more than 4 are open', async () => {
    const { app, host } = await deepStack();
    const v = await drawView(LiveFollow, host, { list: ROWS });
    (v.el.querySelectorAll('.lf-text')[0] as HTMLElement).click();
    await app.settle();
    // With five pages open the guard of 4 is exceeded, so the author centre takes the place of the
    // top page and the count stays at five.
    expect(app.routes()).toHaveLength(5);
    expect(app.top().route).toBe('addons/pages/liveUserCenter/liveUserCenter');
    expect(app.top().options.author_id).toBe('5');
    v.done();
  });
});
