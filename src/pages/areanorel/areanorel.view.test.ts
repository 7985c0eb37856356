// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import AreaView from './areanorel.vue';
import CityView from '../city/city.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.on('index/get_city_site', answer({ drop: true })); });

const banner = (imgUrl: string) => ({ imgUrl, link_type: 'keyword', link_value: 'x', info: {} });

describe('sub-site tab screen', () => {
  // Banners without a picture are filtered out before drawing, so two of them give no carousel at
  // all. One picture gives a carousel without dots, and two give a dot each.
  it.each([
    [[banner(''), banner('')], false, 0],
    [[banner('a.png')], true, 0],
    [[banner('a.png'), banner('b.png')], true, 2],
  ])('banners %j: carousel %s, %i dots', async (ad_logo, carousel, dots) => {
    mall.on('area_norel/get_root_class_xcx', { class_list: [{ area_id: '33', area_name: '浙江', ad_logo }] });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/areanorel/areanorel');
    // The component is drawn over the page that the app has loaded, so the selectors see what the
    // screen makes of the server's answer.
    const v = await drawView(AreaView, page);
    expect(v.has('.an-swipe')).toBe(carousel);
    expect(v.el.querySelectorAll('.swiper-dot')).toHaveLength(dots);
    v.done();
  });
});

describe('city list screen', () => {
  it('shows "全国" only when allowed, the current site, and the letters with "#" first', async () => {
    // The stored site name is what follows the fixed words in the current-site line checked below.
    const app = await launchApp({ mall, storage: { city_site_area_name: '杭州' } });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/city/city');
    const v = await drawView(CityView, page);
    expect(v.all('.ct-chip')[0]).toBe('全国');
    expect(v.text('.ct-current')).toBe('当前站点杭州');
    expect(v.all('.ct-index-item')[0]).toBe('#');
    // The flag is changed in the page data, and the view must be redrawn before its chips are read
    // again.
    page.setData({ is_allow_show_default: 0 });
    await v.redraw();
    expect(v.all('.ct-chip')).not.toContain('全国');
    v.done();
  });
});
