/*
 * Supplies a four-entry bottom bar with its texts, icons and current mark. The page names itself
 * through `imgSrc`, which is matched against each entry's `type` to choose the icon and the mark.
 * A tap redirects to the entry's route instead of pushing it, so moving along the bar does not
 * pile up pages.
 */
import { defineComponent } from '../../runtime';
import { globalData } from '../../app/globalData';
import { bundled } from '../../utils/bundled';
import { rpxHeight } from '../../utils/filters';
import type { BarEntry } from '../BottomBar/entry';

export interface FooterEntry { type: string; text: string; route: string; icon: string; selected: string }

export const FOOTER_ENTRIES: readonly FooterEntry[] = [
  { type: 'index', text: '首页', route: '/integral/pages/index/index', icon: 'static/integral/images/1.png', selected: 'static/integral/images/11.png' },
  { type: 'cart', text: '购物车', route: '/integral/pages/cart/cart', icon: 'static/integral/images/4.png', selected: 'static/integral/images/44.png' },
  { type: 'order', text: '订单', route: '/integral/pages/my_order/my_order', icon: 'static/integral/images/3.png', selected: 'static/integral/images/33.png' },
  { type: 'center', text: '我的', route: '/integral/pages/center/center', icon: 'static/integral/images/5.png', selected: 'static/integral/images/55.png' },
];

// The points mall's own bottom bar: each entry takes the place of the current page.
export default defineComponent({
  props: {
    imgSrc: { type: String, default: '' },
  },
  data: () => ({ bottomSateArea: globalData.bottomSateArea as unknown }),
  // With the default empty `imgSrc` no entry matches, so none is marked.
  isCurrent(entry: FooterEntry) { return entry.type === this.props.imgSrc; },
  safeArea(): string { return rpxHeight(this.data.bottomSateArea); },
  entries(): BarEntry[] {
    // Keeps the order of the fixed list. With `imgSrc` "cart", the second entry gets 44.png and
    // `current` true, while the others keep their plain icons.
    return FOOTER_ENTRIES.map((e) => ({ text: e.text, icon: bundled(this.isCurrent(e) ? e.selected : e.icon), current: this.isCurrent(e) }));
  },
  /** The current entry too: the page is opened afresh. */
  jumpPage(entry: FooterEntry) { return this.redirectTo(entry.route); },
});
