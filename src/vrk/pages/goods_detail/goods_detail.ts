import { definePage, getCurrentPages, getStorageSync, looseSame } from '../../../runtime';
import { platform } from '../../../platform';
import { settings } from '../../../app/settings';
import { hasValue, isRecord } from '../../../utils/value';
import { pageBelow } from '../../../utils/pageBelow';
import { request, isDropped, tip, refusalMsg } from '../../common/vrkService';
import { emptyCartState, vrkCartMethods, goodsInfoCount, handBackRecord, whole, type VrkCartLine } from '../../common/vrkCart';

export const GOODS_URL = 'app=goods&mod=goods_detail&kro_addons=vrk';
const STORE = 'vrk/pages/store/store';
/** The pages that take this page's cart state back when it closes over them. */
const HAND_BACK_TO = [STORE, 'vrk/pages/store_search/store_search'];

// One goods of a same-city store, over that store's cart.
export default definePage({
  data: () => ({
    ...emptyCartState(),
    gid: '',
    goods_info: {} as Record<string, any>,
    current: 1,
    tel_show: false,
    ifShow: false,
    img_url: settings.img_url,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    this.setData({ gid: query.gid ?? '', vid: query.vid ?? '', ...(hasValue(token) ? { key: String(token) } : {}) });
    return this.loadAll();
  },

  onShow() {
    if (this.data.ifShow) return this.loadAll();
  },

  // the cart panel and the phone sheet stay as they are
  onHide() { this.setData({ ifShow: true }); },

  onUnload() {
    // after a back this page is already off the stack: the page under it is the top one left
    const below = getCurrentPages().filter((p) => p !== (this as unknown)).at(-1) as unknown as { route: string; detail_back?: (t: string) => void } | undefined;
    if (below && HAND_BACK_TO.includes(below.route)) below.detail_back?.(JSON.stringify(handBackRecord(this.data)));
  },

  ...vrkCartMethods(goodsInfoCount),

  async loadAll() {
    await this.getGoodsDetail();
    await this.getStoreInfo();
  },

  async getGoodsDetail() {
    let answer: Record<string, any>;
    try {
      answer = await request({ page: this, url: GOODS_URL, data: { key: this.data.key, gid: this.data.gid, vid: this.data.vid } });
    } catch (e) {
      if (!isDropped(e)) tip(this, refusalMsg(e));
      return;
    }
    const info: Record<string, any> = isRecord(answer.goods_info) ? { ...answer.goods_info } : {};
    const lines: VrkCartLine[] = Array.isArray(answer.cart_info?.list) ? answer.cart_info.list : [];
    const line = lines.find((l) => looseSame(l.gid, this.data.gid));
    if (line) info.goods_num = whole(line.goods_num);
    this.setData({ goods_info: info });
  },

  /** "加入购物车": the first unit. */
  addCart() { return this.changeNum({ type: 'add', gid: this.data.goods_info.goods_id, num: 0 }); },
  /** The page's own stepper. */
  step(type: 'add' | 'reduce') { return this.changeNum({ type, gid: this.data.goods_info.goods_id, num: this.data.goods_info.goods_num }); },

  swiperChange(index: number) { this.setData({ current: index + 1 }); },
  /** The carousel's counter: nothing after the slash while the record has no picture list. */
  counter(): string {
    const pics = this.data.goods_info.goods_images;
    return `${this.data.current}/${Array.isArray(pics) ? pics.length : ''}`;
  },
  inCart(): boolean { return whole(this.data.goods_info.goods_num) > 0; },

  /** The store's name: back to the store page when it lies below, else open it. */
  openStore() {
    if (pageBelow(1)?.route === STORE) return this.navigateBack();
    return this.navigateTo(`/vrk/pages/store/store?vid=${this.data.vid}`);
  },

  showTel() { this.setData({ tel_show: true }); },
  hideTel() { this.setData({ tel_show: false }); },
  call() { platform.phone.call(this.data.goods_info.dian_phone); },
});
