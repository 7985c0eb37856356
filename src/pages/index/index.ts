import { definePage, getStorageSync, setStorageSync, removeStorageSync, hideTabBar, safeDecode, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { initUUID } from '../../app/globalData';
import { mainUrl, request, requestRecord } from '../../utils/request';
import { clientPlatform } from '../../utils/client';
import { linkTo, setCookie } from '../../utils/common';
import { hasValue, trueLike, isRecord } from '../../utils/value';

type Module = Record<string, any>;
interface OpenScreen { imgUrl?: string; width?: unknown; height?: unknown; link_type?: string; link_value?: unknown; info?: Record<string, unknown> }


/** Goods ids of the shown decoration, in list order, duplicates kept. */
export function decorationGids(list: Module[]): unknown[] {
  const ids: unknown[] = [];
  for (const m of list) {
    if (!isRecord(m)) continue;
    if ((m.type === 'tuijianshangpin' || m.type === 'dapei') && Array.isArray(m.data?.ids)) ids.push(...m.data.ids);
    if (m.type === 'more_tab' && Array.isArray(m.data) && m.data[0]?.data_type === 'goods' && Array.isArray(m.data[0].ids)) ids.push(...m.data[0].ids);
  }
  return ids;
}

/** The value an open-screen link hands the dispatcher, by link type. */
const OPEN_SCREEN_VALUE: Record<string, (r: OpenScreen) => unknown> = {
  url: (r) => r.link_value,
  keyword: (r) => r.link_value,
  goods: (r) => r.info?.gid,
  category: (r) => r.info?.gc_id,
  topic: (r) => r.info?.topic_id,
  store: (r) => r.info?.vid,
  live: (r) => r.info?.live_id,
  svideo: (r) => r.info?.video_id,
};

const scanning = () => import('./index.scan');

/** The decoration's client type: the phone system's name on a phone, "" elsewhere. */
const clientType = (name: string) => (name === 'android' || name === 'ios' ? name : '');
const decorationUrl = (client: string) => mainUrl('index', 'index_new', undefined, `client_type=${client}`);
// The home tab opened by its address asks for its first decoration as the app starts, ahead of the tab's
// page: the answer is then at hand once the tab's first frame is out. The tab's first load takes it when it
// asks for the same.
let firstAsk: { url: Promise<string>; answer: Promise<unknown> } | null = null;
/** Sends the request the home tab's first load makes (the browser's boot does, for an address that opens the tab). */
export function askFirstDecoration() {
  const url = clientPlatform().then((name) => decorationUrl(clientType(name)));
  const answer = url.then((u) => request(u));
  // not taken (the tab's first load asked for another): nothing waits on it
  answer.catch(() => undefined);
  firstAsk = { url, answer };
}

// The home tab: settles the city sub-site, loads the decoration, shows the open-screen
// image once a day and scans codes for the renderer.
export default definePage({
  data: () => ({
    home_info: '' as unknown,
    home_page_img: [] as OpenScreen[],
    gids: [] as unknown[],
    city_site_open: false,
    area_name: '',
    bid: undefined as unknown,
    site_id: undefined as unknown,
    home_is_show_top_cat: true,
    isCookie: false,
    width: 100,
    height: 100,
    siteClose: false,
    siteCloseInfo: '',
    systemInfo: null as string | null,
    client: '',
    /** the camera dialog showing: "explain", "denied" or none */
    dialog: '' as '' | 'explain' | 'denied',
    /** decoration loads started; an answer older than one applied is dropped */
    loadSeq: 0,
    appliedSeq: 0,
    /** sub-sites the buyer picked on the city list or the sub-site tab */
    cityPicks: 0,
  }),
  onLoad(query) {
    if (query.id !== undefined) setStorageSync('channel', query.id);
    if (hasValue(query.site)) this.closeSite(query.info);
    else void this.resolveCity();
    if (!hasValue(getStorageSync('cookie'))) {
      this.setData({ isCookie: true });
      setCookie();
    } else {
      this.setData({ isCookie: false });
    }
    if (!hasValue(getStorageSync('token')) && !hasValue(getStorageSync('uuid'))) setStorageSync('uuid', initUUID('2'));
    void this.load_tmp_data();
    void clientPlatform().then((name) => this.setData({ systemInfo: name }));
  },
  onShow() {
    const info = getStorageSync('cityInfo');
    if (!isRecord(info)) return;
    this.setData({ cityPicks: this.data.cityPicks + 1 });
    this.setCityInfo(info.bid, info.city_site_area_name, info.city_site_site_id);
    removeStorageSync('cityInfo');
  },
  onReachBottom() {
    const diy = this.ref('diyPage');
    if (diy && this.data.home_is_show_top_cat) void diy.ref('menuTab')?.getMoreData();
  },

  closeSite(info: unknown) {
    this.setNavigationBarTitle('网站已关闭');
    hideTabBar();
    this.setData({ siteCloseInfo: safeDecode(String(info ?? '')), siteClose: true });
  },

  async resolveCity() {
    // only a success with its datas decides: an error page, a server fault or a failure text
    // keeps the stored choice, as a lost answer does
    const reply = await requestRecord(mainUrl('index', 'get_city_site'));
    if (!reply || !looseEq(reply.code, 200) || !isRecord(reply.datas) || hasValue(reply.datas.error)) return;
    if (!trueLike(reply.datas.kro_city_site)) {
      setStorageSync('city_site_open', false);
      this.setData({ city_site_open: false });
      this.setCityInfo(0, '全国', 0);
      return;
    }
    setStorageSync('city_site_open', true);
    this.setData({ city_site_open: true });
    const bind = getStorageSync('city_site_bind_id');
    if (hasValue(bind)) {
      const name = getStorageSync('city_site_area_name');
      const site = getStorageSync('city_site_site_id');
      this.setData({ bid: bind, area_name: hasValue(name) ? String(name) : '全国', site_id: hasValue(site) ? site : 0 });
      void this.load_tmp_data();
      return;
    }
    // a city the buyer picks while the position is still coming wins over the late position
    const picks = this.data.cityPicks;
    const overtaken = () => this.data.cityPicks !== picks;
    let place: any;
    try {
      const found = await platform.maps.reverseGeocode();
      place = found.ok ? found.places[0]?.regeocodeData?.addressComponent : undefined;
    } catch {
      place = undefined;
    }
    if (overtaken()) return;
    if (!isRecord(place)) { this.setCityInfo(0, '全国', 0); return; }
    const city = place.city;
    const noCity = !hasValue(city) || (Array.isArray(city) && city.length === 0);
    setStorageSync('region', noCity ? place.province : city);
    const check = await requestRecord(mainUrl('index', 'check_city_site'), { 'city_info[province]': String(place.province ?? ''), 'city_info[district]': String(place.district ?? '') });
    // no verdict without datas (a record, or the empty list of an unknown area)
    const datas = check?.datas;
    if (overtaken() || !check || !(isRecord(datas) || Array.isArray(datas))) return;
    if (looseEq(check.code, 200) && !Array.isArray(datas)) {
      this.setCityInfo(datas.bid, datas.area_name, datas.site_id);
    } else {
      this.showToast({ title: '该城市分站还未开通', icon: 'none' });
      this.setCityInfo(0, '全国', 0);
    }
  },

  setCityInfo(bid: unknown, name: unknown, siteId: unknown) {
    setStorageSync('city_site_bind_id', bid);
    setStorageSync('city_site_area_name', name);
    setStorageSync('city_site_site_id', siteId);
    setStorageSync('curCity', siteId);
    this.setData({ bid, area_name: String(name ?? ''), site_id: siteId });
    void this.load_tmp_data();
  },

  async load_tmp_data() {
    const seq = this.data.loadSeq + 1;
    this.setData({ loadSeq: seq });
    this.setTimeout(() => {
      const diy = this.ref('diyPage');
      if (!diy) return;
      diy.setData({ is_show_index: true, tab_index: 0 });
      diy.returnHome();
      void diy.getSortList();
    }, 500);
    const bid = this.data.bid;
    const withBid = hasValue(bid) && !looseEq(bid, 0) && trueLike(getStorageSync('city_site_open'));
    const client = clientType(await clientPlatform());
    if (client) this.setData({ client });
    const url = decorationUrl(this.data.client);
    const data = withBid ? { bid: String(bid) } : undefined;
    const asked = firstAsk;
    firstAsk = null;
    let reply: any;
    try {
      reply = await (asked && !data && (await asked.url) === url ? asked.answer : request(url, data));
    } catch {
      return;
    }
    if (!isRecord(reply) || !looseEq(reply.state, 200) || !isRecord(reply.data)) return;
    const list = reply.data.data;
    if (list !== null && !Array.isArray(list)) return;
    const modules = list ?? [];
    const tips = Array.isArray(reply.data.show_tip) ? reply.data.show_tip.filter(isRecord) : [];
    const win = await platform.system.info().catch(() => ({ windowWidth: 0, windowHeight: 0 }));
    // the screen ends on the last settled sub-site, whatever order the answers come in
    if (seq < this.data.appliedSeq) return;
    const first = tips[0];
    const changes: Record<string, unknown> = {
      appliedSeq: seq,
      home_info: list,
      gids: decorationGids(modules),
      home_page_img: tips,
      height: Number(first?.height) || 0.75 * Number(win.windowWidth),
      width: Number(first?.width) || 0.56 * Number(win.windowHeight),
    };
    if (modules.length) changes.home_is_show_top_cat = modules[0]?.type === 'top_cat_nav';
    this.setData(changes);
  },

  changeGids(ids: unknown) { this.setData({ gids: Array.isArray(ids) ? ids : [] }); },

  /** The open-screen image shows while allowed and the first record has a picture. */
  showOpenScreen(): boolean {
    return this.data.isCookie && hasValue(this.data.home_page_img[0]?.imgUrl);
  },
  closeOpenScreen() { this.setData({ isCookie: false }); },
  openScreenLink() {
    this.setData({ isCookie: false });
    const r = this.data.home_page_img[0];
    if (!r) return Promise.resolve();
    const type = String(r.link_type ?? '');
    const value = Object.hasOwn(OPEN_SCREEN_VALUE, type) ? OPEN_SCREEN_VALUE[type](r) : '';
    return linkTo(this, type, value ?? '');
  },

  // ---- scanning: its steps and the camera dialog come with the first tap on scan ----
  openPop() { return scanning().then((m) => m.openPop(this)); },
  askCamera(afterExplaining: boolean) { return scanning().then((m) => m.askCamera(this, afterExplaining)); },
  dialogConfirm() { return scanning().then((m) => m.dialogConfirm(this)); },
  dialogClose() { this.setData({ dialog: '' }); },
  scan() { return scanning().then((m) => m.scan(this)); },
});
