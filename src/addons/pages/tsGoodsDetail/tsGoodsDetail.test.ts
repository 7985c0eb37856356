/*
 * Checks the promoted goods page from its link to the finished share, in a launched app against a
 * stub mall. The link, the stored keys and the goods record are given different values, so each
 * assertion can tell where a field came from. The share test goes furthest: it mounts the share
 * sheet on the page's own data and reads what reached the platform's share call.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { settings } from '../../../app/settings';
import TsShare from '../../../components/TsShare/TsShare';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Only the request log is cleared; a test that sets an answer takes it back itself with mall.off.
beforeEach(() => { mall.clearRequests(); });

const storage = { ssys_key: 's1', token: 'mall-1', ssys_share_code: 'C' };
/**
 * Two pictures joined by a comma, as the page expects to cut them.
 */
const record = { goods_image: 'https://cdn.example/a.png,https://cdn.example/b.png', goods_info: { goods_name: '保温杯', goods_price: '59.00', goods_jingle: '12小时保温' } };

async function openGoods(query: string) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(`/addons/pages/tsGoodsDetail/tsGoodsDetail${query}`);
  return { app, page };
}

describe('promoted goods page', () => {
  it('takes only the goods and its reward from the link; the keys and the code are the phone\'s own', async () => {
    const { page } = await openGoods('?gid=7&amount=3.50&ssys_key=evil&key=evil&shareId=evil');
    // The link repeats the names ssys_key, key and shareId, and the stored values must win over
    // it.
    expect(page.data).toMatchObject({ gid: '7', amount: '3.50', ssys_key: 's1', key: 'mall-1', shareId: 'C' });
    const [detail] = mall.requests('goods/goods_detail');
    // slice(2) passes over the two pairs that come ahead of the page's own fields.
    expect([detail.method, detail.queryPairs.slice(2)]).toEqual(['GET', [['gid', '7'], ['key', 'mall-1']]]);
    expect(mall.requests('goods/goods_body_xcx')[0].queryPairs.slice(2)).toEqual([['gid', '7']]);
  });

  it('draws once the goods answered: pictures cut at ",", the body as it came', async () => {
    mall.on('goods/goods_detail', { code: 200, datas: record });
    mall.on('goods/goods_body_xcx', { goods_detail: { goods_body: '<p>好杯</p>' } });
    const { page } = await openGoods('?gid=7&amount=3.50');
    expect(page.data).toMatchObject({ is_show: true, imgSrc: ['https://cdn.example/a.png', 'https://cdn.example/b.png'], show_rich_text: '<p>好杯</p>' });
    mall.off('goods/goods_detail');
    mall.off('goods/goods_body_xcx');
  });

  it('a refused goods record leaves the page blank', async () => {
    mall.on('goods/goods_detail', { code: 400, datas: { error: '商品已下架' } });
    const { page } = await openGoods('?gid=7&amount=1');
    // Code 400 makes loadGoods return before it sets is_show.
    expect(page.data.is_show).toBe(false);
    mall.off('goods/goods_detail');
  });

  it('"分享", then "微信朋友圈": the goods\' address on the mobile site with the code, name, slogan, first picture', async () => {
    mall.on('goods/goods_detail', { code: 200, datas: record });
    const { app, page } = await openGoods('?gid=7&amount=3.50');
    await page.tap('share');
    expect(page.data.shareData).toEqual({ title: '保温杯', path: '/pages/goods_detail/goods_detail?gid=7&shareId=C', imageUrl: 'https://cdn.example/a.png' });
    // Mounted by hand with the page's fields as its props; the close event is wired to closeShare
    // so that the sheet can close itself through the page.
    const sheet = app.mount(TsShare, { show: page.data.show, gid: page.data.gid, goodsInfo: page.data.shareData, goodsData: page.data.shareGoods }, page, { on: { close: () => page.closeShare() } });
    sheet.kroShare(0, 'timeline');
    expect(app.fake.record.shares).toEqual([{
      type: 0, scene: 'WXSenceTimeline', href: `${settings.h5_url}#/pages/goods_detail/goods_detail?gid=7&shareId=C`,
      title: '保温杯', summary: '12小时保温', imageUrl: 'https://cdn.example/a.png',
    }]);
    // The promoter's key must not travel with a share, only the share code C may.
    expect(JSON.stringify(app.fake.record.shares)).not.toContain('s1');
    // the goods page keeps what it shared: only the sheet closes
    expect(page.data.show).toBe(false);
    expect(page.data.shareData.title).toBe('保温杯');
    mall.off('goods/goods_detail');
  });
});
