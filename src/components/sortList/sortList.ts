import { defineComponent } from '../../runtime';
import { globalData } from '../../app/globalData';
import { linkTo } from '../../utils/common';

export interface SortTab { title?: string; sub_title?: string; data_type?: string; info?: Array<Record<string, any>>; ids?: unknown[]; cart_icon_type?: unknown }

// The tabbed list of a "more_tab" module: goods, live rooms or short videos.
export default defineComponent({
  props: {
    nav_list: { default: () => [] as SortTab[] },
    isShowSale: { default: false as any },
    borderRadius: { default: 0 as any },
    is_from_home: { default: false as any },
  },
  data: () => ({ currIndex: 0, img_url: globalData.img_url }),
  tabs(): SortTab[] {
    const list = this.props.nav_list as unknown;
    return Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : [];
  },
  current(): SortTab | undefined { return this.tabs()[this.data.currIndex]; },
  /** A goods tab reports its ids, also when it is already the chosen one. */
  changeStyle(tab: SortTab | null | undefined, index: number) {
    this.setData({ currIndex: index });
    if (tab?.data_type === 'goods') this.emit('changeGids', tab.ids);
  },
  openLive(id: unknown) { return linkTo(this, 'live', id); },
  openVideo(id: unknown) { return linkTo(this, 'svideo', id); },
});
