// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import { navigateBack } from '../../runtime/router';
import { goodsRecord, goodsReply, type Goods } from '../../../test/fixtures/goods';
import GoodsView from './goods_detail.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const bGoods = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: 200 + i, image: `b${i}.png` }));
const sGoods = (n: number) => Array.from({ length: n }, (_v, i) => ({ gid: 300 + i, goods_image_url: `s${i}.png`, goods_marketprice: i ? '9' : '129.5' }));
/**
 * Two bundles, with their goods looked up by bundle id: 71 gets the requested number and 72 a
 * single one. The suite's gids text is fixed and does not follow suiteSize, so it can be checked
 * as passed on, not rebuilt.
 */
const sets = (bundleSize: number, suiteSize: number): Goods => ({
  has_bundling_data: 1,
  bundling_data: { bundling_count: 2, bundling_array: [{ id: 71 }, { id: 72 }], b_goods_array: { 71: bGoods(bundleSize), 72: bGoods(1) } },
  has_suite_data: 1,
  suite_data: [{ gids: '7,300,301', total_price: '99.00', goods: sGoods(suiteSize) }],
});

/** The goods page over `below` other pages. */
async function draw(rec: Goods, below = 0) {
  mall.on('goods/goods_detail', () => goodsReply(rec));
  const app = await launchApp({ mall });
  for (let i = 0; i < below; i++) await app.open('/pages/help/help');
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  return { app, page, ...(await drawView(GoodsView, page)) };
}

describe('bundle and suite rows', () => {
  // At most three bundle pictures are drawn. Three goods need two "+" between them; a fourth is
  // replaced by the ellipsis, which takes a third "+" in front of it.
  it.each([
    [3, 2, false],
    [4, 3, true],
  ])('%s bundle goods: %s "+" and the ellipsis %s', async (n, pluses, more) => {
    const v = await draw(goodsRecord('', sets(n, n)));
    expect(v.text('.sr-bundle .sr-head')).toBe('优惠套装(共2套)');
    expect(v.all('.sr-bundle .sr-plus')).toHaveLength(pluses);
    expect(v.pictures('.sr-bundle .sr-pic')).toEqual(['b0.png', 'b1.png', 'b2.png']);
    expect(v.has('.sr-bundle .sr-dots')).toBe(more);
    expect(v.el.querySelectorAll('.sr-suite .sr-add')).toHaveLength(pluses);
    expect(v.has('.sr-suite .sr-dots')).toBe(more);
    v.done();
  });

  it('the suite row reads its price and total; links push without the stack guard', async () => {
    // Nine pages below plus the goods page make ten, so the next push must give eleven routes.
    const v = await draw(goodsRecord('', sets(2, 2)), 9);
    expect(v.text('.sr-suite .sr-head')).toBe('推荐组合（组合价：￥99.00）');
    expect(v.all('.sr-suite .sr-price')).toEqual(['￥129.5', '￥9']);
    await v.page.tap('openSetGoods', 200);
    expect(v.app.routes()).toHaveLength(11);
    // Returns to the goods page, so that the next link starts from there. That link carries the id
    // of the first bundle, 71, with the goods' own gid.
    await navigateBack(1);
    await v.page.tap('moreBundles');
    expect(v.app.top().query).toEqual([['bl_id', '71'], ['gid', '7']]);
    v.done();
  });

  it('"more" of the suite row opens the combination with the suite gids', async () => {
    const v = await draw(goodsRecord('', sets(2, 2)));
    await v.page.tap('moreSuites');
    expect(v.app.top().route).toBe('pages/goods_combination/goods_combination');
    // The gids travel as one comma-separated value, beside the gid of the goods being viewed.
    expect(v.app.top().query).toEqual([['gids', '7,300,301'], ['gid', '7']]);
    v.done();
  });

  it('a goods without sets draws neither row', async () => {
    const v = await draw(goodsRecord());
    expect(v.has('.sr')).toBe(false);
    v.done();
  });
});
