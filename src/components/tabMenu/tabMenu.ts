import { defineComponent, getStorageSync, looseEq, navigateTo } from '../../runtime';
import { globalData } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';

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
    /** the request whose answer still counts; older ones are dropped */
    ticket: 0,
    loading: false,
  }),
  changeTab(index: number, gcId: unknown) {
    this.setData({ currIndex: index, gc_id: gcId ?? '', pn: 1 });
    if (index > 0) return this.get_list();
    this.setData({ ticket: this.data.ticket + 1, loading: false });
    this.emit('getChildList', { index: 0 } satisfies ChildListEvent);
    return Promise.resolve();
  },
  async get_list() {
    const ticket = this.data.ticket + 1;
    const index = this.data.currIndex;
    const pn = this.data.pn;
    this.setData({ ticket, loading: true });
    let reply: any;
    try {
      reply = await request(mainUrl('goods_cat', 'get_seccat'), {
        gc_id: String(this.data.gc_id ?? ''), pn: String(pn), kro_city_site_id: String(getStorageSync('city_site_site_id') ?? ''),
      });
    } catch {
      reply = null;
    }
    // a tab chosen or a page asked since then makes this answer stale
    if (ticket !== this.data.ticket) return;
    this.setData({ loading: false });
    if (!reply || typeof reply !== 'object' || !looseEq(reply.state, 200)) return;
    this.emit('getChildList', { reply, index, pn } satisfies ChildListEvent);
    const current = Number(reply.pagination?.current);
    const total = Number(reply.pagination?.total);
    if (current * PAGE_SIZE < total) this.setData({ pn: pn + 1, hasmore: true });
    else this.setData({ hasmore: false });
  },
  getMoreData() {
    if (!this.data.hasmore || this.data.loading) return Promise.resolve();
    return this.get_list();
  },
  toSortPage() { return navigateTo('/pages/categroy/categroy'); },
});
