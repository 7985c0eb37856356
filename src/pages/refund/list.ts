/*
 * Shows the user's refund and return records in two tabs, loaded ten at a time. The current tab
 * picks the endpoint, and loadPage runs each request, so that load here deals only with replies it
 * is given. `mayHaveMore` and `pn` decide whether reaching the bottom asks for another page, and a
 * tab switch resets both. A shipped return is marked in place through updata.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { RETURN } from './afterSales';
import { goLogin } from '../../app/globalData';
import { settings } from '../../app/settings';
import { httpRequest, mainUrl } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { joinPage } from '../../utils/list';

export interface AfterSalesRecord {
  refund_id: string | number; store_name: string; order_goods: Array<{ goods_image: string; goods_name: string }>;
  add_time_wap: string; refund_amount: string; refund_type: unknown; seller_state: unknown; return_type: unknown; goods_state: unknown;
}

export const RECORD_TABS = [{ label: '退款列表', type: 1 }, { label: '退货列表', type: 2 }] as const;
const PAGE_SIZE = 10;

/** A return's codes: the seller agreed; the goods are to come back (1 once sent); they are awaited. */
const SELLER_AGREED = 2;
const GOODS_TO_SEND = 2;
const GOODS_SENT = 1;
const GOODS_AWAITED = 1;

/** A return the seller accepted and awaits the buyer's parcel. */
export function canShip(r: AfterSalesRecord, tab: unknown): boolean {
  // Codes may arrive as numbers or as text, so "2" has to pass like 2. One mismatch is enough to
  // withhold the shipment.
  return looseEq(tab, RETURN) && looseEq(r.refund_type, RETURN) && looseEq(r.seller_state, SELLER_AGREED)
    && looseEq(r.return_type, GOODS_TO_SEND) && looseEq(r.goods_state, GOODS_AWAITED);
}

/**
 * Narrows a query text or a tapped value to the number 1 or 2, with 1 for anything unknown. That
 * is what lets changeNav compare tabs strictly.
 */
const tabOf = (v: unknown) => (looseEq(v, 2) ? 2 : 1);

export default definePage({
  data: () => ({
    type: 1 as 1 | 2,
    refundList: [] as AfterSalesRecord[],
    isLoading: true,
    pn: 1,
    key: '' as unknown,
    img_url: settings.img_url,
  }),
  /** the last page held a full page of records: there may be more */
  mayHaveMore: false,

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    if (query.type) this.setData({ type: tabOf(query.type) });
    void this.load(1);
  },

  onReachBottom() {
    // `pn` moves on only with an accepted page, so after a failure the same page is asked for
    // again.
    if (this.mayHaveMore) void this.load(this.data.pn + 1);
  },

  async load(pn: number) {
    const tab = this.data.type;
    const mod = tab === 2 ? 'returnList' : 'refundList';
    const load = await loadPage<any>(this, pn === 1, () => httpRequest({ url: mainUrl('userorder', mod), data: { key: this.data.key ?? '', pn, page: PAGE_SIZE } }));
    // Nothing usable came back, so the list and `pn` keep their values.
    if (!load || load.failed) return;
    const res = load.reply;
    // Cleared before the code is checked, so a refused first page ends as an empty list and not as
    // one still loading.
    if (pn === 1) this.setData({ isLoading: false });
    if (!looseEq(res?.code, 200)) return;
    const got: AfterSalesRecord[] = Array.isArray(res?.datas?.refund_list) ? res.datas.refund_list : [];
    // Ten records mean there may be more, two mean the end. A total of exactly 20 therefore costs
    // one further request, which comes back empty.
    this.mayHaveMore = got.length >= PAGE_SIZE;
    this.setData({ refundList: joinPage(this.data.refundList, got, pn), pn });
  },

  /** The other tab: its records from page 1, nothing of this tab's left meanwhile. */
  changeNav(type: unknown) {
    const tab = tabOf(type);
    if (tab === this.data.type) return;
    // Left true, it would let a scroll ask for page 2 of the new tab before its first page had
    // told whether there is one.
    this.mayHaveMore = false;
    this.setData({ type: tab, pn: 1, refundList: [], isLoading: true });
    void this.load(1);
  },

  openShip(refund_id: unknown) { void this.navigateTo(`/pages/refund/send?refund_id=${refund_id}`); },
  openRecord(refund_id: unknown) { void this.navigateTo(`/pages/refund/refund?id=${refund_id}&type=${this.data.type}`); },

  /** The return was shipped on the page above. */
  updata(refund_id: unknown) {
    // Ids may be numbers or text on either side. An id that is not in the loaded list changes
    // nothing.
    const i = this.data.refundList.findIndex((r) => looseEq(r.refund_id, String(refund_id)));
    // Only this one field is written, which is enough for canShip to turn false without reloading
    // the list.
    if (i >= 0) this.setData({ [`refundList[${i}].return_type`]: GOODS_SENT });
  },
});
