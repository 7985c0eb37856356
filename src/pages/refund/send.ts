/*
 * Takes a courier and a waybill number for a refund and posts them as its shipment. Opening the
 * page puts the token and the route's fields into page data and then loads the couriers. The pick
 * and the typed number land in that same data, which submit checks and sends. An accepted post
 * shows a toast, then after a pause calls into the page below and goes back.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { callBelow } from '../../utils/pageBelow';
import { toastText } from '../../utils/toast';
import { afterSalesOk, afterSalesRefusal } from './afterSales';

export interface Express { id: string | number; value: string }
/**
 * Names the query may not set. refund_id is not among them, because the query supplies it: with
 * refund_id=5&key=x, refund_id becomes '5' and key keeps its value.
 */
const OWN_FIELDS = new Set(['key', 'express_list', 'express', 'wuliu_company', 'refund_wuliu_order', 'show_picker', 'share']);
const PAUSE = 1500;

export default definePage({
  data: () => ({
    key: '' as unknown,
    refund_id: '',
    express_list: [] as Express[],
    express: '',
    wuliu_company: '' as unknown,
    refund_wuliu_order: '',
    show_picker: false,
    /** a shipment in flight, or sent */
    sending: false,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    // the query is kept with the page; it never replaces the page's own fields
    const copied: Record<string, string> = {};
    for (const [k, v] of Object.entries(query)) if (!OWN_FIELDS.has(k) && /^\w+$/.test(k)) copied[k] = v;
    this.setData(copied);
    // Must follow both setData calls, since the request reads key and refund_id from page data.
    void this.loadCompanies();
  },

  async loadCompanies() {
    try {
      const res: any = await httpRequest({ url: mainUrl('userorder', 'get_refund_info'), data: { key: this.data.key ?? '', refund_id: this.data.refund_id } });
      if (looseEq(res?.code, 200) && Array.isArray(res?.datas?.express_list)) this.setData({ express_list: res.datas.express_list });
    } catch {
      // no answer: no companies to pick
    }
  },

  openPicker() { this.setData({ show_picker: true }); },
  closePicker() { this.setData({ show_picker: false }); },

  selectExpress(index: number) {
    const e = this.data.express_list[index];
    this.setData({ show_picker: false });
    // The id is what submit posts; the value is kept beside it in express. An index outside the
    // list closes the picker and leaves the earlier pick alone.
    if (e) this.setData({ express: e.value, wuliu_company: e.id });
  },

  inputWaybill(value: unknown) { this.setData({ refund_wuliu_order: String(value ?? '') }); },

  async submit() {
    if (this.data.sending) return;
    const d = this.data;
    // The company is compared with each empty value instead of tested for truth, so an id of 0
    // still counts as a pick.
    if (!d.refund_wuliu_order || d.wuliu_company === '' || d.wuliu_company === null || d.wuliu_company === undefined) {
      toastText(this, '物流公司及物流单号必须填写');
      return;
    }
    // the mark holds after a success until the page goes back
    const res = await submitOnce(this, () => httpRequest({
      url: mainUrl('userorder', 'update_fahuo'), method: 'POST',
      data: { wuliu_company: String(d.wuliu_company), refund_wuliu_order: d.refund_wuliu_order, key: d.key ?? '', id: d.refund_id },
    }), { mark: 'sending', held: afterSalesOk });
    if (res === undefined) return;
    if (!afterSalesOk(res)) { toastText(this, afterSalesRefusal(res, 'error')); return; }
    toastText(this, '发货成功');
    const id = d.refund_id;
    // The page below is called before the navigation, while this page is still on the stack.
    this.setTimeout(() => {
      callBelow(1, 'updata', id);
      void this.navigateBack(1);
    }, PAUSE);
  },
});
