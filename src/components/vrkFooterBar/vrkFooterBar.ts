import { defineComponent, redirectTo } from '../../runtime';
import { globalData } from '../../app/globalData';
import { rpxHeight } from '../../utils/filters';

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
  data: () => {
    const safeArea = rpxHeight(globalData.bottomSateArea);
    // a bare 0 inside calc() voids the whole height, and the bar would cover the page's last rows
    return { tabs: [...VRK_TABS], safeArea, room: safeArea === '0' ? '50px' : `calc(50px + ${safeArea})` };
  },
  isActive(tab: VrkTab): boolean { return tab.key === this.props.imgSrc; },
  /** The red dot stands on the cart entry alone, while the host says so. */
  hasDot(tab: VrkTab): boolean { return tab.key === 'cart' && this.props.icon_show === true; },
  go(tab: VrkTab) { void redirectTo(tab.route); },
});
