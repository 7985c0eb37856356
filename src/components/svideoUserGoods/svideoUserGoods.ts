// The author's goods: an eye with the views on the own centre, a cart button elsewhere.
import { defineComponent } from '../../runtime';
import { liveUrl } from '../../utils/request';
import { openGuarded } from '../../utils/guard';
import { cartAdd } from '../../utils/cartAdd';
import { submitOnce } from '../../utils/submitOnce';
import { statEnd } from '../../utils/client';
import { TAB_PROPS, tabList, tabPart } from '../../addons/live/authorTab';
import { askLogin } from '../../addons/live/follow';
import { LIVE_STACK_GUARD } from '../liveFollow/liveFollow';

export interface AuthorGoods { gid: unknown; goods_image?: string; goods_name?: string; goods_jingle?: string; goods_price?: unknown; goods_click?: unknown }

const goods = (tab: any) => tabList(tab, liveUrl('author', 'getAuthorGoods'), 'goods');
/**
 * Held in a constant because `data` and `created` below replace the spread versions and have to
 * call them.
 */
const part = tabPart(goods);

export default defineComponent({
  props: TAB_PROPS,
  ...part,
  // `stat_end` stays 1 until the platform lookup started in `created` resolves.
  data: () => ({ ...part.data(), stat_end: 1 as number, addingCart: false }),
  // The shared `created` must be called with this component as `this`, or the tab would lose its
  // own setup. It does not wait for `statEnd`.
  created() {
    void statEnd().then((v) => this.setData({ stat_end: v }));
    part.created.call(this);
  },
  openGoods(row: AuthorGoods) {
    return openGuarded(this, `/pages/goods_detail/goods_detail?gid=${row.gid}`, LIVE_STACK_GUARD);
  },
  // When `askLogin` returns true nothing is sent. Otherwise the add runs through `submitOnce`,
  // with `addingCart` named as its mark.
  addCart(row: AuthorGoods) {
    if (askLogin(this)) return undefined;
    return submitOnce(this, () => cartAdd(this, 'author_goods', { to_auhtor_id: this.props.author_id, gid: row.gid, quantity: 1, stat_end: this.data.stat_end }), { mark: 'addingCart' });
  },
});
