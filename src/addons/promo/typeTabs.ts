// The type tabs of the group-purchase list and the pin home: a fixed "首页" (id "0")
// before the server's types, each tab loading page 1 of its goods.
import { looseEq } from '../../runtime';
import type { PageThis } from '../../runtime/page';
import { loadMore, loadListPage, reloadFirst, type PagedRule } from '../../utils/pagedList';

export const HOME_TAB_ID = '0';

/** Whether the tab `id` is highlighted for the chosen `tid`: "首页" also while nothing is chosen. */
export function tabActive(tid: unknown, id: unknown): boolean {
  if (String(id) === HOME_TAB_ID && (tid === '' || tid === undefined || tid === null || looseEq(tid, 0))) return true;
  return tid !== '' && looseEq(tid, id as string | number);
}

/** A tap changes the tab unless it is the chosen one: 5 and "5" alike, "" and "0" apart. */
export function tabChanges(tid: unknown, id: unknown): boolean {
  return !looseEq(tid, id as string | number);
}

type TypedPage = PageThis<{ tid: unknown; hasmore: unknown; isLoading: boolean; pn: number }, Record<string, any>>;

/**
 * The goods pages of a typed list: code 200 fills the list and `gids`; the page-1 answer
 * ends the loading state whatever its code (a transport failure too); a truthy top-level
 * `hasmore`, read whatever the code, goes on to the next page.
 */
export function typedGoodsRule(listKey: string, send: (pn: number) => Promise<any>): PagedRule {
  return {
    listKey, send, loadingKey: 'isLoading', clearAnyCode: true, clearOnFailure: true, moreAnyCode: true, gidsOf: 'gid',
    ok: (r) => looseEq(r?.code, 200),
    items: (r) => r?.datas?.goods,
    };
}

export function typedListHandlers(rule: (page: TypedPage) => PagedRule) {
  return {
    onReachBottom(this: TypedPage) {
      void loadMore(this, rule(this));
    },
    getGoodsList(this: TypedPage) {
      return loadListPage(this, rule(this));
    },
    changeTab(this: TypedPage, id: string | number) {
      if (!tabChanges(this.data.tid, id)) return undefined;
      return reloadFirst(this, rule(this), { tid: id });
    },
  };
}
