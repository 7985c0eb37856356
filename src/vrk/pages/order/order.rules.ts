// What the same-city order list and its cards show, as plain rules.
import { countdownText } from '../../../pages/pay/pay';
import { secondsLeft } from '../../../utils/ladder';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The list time of an order placed `add_time` seconds after 1970 UTC, in the phone's own
 * zone: "今天09:05" for today, else "03-07 18:30" (no year).
 */
export function listTime(add_time: unknown, now: Date): string {
  const at = new Date(Number(add_time) * 1000);
  if (Number.isNaN(at.getTime())) return '';
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return today ? `今天${clock}` : `${two(at.getMonth() + 1)}-${two(at.getDate())} ${clock}`;
}

/** The payment countdown line of the cashier and the order detail for s seconds left. */
export function payTimeText(s: number): string {
  return s > 0 ? `剩余支付时间为:${countdownText(s)}` : '超时已取消';
}

/** The card's pay button for s seconds left; "超时已取消" from 0 on. */
export function payButtonText(s: number): string {
  return s > 0 ? `去支付（还剩${countdownText(s)}）` : '超时已取消';
}

/**
 * Seconds left on a card `now` (app-clock ms), counted from the moment the record
 * arrived, so a card drawn again later does not start afresh. No number counts 0.
 */
export function cardSeconds(record: { surplus_time?: unknown; arrived_at?: unknown }, now: number): number {
  const base = secondsLeft(record.surplus_time);
  const since = Number(record.arrived_at);
  return Number.isFinite(since) && since <= now ? base - Math.floor((now - since) / 1000) : base;
}
