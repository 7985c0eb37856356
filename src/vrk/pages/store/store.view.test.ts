// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import StoreView from './store.vue';
import SearchView from '../store_search/store_search.vue';

let mall: MallStub;
/**
 * Gives each launch its own member, so one test's cart is not another's.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

async function open(url: string) {
  const app = await launchApp({ mall, storage: { token: `view-member-${++n}` } });
  return { app, page: await app.open(url) };
}
/**
 * Reads the inline style, so the result is the colour the view sets on the element itself, not one
 * from a style sheet.
 */
const colours = (v: Awaited<ReturnType<typeof drawView>>) => [...v.el.querySelectorAll<HTMLElement>('.st-sort')].map((b) => b.style.color);
/**
 * Each arrow is drawn with borders: the upward one gets its colour from the bottom border, the
 * downward one from the top border.
 */
const arrows = (v: Awaited<ReturnType<typeof drawView>>) => [v.el.querySelector<HTMLElement>('.st-up')!.style.borderBottomColor, v.el.querySelector<HTMLElement>('.st-down')!.style.borderTopColor];

describe('store page screen', () => {
  it('draws the head, the shelves, the label with its count, the goods rows and the bar', async () => {
    const { page } = await open('/vrk/pages/store/store?vid=21');
    const v = await drawView(StoreView, page);
    expect([v.text('.st-name'), v.text('.st-notice')]).toEqual(['禾田鲜果铺', '每日清晨到店的时令鲜果，当日售完为止']);
    // Seven entries: "全部" and "推荐" stand before the five shelves the mall sends.
    expect(v.all('.st-shelf')).toEqual(['全部', '推荐', '时令鲜果', '进口水果', '鲜切果盘', '鲜榨果汁', '坚果干货']);
    expect(v.text('.st-shelf.on')).toBe('全部');
    // The number is the shelf's full count, 26, not the 10 rows loaded so far.
    expect(v.text('.st-label')).toBe('全部(26)');
    const first = v.el.querySelector('.goods-row')!;
    expect([first.querySelector('.gr-sales')!.textContent, first.querySelector('.gr-price')!.textContent, first.querySelector('.gr-num')!.textContent]).toEqual(['月售368件', '￥29.90', '1']);
    const unbought = [...v.el.querySelectorAll('.goods-row')][1];
    // The second goods is not in the cart, so its row has neither the reduce control nor a number,
    // rather than showing 0.
    expect([unbought.querySelector('.gr-reduce'), unbought.querySelector('.gr-num')]).toEqual([null, null]);
    expect(v.text('.vc-go')).toBe('去结算');
    expect(v.has('.st-rest')).toBe(false);
    expect(v.text('.common-marker')).toBe('门店');
    v.done();
  });

  it.each(['Enter', ' '])('the store\'s head opens its detail from the keyboard too (%j)', async (key) => {
    const { app, page } = await open('/vrk/pages/store/store?vid=21');
    const v = await drawView(StoreView, page);
    // The event has to bubble, as a real key press does, to reach a listener placed further up.
    v.el.querySelector<HTMLElement>('.st-head')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // dispatchEvent does not wait for the navigation it sets off, so the app must settle before
    // the route is read.
    await app.settle();
    expect(app.routes().at(-1)).toBe('vrk/pages/store_detail/store_detail');
    v.done();
  });

  it('colours the sort labels and the price arrows by the sort', async () => {
    const { page } = await open('/vrk/pages/store/store?vid=22');
    const v = await drawView(StoreView, page);
    const green = 'rgb(94, 179, 25)';
    const grey = 'rgb(153, 153, 153)';
    const pale = 'rgb(204, 204, 204)';
    // A colour may read back as hex or as rgb; mapping the hex forms to rgb lets one expectation
    // serve both.
    const norm = (c: string) => c.replace('#5eb319', green).replace('#999', grey).replace('#ccc', pale);
    // The sort is still '' here, yet the sales label is green, because is_active starts as true.
    expect(colours(v).map(norm)).toEqual([green, grey]);
    expect(v.text('.st-notice')).toBe('暂无公告');
    await (page as any).tap('sortFun', 'p');
    await v.redraw();
    // The first price tap sorts asc: the price label and the upward arrow turn green. The second
    // tap below turns the sort to desc and swaps the arrows.
    expect([colours(v).map(norm), arrows(v).map(norm)]).toEqual([[grey, green], [green, pale]]);
    await (page as any).tap('sortFun', 'p');
    await v.redraw();
    expect(arrows(v).map(norm)).toEqual([pale, green]);
    v.done();
  });

  it('an empty shelf says so only once its first page has come', async () => {
    const { page } = await open('/vrk/pages/store/store?vid=22');
    // Replaced after the store has opened, so only the shelf chosen next comes back empty.
    mall.on('dian/search_goods@vrk', { status: 200, goods_list: { count_list: 0, list: [], ismore: { hasmore: false } } });
    const v = await drawView(StoreView, page);
    // Left unawaited so that the next redraw catches the gap: the old rows are gone and the answer
    // is not in. The empty text must not show yet, since the shelf may still turn out to have
    // goods.
    const change = (page as any).changeRe(12, '蛋糕甜点');
    await v.redraw();
    expect([v.all('.goods-row'), v.has('.st-empty')]).toEqual([[], false]);
    await change;
    await v.redraw();
    expect(v.text('.st-empty')).toBe('该分类暂无商品');
    v.done();
  });

  it('a resting store: the notice over the page and "休息中" in the bar; closing it hides it', async () => {
    const { page } = await open('/vrk/pages/store/store?vid=23');
    const v = await drawView(StoreView, page);
    expect([v.text('.st-rest p'), v.pictures('.st-rest img'), v.text('.vc-go')]).toEqual(['本店休息啦~', ['rest.png'], '休息中']);
    // Clicks the drawn element instead of calling closeErr, so the view's own binding is tested
    // too.
    (v.el.querySelector('.st-rest-close') as HTMLElement).click();
    await v.redraw();
    expect(v.has('.st-rest')).toBe(false);
    v.done();
  });
});

describe('store search screen', () => {
  it('draws nothing before the first page, then the term, the rows and the bar', async () => {
    const { page: search } = await open('/vrk/pages/store_search/store_search?vid=21&val=鲜切');
    // The first page has already loaded by now, so the state before it is brought back by hand.
    search.setData({ isShow: false });
    const v = await drawView(SearchView, search);
    expect(v.has('.ss-page')).toBe(false);
    search.setData({ isShow: true });
    await v.redraw();
    expect((v.el.querySelector('.vtb-term input') as HTMLInputElement).value).toBe('鲜切');
    // The wording here is "月销", while the rows on the store page say "月售"; the two screens are
    // expected to differ.
    expect(v.all('.gr-sales')[0]).toBe('月销640件');
    expect(v.has('.vrk-cart')).toBe(true);
    expect(v.text('.common-marker')).toBe('门店搜索');
    v.done();
  });

  it('an empty store cart draws no bar; no result says "没有找到该商品"', async () => {
    const { page } = await open('/vrk/pages/store_search/store_search?vid=22&val=没有这种');
    const v = await drawView(SearchView, page);
    // With no lines in this store's cart the bar is missing altogether, not drawn empty.
    expect([v.has('.vrk-cart'), v.text('.ss-empty')]).toEqual([false, '没有找到该商品']);
    v.done();
  });
});
