/*
 * Loads the bundles offered for one goods, shows one of them and hands its id to the order
 * confirmation. Loading takes the goods id and login key from page data, so both are stored before
 * the first request. A tab tap records its choice in the same data and loads again, and the reply
 * is then read through that choice.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';

type Rec = Record<string, any>;
const HOME = '/pages/index/index';

// Fixed bundles of a goods at a package price.
export default definePage({
  data: () => ({
    key: '' as unknown,
    gid: '',
    bundles: [] as Rec[],
    goodsMap: {} as Record<string, Rec[]>,
    currentId: '' as unknown,
    currentIndex: 0,
    goods: [] as Rec[],
    price: 0 as unknown,
    discount_amount: 0 as unknown,
    total_amount: 0 as unknown,
    /** the latest load brought bundles */
    loaded: false,
  }),
  onLoad(query) {
    this.setData({ key: getStorageSync('token') });
    // Both parameters must be present, yet bl_id is merely required here and is never stored.
    if (!query.bl_id || !query.gid) { void this.switchTab(HOME); return; }
    this.setData({ gid: query.gid });
    void this.loadBundles();
  },
  async loadBundles() {
    let reply: any;
    try {
      reply = await request(mainUrl('goods', 'getBundlindDataV2'), { gid: this.data.gid, key: this.data.key as any });
    } catch { return; }
    // A refusal keeps the bundles already drawn but clears the mark that buying depends on.
    if (!looseEq(reply?.code, 200)) { this.setData({ loaded: false }); return; }
    const data = reply?.datas?.bundling_data || {};
    const bundles: Rec[] = Array.isArray(data.bundling_array) ? data.bundling_array : [];
    const goodsMap: Record<string, Rec[]> = data.b_goods_array && typeof data.b_goods_array === 'object' ? data.b_goods_array : {};
    // the tab's choice stays; else the first bundle (the query's bl_id chooses nothing)
    const currentId = this.data.currentId !== '' ? this.data.currentId : bundles[0]?.id ?? '';
    // Amounts are found by position and goods by id, so currentIndex and currentId must always
    // name the same bundle. With position 1 and id 72, the amounts come from the second entry and
    // the rows from key "72". A position past the end gives zero amounts.
    const at = bundles[this.data.currentIndex] || {};
    const list = goodsMap[String(currentId)];
    this.setData({
      bundles, goodsMap, currentId, loaded: bundles.length > 0,
      price: at.price ?? 0, discount_amount: at.discount_amount ?? 0, total_amount: at.total_amount ?? 0,
      goods: Array.isArray(list) ? list : [],
    });
  },
  chooseBundle(index: number) {
    const b = this.data.bundles[index];
    if (!b) return undefined;
    // The choice is stored before loading, since loadBundles reads it when the reply arrives. A
    // position without a bundle has already returned, leaving the current choice alone.
    this.setData({ currentId: b.id, currentIndex: index });
    return this.loadBundles();
  },
  openGoods(id: unknown) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${id ?? ''}`);
  },
  /** A failed load offers nothing to buy: no confirmation with an empty bundle id. */
  buy() {
    if (!this.data.loaded || this.data.currentId === '' || this.data.currentId === undefined) return undefined;
    return this.navigateTo(`/pages/confirm_order/confirm_order?bl_id=${this.data.currentId}`);
  },
});
