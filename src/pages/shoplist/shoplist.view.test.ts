// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ShopListView from './shoplist.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Prices follow the index, so goods(5) runs from 1.50 to 5.50 with gids "1" to "5"; a card that
 * draws three goods therefore ends at 3.50.
 */
const goods = (n: number) => Array.from({ length: n }, (_v, i) => ({ gid: String(i + 1), goods_image_url: 'g.png', goods_price: `${i + 1}.50` }));

/**
 * The stub's answer is set before the page opens, so a request made on opening already gets these
 * shops. The returned object joins the app and page with the helpers of drawView, which is why the
 * tests call text, has and done on one value.
 */
async function draw(shops: unknown[]) {
  mall.on('store/lists', { code: 200, datas: { store_list: shops }, hasmore: false });
  const app = await launchApp({ mall });
  const page = await app.open('/pages/shoplist/shoplist');
  return { app, page, ...(await drawView(ShopListView, page)) };
}

describe('shop list screen', () => {
  it('draws a card with its figures and three goods, the sort tabs, the foot and common with all ids', async () => {
    const v = await draw([{ vid: 1, store_name: '茶坊', store_label: 'a.png', is_own_shop: 1, store_collect: 12, num_sales_jq: 35, search_list_goods: goods(5) }]);
    expect(v.text('.sl-name')).toBe('茶坊自营');
    expect(v.text('.sl-figures')).toBe('人气12|已付款35人');
    expect(v.all('.sl-price')).toEqual(['￥1.50', '￥2.50', '￥3.50']);
    expect(v.all('.sl-sort')).toEqual(['综合', '销量', '信用', '人气']);
    expect(v.text('.sl-foot')).toBe('数据加载完毕~');
    expect(v.text('.common-marker')).toBe('店铺列表');
    // The marker receives the ids as JSON in an attribute. All five are expected here although the
    // card above shows three goods, so cutting the list for drawing must not cut the ids.
    expect(JSON.parse(v.el.querySelector('.common-marker')!.getAttribute('data-gids')!)).toEqual(['1', '2', '3', '4', '5']);
    v.done();
  });

  it('without shops: the notice, no sort tabs, no common', async () => {
    const v = await draw([]);
    expect(v.text('.sl-empty')).toBe('暂无相关店铺');
    expect(v.pictures('.sl-empty img')).toEqual(['noshop.png']);
    expect(v.has('.sl-sort')).toBe(false);
    expect(v.has('.common-marker')).toBe(false);
    v.done();
  });
});
