import { defineComponent } from '../../runtime';

/** `name` is what a screen reader says for the entry's picture. */
export interface MenuEntry { type: string; img: string; route: string; name: string }

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { type: 'index', img: 'home.png', route: '/pages/index/index', name: '商城首页' },
  { type: 'points', img: 'jf.png', route: '/integral/pages/index/index', name: '积分商城' },
  { type: 'vrk', img: 'vrk.png', route: '/vrk/pages/index/index', name: '同城配送' },
  { type: 'ts', img: 'menu_ts.png', route: '/addons/pages/tsIndex/tsIndex', name: '推手首页' },
];
/** Where the closed menu floats: its round button this far above the frame's foot, and its size (px). */
export const MENU_BOTTOM = 120;
export const MENU_SIZE = 48;
/** The page room under the last control that lets the page scroll it clear of the button, with a gap. */
export const MENU_ROOM = MENU_BOTTOM + MENU_SIZE + 12;

/** Slots the entries fan out to; an entry past the last slot is never seen. */
export const MENU_SLOTS = ['above', 'above-left', 'below-left'] as const;

// Floating quick menu between the home tab and the sub-malls.
export default defineComponent({
  props: {
    nowPage: { type: String, default: '' },
    isShowPackUpBtn: { type: Boolean, default: false },
  },
  data: () => ({ open: false, menus: [...MENU_ENTRIES] as MenuEntry[] }),
  mounted() {
    this.setData({ menus: MENU_ENTRIES.filter((m) => m.type !== this.props.nowPage) });
  },
  /** The slot of the i-th entry, or '' when it has none. */
  slotOf(i: number): string { return MENU_SLOTS[i] ?? ''; },
  toggle() { this.setData({ open: !this.data.open }); },
  closeMenu() { if (this.data.open) this.setData({ open: false }); },
  go(entry: MenuEntry) {
    if (entry.route === '/pages/index/index') void this.switchTab(entry.route);
    else void this.reLaunch(entry.route);
  },
});
