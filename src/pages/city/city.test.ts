/*
 * Tests the city page against a stub server: loading the lists, searching, letter jumps and
 * choosing a site. Each test starts from the same full list, and searches are told apart by the
 * `term` in the query. Delayed answers show the waiting state and the order in which searches win.
 * Choosing a site is followed through to the stored values and the return to the home tab.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { cityInfoOf, NATIONAL } from './city';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The three region ids are untyped because the cases below pass them both as numbers and as
 * strings such as '0'.
 */
const site = (id: string, name: string, area: unknown, city: unknown, province: unknown) => ({ id, kro_city_site_name: name, area_id: area, city_id: city, province_id: province });
const LIST = { code: 200, datas: { citylist: { H: [site('3', '杭州', 0, 330100, 33)], N: [site('4', '宁波', 0, 330200, 33)] }, hotlist: [site('3', '杭州', 0, 330100, 33)], is_allow_show_default: 1 } };

beforeEach(() => {
  mall.clearRequests();
  // This request gets no answer by default, so no test here depends on a site it would return.
  mall.on('index/get_city_site', answer({ drop: true }));
  // Without a `term` the full lists come back. A search that finds something gets an object keyed
  // by letter, one that finds nothing gets an empty array, so the page has to cope with both
  // shapes.
  mall.on('index/city_site_list', (req: any) => (req.query.term === undefined ? LIST
    : { code: 200, datas: { citylist: req.query.term === '杭' ? { H: [site('3', '杭州', 0, 330100, 33)] } : [], is_allow_show_default: 0 } }));
});

/**
 * The home page is opened first, so the tests can check that going back or choosing a city ends
 * there.
 */
async function cityPage(app: TestApp) {
  await app.open('/pages/index/index');
  return app.open('/pages/city/city');
}

describe('city list', () => {
  it('loads every site with no fields; the current site comes from storage', async () => {
    const app = await launchApp({ mall, storage: { city_site_area_name: '杭州' } });
    const page = await cityPage(app);
    // The first two query pairs are skipped; nothing may follow them, so a full load carries no
    // `term`.
    expect(mall.requests('index/city_site_list')[0].queryPairs.slice(2)).toEqual([]);
    expect(page.data).toMatchObject({ city: '杭州', cityList: LIST.datas.citylist, hotCity: LIST.datas.hotlist, is_allow_show_default: 1, loading: false });
    const none = await launchApp({ mall });
    expect((await cityPage(none)).data.city).toBe('');
  });

  it('another code shows its msg without icon', async () => {
    mall.on('index/city_site_list', { code: 400, msg: '分站未开放' });
    const app = await launchApp({ mall });
    await cityPage(app);
    expect(app.ui.lastToast()).toMatchObject({ title: '分站未开放', icon: 'none' });
  });

  it('a search sends term and keeps the full lists; nothing found shows once answered, not while waiting', async () => {
    const app = await launchApp({ mall });
    const page = await cityPage(app);
    mall.on('index/city_site_list', answer({ delay: 40, body: { code: 200, datas: { citylist: [], is_allow_show_default: 0 } } }));
    const searching = page.searchInput('沪');
    // A wait of 10 ms falls inside the 40 ms delay, so the state is read while the search is still
    // pending.
    await new Promise((r) => setTimeout(r, 10));
    expect(page.data.loading).toBe(true);
    expect(page.noResult()).toBe(false);
    await searching;
    expect(mall.requests('index/city_site_list').at(-1)!.query.term).toBe('沪');
    expect(page.noResult()).toBe(true);
    // The search leaves the full lists alone, but `is_allow_show_default` does change, from 1 to
    // the 0 in the search answer.
    expect(page.data.cityList).toEqual(LIST.datas.citylist);
    expect(page.data.is_allow_show_default).toBe(0);
  });

  it('an earlier search answering last changes nothing; an emptied field sends nothing; clear reloads the lists', async () => {
    const app = await launchApp({ mall });
    const page = await cityPage(app);
    // The reply uses the term as the site name, so the name on display tells which search won. 杭
    // takes 60 ms and 宁 none, so the older answer arrives last.
    mall.on('index/city_site_list', (req: any) => answer({ delay: req.query.term === '杭' ? 60 : 0, body: { code: 200, datas: { citylist: { X: [site('9', req.query.term, 1, 0, 0)] } } } }));
    const slow = page.searchInput('杭');
    await page.searchInput('宁');
    await slow;
    // `groups` gives pairs of letter and sites: the indexes pick the first group, its sites, and
    // the first of those.
    expect(page.groups(page.data.searchList)[0][1][0].kro_city_site_name).toBe('宁');
    const before = mall.requests('index/city_site_list').length;
    await page.searchInput('');
    expect(mall.requests('index/city_site_list')).toHaveLength(before);
    // An emptied field sets `searchList` back to an empty string, not to the empty array that a
    // search without matches returns.
    expect(page.data.searchList).toBe('');
    mall.on('index/city_site_list', LIST);
    await page.searchInput('宁');
    await page.clearInput();
    expect(page.data).toMatchObject({ search: '', searchList: '', cityList: LIST.datas.citylist });
    expect(mall.requests('index/city_site_list').at(-1)!.query.term).toBeUndefined();
  });

  it('letters mark and scroll; "#" does nothing; back switches to the home tab', async () => {
    const app = await launchApp({ mall });
    const page = await cityPage(app);
    page.toSelectCityPosition('N');
    // Called after 'N', so the unchanged values below prove that '#' is ignored.
    page.toSelectCityPosition('#');
    expect(page.data).toMatchObject({ scroll_letter: 'N', current_letter: 'N' });
    await page.tap('goBack');
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // A non-zero `area_id` becomes `bid`, as 330108 does over the city's 330100. With area 0 the
  // `city_id` is used, here 320. The string '0' counts as zero as well, and site ids turn from
  // strings into numbers, '7' into 7.
  it.each([
    [site('7', '西湖', 0, 320, 32), { bid: 320, city_site_area_name: '西湖', city_site_site_id: 7 }],
    [site('8', '滨江', 330108, 330100, 33), { bid: 330108, city_site_area_name: '滨江', city_site_site_id: 8 }],
    [site('5', '浙江', '0', '0', '0'), { bid: 0, city_site_area_name: '浙江', city_site_site_id: 5 }],
    [NATIONAL, { bid: 0, city_site_area_name: '全国', city_site_site_id: 0 }],
  ])('choosing %j hands over %j, then curCity, then the home tab', async (s, info) => {
    expect(cityInfoOf(s)).toEqual(info);
    const app = await launchApp({ mall });
    const page = await cityPage(app);
    await page.tap('chooseCity', s);
    const writes = app.fake.record.writes.map(([k]) => k);
    expect(writes.slice(writes.indexOf('cityInfo'))).toEqual(expect.arrayContaining(['cityInfo', 'curCity']));
    // The last `curCity` write is the one compared, so an earlier write of that key doesn't matter
    // as long as the final one follows `cityInfo`.
    expect(writes.indexOf('cityInfo')).toBeLessThan(writes.lastIndexOf('curCity'));
    // `curCity` holds the site id, not `bid`: for 西湖 that is 7, not 320.
    expect(app.storage.get('curCity')).toBe(info.city_site_site_id);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});
