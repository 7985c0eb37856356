/*
 * Shows the delivery trace of one order: onLoad stores the login key and order id, then load posts
 * both and copies the answer's fields into the page data.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';

export default definePage({
  data: () => ({
    order_id: '',
    key: '' as unknown,
    pic: '',
    express_name: '',
    shipping_code: '',
    deliver_info: [] as string[],
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    this.setData({ order_id: query.u ?? '' });
    void this.load();
  },

  async load() {
    try {
      const res: any = await httpRequest({ url: mainUrl('userorder', 'search_deliver'), method: 'POST', data: { key: this.data.key ?? '', order_id: this.data.order_id } });
      const d = res?.datas;
      // Spreading an array would write index keys into the page data, so anything but a record
      // leaves the empty defaults.
      if (looseEq(res?.code, 200) && d && typeof d === 'object' && !Array.isArray(d)) this.setData({ ...d });
    } catch {
      // no answer: only the notes show
    }
  },
});
