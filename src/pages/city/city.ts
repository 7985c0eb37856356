import { definePage, getStorageSync, looseEq, setStorageSync } from '../../runtime';
import { globalData } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';

export interface CitySite { id?: unknown; area_id?: unknown; city_id?: unknown; province_id?: unknown; kro_city_site_name?: unknown }
type Grouped = Record<string, CitySite[]> | CitySite[] | '';

/** The national main site, offered when the server allows it. */
export const NATIONAL: CitySite = { area_id: '0', city_id: '0', province_id: '0', id: '0', kro_city_site_name: '全国' };

/** The hand-over record of a chosen site: the bind id is the first non-zero of area, city and province. */
export function cityInfoOf(site: CitySite) {
  const bid = [site.area_id, site.city_id, site.province_id].map((v) => Number(v) || 0).find((n) => n !== 0) ?? 0;
  return { bid, city_site_area_name: String(site.kro_city_site_name ?? ''), city_site_site_id: Number(site.id) || 0 };
}

// The city sub-site list: search, hot sites and every site by initial letter.
export default definePage({
  data: () => ({
    cityList: '' as Grouped,
    hotCity: '' as CitySite[] | '',
    searchList: '' as Grouped,
    city: '',
    is_allow_show_default: false as unknown,
    search: '',
    scroll_letter: '',
    current_letter: '',
    loading: false,
    img_url: globalData.img_url,
    /** list requests running */
    running: 0,
  }),
  onLoad() {
    const name = getStorageSync('city_site_area_name');
    if (hasValue(name)) this.setData({ city: String(name) });
    void this.loadList();
  },
  /** The whole list, or the sites matching `term`; a search answer counts only while its text is still in the field. */
  async loadList(term?: string) {
    this.setData({ running: this.data.running + 1, loading: true });
    let reply: any;
    try {
      reply = await request(mainUrl('index', 'city_site_list'), term === undefined ? undefined : { term });
    } catch {
      reply = undefined;
    }
    const running = this.data.running - 1;
    this.setData({ running, loading: running > 0 });
    if (!reply || typeof reply !== 'object') return;
    if (!looseEq(reply.code, 200)) {
      if (hasValue(reply.msg)) this.showToast({ title: String(reply.msg), icon: 'none' });
      return;
    }
    const d = reply.datas && typeof reply.datas === 'object' ? reply.datas : {};
    if (term !== undefined) {
      if (term !== this.data.search) return;
      this.setData({ searchList: d.citylist ?? [], is_allow_show_default: d.is_allow_show_default });
    } else {
      this.setData({ cityList: d.citylist ?? '', hotCity: Array.isArray(d.hotlist) ? d.hotlist : '', is_allow_show_default: d.is_allow_show_default });
    }
  },
  searchInput(value: unknown) {
    this.setData({ search: String(value ?? '') });
    return this.searchFun();
  },
  searchFun() {
    if (this.data.search === '') { this.setData({ searchList: '' }); return Promise.resolve(); }
    return this.loadList(this.data.search);
  },
  clearInput() {
    this.setData({ search: '', searchList: '' });
    return this.loadList();
  },
  goBack() { return this.switchTab('/pages/index/index'); },
  toSelectCityPosition(letter: unknown) {
    if (letter === '#') return;
    this.setData({ scroll_letter: String(letter ?? ''), current_letter: String(letter ?? '') });
  },
  chooseCity(site: CitySite) {
    const info = cityInfoOf(site);
    setStorageSync('cityInfo', info);
    setStorageSync('curCity', info.city_site_site_id);
    return this.switchTab('/pages/index/index');
  },
  /** Letter groups of a list as [letter, sites] in the server's order. */
  groups(list: unknown): Array<[string, CitySite[]]> {
    if (!list || typeof list !== 'object') return [];
    return Object.entries(list as Record<string, unknown>).map(([k, v]) => [k, Array.isArray(v) ? v : []] as [string, CitySite[]]);
  },
  /** Whether a finished search found nothing. */
  noResult(): boolean {
    return this.data.search !== '' && !this.data.loading && this.groups(this.data.searchList).every(([, l]) => l.length === 0);
  },
});
