// The bundle and combination rows of the goods page and the pages they open. Spread into
// the goods page's handlers; `this` is the goods page. These links use no page-stack guard.
import type { PageBase } from '../../runtime/page';
import type { GoodsData, GoodsRecord } from './goods_detail';

type SetsPage = PageBase<GoodsData>;
const list = (v: unknown): GoodsRecord[] => (Array.isArray(v) ? v : []);

/** The first bundle and up to three of its goods; `more` when it has more than three. */
export function bundleRow(rec: GoodsRecord) {
  const data = rec.bundling_data || {};
  const first = list(data.bundling_array)[0];
  const goods = first ? list(data.b_goods_array?.[String(first.id)]) : [];
  return { count: data.bundling_count, first, goods: goods.slice(0, 3), more: goods.length > 3 };
}

/** The first suite and up to three of its goods; `more` when it has more than three. */
export function suiteRow(rec: GoodsRecord) {
  const first = list(rec.suite_data)[0];
  const goods = list(first?.goods);
  return { first, goods: goods.slice(0, 3), more: goods.length > 3 };
}

export const setsHandlers = {
  openSetGoods(this: SetsPage, gid: unknown) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid ?? ''}`);
  },
  moreBundles(this: SetsPage) {
    const { first } = bundleRow(this.data.data_info);
    if (!first) return undefined;
    return this.navigateTo(`/pages/preferential_suit/cart?bl_id=${first.id}&gid=${this.data.gid}`);
  },
  moreSuites(this: SetsPage) {
    const { first } = suiteRow(this.data.data_info);
    if (!first) return undefined;
    return this.navigateTo(`/pages/goods_combination/goods_combination?gids=${first.gids ?? ''}&gid=${this.data.gid}`);
  },
};
