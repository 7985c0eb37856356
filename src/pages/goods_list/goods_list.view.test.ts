// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import GoodsListView from './goods_list.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The last two entries, 'groupbuy' and the empty string, have no entry in PROMOTION_BADGES; they
 * cover cards that must show no badge.
 */
const PROMOTIONS = ['pin_ladder_tuan', 'tuan', 'xianshi', 'p_mbuy', 'pin_tuan', 'kro_presale', 'seckill', 'groupbuy', ''];
/**
 * The index is zero-based and the gid one-based, so card(0) has gid '1' and card(8) has gid '9'.
 */
const card = (i: number) => ({
  gid: String(i + 1), goods_name: `名${i + 1}`, goods_jingle: '卖点', show_price: '12.50', goods_salenum: 12,
  goods_image_url: 'x.png', promotion_type: PROMOTIONS[i], store_name: '小店', vid: '5',
});
const CARDS = PROMOTIONS.map((_p, i) => card(i));

// Registered anew before each test, because some tests replace this answer on the shared stub. It
// promises more pages, so tests of the last page must set their own.
beforeEach(() => {
  mall.on('goods/goods_list_xcx', { code: 200, hasmore: true, datas: { goods_list: CARDS } });
});

/**
 * The home tab is opened first, so the list page lies above another page. The stub's answer has to
 * be in place before this call, since opening the list already requests page 1.
 */
async function draw(query = '?keyword=手机') {
  const app = await launchApp({ mall });
  await app.open('/pages/index/index');
  const page = await app.open(`/pages/goods_list/goods_list${query}`);
  return { app, page, ...(await drawView(GoodsListView, page)) };
}

describe('goods list screen', () => {
  it('draws each card with price, buyers, badge by promotion type and the shop link', async () => {
    const v = await draw();
    const first = v.el.querySelector('.gl-card')!;
    expect(first.querySelector('.gl-price')!.textContent).toBe('￥12.50');
    expect(first.querySelector('.gl-sales')!.textContent).toBe('12人付款');
    expect(first.querySelector('.gl-shop')!.textContent).toContain('去店铺');
    // A missing badge is kept as null instead of being dropped, so each position still matches its
    // entry in PROMOTIONS.
    const badges = [...v.el.querySelectorAll('.gl-card')].map((c) => c.querySelector('.gl-badge')?.textContent ?? null);
    expect(badges).toEqual(['阶梯团', '团购', '限时折扣', '手机专享', '拼团', '预售', '秒杀', null, null]);
    v.done();
  });

  it('a card without picture still draws, with the others', async () => {
    // Takes the picture field out of the card altogether, which differs from giving it an empty
    // value.
    const { goods_image_url: _none, ...bare } = card(0);
    mall.on('goods/goods_list_xcx', { code: 200, hasmore: false, datas: { goods_list: [bare, card(1)] } });
    const v = await draw();
    expect(v.all('.gl-price')).toEqual(['￥12.50', '￥12.50']);
    expect(v.el.querySelector('.gl-pic')!.getAttribute('src')).toBe('');
    expect(v.pictures('.gl-pic')[1]).toBe('x.png');
    v.done();
  });

  // Without a keyword the box falls back to its dimmed prompt; the category id is not shown in its
  // place.
  it.each([
    ['a keyword', '手机', '?keyword=手机', false],
    ['a category', '搜索商品', '?gc_id=3', true],
  ])('opened with %s, the search box reads %s', async (_n, shown, query, dim) => {
    const v = await draw(query);
    expect(v.text('.gl-search')).toBe(shown);
    expect(v.has('.gl-keyword.dim')).toBe(dim);
    v.done();
  });

  it('reads "商品数据读取中..." while more pages are left and "我也是有底线的~" after the last', async () => {
    const v = await draw();
    expect(v.text('.gl-foot')).toBe('商品数据读取中...');
    // This answer has no hasmore field at all, and the list must treat that as the end. Its card
    // repeats gid '9' from the first page, yet the count below expects 9 + 1 = 10 cards, so
    // repeated goods are not merged.
    mall.on('goods/goods_list_xcx', { code: 200, datas: { goods_list: [card(8)] } });
    await v.page.tap('onReachBottom');
    await v.redraw();
    expect(v.all('.gl-foot')).toEqual(['我也是有底线的~']);
    expect(v.all('.gl-card')).toHaveLength(CARDS.length + 1);
    v.done();
  });

  // Two routes to an empty screen: a proper answer with no cards, and a failed request that leaves
  // the initial empty list in place. Both must also end the loading text.
  it.each([
    ['an empty answer', () => ({ code: 200, hasmore: false, datas: { goods_list: [] } })],
    ['an error page', () => answer({ status: 500, raw: '<html>' })],
  ])('shows the empty notice after %s, and no page-view marker', async (_n, reply) => {
    mall.on('goods/goods_list_xcx', reply);
    const v = await draw();
    expect(v.text('.gl-empty')).toBe('没有搜索到相关产品~');
    expect(v.pictures('.gl-empty img')).toEqual(['active4_m.png']);
    expect(v.all('.gl-foot')).not.toContain('商品数据读取中...');
    expect(v.has('.common-marker')).toBe(false);
    v.done();
  });

  it('places common "商品列表" with the goods ids of the latest answer', async () => {
    const v = await draw();
    expect(v.has('.gl-empty')).toBe(false);
    expect(v.text('.common-marker')).toBe('商品列表');
    // The ids reach the marker as JSON in an attribute, so they are parsed before comparing.
    expect(JSON.parse(v.el.querySelector('.common-marker')!.getAttribute('data-gids')!)).toEqual(CARDS.map((c) => c.gid));
    v.done();
  });

  it('marks the chosen sort: the dropdown tick, "综合" for its entries, "价格" with the arrow of its direction', async () => {
    const v = await draw();
    // Reads the drawn elements at each call, so it has to be called after redraw to see the latest
    // tap.
    const marked = () => ({
      on: v.all('.gl-sort.on'),
      arrows: v.all('.gl-arrows .mark'),
    });
    // The entries are drawn only while the dropdown is open, so it is opened before they are read.
    await v.page.tap('toggleDrop');
    await v.redraw();
    expect(v.all('.gl-drop-item')).toEqual(['综合排序', '人气排序从高到低', '人气排序从低到高']);
    expect(v.all('.gl-drop-item.on')).toEqual(['综合排序']);
    expect(v.pictures('.gl-drop-item.on img')).toEqual(['order_sel.png']);
    expect(marked()).toEqual({ on: ['综合▾'], arrows: [] });

    await v.page.tap('sortBy', 'pop_asc');
    await v.redraw();
    expect(v.has('.gl-drop')).toBe(false);
    expect(marked()).toEqual({ on: ['综合▾'], arrows: [] });

    // pop_asc left order at '1', so the first price tap turns it to 2 and marks the down arrow;
    // the second tap returns it to 1 and marks the up arrow.
    await v.page.tap('sortBy', 'price');
    await v.redraw();
    expect(marked()).toEqual({ on: ['价格 ▲▼'], arrows: ['▼'] });
    await v.page.tap('sortBy', 'price');
    await v.redraw();
    expect(marked().arrows).toEqual(['▲']);

    // Sales also sets an order, but the arrows belong to the price sort and must lose their mark.
    await v.page.tap('sortBy', 'sales');
    await v.redraw();
    expect(marked()).toEqual({ on: ['销量'], arrows: [] });
    v.done();
  });

  it('highlights "筛选" while a handed-back filter is active', async () => {
    const v = await draw();
    expect(v.all('.gl-sort.on')).not.toContain('筛选▽');
    // Called directly, as the filter page would do. The numeric 0 in own_shop is the sole active
    // value here, so this pins down that 0 counts as a chosen filter.
    v.page.filterData({ price_from: '', price_to: '', area_id: '', area: '', own_shop: 0 });
    await v.redraw();
    expect(v.all('.gl-sort.on')).toContain('筛选▽');
    v.done();
  });

  it('switches layout with the picture of the other one', async () => {
    const v = await draw();
    // The button shows the layout a tap would lead to, so show2.png goes with the list and
    // show1.png with the grid.
    expect(v.pictures('.gl-layout')).toEqual(['show2.png']);
    expect(v.has('.gl-cards.list')).toBe(true);
    await v.page.tap('switchLayout');
    await v.redraw();
    expect(v.pictures('.gl-layout')).toEqual(['show1.png']);
    expect(v.has('.gl-cards.grid')).toBe(true);
    v.done();
  });

  it('shows the go-top picture once scrolled past 600', async () => {
    const v = await draw();
    expect(v.has('.gl-gotop')).toBe(false);
    // 601 is the first whole position past the edge; 600 itself would leave the picture hidden.
    await v.page.tap('onPageScroll', { scrollTop: 601 });
    await v.redraw();
    expect(v.pictures('.gl-gotop')).toEqual(['gotop_b.png']);
    v.done();
  });
});
