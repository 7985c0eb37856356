/*
 * Loads an order and files an after-sales application for it, either for the whole order or for
 * one line of it. The route and the `type` query fix the mode in onLoad; load then narrows the
 * order to the matching lines and works out count and money, which sumbit later posts as they
 * stand. A success leads to the records tab of the same kind after a pause, while a refusal shows
 * its text and leaves the input in place.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request, requestRecord } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { openGuarded } from '../../utils/guard';
import { toCents } from '../../utils/money';
import { toastText } from '../../utils/toast';
import { REFUND, RETURN, afterSalesOk, afterSalesRefusal } from './afterSales';

// One logic for the refund application (whole order, type 1, or one line, "refund") and
// the return application (always one line).

export interface AppLine { rec_id: string | number; gid: string | number; goods_name: string; image_url: string; goods_price: string; goods_num?: unknown; goods_pay_price?: unknown }
/**
 * Once a line application has loaded, `goods_list` holds only the lines whose `rec_id` matched.
 */
export interface AppOrder { vid: string | number; store_name: string; payment_code?: string; order_state?: unknown; real_pay_amount?: unknown; goods_list: AppLine[] }

export const RETURN_ROUTE = 'pages/sales_return/detail';
const RECORDS = '/pages/refund/list';
const PAUSE = 2000;
/** `type` of the whole order's refund (a line's is "refund"). */
const WHOLE_ORDER = 1;

export default definePage({
  data: () => ({
    key: '' as unknown,
    type: '',
    orderid: '',
    gid: '',
    order_info: null as AppOrder | null,
    refund_money: 0 as unknown,
    num: '' as unknown,
    tyuan: '',
    yy: '',
    /** the return application: its own words, always one line */
    isReturn: false,
    whole: false,
    /** an application in flight, or filed: nothing goes twice */
    sending: false,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    // The route alone makes this a return, so `type=refund` in the URL of the return page changes
    // nothing.
    const isReturn = this.route === RETURN_ROUTE;
    const type = query.type ?? '';
    // These must be set before load runs, since it reads `orderid`, `gid` and `whole`.
    this.setData({
      type, orderid: query.orderid ?? '', gid: query.gid ?? '', isReturn,
      whole: !isReturn && looseEq(type, WHOLE_ORDER),
      tyuan: looseEq(type, WHOLE_ORDER) ? '取消订单，全部退款' : '',
    });
    void this.load();
  },

  async load() {
    let res: any;
    try {
      res = await request(mainUrl('userorder', 'order_info'), { key: this.data.key ?? '', order_id: this.data.orderid });
    } catch { return; }
    const o: AppOrder | undefined = res?.datas?.order_info;
    // On a refusal `order_info` stays null, which openShop and a line's submission both check for.
    if (!looseEq(res?.code, 200) || !o || typeof o !== 'object') { toastText(this, res?.datas?.error); return; }
    const all = Array.isArray(o.goods_list) ? o.goods_list : [];
    if (this.data.whole) {
      // The amount keeps the text the server sent, such as "120.50". It is not among the fields
      // posted for a whole order.
      this.setData({ order_info: { ...o, goods_list: all }, refund_money: o.real_pay_amount });
      return;
    }
    // `gid` comes from the URL as text while `rec_id` may be a number, hence the loose comparison.
    const chosen = all.filter((l) => looseEq(l.rec_id, this.data.gid));
    // A missing or unreadable count parses to NaN and adds 0, so "2" and undefined make 2.
    const num = chosen.reduce((n, l) => n + (parseInt(String(l.goods_num ?? ''), 10) || 0), 0);
    // Cash on delivery counts as unpaid below state 40, so there is no money to give back yet.
    const cod = o.payment_code === 'offline' && Number(o.order_state) < 40;
    // Going through whole cents, "59.70" becomes 5970 and then 59.7. Without a matching line the
    // amount is 0.
    const money = cod || !chosen.length ? 0 : toCents(chosen[0].goods_pay_price) / 100;
    this.setData({ order_info: { ...o, goods_list: chosen }, num, refund_money: money });
  },

  openShop() { if (this.data.order_info) void openGuarded(this, `/pages/shopHomePage/shopHomePage?vid=${this.data.order_info.vid}`); },
  openGoods(gid: unknown) { void openGuarded(this, `/pages/goods_detail/goods_detail?gid=${gid}`); },
  inputReason(value: unknown) { this.setData({ tyuan: String(value ?? '') }); },
  inputExplain(value: unknown) { this.setData({ yy: String(value ?? '') }); },

  async sumbit() {
    // Stops a tap while a request is out or after a success, before the checks below could show a
    // toast.
    if (this.data.sending) return;
    const d = this.data;
    let url: string, fields: Record<string, unknown>, done: string, next: string;
    if (d.whole) {
      if (!d.yy) { toastText(this, '请填写退款说明'); return; }
      url = mainUrl('userorder', 'add_refund_all');
      fields = { key: d.key ?? '', buyer_message: d.yy, order_id: d.orderid };
      done = '申请提交成功';
      next = `${RECORDS}?type=1`;
    } else {
      const line = d.order_info?.goods_list?.[0];
      // No order or no matching line leaves nothing to apply for.
      if (!line) return;
      // Only "refund" outside the return page makes a refund; any other line application is filed
      // as a return.
      const refund_type = !d.isReturn && d.type === 'refund' ? REFUND : RETURN;
      url = mainUrl('userorder', 'add_refund');
      fields = { key: d.key ?? '', goods_num: d.num, gid: line.rec_id, order_id: d.orderid, refund_msg: d.tyuan, refund_type, refund_amount: d.refund_money };
      done = '申请成功';
      next = `${RECORDS}?type=${refund_type}`;
    }
    // the mark holds after a success: the application is made, no second one follows
    const res = await submitOnce(this, () => requestRecord(url, fields, 'POST'), { mark: 'sending', held: afterSalesOk });
    // Without a reply there is neither a success to announce nor a refusal text to show.
    if (!res) return;
    if (!afterSalesOk(res)) { toastText(this, afterSalesRefusal(res, 'msg')); return; }
    this.showToast({ title: done });
    // The pause keeps the success toast on screen before the records open on the tab named in
    // `next`.
    this.setTimeout(() => { void this.navigateTo(next); }, PAUSE);
  },
});
