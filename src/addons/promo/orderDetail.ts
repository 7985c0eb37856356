// What the presale and ladder order details share: the key and order id at load, and a
// refused detail that says why and leaves.
import { getStorageSync, navigateBack, showModal } from '../../runtime';
import { goLogin } from '../../app/globalData';

export function startOrderDetail(page: { setData(c: Record<string, unknown>): void }, query: Record<string, string>) {
  const key = getStorageSync('token');
  if (!key) void goLogin();
  page.setData({ key: key || '', orderid: query.orderid ?? '' });
}

export async function refusedDetail(reply: any) {
  await showModal({ title: '提示', content: String(reply?.msg ?? ''), showCancel: false });
  await navigateBack(1);
}
