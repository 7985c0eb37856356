/*
 * Shows the promoter's goods by category and leaves the paging to shared helpers, which are
 * steered by the rule goodsRule builds. Loading the categories comes first and starts page 1; the
 * bottom asks for the next page, and a tab starts over. All three hand the helpers a fresh rule,
 * whose send reads the tab, key and share code from page data.
 */
import { definePage, looseEq } from '../../../runtime';
import type { LogicBase } from '../../../runtime/page';
import { settings } from '../../../app/settings';
import { mainUrl, request, underLoading } from '../../../utils/request';
import { loadMore, loadListPage, reloadFirst, type PagedRule } from '../../../utils/pagedList';
import { hasMore } from '../../../utils/list';
import { promoterKey, shareCode } from '../../ts/session';
import { closeTileShare, openPromoted, shareFields, shareTile, type PromotedGoods } from '../../ts/goods';

interface Category { id: string | number; g_name: string }

/**
 * Names only the data fields the rule reads, so goodsRule can be typed apart from the page that
 * calls it.
 */
type ListPage = LogicBase<{ active: string | number; ssys_key: string; shareId: string }>;

function goodsRule(page: ListPage): PagedRule {
  return {
    listKey: 'goodsList',
    async send(pn) {
      // Read when the page is sent, not when the rule is built, so a tab set in between is the one
      // asked for.
      const { active, ssys_key, shareId } = page.data;
      const send = () => request(mainUrl('ssys_goods', 'more_goods_list', 'spreader'), { t: active, page: 10, pn, ssys_key, shareId });
      // Only page 1 shows the loading indicator; later pages are fetched without it.
      return pn === 1 ? underLoading('加载中...', send, page) : send();
    },
    ok: (r) => looseEq(r?.code, 200),
    items: (r) => r?.datas?.goods,
    more: (r) => hasMore(r),
    loadingKey: 'isLoading',
    clearAnyCode: true,
    clearOnFailure: true,
  };
}

// The goods the promoter earns on, by category, ten a page.
export default definePage({
  data: () => ({
    navData: [] as Category[],
    active: '' as string | number,
    ssys_key: '',
    shareId: '',
    goodsList: [] as PromotedGoods[],
    pn: 1,
    hasmore: true,
    isLoading: true,
    ...shareFields(),
    img_url: settings.img_url,
  }),
  onLoad() {
    this.setData({ ssys_key: promoterKey(), shareId: shareCode() });
    void this.loadCategories();
  },
  onReachBottom() { void loadMore(this, goodsRule(this)); },
  async loadCategories() {
    let res: any;
    try { res = await request(mainUrl('ssys_goods', 'cates_list', 'spreader')); } catch { return; }
    // without the categories no goods are asked for, and no empty notice shows
    if (!looseEq(res?.code, 200)) return;
    this.setData({ navData: Array.isArray(res.datas?.types) ? res.datas.types : [] });
    await loadListPage(this, goodsRule(this));
  },
  /** A tab, the current one too, starts its goods again from page 1. */
  changeTab(id: string | number) {
    // An empty id asks for every category. Emptying the list while isLoading is true clears the
    // old tab's goods without claiming there are none.
    return reloadFirst(this, goodsRule(this), { active: id, goodsList: [], isLoading: true });
  },
  openGoods(g: PromotedGoods) { openPromoted(this, g); },
  share(gid: unknown) { shareTile(this, this.data.goodsList, gid, 'shareId'); },
  closeShare() { closeTileShare(this); },
});
