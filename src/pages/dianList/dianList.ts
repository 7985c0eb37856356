/*
 * Shows stores near the device and opens a chosen one in a map app. The token and the position go
 * into page data first, and load reads them back from there, so the first request has to wait for
 * both. Further pages follow when the bottom is reached, and stop once hasmore is false.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { httpRequest, mainUrl } from '../../utils/request';
import { hasValue } from '../../utils/value';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';

export interface NearbyStore {
  dian_pic: string; dian_name: string; dian_address: string; juli: unknown; danwei: unknown; dian_phone: unknown; dian_lat: unknown; dian_lng: unknown;
}

export default definePage({
  data: () => ({
    key: '' as unknown,
    lat: null as number | null,
    lng: null as number | null,
    pn: 1,
    hasmore: true,
    list: [] as NearbyStore[],
  }),

  async onLoad() {
    this.setData({ key: getStorageSync('token') });
    const here = await platform.location.get();
    // without a position nothing is asked
    if (!here.ok) return;
    this.setData({ lat: here.latitude, lng: here.longitude });
    void this.load(true);
  },

  async load(fromStart: boolean) {
    const d = this.data;
    const fields: Record<string, unknown> = { page: 10, pn: d.pn, isgaode: 0 };
    if (hasValue(d.key)) fields.key = d.key;
    // Compared with null and not by truth, so a coordinate of 0 is still sent.
    if (d.lng !== null) fields.lng = d.lng;
    if (d.lat !== null) fields.lat = d.lat;
    const load = await loadPage(this, fromStart, () => httpRequest({ url: mainUrl('dian', 'get_list'), data: fields }));
    const reply: any = load?.reply;
    // Any other code returns before the paging is stored, so pn is not moved on here.
    if (!reply || !looseEq(reply.code, 200)) return;
    const rows: NearbyStore[] = Array.isArray(reply.datas?.goods_list) ? reply.datas.goods_list : [];
    const { list, ...paging } = takePage(this.data.list, rows, this.data.pn, hasMore(reply));
    this.setData({ list, ...paging });
  },

  onReachBottom() {
    // lat stays null until a position is known, which keeps scrolling from asking without one.
    if (this.data.hasmore && this.data.lat !== null) void this.load(false);
  },

  open(store: NearbyStore) {
    platform.maps.openApp({ latitude: Number(store.dian_lat), longitude: Number(store.dian_lng), name: store.dian_name, address: store.dian_address });
  },
});
