import { getCurrentPages } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { callBelow } from './pageBelow';
import { isRecord } from './value';

/**
 * The order a wallet is started with: `datas.result` of a pay answer when it is a record
 * or a non-empty text; undefined for anything else, so no wallet opens without an order.
 */
export function walletOrder(datas: unknown): Record<string, any> | string | undefined {
  const result = isRecord(datas) ? datas.result : undefined;
  if (isRecord(result)) return result;
  return typeof result === 'string' && result.trim() !== '' ? result : undefined;
}

/**
 * After a wallet payment begun from a list below the payment page: "支付成功!" with the list asked
 * to reload (its operation `reload`), or "支付失败"; 1000 ms later back one page to that list.
 */
export function backToList(page: LogicBase<any>, outcome: 'success' | 'fail', reload: string) {
  if (outcome === 'success') {
    page.showToast({ title: '支付成功!', icon: 'none', duration: 700 });
    if (getCurrentPages().length > 1) callBelow(1, reload);
  } else {
    page.showToast({ title: '支付失败', icon: 'none', duration: 700 });
  }
  page.setTimeout(() => { void page.navigateBack(1); }, 1000);
}
