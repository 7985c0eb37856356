// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import BundleView from './cart.vue';
import { navigateTo } from '../../runtime';

/**
 * One stub server serves the whole suite. Its request log is emptied before each test, so index 0
 * and a length of 2 refer to the current test's own requests.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

/**
 * The goods map is keyed by bundle id, not by position, so a page that mixed up the two would find
 * no rows. The same reply answers every load, which leaves the choice of bundle to the page.
 */
const bundles = {
  code: 200,
  datas: {
    bundling_data: {
      bundling_array: [
        { id: 71, name: '一套', price: '199.9', total_amount: '199.9', discount_amount: '27' },
        { id: 72, name: '二套', price: '420', total_amount: '420', discount_amount: '46.5' },
      ],
      b_goods_array: {
        71: [{ id: 101, name: '茶具', image: 't.png', goods_jingle: '一壶四杯', price: '148.5', shop_price: '168.00' }],
        72: [{ id: 105, name: '礼盒', image: 'b.png', goods_jingle: '春茶', price: '270.00', shop_price: '298.00' }],
      },
    },
  },
};

/**
 * The reply has to be registered before the page opens, because opening already sends the request.
 * The default query asks for bundle 72, the second one, so that a page obeying bl_id would be told
 * apart from one that starts on the first.
 */
async function open(reply: unknown = bundles, query = '?bl_id=72&gid=101') {
  mall.on('goods/getBundlindDataV2', reply);
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/index/index');
  const page = await app.open(`/pages/preferential_suit/cart${query}`);
  return { app, page };
}

describe('bundle page', () => {
  it('opens on the first bundle whatever bl_id says; rows and amounts; "立即购买" hands its id on', async () => {
    const { app, page } = await open();
    // Dropping the first two pairs leaves the fields the page itself sends: the goods and the
    // login key, with no bl_id among them.
    expect(mall.requests('goods/getBundlindDataV2')[0].queryPairs.slice(2)).toEqual([['gid', '101'], ['key', 'k1']]);
    const v = await drawView(BundleView, page);
    expect(v.text('.bd-tab.on')).toBe('一套');
    expect(v.all('.bd-name')).toEqual(['茶具']);
    expect(v.text('.bd-line')).toBe('¥148.5￥168.00*1');
    expect(v.text('.bd-sum')).toBe('套餐金额：￥199.9优惠金额:￥27.00');
    expect(v.text('.bd-footer')).toContain('合计：￥199.90');
    v.done();
    await page.tap('buy');
    expect(app.top().query).toEqual([['bl_id', '71']]);
  });

  it('a tab tap reloads and shows that bundle', async () => {
    const { page } = await open();
    // Position 1 selects id 72, and the reload must keep that choice instead of falling back to
    // the first bundle. Amounts and rows are both checked because the page finds them by different
    // means, one by position and the other by id.
    await page.tap('chooseBundle', 1);
    expect(mall.requests('goods/getBundlindDataV2')).toHaveLength(2);
    expect(page.data).toMatchObject({ currentId: 72, currentIndex: 1, price: '420', discount_amount: '46.5' });
    expect(page.data.goods.map((g: any) => g.name)).toEqual(['礼盒']);
  });

  it('after a failed load "立即购买" opens nothing', async () => {
    const { app, page } = await open({ code: 250, datas: { error: 'x' } });
    // Code 250 leaves the page unloaded, so the tap returns before any navigation and the bundle
    // page stays on top.
    await page.tap('buy');
    expect(app.routes().at(-1)).toBe('pages/preferential_suit/cart');
    expect(page.data).toMatchObject({ bundles: [], goods: [], price: 0 });
  });

  it('without bl_id goes to the home tab', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/help/help');
    // Here gid is present and bl_id is not, which is enough to be sent away. The switch replaces
    // the whole page stack, so the help page is gone from the routes too.
    await navigateTo('/pages/preferential_suit/cart?gid=101');
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});
