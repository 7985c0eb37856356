/*
 * Rates a shop on three rows and leads to the review of each goods line. load fills in the order
 * and the credits, and the order's store_comment_status decides whether submit may send. After a
 * success that status is set to rated, which closes submit. update is the way back in: the review
 * page calls it with a rec_id once a review is accepted. That page also shares askOrder.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';
import { callBelow } from '../../utils/pageBelow';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';

export interface EvalLine { order_id: string | number; rec_id: string | number; goods_name: string; image_60_url: string; comment_status: string | number }
export interface EvalOrder {
  store_comment_status: string | number;
  commentStoreInfo?: { seval_desccredit: number; seval_servicecredit: number; seval_deliverycredit: number } | null;
  goods_list: EvalLine[];
}

export const STORE_ROWS = [
  { label: '描述相符', field: 'store_desccredit' },
  { label: '服务态度', field: 'store_servicecredit' },
  { label: '发货速度', field: 'store_deliverycredit' },
] as const;
type StoreField = (typeof STORE_ROWS)[number]['field'];
/**
 * Guards change: only these three names may become keys in setData.
 */
const FIELDS = new Set<string>(STORE_ROWS.map((r) => r.field));

/** The order request of both evaluation pages. */
export function askOrder(key: unknown, order_id: unknown) {
  return httpRequest<any>({ url: mainUrl('userorder', 'order_info'), data: { key: key ?? '', order_id: order_id ?? '' } });
}

/** The shop's rating status: 0 open, 1 rated (other codes: not before the order arrived). */
const STORE_OPEN = 0;
const STORE_RATED = 1;
/** The shop may be rated only while its status is open. */
export const storeOpen = (o: EvalOrder | null) => !!o && looseEq(o.store_comment_status, STORE_OPEN);

export default definePage({
  data: () => ({
    key: '' as unknown,
    order_id: '',
    order_info: null as EvalOrder | null,
    store_desccredit: 0,
    store_servicecredit: 0,
    store_deliverycredit: 0,
    /** a rating is on its way */
    sending: false,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    this.setData({ order_id: query.id ?? '' });
    void this.load();
  },

  async load() {
    let res: any;
    // After a failed request order_info stays null, and storeOpen(null) is false, so no rating can
    // be sent.
    try { res = await askOrder(this.data.key, this.data.order_id); } catch { return; }
    const o: EvalOrder | undefined = res?.datas?.order_info;
    if (!o || typeof o !== 'object') return;
    // A shop without a stored rating starts at 5 on each row; status 1 with no commentStoreInfo
    // keeps these values too.
    let credits = { store_desccredit: 5, store_servicecredit: 5, store_deliverycredit: 5 };
    const rated = o.commentStoreInfo;
    if (looseEq(o.store_comment_status, STORE_RATED) && rated && typeof rated === 'object') {
      credits = { store_desccredit: rated.seval_desccredit, store_servicecredit: rated.seval_servicecredit, store_deliverycredit: rated.seval_deliverycredit };
    }
    this.setData({ order_info: o, ...credits });
  },

  change(e: { detail: number; storeType: string }) {
    if (!FIELDS.has(e?.storeType)) return;
    // detail runs one above the credit, so 4 is stored as 3; the computed key changes just that
    // row.
    this.setData({ [e.storeType as StoreField]: Number(e.detail) - 1 });
  },

  openReview(i: number) {
    // Before the order arrives, or for an index outside the list, l is undefined and no page
    // opens.
    const l = this.data.order_info?.goods_list?.[i];
    if (l) void this.navigateTo(`/pages/evaluating/eval?order_id=${l.order_id}&gid=${l.rec_id}`);
  },

  /** One rating per tap; once rated the shop is closed to it. */
  async submit() {
    if (!storeOpen(this.data.order_info)) return;
    const d = this.data;
    // no answer: the ratings stay open
    const res: any = await submitOnce(this, () => httpRequest({
      url: mainUrl('userorder', 'StoreComment'), method: 'POST',
      data: { key: d.key ?? '', order_id: d.order_id, store_desccredit: d.store_desccredit, store_servicecredit: d.store_servicecredit, store_deliverycredit: d.store_deliverycredit },
    }), { mark: 'sending' });
    if (res === undefined) return;
    toastText(this, res?.datas?.info);
    if (res?.datas?.state !== 'success') return;
    callBelow(1, 'update');
    callBelow(2, 'update');
    // Changes the status inside the loaded order, so the page locks without asking for the order
    // again.
    this.setData({ 'order_info.store_comment_status': STORE_RATED });
  },

  /** A goods line was reviewed on the page above. */
  update(rec_id?: unknown) {
    // Without an id the search matches nothing, and without an order the result falls to -1;
    // either way no line is touched. If the second line has rec_id 52, update('52') gives i = 1.
    const i = this.data.order_info?.goods_list?.findIndex((l) => rec_id !== undefined && looseEq(l.rec_id, String(rec_id))) ?? -1;
    if (i >= 0) this.setData({ [`order_info.goods_list[${i}].comment_status`]: 1 });
  },
});
