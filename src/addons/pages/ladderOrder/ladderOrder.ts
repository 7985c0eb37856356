/*
 * Sets up the ladder-group order list by handing its tabs, request names and detail page to the
 * shared order-list code.
 */
import { definePage } from '../../../runtime';
import { orderListData, orderListHandlers } from '../../promo/orderList';

/**
 * The first tab is the one shown on opening.
 */
export const LADDER_TABS = [
  { name: '全部', type: 'all' },
  { name: '已付定金', type: '1_20' },
  { name: '待付尾款', type: '1_30' },
  { name: '参团失败', type: '1_0' },
  { name: '待发货', type: '2_20' },
  { name: '已发货', type: '2_30' },
  { name: '已完成', type: '2_40' },
];

// Ladder-group orders; the balance is paid from the detail.
export default definePage({
  data: orderListData(LADDER_TABS),
  ...orderListHandlers('buy_ladder', 'pin_order_list', 'pin_ladder', '/addons/pages/ladderOrderDetail/ladderOrderDetail'),
});
