/*
 * Fills the page from two loads that start together in onLoad and don't wait for each other: the
 * decoration, and the first page of gifts. The same rule object serves the first page and those
 * added at the bottom, so both work on one list. The decoration reply also goes through
 * decorationGids, which gathers goods ids from its modules.
 */
import { definePage, looseEq } from '../../../runtime';
import { globalData } from '../../../app/globalData';
import { hasValue } from '../../../utils/value';
import { loadMore, loadListPage } from '../../../utils/pagedList';
import { giftRule, giftTileHandlers, points, type GiftSummary } from '../../gifts';

type Module = Record<string, any>;

/** The goods ids a decoration names, in module order, for the page-view report. */
export function decorationGids(modules: unknown): unknown[] {
  const gids: unknown[] = [];
  for (const m of Array.isArray(modules) ? (modules as Module[]) : []) {
    if (!m || typeof m !== 'object') continue;
    if (m.type === 'tuijianshangpin' || m.type === 'dapei') {
      const ids = m.data?.gid;
      // A single id counts like a list of one.
      if (Array.isArray(ids)) gids.push(...ids);
      else if (hasValue(ids)) gids.push(ids);
      continue;
    }
    if (!Array.isArray(m.data)) continue;
    for (const e of m.data as Module[]) {
      if (!hasValue(e?.url)) continue;
      // An entry may name its goods in newer fields: url_type "url" with url_type_new "goods" and
      // url_new "8" adds "8", though url must be filled too. With url_type "goods", url itself is
      // the id.
      if (e.url_type === 'url' && e.url_type_new === 'goods') gids.push(e.url_new);
      else if (e.url_type === 'goods') gids.push(e.url);
    }
  }
  return gids;
}

const rule = giftRule(true);

// The points mall's home: its decoration, then the recommended gifts page by page.
export default definePage({
  data: () => ({
    home_info: [] as Module[],
    list: [] as GiftSummary[],
    gids: [] as unknown[],
    pn: 1,
    hasmore: true,
    key: '',
    imgSrc: 'index',
    now_page: 'points',
    img_url: String(globalData.img_url ?? ''),
  }),

  onLoad() {
    void this.getDecoration();
    void loadListPage(this, rule);
  },

  onReachBottom() {
    void loadMore(this, rule);
  },

  async getDecoration() {
    const reply = await points('index', undefined);
    const modules = reply?.datas?.tmp_data;
    // A failed or empty reply leaves the decoration already held untouched.
    if (!looseEq(reply?.code, 200) || modules === undefined || modules === null) return;
    this.setData({ home_info: Array.isArray(modules) ? modules : [], gids: decorationGids(modules) });
  },

  openList() {
    return this.navigateTo('/integral/pages/goods_list/goods_list');
  },

  ...giftTileHandlers('relaunch'),
});
