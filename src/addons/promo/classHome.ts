// The presale and ladder homes: goods of the active class tab, paged, with the
// back-to-top control. Each home gives its goods request and answer reading.
import type { PageThis } from '../../runtime/page';
import { trackBackTop } from '../../components/BackTop/BackTop';
import { loadMore, loadListPage, reloadFirst, type PagedRule } from '../../utils/pagedList';

type HomePage = PageThis<{ active: string | number; hasmore: boolean; isShowTopBtn: boolean; loading: boolean }, Record<string, any>>;

export function classHomeHandlers(rule: (page: HomePage) => PagedRule, type: 'presale' | 'ladder') {
  return {
    onReachBottom(this: HomePage) {
      void loadMore(this, rule(this));
    },
    onPageScroll(this: HomePage, e: { scrollTop: number }) {
      trackBackTop(this, e.scrollTop);
    },
    getGoodsList(this: HomePage) {
      return loadListPage(this, rule(this));
    },
    /** Another tab: page 1 of it; the active tab does nothing. */
    changeNav(this: HomePage, id: string | number) {
      if (String(id) === String(this.data.active)) return undefined;
      return reloadFirst(this, rule(this), { active: id, loading: true });
    },
    openGoods(this: HomePage, gid: string) {
      return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}&type=${type}`);
    },
  };
}
