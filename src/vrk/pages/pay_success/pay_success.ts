import { definePage, getStorageSync } from '../../../runtime';
import { goLogin } from '../../../app/globalData';
import { hasValue, isRecord } from '../../../utils/value';
import { request, isDropped, tip, refusalMsg } from '../../common/vrkService';

export interface PayResult { order_amount?: unknown; dian_id?: unknown; add_time?: unknown; payment_name?: unknown; order_sn?: unknown }

// The same-city pay result: the paid order, then on to the order list.
export default definePage({
  data: () => ({
    key: '',
    pay_sn: '',
    info: {} as PayResult,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    // the gate does not stop the page: it asks with an empty key
    if (!hasValue(token)) void goLogin();
    this.setData({ key: hasValue(token) ? String(token) : '', pay_sn: query.pay_sn ?? '' });
    void this.load();
  },

  async load() {
    try {
      const res = await request({ page: this, url: 'app=order&mod=pay_ok&kro_addons=vrk', data: { key: this.data.key, pay_sn: this.data.pay_sn } });
      this.setData({ info: isRecord(res.data) ? res.data : {} });
    } catch (e) {
      if (isDropped(e)) return;
      tip(this, refusalMsg(e));
    }
  },

  finish() { return this.reLaunch('/vrk/pages/order/order'); },
});
