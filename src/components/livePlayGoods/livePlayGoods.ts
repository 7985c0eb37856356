import { defineComponent } from '../../runtime';
import { openGuarded } from '../../utils/guard';
import { hasValue, trueLike } from '../../utils/value';
import type { LiveGoods } from '../../addons/live/room';

/** open pages beyond which a goods link of the live pages replaces the current page */
const LIVE_STACK_GUARD = 4;

// The goods rows of a live: the author sees each row's views, everyone else a cart button.
export default defineComponent({
  props: {
    goodsData: { default: () => [] as LiveGoods[] },
    addCartIcon: { default: '' },
    eyeIcon: { default: '' },
    live_id: { default: '' as string | number },
    memberInfo: { default: null as Record<string, unknown> | null },
  },
  data: () => ({}),

  /** The viewer is the live's author; an absent record counts as not. */
  isOwn(): boolean {
    return trueLike(this.props.memberInfo?.is_own);
  },

  openGoods(row: LiveGoods) {
    if (!hasValue(row?.gid)) return;
    void openGuarded(this, `/pages/goods_detail/goods_detail?gid=${row.gid}&live_id=${this.props.live_id}`, LIVE_STACK_GUARD);
  },

  /** The row's cart button; the page's `addCart` drops a row without `gid`. */
  addCart(row: LiveGoods) {
    this.emit('click', row?.gid);
  },
});
