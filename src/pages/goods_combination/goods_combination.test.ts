// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ComboView from './goods_combination.vue';
import { navigateTo } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The request log is emptied before each test, so an index such as `[0]` counts only the calls of
// the current test.
beforeEach(() => { mall.clearRequests(); });

const goods = (gid: number, price: string, storage = 9) => ({ gid, goods_name: `品${gid}`, goods_jingle: '', goods_image_url: 'g.png', goods_price: price, show_price: price, goods_marketprice: '99.00', goods_storage: storage });
/**
 * Goods 11 has a stock of 1, so its quantity is at the limit as soon as the page loads. The price
 * '4.5' has one decimal, which shows that the view prints the price text as it came.
 */
const record = {
  code: 200,
  datas: {
    goods_image: 'main.png,side.png',
    goods_info: { gid: 10, goods_name: '主', goods_jingle: '', show_price: '12.50', goods_storage: 5 },
    suite_data: [
      { name: '甲套', gids: '10,11,12', total_price: '20.00', goods: [goods(11, '3.00', 1), goods(12, '4.5')] },
      { name: '乙套', gids: '10,13', total_price: '30.00', goods: [goods(13, '7.00')] },
    ],
  },
};

async function open(query = '?gids=10,11,12&gid=10', token?: string) {
  mall.on('goods/goods_detail', record);
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open('/pages/index/index');
  const page = await app.open(`/pages/goods_combination/goods_combination${query}`);
  return { app, page };
}

describe('combination page', () => {
  // Each query lacks one of the two ids, and `onLoad` then returns before `loadSuite`, so the
  // request log must stay empty.
  it.each(['?gid=10', '?gids=10,11'])('without gids or gid (%s) goes to the home tab', async (query) => {
    mall.on('goods/goods_detail', record);
    const app = await launchApp({ mall });
    await app.open('/pages/help/help');
    await navigateTo(`/pages/goods_combination/goods_combination${query}`);
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(mall.requests('goods/goods_detail')).toHaveLength(0);
  });

  it('totals in cents; an untick drops the goods and the count; "立即结算" hands the ticked ones on', async () => {
    const { app, page } = await open();
    // The slice drops the two leading pairs, so only the parameters the page itself passes are
    // compared, in order.
    expect(mall.requests('goods/goods_detail')[0].queryPairs.slice(2)).toEqual([['gid', '10'], ['key', '']]);
    // Index -1 is the main goods: 2 × 12.50 + 3.00 = 28.00 once goods 12 is unticked. The count is
    // 1 because it covers suite goods only.
    await page.tap('step', -1, 'add');
    await page.tap('toggle', 1);
    expect(page.data).toMatchObject({ total: '28.00', count: 1 });
    const v = await drawView(ComboView, page);
    expect(v.text('.cb-sum')).toBe('组合金额:￥28.00组合件数:1');
    expect(v.all('.cb-suite .cb-price')).toEqual(['￥3.00', '￥4.5']);
    expect(v.text('.cb-main .cb-price')).toBe('￥12.50');
    await page.tap('settle');
    // An unticked goods is left out of `checked` altogether, not sent with quantity 0.
    expect(app.top().query).toEqual([['suite', '10'], ['checked', '10|2,11|1']]);
    v.done();
  });

  it('unticking every suite goods leaves the main goods alone and hides the count', async () => {
    const { page } = await open();
    await page.tap('step', -1, 'add');
    await page.tap('toggle', 0);
    await page.tap('toggle', 1);
    expect(page.data).toMatchObject({ total: '25.00', count: 0 });
    const v = await drawView(ComboView, page);
    expect(v.has('.cb-count')).toBe(false);
    v.done();
  });

  // Index 0 is goods 11, where 1 < 1 fails on "+". Index 1 is goods 12 with stock 9, so there only
  // the lower bound can refuse.
  it.each([
    ['"+" at the stock', 0, 'add', '不能超过最大库存'],
    ['"-" at 1', 1, 'minus', '最少购买数量为1'],
  ] as const)('%s: the toast and the quantity stays', async (_n, index, dir, toast) => {
    const { app, page } = await open();
    await page.tap('step', index, dir);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 500 });
    expect(page.data.suiteGoods[index].num).toBe(1);
  });

  it('a tab loads again with its suite, quantities 1 and every tick on; the stored token goes as key', async () => {
    const { page } = await open(undefined, 'k1');
    await page.tap('toggle', 0);
    // The second suite holds goods 13 alone, so the total is 12.50 + 7.00 = 19.50. The untick
    // before it is lost because the reload rebuilds the goods.
    await page.tap('chooseSuite', 1);
    expect(mall.requests('goods/goods_detail')[1].query.key).toBe('k1');
    expect(page.data.suiteGoods.map((g: any) => [g.gid, g.num, g.checked])).toEqual([[13, 1, true]]);
    expect(page.data.total).toBe('19.50');
  });
});
