/*
 * Tests the sub-site tab in a launched app, with a stub server that offers three top-level areas.
 * Their banners differ so that the filter shows: 33 has one without a picture and two with, 44 has
 * only one without, and 32 has no banner list at all. Lower areas are built from the pid in the
 * request, so a test can tell whose areas arrived. The last test follows a chosen area through
 * storage to the home tab.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const banner = (img: string) => ({ imgUrl: img, link_type: 'goods', link_value: '1', info: {} });
const ROOTS = [
  { area_id: '33', area_name: '浙江', ad_logo: [banner(''), banner('b1.png'), banner('b2.png')] },
  { area_id: '44', area_name: '广东', ad_logo: [banner('')] },
  { area_id: '32', area_name: '江苏' },
];
/**
 * The pid runs through ids and names: '33' gives area '3301' named '33市', with '330101' under it.
 */
const SECS = (pid: string) => ({ class_list: [{ area_id: `${pid}01`, area_name: `${pid}市`, third_class: [{ area_id: `${pid}0101`, area_name: '区', image: 'i.png' }] }] });

beforeEach(() => {
  mall.clearRequests();
  mall.on('index/get_city_site', answer({ drop: true }));
  mall.on('area_norel/get_root_class_xcx', { class_list: ROOTS });
  mall.on('area_norel/get_sec_third_class_xcx', (req: any) => SECS(req.query.pid));
});

async function tab(app: TestApp) { return app.open('/pages/areanorel/areanorel'); }

describe('sub-site tab', () => {
  it('loads once: the first area\'s banners with a picture, then its areas by pid', async () => {
    const app = await launchApp({ mall });
    const page = await tab(app);
    // No pairs are left after the leading two, because the root request sends no data of its own.
    expect(mall.requests('area_norel/get_root_class_xcx')[0].queryPairs.slice(2)).toEqual([]);
    expect(mall.requests('area_norel/get_sec_third_class_xcx')[0].query.pid).toBe('33');
    expect(page.data.topSwiperData.map((b: any) => b.imgUrl)).toEqual(['b1.png', 'b2.png']);
    expect(page.data.cat_one_list).toHaveLength(3);
    expect(page.data.cat_sec_three[0].area_name).toBe('33市');
    await app.open('/pages/index/index');
    await app.open('/pages/areanorel/areanorel');
    // Returning to the tab does not run onLoad again, so the count stays at one.
    expect(mall.requests('area_norel/get_root_class_xcx')).toHaveLength(1);
  });

  it.each([
    ['an empty list', { class_list: [] }], ['no list', { code: 200 }], ['a text body', answer({ raw: 'x' })],
  ])('%s asks nothing more', async (_n, reply) => {
    mall.on('area_norel/get_root_class_xcx', reply);
    const app = await launchApp({ mall });
    const page = await tab(app);
    // In all three cases loadRoots ends up with an empty list and returns before it sets any data
    // or asks for lower areas.
    expect(mall.requests('area_norel/get_sec_third_class_xcx')).toHaveLength(0);
    expect(page.data).toMatchObject({ cat_one_list: [], cat_sec_three: [], topSwiperData: [] });
  });

  it('choosing another area marks it, takes its banners and brings the right column back to its top', async () => {
    const app = await launchApp({ mall });
    const page = await tab(app);
    // Without an offset reported first, the check for scrollTop 0 would pass even if nothing had
    // reset it.
    page.onColumnScroll(300);
    await page.tap('sele_one_class', 1, '44');
    expect(page.data.cat_one_list.map((a: any) => a.is_sele)).toEqual([0, 1, 0]);
    expect(page.data.topSwiperData).toEqual([]);
    expect(page.data.scrollTop).toBe(0);
    expect(mall.requests('area_norel/get_sec_third_class_xcx').at(-1)!.query.pid).toBe('44');
    // Area 32 has no ad_logo, which must give an empty banner list rather than an error.
    await page.tap('sele_one_class', 2, '32');
    expect(page.data.topSwiperData).toEqual([]);
  });

  it('an area "35" is handed over as numbers and the home tab opens; a store that throws keeps the tab', async () => {
    const app = await launchApp({ mall });
    const page = await tab(app);
    await page.tap('choose_city', '35', '西湖区');
    // the home tab applies the record on show and removes it
    expect(app.fake.record.writes.find(([k]) => k === 'cityInfo')![1]).toEqual({ bid: 35, city_site_area_name: '西湖区', city_site_site_id: 35 });
    expect(app.storage.get('city_site_bind_id')).toBe(35);
    expect(app.routes()).toEqual(['pages/index/index']);
    const again = await tab(app);
    // With a store that throws, choose_city gives up before switching tabs, so the route stays
    // where it was.
    app.fake.platform.storage.set = () => { throw new Error('full'); };
    await again.tap('choose_city', '36', 'x');
    expect(app.routes()).toEqual(['pages/areanorel/areanorel']);
  });
});
