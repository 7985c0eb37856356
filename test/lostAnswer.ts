// A submit on a money road whose answer never comes: the buyer is told that the outcome is
// unknown, a tap meanwhile sends nothing, and the dialog's answer leads on.
import { expect } from 'vitest';
import type { TestApp } from './harness';

export const LOST_ORDER_TEXT = '网络异常，请到订单列表查看订单状态';

/**
 * Taps `tap` (and once more while the dialog shows), `wait` ms of virtual time after the first
 * (a timeout), checks the dialog that says `content` with the loading gone, and answers it.
 */
export async function tapLost(app: TestApp, tap: () => Promise<unknown>, { content = LOST_ORDER_TEXT, wait = 0 } = {}) {
  const first = tap();
  await app.settle();
  if (wait) await app.advance(wait);
  await app.settle();
  expect(app.ui.dialog()).toMatchObject({ title: '提示', content, showCancel: false });
  expect(app.ui.loading()).toBeNull();
  void tap();
  await app.settle();
  await app.ui.answerDialog(true);
  await first;
  await app.settle();
}
