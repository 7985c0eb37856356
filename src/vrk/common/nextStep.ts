// After a submit the server took (an order made, a payment done), the page moves on: at once
// while it is on top, else when it shows again, so a buyer who opened a page over it meanwhile
// comes back to the next step rather than to a form whose button stays held.
import type { PageBase } from '../../runtime/page';
import type { LostOutcome } from '../../utils/submitOnce';

type StepPage = PageBase<{ next: string }>;

/** An order or payment whose answer never came: where its outcome shows. */
export const LOST_ORDER: LostOutcome = { content: '网络异常，请到订单列表查看订单状态', to: '/vrk/pages/order/order' };

/** Replaces the page with `url`; a page that lies under another keeps it for its next show. */
export async function goOn(page: StepPage, url: string) {
  if (!(await page.redirectTo(url)) && page.alive) page.setData({ next: url });
}

/** On show: the step kept by `goOn`, if any (true then). */
export function goOnKept(page: StepPage): boolean {
  if (!page.data.next) return false;
  void page.redirectTo(page.data.next);
  return true;
}
