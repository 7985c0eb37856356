// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createApp, h, nextTick, reactive, ref } from 'vue';
import { PAGE_KEY } from '../../runtime/view/useLogic';
import { SCROLLER_KEY } from '../../runtime/view/scroller';
import { afterNextFrame } from '../../runtime/view/frames';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import NewDiyView from './NewDiy.vue';
import { loadLaterBlocks } from './blocks/later';
import GoodsCardView from '../goodsItemV/goodsItemV.vue';
import { TOP_BG } from './NewDiy';

let mall: MallStub;
// the blocks that come after the first screen, fetched here so they draw at once
beforeAll(async () => { mall = await startMallStub(); await loadLaterBlocks(); });
afterAll(async () => { await mall.close(); });

/**
 * Ids and names differ by index, so drawn cells can be counted as separate entries.
 */
const secs = (n: number) => Array.from({ length: n }, (_v, i) => ({ gc_id: String(i), gc_name: `子${i}`, pic: 'p.png' }));
beforeEach(() => {
  mall.on('goods_cat/get_root_class_xcx', { state: 200, class_list: [{ gc_id: '1', gc_name: '手机' }] });
  // The category id doubles as the number of sub-categories returned: changeTab(1, '8') yields
  // eight, '0' yields none. The total of 1 keeps each category to a single page.
  mall.on('goods_cat/get_seccat', (req: any) => ({ state: 200, gc_sec_list: secs(Number(req.query.gc_id)), list: [{ gid: '1', goods_name: 'g', goods_price: '9' }], pagination: { current: 1, total: 1 } }));
});

/**
 * Opens the home page, draws the renderer in it and hands back the handles the tests need.
 * Anything in props overrides the defaults, and the caller has to call v.done() when finished.
 */
async function drawHome(props: Record<string, unknown>) {
  const app = await launchApp({ mall });
  const host = await app.open('/pages/index/index');
  // Reactive, so a test can assign p.deco_info later and have the change reach the mounted view.
  // The logic-ref value is the name under which host.ref finds the renderer's logic.
  const p = reactive({ 'logic-ref': 'diyPage', is_show_top: true, home_is_show_top_cat: true, city: '全国', city_site_open: true, deco_info: '' as unknown, ...props });
  const v = await drawView(NewDiyView, host, p);
  await app.settle();
  await v.redraw();
  // The bar is looked up on each call rather than stored, so a test gets whatever is registered at
  // that moment.
  return { app, host, p, v, diy: host.ref('diyPage')!, bar: () => host.ref('diyPage')?.ref('menuTab') };
}
const frameDrawn = () => new Promise<void>((r) => afterNextFrame(r));
const headerBackground = (el: HTMLElement) => (el.querySelector('.nd-header') as HTMLElement).style.background;

describe('renderer screen', () => {
  it('places its logic and the tab bar under their names while drawn, and takes them away after', async () => {
    const { host, v, diy, bar } = await drawHome({});
    expect(bar()).not.toBeNull();
    // The tab labels are not part of the first drawing, so a frame has to pass before they are
    // read.
    await frameDrawn();
    expect(v.all('.tm-tab')).toEqual(['首页', '手机']);
    await bar()!.changeTab(1, '1');
    diy.returnHome();
    expect(bar()!.data.currIndex).toBe(0);
    // Taking the view down must also clear both names, or the page would keep handing out logic
    // that is no longer drawn.
    v.done();
    expect(host.ref('diyPage')).toBeNull();
    expect(diy.ref('menuTab')).toBeNull();
  });

  it.each([[7, 7, false], [8, 8, true], [12, 9, true]])('%i sub-categories draw %i cells, "查看更多" %s', async (n, cells, more) => {
    const { app, v, bar } = await drawHome({});
    // The tab index stays 1 in every row; only the category id, and with it the number of
    // sub-categories, changes.
    await bar()!.changeTab(1, String(n));
    await app.settle();
    await v.redraw();
    // The "查看更多" cell is excluded from the count. Twelve sub-categories draw nine cells because
    // the logic cuts the list at nine.
    expect(v.all('.nd-sec:not(.nd-more) .nd-sec-name')).toHaveLength(cells);
    expect(v.has('.nd-more')).toBe(more);
    expect(v.has('.nd-goods .gv-card')).toBe(true);
    v.done();
  });

  it('an empty sub-category list draws no block and no goods, only the notice', async () => {
    const { app, v, bar } = await drawHome({});
    // No sub-categories are held and none arrive, so the notice shows. The stub still sends one
    // goods record, which must not be drawn.
    await bar()!.changeTab(1, '0');
    await app.settle();
    await v.redraw();
    expect(v.has('.nd-cat')).toBe(false);
    expect(v.all('.nd-empty')).toEqual(['该分类暂无相关商品']);
    v.done();
  });

  it('header and bar follow a slide from red to blue, then a category tab takes top_bg; no carousel keeps the stylesheet', async () => {
    const top = { type: 'top_cat_nav', swiper_bg_style: 1, data: [{ img: 'r.png', bg_color: 'red' }, { img: 'b.png', bg_color: 'blue' }] };
    const { app, p, v, diy, bar } = await drawHome({});
    // An empty inline background means the stylesheet's own colour applies as long as no carousel
    // has set one.
    expect(headerBackground(v.el)).toBe('');
    // Assigned after mounting because the slide colour is taken by the watcher on deco_info, which
    // runs on a change and not for the first value.
    p.deco_info = [top];
    await app.settle();
    await v.redraw();
    expect(headerBackground(v.el)).toBe('red');
    expect(v.has('.nd-top-band.rounded')).toBe(true);
    expect(v.el.querySelectorAll('.swiper-dot')).toHaveLength(2);
    diy.swiperChange({ detail: { current: 1 } });
    await v.redraw();
    expect(headerBackground(v.el)).toBe('blue');
    expect((v.el.querySelector('.tm-bar') as HTMLElement).style.background).toBe('blue');
    expect((v.el.querySelector('.nd-top-band') as HTMLElement).style.background).toContain('blue');
    // On a category tab the header stops following the slide: it takes the fixed top_bg although
    // the blue is still in the data.
    await bar()!.changeTab(1, '3');
    await app.settle();
    await v.redraw();
    expect(headerBackground(v.el)).toBe(TOP_BG);
    v.done();
  });

  it('topic mode draws the back bar with its name and no header; the city shows only with sub-sites on', async () => {
    const topic = await drawHome({ is_show_top: false, topic_name: '年货节', deco_info: [] });
    expect(topic.v.text('.nd-topic-name')).toBe('年货节');
    expect(topic.v.has('.nd-header')).toBe(false);
    expect(topic.v.all('.nd-empty')).toEqual(['专题页暂未装修']);
    topic.v.done();
    // A city name is supplied on purpose, so its absence from the header can only come from the
    // sub-site switch being off.
    const off = await drawHome({ city_site_open: false, city: '杭州' });
    expect(off.v.has('.nd-city')).toBe(false);
    expect(off.v.text('.nd-search')).toBe('输入关键字搜索');
    off.v.done();
  });
});

describe('goods card screen', () => {
  // Prices are drawn with two decimals, so '9' becomes ￥9.00. A null sold line means the element
  // is absent, and icon type 6 draws no icon while types 1 and 2 do.
  it.each([
    ['9', true, 1, '￥9.00', '已售3件', true],
    ['9.5', false, 2, '￥9.50', null, true],
    ['9.05', false, 6, '￥9.05', null, false],
  ])('price %s, sales %s, icon %s', async (price, sale, icon, shown, soldLine, hasIcon) => {
    const app = await launchApp({ mall });
    const host = await app.open('/pages/index/index');
    const v = await drawView(GoodsCardView, host, { goods_info: { gid: '4', goods_name: 'n', goods_price: price, goods_salenum: 3, goods_image_url: 'a.png' }, show_sale: sale, icon_type: icon });
    expect(v.text('.gv-price')).toBe(shown);
    expect(v.text('.gv-sale')).toBe(soldLine);
    expect(v.has('.gv-icon')).toBe(hasIcon);
    v.done();
  });
});

describe('a long decorated page in a laid-out frame', () => {
  // a stand-in layout: an 800px scrolling box that counts who asks for its height
  async function laidOut(deco: unknown[], opts: { tabs?: boolean } = {}) {
    const app = await launchApp({ mall });
    const host = await app.open('/pages/index/index');
    const layout = { reads: 0 };
    const box = document.createElement('div');
    // The getter replaces the element's own clientHeight, so each read of the height is counted
    // and answered with 800.
    Object.defineProperty(box, 'clientHeight', { get: () => { layout.reads += 1; return 800; } });
    const el = document.createElement('div');
    document.body.appendChild(el);
    // The decoration starts empty so that the list arrives as a later change, which is the moment
    // being measured.
    const p = reactive({ 'logic-ref': 'diyPage', is_show_top: true, home_is_show_top_cat: !!opts.tabs, city: '全国', deco_info: '' as unknown });
    // the renderer's passes (each drawing of it) from the moment the list is handed over
    const passes = { n: 0 };
    // Spreading p inside the render function reads each of its properties, so assigning any of
    // them draws again. The hook fires once per update of the renderer and so counts its passes.
    const vue = createApp({ setup: () => () => h(NewDiyView, { ...p, onVnodeUpdated: () => { passes.n += 1; } }) });
    vue.provide(PAGE_KEY, host);
    vue.provide(SCROLLER_KEY, ref(box));
    vue.mount(el);
    await app.settle();
    // Drawing done while the start-up requests were answered is left out of the count.
    passes.n = 0;
    // a category answer taken in the pass that takes the list
    if (opts.tabs) host.ref('diyPage')!.setData({ sort_nav_list: [{ gc_name: '首页' }, { gc_name: '家电' }] });
    // When tabs are used, their data was written just before this in the same tick, so Vue takes
    // both changes in one flush.
    p.deco_info = deco;
    await nextTick();
    // Tests call done in a finally block, so a failed assertion does not leave a mounted app and
    // its element in the document for the next test.
    return { app, host, el, layout, passes, done() { vue.unmount(); el.remove(); } };
  }
  it('draws two modules in the first frame, in the pass that takes the list, then four to a frame, reading no layout before a frame is out', async () => {
    // Fourteen modules take the first drawing and three more frames: 2, then 6, 10 and 14.
    const { el, layout, passes, done } = await laidOut(Array.from({ length: 14 }, () => ({ type: 'fzx', is_show: 1, lrmargin: 10, tbmargin: 6, color: '#ddd', val: 'solid' })));
    const drawn = () => el.querySelectorAll('.nd-modules > .fx').length;
    try {
      expect(drawn()).toBe(2);
      expect(passes.n).toBe(1);
      // Reading the height during the first pass would force the browser to lay the page out
      // before anything is shown.
      expect(layout.reads).toBe(0);
      await frameDrawn();
      expect(drawn()).toBe(6);
      // A fixed wait, long enough for the remaining frames to run one after another.
      await new Promise((r) => setTimeout(r, 200));
      expect(drawn()).toBe(14);
    } finally {
      done();
    }
  });

  it('shows the top carousel\'s first slide as a picture in that frame, and the carousel of every slide after it', async () => {
    const slides = [{ img: 'r.png', bg_color: 'red', url_type: 'goods', url: '7' }, { img: 'b.png', bg_color: 'blue', url_type: 'goods', url: '8' }];
    const { app, el, done } = await laidOut([{ type: 'top_cat_nav', data: slides }, { type: 'fzx', is_show: 1, val: 'solid' }]);
    const pictures = () => [...el.querySelectorAll('.nd-top-band img')].map((i) => i.getAttribute('src'));
    try {
      expect(el.querySelector('.van-swipe')).toBeNull();
      expect(pictures()).toEqual(['r.png']);
      // The single picture that stands in for the carousel must already react to a tap by opening
      // its slide's link, here goods 7.
      (el.querySelector('.nd-top-band img') as HTMLElement).click();
      await app.settle();
      expect(app.routes().at(-1)).toBe('pages/goods_detail/goods_detail');
      await frameDrawn();
      // One frame later the real carousel takes over with both slides, and the first picture is
      // drawn once, not twice.
      expect(el.querySelectorAll('.van-swipe .van-swipe-item')).toHaveLength(2);
      expect(pictures()).toEqual(['r.png', 'b.png']);
    } finally {
      done();
    }
  });

  it('draws the category labels of an answer taken with the list in the frame after its first modules', async () => {
    const { el, done } = await laidOut(Array.from({ length: 3 }, () => ({ type: 'fzx', is_show: 1, val: 'solid' })), { tabs: true });
    const labels = () => [...el.querySelectorAll('.tm-tab')].map((t) => t.textContent?.trim());
    try {
      expect(el.querySelectorAll('.nd-modules > .fx')).toHaveLength(2);
      // The bar itself is in place from the first pass; only its labels wait for the next frame.
      expect(el.querySelector('.tm-sort')).not.toBeNull();
      expect(labels()).not.toContain('家电');
      await frameDrawn();
      expect(labels()).toEqual(['首页', '家电']);
    } finally {
      done();
    }
  });
});
