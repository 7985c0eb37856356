import { definePage } from '../../../runtime';
import { orderListData, orderListHandlers } from '../../promo/orderList';

export const PRESALE_TABS = [
  { name: '全部', type: 'all' },
  { name: '已付定金', type: '1_20' },
  { name: '待付尾款', type: '1_30' },
  { name: '支付超时', type: '1_0' },
];

// Presale orders; the deposit and the balance are paid from the rows.
export default definePage({
  data: orderListData(PRESALE_TABS),
  ...orderListHandlers('order', 'pre_order_list', 'presale', '/addons/pages/preOrderDetail/preOrderDetail'),
  /** `price` is the row's `ding_price` or `wei_price`. */
  pay(orderSn: string, price: string) {
    return this.navigateTo(`/addons/pages/pay/pay?order_sn=${orderSn}&p=${price}&type=presale&payFrom=orderList`);
  },
});
