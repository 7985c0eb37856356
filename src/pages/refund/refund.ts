import { definePage, getStorageSync, looseEq } from '../../runtime';
import { REFUND } from './afterSales';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';

export interface RefundRecord {
  order_sn: string; refund_sn: string; buyer_message: string; refund_amount: string; seller_state: string; seller_message?: string;
  admin_state: string; admin_message?: string; express_name?: string; invoice_no?: string;
}

/** The words of a record: type 1 speaks of a refund, anything else of a return. */
export function recordWords(type: unknown) {
  const w = looseEq(type, REFUND) ? '退款' : '退货';
  return {
    title: `我的${w}申请`, sn: `${w}编号`, reason: `${w}原因`, amount: `${w}金额`, seller: `商家${w}处理`, admin: `商城${w}审核`,
  };
}

/** A record detail that nothing but `id` steers always speaks of a refund. */
export const REFUND_WORDS_ROUTE = 'pages/sales_return/refund';

export default definePage({
  data: () => ({
    key: '' as unknown,
    refund_id: '',
    type: '' as unknown,
    info: null as RefundRecord | null,
  }),

  onLoad(query: Record<string, string>) {
    const fixed = this.route === REFUND_WORDS_ROUTE;
    if (fixed) this.setData({ type: 1 });
    if (hasValue(query.id)) {
      this.setData({ key: getStorageSync('token'), refund_id: query.id });
      if (!fixed) this.setData({ type: query.type ?? '' });
    }
    void this.load();
  },

  async load() {
    try {
      const res: any = await request(mainUrl('userorder', 'get_refund_info'), { key: this.data.key ?? '', refund_id: this.data.refund_id });
      const r = res?.datas?.refund;
      if (looseEq(res?.code, 200) && r && typeof r === 'object') this.setData({ info: r });
    } catch {
      // no answer: the detail stays empty
    }
  },
});
