/*
 * Loads the store carts for a key and a position, and keeps them as one full list and two parts of
 * it. onLoad has to set the key and position before getCart, which reads both from the page data.
 * onShow loads again, fixing a position first when none is held. Deleting and settling then work
 * on the lists already loaded: a confirmed deletion edits them in place of a reload, and settling
 * reads its line ids from them.
 */
import { definePage, getStorageSync, looseSame } from '../../../runtime';
import { settings } from '../../../app/settings';
import { goLogin } from '../../../app/globalData';
import { hasValue, isRecord, trueLike } from '../../../utils/value';
import { request, isDropped, tip, refusalMsg, storedPosition, positionFields, getLocation, type VrkPair } from '../../common/vrkService';
import { orderType, invalidLine, CHECKOUT_ROUTE, DELETE_CART_URL, type VrkCartLine } from '../../common/vrkCart';

export const ALL_CARTS_URL = 'app=cart&mod=getAllCartList&kro_addons=vrk';

/** One store's cart among all the buyer's same-city carts. */
export interface VrkStoreCart {
  /**
   * May be a number or text, and taps may pass either, so stores are matched with looseSame and
   * not with ===.
   */
  vid: number | string;
  store_name?: string;
  /** set: the store does not deliver to the position */
  error?: unknown;
  cart_list?: { list?: VrkCartLine[]; all_money?: string };
  /** set by the page: some line cannot be bought */
  haserr?: boolean;
  [more: string]: unknown;
}

/**
 * A store with no cart_list, or with a list that is not an array, counts as having no lines, so
 * callers can loop without checking.
 */
export const storeLines = (s: VrkStoreCart): VrkCartLine[] => (isRecord(s.cart_list) && Array.isArray(s.cart_list.list) ? s.cart_list.list : []);
/**
 * Gives back the same array when the store is not in it. That lets cart_del run it over all three
 * lists without knowing which part holds the store.
 */
const withoutFirst = (list: VrkStoreCart[], vid: unknown) => {
  const i = list.findIndex((s) => looseSame(s.vid, vid));
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
};

// The buyer's carts of every same-city store, split by whether the store delivers to the position.
export default definePage({
  data: () => ({
    key: '',
    location: [] as VrkPair,
    cart: [] as VrkStoreCart[],
    ina: [] as VrkStoreCart[],
    out: [] as VrkStoreCart[],
    isloading: false,
    icon_show: false,
    imgSrc: 'cart',
    img_url: settings.img_url,
  }),

  onLoad() {
    const token = getStorageSync('token');
    this.setData({ key: hasValue(token) ? String(token) : '', location: storedPosition().location });
    void this.getCart();
  },

  onShow() {
    // Without a key a show loads nothing and asks for no position.
    if (!this.data.key) return;
    if (this.data.location.length === 2) { void this.getCart(); return; }
    void getLocation(this, () => {
      this.setData({ location: storedPosition().location });
      void this.getCart();
    });
  },

  async getCart() {
    let answer: Record<string, any>;
    try {
      answer = await request({ page: this, url: ALL_CARTS_URL, method: 'POST', data: { key: this.data.key, ...positionFields(this.data.location) } });
    } catch (e) {
      // A dropped request leaves the state as it was; any other failure still ends the waiting
      // state, without a message.
      if (!isDropped(e)) this.setData({ isloading: true });
      return;
    }
    // Data that is not an array becomes an empty list. haserr comes after the spread, so the
    // page's own mark wins over a field of that name in the answer.
    const cart: VrkStoreCart[] = (Array.isArray(answer.data) ? answer.data : [])
      .map((s: VrkStoreCart) => ({ ...s, haserr: storeLines(s).some(invalidLine) }));
    // Despite its name, isloading turns true once a load has ended. Each store lands in exactly
    // one of ina and out, as both use the same test.
    this.setData({ cart, ina: cart.filter((s) => !trueLike(s.error)), out: cart.filter((s) => trueLike(s.error)), isloading: true });
  },

  /** The bin of a store block: that store's whole cart. */
  async cart_del(vid: unknown) {
    const { confirm } = await this.showModal({ title: '提示', content: '删除当前商品' });
    if (!confirm) return;
    try {
      await request({ page: this, url: DELETE_CART_URL, method: 'POST', data: { key: this.data.key, type: 2, vid: vid as string } });
    } catch (e) {
      if (!isDropped(e)) tip(this, refusalMsg(e));
      return;
    }
    // Runs only after the mall has accepted the deletion, so a refusal keeps the block on screen.
    this.setData({ ina: withoutFirst(this.data.ina, vid), cart: withoutFirst(this.data.cart, vid), out: withoutFirst(this.data.out, vid) });
  },

  /** "结算" of a store inside the range: all its lines. */
  confirm_order(vid: unknown) {
    // Searches ina alone, so a store outside the range cannot reach the checkout from here.
    const store = this.data.ina.find((s) => looseSame(s.vid, vid));
    if (!store) return;
    if (store.haserr) { tip(this, '该订单存在失效商品，无法进行结算'); return; }
    const lines = storeLines(store);
    // The first line decides the order type for the whole store. Lines with cart_id 1 and 2 give
    // cart_id=1,2.
    return this.navigateTo(`${CHECKOUT_ROUTE}?order_type=${orderType(lines[0]?.delivery_type)}&type=2&vid=${store.vid}&cart_id=${lines.map((l) => l.cart_id).join(',')}`);
  },

  openStore(vid: unknown) {
    if (hasValue(vid)) return this.navigateTo(`/vrk/pages/store/store?vid=${vid}`);
  },
  openGoods(vid: unknown, gid: unknown) { return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?vid=${vid}&gid=${gid}`); },
  login() { return goLogin(); },
});
