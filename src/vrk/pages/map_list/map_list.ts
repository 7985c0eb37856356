import { definePage } from '../../../runtime';
import { platform, type NearbyPlace, type Point } from '../../../platform';
import { settings } from '../../../app/settings';
import { hasValue } from '../../../utils/value';
import { loadPage, pageLoading } from '../../../utils/pagedList';
import { pageBelow, callBelow } from '../../../utils/pageBelow';
import type { MapMarker } from '../../../components/MapView/MapView';
import { savePosition } from '../../common/vrkService';

const FORM = 'vrk/pages/edit_address/edit_address';

// Places around the buyer on a map; type 1 sets the same-city position, any other type
// hands the place to the address form below.
export default definePage({
  data: () => ({
    type: '',
    longitude: '' as number | '',
    latitude: '' as number | '',
    markers: [] as MapMarker[],
    list: [] as NearbyPlace[],
    pn: 1,
    word: '',
    img_url: settings.img_url,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ type: query.type ?? '' });
    // the phone's own choice is opened too; what it picks is not used here
    if (hasValue(query.addr)) void platform.maps.choosePlace();
    void this.locate();
  },

  onReachBottom() { return this.loadPlaces(false); },

  /** Centres on the phone's place and lists what is around it; without a position nothing shows. */
  async locate() {
    const r = await platform.maps.reverseGeocode();
    const place = r.ok ? r.places[0] : undefined;
    if (!place) return;
    const { longitude, latitude } = place;
    // 42 × 50 rpx on a 375 px wide phone
    this.setData({ longitude, latitude, markers: [{ id: 0, longitude, latitude, iconPath: `${this.data.img_url}vrk/dw2.png`, width: 21, height: 25 }] });
    return this.loadPlaces(true);
  },

  centre(): Point | null {
    const { longitude, latitude } = this.data;
    return longitude === '' || latitude === '' ? null : { longitude, latitude };
  },

  /** Page 1 afresh (dropping a page still on its way), or the next page while none is loading. */
  async loadPlaces(fromStart: boolean) {
    const point = this.centre();
    if (!point || (!fromStart && pageLoading(this))) return;
    const page = fromStart ? 1 : this.data.pn;
    if (fromStart) this.setData({ list: [], pn: 1 });
    this.showLoading({ title: '加载中...' });
    const got = await loadPage(this, fromStart, () => platform.maps.placesAround({ point, keyword: this.data.word, page }));
    if (!got) return;
    this.hideLoading();
    const r = got.reply;
    if (r?.ok) this.setData({ list: [...this.data.list, ...r.places], pn: page + 1 });
  },

  input(word: unknown) { this.setData({ word: String(word ?? '') }); },
  search() { return this.loadPlaces(true); },

  pick(place: NearbyPlace) {
    const pair = String(place.location ?? '').split(',');
    if (String(this.data.type) === '1') {
      savePosition(pair, place.address);
      return this.reLaunch('/vrk/pages/index/index');
    }
    if (pageBelow(1)?.route !== FORM) return;
    callBelow(1, 'getDetailAddr', pair, place.address);
    return this.navigateBack();
  },
});
