import { definePage, looseEq, safeDecode } from '../../../runtime';
import { globalData, goLogin } from '../../../app/globalData';
import { openGuarded } from '../../../utils/guard';
import { toastText } from '../../../utils/toast';
import { hasValue, isRecord } from '../../../utils/value';
import { addGift, GIFT_ROUTE, POINTS_CART, points, storedKey, type GiftSummary } from '../../gifts';

/** The gift id a shared code carries: the text after its first "=" (up to a second); none without one. */
export function sceneGid(scene: string): string {
  return safeDecode(scene).split('=')[1] ?? '';
}

/** The most units of one order, when the gift sets a bound above 0. */
const limitOf = (goods: unknown) => {
  const n = Number(isRecord(goods) ? goods.pgoods_limitnum : undefined);
  return n > 0 ? n : 0;
};

/** "+" stops at a bound above 0; without one the quantity rises freely. */
export function canRaise(num: number, goods: unknown): boolean {
  const limit = limitOf(goods);
  return !(limit > 0 && num >= limit);
}

/** Lines of the points cart as the footer counts them. */
export const cartCount = (lines: unknown) => {
  const n = Array.isArray(lines) ? lines.length : 0;
  return n > 9 ? '9+' : n;
};

// A gift of the points mall: its record, the recommended gifts, the quantity sheet and
// the two ways into the points cart.
export default definePage({
  data: () => ({
    gid: '',
    goods_info: '' as Record<string, any> | '',
    tuijian: [] as GiftSummary[],
    gids: [] as unknown[],
    num: 1,
    cart_num: 0 as number | string,
    show: false,
    scrollTo: 'top' as 'top' | 'more',
    current: 0,
    key: '',
    img_url: String(globalData.img_url ?? ''),
  }),

  onLoad(query: Record<string, string>) {
    const gid = query.scene !== undefined ? sceneGid(query.scene) : (query.gid ?? '');
    this.setData({ gid });
    const key = storedKey();
    if (key) {
      this.setData({ key });
      void this.getCartNum();
    }
    void this.getGoods();
    void this.getRecommended();
  },

  async getCartNum() {
    const reply = await points('userorder', 'cartlist', { key: this.data.key }, 'POST');
    if (looseEq(reply?.status, 200)) this.setData({ cart_num: cartCount(reply!.data) });
  },

  async getGoods() {
    const reply = await points('points_goods', 'goods_detail', { gid: this.data.gid });
    if (looseEq(reply?.status, 200)) this.setData({ goods_info: isRecord(reply!.data) ? reply!.data : '' });
  },

  async getRecommended() {
    const reply = await points('points_goods', 'points_goods_tuijian');
    if (!looseEq(reply?.status, 200)) return;
    const list = Array.isArray(reply!.data) ? (reply!.data as GiftSummary[]) : [];
    this.setData({ tuijian: list, gids: list.map((g) => g?.pgid) });
  },

  /** The tab mark follows the tap; the view scrolls to the block. */
  changeTab(to: 'top' | 'more') {
    this.setData({ scrollTo: to });
  },

  openSheet() { this.setData({ show: true }); },
  closeSheet() { this.setData({ show: false }); },

  changeNum(step: 'minus' | 'plus') {
    const num = Number(this.data.num) || 1;
    if (step === 'minus' && num > 1) this.setData({ num: num - 1 });
    if (step === 'plus' && canRaise(num, this.data.goods_info)) this.setData({ num: num + 1 });
  },

  /** Mode "1" (the sheet) leaves for the points cart; mode "0" (the footer) stays and counts again. */
  async addcart(mode: '0' | '1') {
    const key = storedKey();
    if (!key) { void goLogin(); return; }
    const { num, gid } = this.data;
    if (!hasValue(num) || !hasValue(gid)) return;
    this.setData({ key });
    await addGift(this, key, num, gid, async (reply) => {
      toastText(this, reply.msg);
      if (mode === '1') await this.reLaunch(POINTS_CART);
      else await this.getCartNum();
    });
  },

  openCart() {
    return this.reLaunch(POINTS_CART);
  },

  /** Another gift: deep stacks replace this page. */
  openRecommended(gid: unknown) {
    return openGuarded(this, `${GIFT_ROUTE}?gid=${gid}`, 4);
  },
});
