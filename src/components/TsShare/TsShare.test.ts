/*
 * Drives the promoter's share sheet over a launched app and a stub mall, and checks the recorded
 * shares, the poster request, the toasts and the close events. Each test gets a fresh app and
 * sheet with a stored login key and share code. The stub mall is shared, so its request log and
 * poster reply are reset before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { settings } from '../../app/settings';
import TsShare from './TsShare';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// POSTER is declared below, but this callback runs only after the module has loaded, when the
// constant is set.
beforeEach(() => { mall.clearRequests(); mall.off(POSTER); });

const POSTER = 'ssys_goods/shareimg@spreader';
const goodsInfo = { title: '坚果', path: '/pages/goods_detail/goods_detail?gid=17&s=C7', imageUrl: 'x.png' };
const goodsData = { goods_name: '坚果', goods_jingle: '六种果仁', goods_image: 'https://cdn.example/17.png' };

async function sheet() {
  const app = await launchApp({ mall, storage: { ssys_key: 's1', ssys_share_code: 'C7' } });
  const host = await app.open('/pages/help/help?type=ts');
  const s = app.mount(TsShare, { show: true, gid: '17', goodsInfo, goodsData }, host);
  return { app, s };
}
const closes = (s: { events: Array<{ event: string }> }) => s.events.filter((e) => e.event === 'close').length;

describe('promoter share sheet', () => {
  it.each([
    ['friends', 'WXSceneSession'],
    ['timeline', 'WXSenceTimeline'],
  ] as const)('a link to %s: the mobile site\'s goods page with the code, then closed', async (to, scene) => {
    const { app, s } = await sheet();
    s.kroShare(0, to);
    // Only the path comes from goodsInfo; title, summary and picture come from goodsData, so x.png
    // must not turn up here.
    expect(app.fake.record.shares).toEqual([{ type: 0, scene, href: `${settings.h5_url}#${goodsInfo.path}`, title: '坚果', summary: '六种果仁', imageUrl: goodsData.goods_image }]);
    expect(closes(s)).toBe(1);
  });

  it('"生成海报" asks with the goods, the code read at mount and the key read at the call; then the poster is shared as a picture', async () => {
    mall.on(POSTER, { status: 200, img: 'https://cdn.example/poster.png' });
    const { app, s } = await sheet();
    // The sheet copied C7 into its data at mount, so LATER must stay out of the request, while the
    // login key is read when createhb runs and is s2 by then.
    app.storage.set('ssys_share_code', 'LATER');
    app.storage.set('ssys_key', 's2');
    await s.createhb();
    const [asked] = mall.requests(POSTER);
    expect([asked.method, asked.queryPairs.slice(3)]).toEqual(['GET', [['gid', '17'], ['shareId', 'C7'], ['client', 'app'], ['ssys_key', 's2']]]);
    expect(s.data).toMatchObject({ shareWrap2: false, shareWrap: true, shareImg: 'https://cdn.example/poster.png' });
    s.kroShare(2, 'friends');
    expect(app.fake.record.shares).toEqual([{ type: 2, scene: 'WXSceneSession', imageUrl: 'https://cdn.example/poster.png' }]);
    // Sharing ends in closeShare, which brings the link panel back for the next opening.
    expect(s.data).toMatchObject({ shareWrap2: true, shareWrap: false });
    expect(closes(s)).toBe(1);
  });

  it('a refused poster changes nothing', async () => {
    mall.on(POSTER, { status: 400, img: 'https://cdn.example/never.png' });
    const { s } = await sheet();
    await s.createhb();
    expect(s.data).toMatchObject({ shareWrap2: true, shareWrap: false, shareImg: '' });
  });

  it.each([
    { name: 'saved', picture: 'demo/ts_poster_17.png', save: true, toast: { title: '已保存到本地', icon: 'success' }, closed: 1 },
    { name: 'the album refuses', picture: 'demo/ts_poster_17.png', save: false, toast: { title: '保存失败', icon: 'none' }, closed: 0 },
    { name: 'the download is 404', picture: '../missing/poster.png', save: true, toast: { title: '下载失败', icon: 'none' }, closed: 0 },
  ])('saving the poster: $name', async ({ picture, save, toast, closed }) => {
    mall.on(POSTER, () => ({ status: 200, img: new URL(picture, settings.img_url).href }));
    const { app, s } = await sheet();
    await s.createhb();
    app.fake.script.next('media.saveImage', save);
    await s.downloadImg();
    expect(app.ui.lastToast()).toMatchObject(toast);
    // The number in closed serves twice: 1 expects one close event and the poster layer gone, 0
    // expects no event and the layer still up, so saving can be tried again.
    expect(closes(s)).toBe(closed);
    expect(s.data.shareWrap).toBe(!closed);
  });
});
