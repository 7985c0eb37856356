/*
 * Loads one points order by the id in the page address and keeps it with its address and state
 * sentence for display. The id and the stored key go into the page data first, because the request
 * reads both from there. Cancelling, paying and confirming end in cb once the server agrees, which
 * fetches the order again, so the new state comes from the server and is not worked out locally.
 */
import { definePage, looseEq } from '../../../runtime';
import { platform } from '../../../platform';
import { globalData } from '../../../app/globalData';
import { isRecord } from '../../../utils/value';
import { giftTileHandlers, points, storedKey } from '../../gifts';
import { orderButtonHandlers, stateSentence, type PointsOrder } from '../../pointsOrderActions';

const { openGift } = giftTileHandlers('stay');

// One points order: its state, address, gifts and points, with the operations of its state.
export default definePage({
  data: () => ({
    order_id: '',
    key: '',
    orderInfo: null as PointsOrder | null,
    address: null as Record<string, unknown> | null,
    order_status_text: '',
    img_url: String(globalData.img_url ?? ''),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ order_id: query.id ?? '', key: storedKey() });
    void this.getOrderInfo();
  },

  async getOrderInfo() {
    const reply = await points('userorder', 'order_desc', { key: this.data.key, order_id: this.data.order_id }, 'POST');
    if (!looseEq(reply?.status, 200)) return;
    // A 200 reply without an order record clears the order, and its sentence becomes the empty
    // text of the fallback state.
    const info = isRecord(reply!.data?.orderinfo) ? (reply!.data.orderinfo as PointsOrder) : null;
    this.setData({ orderInfo: info, address: isRecord(reply!.data?.address) ? reply!.data.address : null, order_status_text: stateSentence(info) });
  },

  cb() {
    return this.getOrderInfo();
  },

  async copy() {
    if (await platform.clipboard.setText(String(this.data.orderInfo?.point_ordersn ?? ''))) this.showToast({ title: '复制成功', icon: 'success' });
  },

  openGift,

  ...orderButtonHandlers(),
});
