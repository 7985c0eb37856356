import { defineComponent } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import { globalData } from '../../app/globalData';
import { statEnd } from '../../utils/client';
import { cartAdd } from '../../utils/cartAdd';
import { hasValue } from '../../utils/value';

/** Cart icon by `icon_type`; any other value draws none. */
export const CART_ICONS: Record<string, string> = {
  1: 'live/add_cart.png',
  2: 'index/add2.png',
  3: 'index/add.png',
  4: 'index/add3.png',
  5: 'index/stop.png',
};

/** The card's width in rpx: two cards and their margins fill a row. */
export function cardWidth(pageMargin: unknown, goodsMargin: unknown): number {
  return (750 - 4 * Number(pageMargin) - 2 * Number(goodsMargin)) / 2;
}

/** One piece of a goods into the cart, as the decoration cards add it. */
export function addOne(page: LogicBase<any>, gid: unknown, stat_end: unknown) {
  return cartAdd(page, 'goods_card', { gid, quantity: 1, stat_end });
}

// The vertical goods card of the new-format renderer.
export default defineComponent({
  props: {
    goods_info: { default: () => ({}) as Record<string, any> },
    icon_type: { default: undefined as any },
    show_sale: { default: false as any },
    border_radius: { default: undefined as any },
    border_style: { default: '' as any },
    goods_margin: { default: 10 as any },
    page_margin: { default: 10 as any },
  },
  data: () => ({ img_url: globalData.img_url, stat_end: 1 as 1 | 4 | 5 }),
  mounted() { void this.getPlatform(); },
  async getPlatform() { this.setData({ stat_end: await statEnd() }); },
  /** The icon's picture under the image base, "" for none. */
  icon(): string {
    const t = String(this.props.icon_type);
    return Object.hasOwn(CART_ICONS, t) ? this.data.img_url + CART_ICONS[t] : '';
  },
  picture(): string {
    const g = (this.props.goods_info || {}) as Record<string, any>;
    return hasValue(g.goods_image_url) ? String(g.goods_image_url) : String(g.goods_image ?? '');
  },
  goGoodsDetail(gid: unknown) { return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`); },
  addCart(gid: unknown) { return addOne(this, gid, this.data.stat_end); },
});
