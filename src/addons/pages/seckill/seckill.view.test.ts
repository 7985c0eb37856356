// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import SeckillView from './seckill.vue';
import TuanView from '../../../integral/activity/tuan_index/tuan_index.vue';
import DiscountView from '../../../integral/activity/discount/discount.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Opens the home page first, so the page under test is reached inside a running app with a token
 * stored.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/index/index');
  return app.open(url);
}

describe('promotion list screens', () => {
  it('seckill rows: on sale, sold out, reminders, nothing for other states; the list foot', async () => {
    // Set before the page opens, because the goods are asked for during loading.
    mall.on('index/getGoodsList@seckill', { state: 200, data: { list: [
      { id: '1', seckill_price: 10, goods_price: '20.00', state: 2, sale_rate: '99%' },
      { id: '2', seckill_price: '9.9', goods_price: '20.00', state: 2, sale_rate: '100%', seckill_stock: 30 },
      { id: '3', seckill_price: '5', state: 1, is_notice: 1 },
      { id: '4', seckill_price: '5', state: '1', is_notice: 0 },
      { id: '5', seckill_price: '5', state: 3 },
    ], pagination: { current: 1, pageSize: 10, total: 5 } } });
    const v = await drawView(SeckillView, await openPage('/addons/pages/seckill/seckill?activity_id=1'));
    // One entry a row, in order: state 2 still sells at 99%, at 100% it is sold out and shows its
    // stock of 30, state 1 offers the reminder whether sent as number or string, and state 3 draws
    // an empty side.
    expect(v.all('.sk-side')).toEqual(['去抢购已抢99%', '已抢完30件已抢完', '设置提醒', '取消提醒', '']);
    expect((v.el.querySelector('.sk-bar i') as HTMLElement).style.width).toBe('99%');
    // The number 10 and the string 9.9 both come out with two decimals.
    expect(v.all('.sk-price').slice(0, 2)).toEqual(['￥10.00', '￥9.90']);
    // Total 5 at 10 a page makes one page, and current 1 is not below it, so the list has ended.
    expect(v.text('.sk-foot')).toBe('数据加载完毕~');
    expect(v.all('.sk-label')).toEqual(['今日秒杀', '明日预告']);
    expect(v.has('.common-marker')).toBe(false);
    v.done();
    // The stub is shared by the tests here, so an answer left in place would also serve later
    // ones.
    mall.off('index/getGoodsList@seckill');
  });

  it('group purchase card and the "拼团" reporter; discount card and its reporter', async () => {
    mall.on('discount/tuan_goods_list', { code: 200, datas: { goods: [{ gid: '1', goods_name: '橙', show_price: 8, goods_price: '20.00', sheng_money: '12.50', buyed_quantity: 9 }] } });
    const t = await drawView(TuanView, await openPage('/integral/activity/tuan_index/tuan_index'));
    expect(t.all('.tl-tab')).toEqual(['首页', '生鲜', '家居']);
    // The saving of 12.50 is drawn as 12, without its decimals, while the price 8 gains two.
    expect([t.text('.tl-price'), t.text('.tl-btn'), t.text('.tl-sold')]).toEqual(['￥8.00', '立省12立即团', '已团9件']);
    expect(t.text('.common-marker')).toBe('拼团');
    t.done();
    mall.on('discount/xianshi_goods_list', { code: 200, datas: { goods: [{ gid: '1', goods_name: '茶', xianshi_discount: '8折', promotion_price: '19.90', goods_marketprice: '29.00' }] } });
    const d = await drawView(DiscountView, await openPage('/integral/activity/discount/discount'));
    // The badge joins the fixed words with the discount text from the record.
    expect([d.text('.tl-badge'), d.text('.tl-price'), d.text('.tl-cross'), d.text('.tl-grab')]).toEqual(['限时折扣8折', '￥19.90', '￥29.00', '马上抢']);
    expect(d.text('.common-marker')).toBe('限时折扣');
    d.done();
    mall.off('discount/tuan_goods_list'); mall.off('discount/xianshi_goods_list');
  });
});
