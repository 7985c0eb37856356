/*
 * Shows the stores where a piece of goods can be picked up, as markers on a map and as a list of
 * records. Opening starts two independent requests, the buyer's position and the stores, which may
 * finish in either order. The storesIn flag settles that race: stores overwrite the buyer's marker
 * and centre, while a position that comes after them is dropped. The taps then work on the stored
 * records: a marker is matched back to its store by id, and a store can be centred on or called.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { imgUrl, mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';
import type { MapMarker } from '../../components/MapView/MapView';

/**
 * The coordinates are untyped because they may come as text such as "30.1"; they go to the map as
 * received and are turned into numbers just for the map app.
 */
export interface PickupStore {
  id: unknown; dian_name: string; dian_address: string; dian_lat: unknown; dian_lng: unknown; dian_phone: unknown; juli: unknown;
}

export const ZOOM_OUT = 12;
export const ZOOM_IN = 16;

/** The number shown and called: the first of a list, or the one text. */
export function firstPhone(phone: unknown): string {
  // A list ['138', '139'] gives "138"; an empty list yields undefined here and so ends as empty
  // text.
  const first = Array.isArray(phone) ? phone[0] : phone;
  return hasValue(first) ? String(first) : '';
}

/**
 * The marker takes the store's own id, which is what lets markerTap find the record again.
 */
function storeMarker(s: PickupStore): MapMarker {
  return {
    id: s.id as MapMarker['id'], latitude: s.dian_lat as number, longitude: s.dian_lng as number,
    iconPath: imgUrl('dibiao_icon.png'), width: 18, height: 36,
    callout: { content: String(s.dian_address ?? ''), textAlign: 'center', fontSize: 16, borderRadius: 15, display: 'ALWAYS' },
  };
}

export default definePage({
  data: () => ({
    gid: '',
    dians: [] as PickupStore[],
    markers: [] as MapMarker[],
    latitude: 0 as unknown,
    longitude: 0 as unknown,
    scale: 14,
    zoomedOut: false,
    mapShown: false,
    storesIn: false,
  }),

  onLoad(query: Record<string, string>) {
    // The gid is stored first because loadStores reads it from the data when it builds its
    // request.
    this.setData({ gid: query.gid ?? '' });
    void this.locate();
    void this.loadStores();
  },

  async locate() {
    const here = await platform.location.get({ type: 'wgs84' });
    // once the stores are in, the map keeps showing them
    if (!here.ok || this.data.storesIn) return;
    // This marker carries no id, so a tap on it matches no store. The map is not revealed here;
    // that waits for the stores.
    this.setData({ latitude: here.latitude, longitude: here.longitude, markers: [{ latitude: here.latitude, longitude: here.longitude }] });
  },

  async loadStores() {
    const token = getStorageSync('token');
    this.showLoading({ title: '加载中' });
    try {
      const reply: any = await request(mainUrl('goods', 'get_dians_by_gid'), { page: 10, pn: 1, key: hasValue(token) ? String(token) : '', gid: this.data.gid, isgaode: 0 });
      if (!looseEq(reply?.code, 200)) return;
      const stores: PickupStore[] = Array.isArray(reply.datas?.data) ? reply.datas.data : [];
      // An empty list still counts as an answer: storesIn is set so that a later position changes
      // nothing, and mapShown stays false.
      if (!stores.length) { this.setData({ dians: [], storesIn: true }); return; }
      // Markers, centre and visibility are written together, so the map appears already centred on
      // the first store.
      this.setData({
        dians: stores, storesIn: true, markers: stores.map(storeMarker),
        latitude: stores[0].dian_lat, longitude: stores[0].dian_lng, mapShown: true,
      });
    } catch {
      // no answer: the map stays hidden
    } finally {
      // Runs after the early returns and a failed request as well, so the loading notice does not
      // stay up.
      this.hideLoading();
    }
  },

  /** 12 first, then 16, alternating. */
  zoom() {
    // The page starts at 14 with zoomedOut false, so the taps give 12, 16, 12; the starting 14 is
    // not returned to.
    const out = !this.data.zoomedOut;
    this.setData({ zoomedOut: out, scale: out ? ZOOM_OUT : ZOOM_IN });
  },

  centreOn(store: PickupStore) { this.setData({ latitude: store.dian_lat, longitude: store.dian_lng }); },

  /** A marker of a store opens it in the map app; the buyer's own marker opens nothing. */
  markerTap(e: { markerId?: unknown }) {
    // Ids are compared as text, so 2 matches "2". The check for a value comes first because
    // otherwise an undefined markerId would match a store without an id, both reading "undefined".
    const store = this.data.dians.find((s) => hasValue(e?.markerId) && String(s.id) === String(e.markerId));
    if (!store) return;
    platform.maps.openApp({ latitude: Number(store.dian_lat), longitude: Number(store.dian_lng), name: store.dian_address, scale: 28 });
  },

  call(store: PickupStore) {
    const number = firstPhone(store.dian_phone);
    // A store without a number gives empty text, and then no call is started.
    if (number) platform.phone.call(number);
  },
});
