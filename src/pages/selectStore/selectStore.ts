/*
 * Lists the pickup stores for a goods id, draws them on a map and hands the chosen one back
 * through the store_info storage key. Loading starts the position lookup and the store request
 * side by side, and either may finish first; the stores win the map's centre whenever there are
 * any. Taps on the list change the choice or the centre, and confirm writes the choice to storage
 * before going back.
 */
import {
  definePage,
  getStorageSync,
  setStorageSync,
  looseEq,
} from '../../runtime';
import { platform } from '../../platform';
import { mainUrl, imgUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';
import type { MapMarker } from '../../components/MapView/MapView';

export interface PickupStore {
  id: unknown; dian_name?: string; dian_address?: string; dian_phone?: string[] | string; dian_lat?: unknown; dian_lng?: unknown;
  juli?: string; selected?: boolean; [k: string]: unknown;
}

/** Stores asked for, and shown: the first page only. */
const PAGE_SIZE = 10;

/** The map marker of a pickup store, its bubble always showing the address. */
export function storeMarker(s: PickupStore): MapMarker {
  // The casts change the type and not the value: a latitude sent as '30.21' stays a string in the
  // marker, which is why markerTap converts with Number.
  return {
    id: s.id as MapMarker['id'], iconPath: imgUrl('dibiao_icon.png'), latitude: s.dian_lat as number, longitude: s.dian_lng as number, width: 18, height: 36,
    callout: { content: String(s.dian_address ?? ''), fontSize: 16, color: '#444', textAlign: 'center', borderRadius: 15, display: 'ALWAYS' },
  };
}

/**
 * Anything in storage that is not an object counts as no store.
 */
const storedStore = (): PickupStore | null => {
  const s = getStorageSync('store_info');
  return s && typeof s === 'object' ? (s as PickupStore) : null;
};

export default definePage({
  data: () => ({
    gid: '' as unknown,
    storeInfo: [] as PickupStore[],
    selected_store: '' as PickupStore | '',
    markers: [] as MapMarker[],
    /** the buyer's own position, drawn apart from the store markers */
    ownMarker: null as MapMarker | null,
    latitude: '' as unknown,
    longitude: '' as unknown,
    scale: 14,
    isScale: false,
    bigmap: true,
    showMap: false,
    pn: 1,
  }),

  onLoad(q: Record<string, string>) {
    // Set before the request starts, because loadStores reads gid from page data.
    this.setData({ gid: q.gid ?? '' });
    void this.locate();
    void this.loadStores();
  },

  onShow() {
    const s = storedStore();
    if (s) this.setData({ selected_store: s });
  },

  async loadStores() {
    // page carries the page size and pn the page number.
    const fields: Record<string, unknown> = { page: PAGE_SIZE, pn: this.data.pn, key: getStorageSync('token'), gid: this.data.gid, isgaode: 0 };
    const bind = getStorageSync('city_site_bind_id');
    // a site switched off is stored as false
    if (getStorageSync('city_site_open') && String(bind) !== '0') fields.bid = bind;
    this.showLoading({ title: '加载中' });
    let reply: any;
    try {
      reply = await request(mainUrl('goods', 'get_dians_by_gid'), fields);
    } catch {
      return;
    } finally {
      // Also runs on the return inside catch, so a failed request does not leave the loading sign
      // up.
      this.hideLoading();
    }
    if (!looseEq(reply?.code, 200)) return;
    const chosen = storedStore();
    // A reply without an array gives an empty list. Ids are compared as text, so a stored 2
    // matches a '2' from the server.
    const list: PickupStore[] = (Array.isArray(reply.datas?.data) ? reply.datas.data : []).slice(0, PAGE_SIZE)
      .map((s: PickupStore) => ({ ...s, selected: !!chosen && String(s.id) === String(chosen.id) }));
    const changes: Record<string, unknown> = { storeInfo: list, markers: list.map(storeMarker) };
    // An empty list leaves the centre as it was and the map hidden.
    if (list.length) Object.assign(changes, { latitude: list[0].dian_lat, longitude: list[0].dian_lng, showMap: true });
    this.setData(changes);
  },

  async locate() {
    const here = await platform.location.get({ type: 'wgs84' });
    // The position can arrive after the page has closed; alive keeps it from being written then.
    if (!here.ok || !this.alive) return;
    this.setData({ ownMarker: { latitude: here.latitude, longitude: here.longitude } });
    // once the stores are in, the map stays on them
    if (!this.data.storeInfo.length) this.setData({ latitude: here.latitude, longitude: here.longitude });
  },

  chooseStore(index: number) {
    const store = this.data.storeInfo[index];
    if (!store) return;
    // Rebuilds every row so that one at most is marked, and keeps a copy for confirm.
    this.setData({ storeInfo: this.data.storeInfo.map((s, i) => ({ ...s, selected: i === index })), selected_store: { ...store, selected: true } });
  },

  centreOn(index: number) {
    const store = this.data.storeInfo[index];
    if (store) this.setData({ latitude: store.dian_lat, longitude: store.dian_lng });
  },

  markerTap(e: { markerId?: unknown }) {
    // The hasValue test keeps the buyer's own marker, which has no id, from being compared as the
    // text 'undefined'.
    const store = this.data.storeInfo.find((s) => hasValue(e?.markerId) && String(s.id) === String(e.markerId));
    if (!store) return;
    platform.maps.openApp({ latitude: Number(store.dian_lat), longitude: Number(store.dian_lng), name: String(store.dian_address ?? ''), scale: 28 });
  },

  zoom() {
    // From the start, isScale false gives 12, the next tap 16, then 12 again.
    const was = this.data.isScale;
    this.setData({ isScale: !was, bigmap: !this.data.bigmap, scale: was ? 16 : 12 });
  },

  confirm() {
    const store = this.data.selected_store;
    if (!store) {
      this.showToast({ title: '请选择门店', icon: 'none' });
      return;
    }
    // selected is set here because a store taken from storage may lack it. Writing comes before
    // navigateBack, so the choice is in storage when the page below shows.
    setStorageSync('store_info', { ...store, selected: true });
    return this.navigateBack(1);
  },
});
