import { definePage, safeDecode } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { isRecord } from '../../../utils/value';
import { pageBelow } from '../../../utils/pageBelow';
import { footers, listState, loadAfresh, loadNext, PAGE_SIZE, type LiveList } from '../../live/paged';
import { loginKey } from '../../live/follow';
import type { BindGoods } from '../../../components/liveReleaseGoods/liveReleaseGoods';

const goods = (page: { data: { goods_name: string } }): LiveList => ({
  listKey: 'list',
  send: (pn) => httpRequest({
    url: liveUrl('author', 'getBindGoods'),
    data: { pageSize: PAGE_SIZE, current: pn, key: loginKey(), ...(page.data.goods_name !== '' ? { goods_name: page.data.goods_name } : {}) },
  }),
  rows: (data) => data?.list,
});

/** The hand-over from the form: the chosen ids and the limit; no JSON means neither. */
function readParams(text: string): { ids: unknown[]; max: number | null } {
  try {
    const p: unknown = JSON.parse(safeDecode(text));
    if (!isRecord(p)) return { ids: [], max: null };
    return { ids: Array.isArray(p.goods_ids) ? p.goods_ids : [], max: typeof p.max_num === 'number' ? p.max_num : null };
  } catch {
    return { ids: [], max: null };
  }
}

// Choosing the goods a live carries, handed back to the publish form.
export default definePage({
  data: () => ({
    list: [] as BindGoods[],
    goods_name: '',
    goods_ids: [] as unknown[],
    goodsList: [] as BindGoods[],
    maxNum: null as number | null,
    pageSize: PAGE_SIZE,
    ...listState(),
  }),

  onLoad(query) {
    const { ids, max } = readParams(query.params ?? '');
    // the records the form already holds, so goods not listed here keep theirs
    const held = (pageBelow()?.data?.goods_lists as BindGoods[] | undefined) ?? [];
    this.setData({ goods_ids: ids, maxNum: max, goodsList: held.filter((g) => ids.includes(g.gid)) });
    return this.load(true);
  },

  onReachBottom() { return this.load(false); },

  async load(fresh: boolean) {
    await (fresh ? loadAfresh(this, goods(this)) : loadNext(this, goods(this)));
    this.rebuild();
  },

  /**
   * Marks the chosen rows and keeps one record per chosen id: the loaded rows in list
   * order, then the earlier records of chosen goods not among them.
   */
  rebuild() {
    const ids = this.data.goods_ids;
    const list = this.data.list.map((g) => ({ ...g, is_sel: ids.includes(g.gid) }));
    const shown = list.filter((g) => g.is_sel).map(({ is_sel: _s, ...g }) => g);
    const rest = this.data.goodsList.filter((g) => ids.includes(g.gid) && !list.some((r) => r.gid === g.gid));
    this.setData({ list, goodsList: [...shown, ...rest] });
  },

  input(text: unknown) { this.setData({ goods_name: String(text ?? '') }); },

  /** The keyboard's search and "搜索": the list afresh, the old rows shown till the answer. */
  search() {
    this.setData({ pn: 1, hasmore: true, firstLoading: true });
    return this.load(true);
  },

  cancel() {
    this.setData({ goods_name: '' });
    return this.search();
  },

  tapRow(row: BindGoods) {
    const ids = this.data.goods_ids;
    if (ids.includes(row.gid)) {
      this.setData({ goods_ids: ids.filter((id) => id !== row.gid), goodsList: this.data.goodsList.filter((g) => g.gid !== row.gid) });
    } else {
      const max = Number(this.data.maxNum) || 0;
      if (max > 0 && ids.length >= max) {
        this.showToast({ title: `最多能选择${max}件商品`, icon: 'none' });
        return;
      }
      const { is_sel: _s, ...record } = row;
      this.setData({ goods_ids: [...ids, row.gid], goodsList: [...this.data.goodsList, record] });
    }
    this.setData({ list: this.data.list.map((g) => ({ ...g, is_sel: this.data.goods_ids.includes(g.gid) })) });
  },

  async confirm() {
    const form = pageBelow() as any;
    const choice = { goods_ids: [...this.data.goods_ids], goodsList: [...this.data.goodsList] };
    await this.navigateBack(1);
    if (form && typeof form.updateData === 'function') form.updateData(choice);
  },

  back() { return this.navigateBack(1); },

  footers() { return footers(this, this.data.list.length); },
});
