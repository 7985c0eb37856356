import { defineComponent, getStorageSync, looseEq } from '../../runtime';
import { globalData } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { isRecord } from '../../utils/value';
import { dropLoads, loadPage, pageLoading } from '../../utils/pagedList';
import { checkPageHasMore } from '../../utils/list';

export interface CategoryReply {
  state: number | string;
  gc_sec_list?: Array<{ gc_id: unknown; gc_name: string; pic?: string }>;
  list?: Array<Record<string, any>>;
  pagination?: { current?: unknown; pageSize?: unknown; total?: unknown };
}
/** What the bar hands its renderer: the answer, the tab it was asked for and the page. */
export interface ChildListEvent { reply?: CategoryReply; index: number; pn?: number }

/** The server may page by another size; more pages exist while current × 10 is below total. */
const PAGE_SIZE = 10;

// The category tab bar under the home header.
export default defineComponent({
  props: {
    backGround: { default: '' as any },
    tabInfo: { default: () => [] as Array<{ gc_id?: unknown; gc_name: string }> },
  },
  data: () => ({
    img_url: globalData.img_url,
    currIndex: 0,
    gc_id: '' as unknown,
    pn: 1,
    hasmore: false,
  }),
  changeTab(index: number, gcId: unknown) {
    this.setData({ currIndex: index, gc_id: gcId ?? '', pn: 1 });
    if (index > 0) return this.get_list();
    // the home tab: an answer still on its way for a category is dropped
    dropLoads(this);
    this.emit('getChildList', { index: 0 } satisfies ChildListEvent);
    return Promise.resolve();
  },
  async get_list() {
    const index = this.data.currIndex;
    const pn = this.data.pn;
    const load = await loadPage<any>(this, pn === 1, () => request(mainUrl('goods_cat', 'get_seccat'), {
      gc_id: String(this.data.gc_id ?? ''), pn: String(pn), kro_city_site_id: String(getStorageSync('city_site_site_id') ?? ''),
    }));
    const reply = load?.reply;
    if (!isRecord(reply) || !looseEq(reply.state, 200)) return;
    this.emit('getChildList', { reply: reply as CategoryReply, index, pn } satisfies ChildListEvent);
    // the server's page size is taken as 10 whatever it says
    const more = checkPageHasMore({ ...(isRecord(reply.pagination) ? reply.pagination : {}), pageSize: PAGE_SIZE });
    this.setData(more ? { pn: pn + 1, hasmore: true } : { hasmore: false });
  },
  getMoreData() {
    if (!this.data.hasmore || pageLoading(this)) return Promise.resolve();
    return this.get_list();
  },
  toSortPage() { return this.navigateTo('/pages/categroy/categroy'); },
});
