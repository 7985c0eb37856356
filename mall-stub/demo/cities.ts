/*
 * Serves the demo's city sub-sites and its three-level area tree as canned answers to the stub
 * mall. One handler returns the sub-sites grouped by initial letter, either whole with the hot
 * list or filtered by a search term. The other two work as a pair: the first lists the provinces,
 * and the second takes a province's `area_id` as `pid` and returns its cities with their
 * districts. Nothing here changes between requests.
 */
import type { MallStub, StubRequest } from '../server';

// City sub-sites by initial letter, the hot list and search; the areas of the "分站" tab.

const site = (id: number, name: string, province_id: number, city_id: number, area_id = 0) => ({ id: String(id), kro_city_site_name: name, province_id: String(province_id), city_id: String(city_id), area_id: String(area_id) });
const SITES: Record<string, ReturnType<typeof site>[]> = {
  B: [site(8, '北京', 11, 110100)],
  C: [site(9, '成都', 51, 510100)],
  H: [site(3, '杭州', 33, 330100, 330106), site(10, '合肥', 34, 340100)],
  N: [site(4, '宁波', 33, 330200), site(11, '南京', 32, 320100)],
  S: [site(5, '深圳', 44, 440300, 440305), site(12, '上海', 31, 310100)],
  W: [site(13, '武汉', 42, 420100)],
};
/**
 * Picked by position in `SITES`, giving 杭州, 上海, 北京, 深圳; reordering a letter's list changes the hot
 * list too.
 */
const HOT = [SITES.H[0], SITES.S[1], SITES.B[0], SITES.S[0]];

function cityList(req: StubRequest) {
  const term = req.query.term;
  if (term === undefined) return { code: 200, datas: { citylist: SITES, hotlist: HOT, is_allow_show_default: 1 } };
  // Letters left without a match are dropped, so "州" gives only H with 杭州. An empty term matches
  // every name and returns all letters, but without `hotlist`.
  const found = Object.fromEntries(Object.entries(SITES)
    .map(([letter, list]) => [letter, list.filter((s) => s.kro_city_site_name.includes(term))] as const)
    .filter(([, list]) => list.length));
  // A search without matches answers an empty array, not an empty object.
  return { code: 200, datas: { citylist: Object.keys(found).length ? found : [], is_allow_show_default: 1 } };
}

const pic = (name: string) => `/static/wx_xcx/demo/${name}.png`;
/**
 * `banners` is how many ad pictures a province gets, so 0 yields an empty `ad_logo`. Each district
 * is one "id name" text, split at the space when served. `as const` keeps the city rows typed as
 * tuples for the destructuring below.
 */
const AREAS = [
  { area_id: '33', area_name: '浙江', banners: 2, cities: [['3301', '杭州', ['330106 西湖区', '330108 滨江区', '330110 余杭区']], ['3302', '宁波', ['330203 海曙区', '330212 鄞州区']]] },
  { area_id: '44', area_name: '广东', banners: 1, cities: [['4403', '深圳', ['440305 南山区', '440304 福田区']], ['4401', '广州', ['440106 天河区']]] },
  { area_id: '32', area_name: '江苏', banners: 0, cities: [['3201', '南京', ['320102 玄武区']], ['3205', '苏州', []]] },
] as const;

export function installCities(stub: MallStub) {
  stub.on('index/city_site_list', cityList);
  stub.on('area_norel/get_root_class_xcx', {
    class_list: AREAS.map((a, i) => ({
      area_id: a.area_id, area_name: a.area_name, is_sele: i === 0 ? 1 : 0,
      ad_logo: Array.from({ length: a.banners }, (_v, n) => ({ imgUrl: pic(`${a.area_name}_site_banner${n + 1}`), link_type: 'keyword', link_value: a.area_name, info: {} })),
    })),
  });
  stub.on('area_norel/get_sec_third_class_xcx', (req: StubRequest) => {
    // An unknown or absent `pid` finds no province and answers an empty `class_list`.
    const a = AREAS.find((x) => x.area_id === req.query.pid);
    return {
      class_list: (a?.cities ?? []).map(([area_id, area_name, thirds]) => ({
        area_id, area_name,
        third_class: thirds.map((t) => { const [id, name] = t.split(' '); return { area_id: id, area_name: name, image: pic(`area_${name}`) }; }),
      })),
    };
  });
}
