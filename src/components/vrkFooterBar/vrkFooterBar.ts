import { defineComponent } from '../../runtime';
import { globalData } from '../../app/globalData';
import { rpxHeight } from '../../utils/filters';
import { imgUrl } from '../../utils/request';
import type { BarEntry } from '../BottomBar/entry';

export interface VrkTab { key: string; text: string; route: string; icon: string; iconOn: string }

export const VRK_TABS: readonly VrkTab[] = [
  { key: 'index', text: '首页', route: '/vrk/pages/index/index', icon: 'vrk/tab_home.png', iconOn: 'vrk/tab_home_on.png' },
  { key: 'cart', text: '购物车', route: '/vrk/pages/cart/cart', icon: 'vrk/tab_cart.png', iconOn: 'vrk/tab_cart_on.png' },
  { key: 'order', text: '订单', route: '/vrk/pages/order/order', icon: 'vrk/tab_order.png', iconOn: 'vrk/tab_order_on.png' },
  { key: 'user', text: '我的', route: '/vrk/pages/user/user', icon: 'vrk/tab_user.png', iconOn: 'vrk/tab_user_on.png' },
];

// The same-city mall's own bottom bar. Its entries replace the current page, the active
// one too, so a tap always builds the entry's page afresh.
export default defineComponent({
  props: {
    imgSrc: { type: String, default: 'index' },
    icon_show: { type: Boolean, default: false },
  },
  data: () => ({ tabs: [...VRK_TABS], safeArea: rpxHeight(globalData.bottomSateArea) }),
  isActive(tab: VrkTab): boolean { return tab.key === this.props.imgSrc; },
  /** The red dot stands on the cart entry alone, while the host says so. */
  hasDot(tab: VrkTab): boolean { return tab.key === 'cart' && this.props.icon_show === true; },
  entries(): BarEntry[] {
    return this.data.tabs.map((t: VrkTab) => ({
      text: t.text, icon: imgUrl(this.isActive(t) ? t.iconOn : t.icon), current: this.isActive(t), dot: this.hasDot(t) ? '购物车有商品' : undefined,
    }));
  },
  go(tab: VrkTab) { void this.redirectTo(tab.route); },
});
