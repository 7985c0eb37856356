import { definePage, getStorageSync, looseSame } from '../../../runtime';
import { settings } from '../../../app/settings';
import { mainUrl, requestRecord } from '../../../utils/request';
import { hasValue } from '../../../utils/value';
import { hasMore, takePage } from '../../../utils/list';
import { claimCoupon, tapId } from '../../../utils/claimCoupon';
import {
  vrkLoad, vrkMore, tip, refusalMsg, storedPosition, locateDevice, positionFields, cartLook, type VrkPair,
} from '../../common/vrkService';
import type { StoreCardRecord } from '../../common/storeCard';
import { prepareModules } from './prepare';

export const STORES_URL = 'app=index&mod=index&kro_addons=vrk';
/** Further decoration parts asked after the first, at most. */
export const MAX_DECORATION_PARTS = 10;

const sameText = (a: unknown, b: unknown) => String(a) === String(b);

// The same-city mall's home: the buyer's place, the decoration and the stores nearby.
export default definePage({
  data: () => ({
    key: '',
    location: [] as VrkPair,
    name: '定位中...',
    store_list: [] as StoreCardRecord[],
    pn: 1,
    page: 10,
    hasmore: true,
    home_info: [] as Array<Record<string, any>>,
    /** the decoration's last part said more follow */
    has_more: '' as '' | boolean,
    lp: 0,
    icon_show: false,
    imgSrc: 'index',
    img_url: settings.img_url,
    /** the device could not be placed: a place chosen later still loads the stores */
    locateFailed: false,
  }),

  onLoad() {
    const token = getStorageSync('token');
    this.setData({ key: hasValue(token) ? String(token) : '' });
    void this.fixPosition();
    void this.getDecoration();
  },

  onShow() {
    if (this.data.key) {
      void cartLook(this.data.key).then((dot) => { if (dot !== undefined) this.setData({ icon_show: dot }); });
    }
    const stored = storedPosition();
    const answered = this.data.pn > 1 || !this.data.hasmore;
    if (!answered && !(this.data.locateFailed && stored.location.length)) return;
    const [lng, lat] = this.data.location;
    if (sameText(stored.location[0], lng) && sameText(stored.location[1], lat) && stored.name === this.data.name) return;
    this.setData({ location: stored.location, name: stored.name, pn: 1, hasmore: true, locateFailed: false });
    void this.getStores();
  },

  onReachBottom() {
    if (this.data.hasmore) void this.getStores();
  },

  onPageScroll() {
    (this.ref('kroMenu') as { closeMenu?: () => void } | null)?.closeMenu?.();
  },

  /** The stored place, or the device's when none is stored; then the first stores. */
  async fixPosition() {
    const { location, name } = storedPosition();
    this.setData({ location, name: name || '定位中...' });
    if (location.length && name) return this.getStores();
    const at = await locateDevice();
    if (!at) { this.setData({ name: '定位失败', locateFailed: true }); return; }
    this.setData({ location: at.location, name: at.name });
    return this.getStores();
  },

  /** A page of the stores near the place held now; a load from page 1 (a new place) overtakes one on its way. */
  async getStores() {
    const pn = this.data.pn;
    const got = await vrkLoad<Record<string, any>>({
      page: this, url: STORES_URL, data: { key: this.data.key, pn, page: this.data.page, ...positionFields(this.data.location) }, loading: pn === 1,
    }, pn === 1, 'stores');
    if (!got) return;
    if (!('answer' in got)) {
      tip(this, refusalMsg(got.failure));
      this.setData({ hasmore: false });
      return;
    }
    const rows = Array.isArray(got.answer.data) ? got.answer.data as StoreCardRecord[] : [];
    const { list, ...paging } = takePage(this.data.store_list, rows, pn, vrkMore(got.answer));
    this.setData({ store_list: list, ...paging });
  },

  /** The decoration, part by part while the server says more follow. */
  async getDecoration() {
    let modules: Array<Record<string, any>> = [];
    for (let lp = 0; lp <= MAX_DECORATION_PARTS; lp++) {
      const answer = await requestRecord(mainUrl('index', 'index_data', 'vrk'), lp ? { lp } : undefined);
      if (!answer) return;
      modules = [...modules, ...prepareModules(answer.datas?.tmp_data)];
      const more = hasMore(answer.datas);
      this.setData({ home_info: modules, has_more: more, lp });
      if (!more) break;
    }
    this.hideLoading();
  },

  /** A coupon tile of the decoration. */
  ReceiveCoupon(event: unknown) {
    return claimCoupon(this, tapId(event));
  },

  /** The store page above reports its cart's line count. */
  changeStoreNum(rec: { id?: unknown; num?: unknown }) {
    const i = this.data.store_list.findIndex((s) => looseSame(s.id, rec?.id));
    if (i >= 0) this.setData({ [`store_list[${i}].cart_num`]: rec.num });
  },

  openChooser() { return this.navigateTo('/vrk/pages/choose_addr/choose_addr'); },
  openSearch() { return this.navigateTo('/vrk/pages/search/search?type=1'); },
  openStore(id: unknown) {
    if (hasValue(id)) return this.navigateTo(`/vrk/pages/store/store?vid=${id}`);
  },
});
