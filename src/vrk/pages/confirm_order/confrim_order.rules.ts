// The same-city checkout's rules: date labels, the default slot, amounts in cents, the
// sheets' checks and which sections a way shows.
import { addCents, formatCents, isAmount, toCents } from '../../../utils/money';
import { hasValue } from '../../../utils/value';

export type DayCode = 1 | 2;
export type DayName = 'first_day' | 'sencond_day';
export interface SlotLists { first_day?: string[]; sencond_day?: string[] }

const label = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Today and the next calendar day as year-month-day without leading zeros (2024-1-31, 2024-2-1). */
export function dateLabels(today: Date): { first_day: string; sencond_day: string } {
  return { first_day: label(today), sencond_day: label(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)) };
}

export const slotsOf = (lists: SlotLists | undefined, day: DayName): string[] => (Array.isArray(lists?.[day]) ? lists![day]! : []);

/** Today's first slot, else tomorrow's first (which may be none). */
export function defaultSlot(lists: SlotLists | undefined): { time: [DayCode, string | undefined]; time_txt: string | undefined; time_type: DayName } {
  const today = slotsOf(lists, 'first_day');
  if (today.length) return { time: [1, today[0]], time_txt: today[0], time_type: 'first_day' };
  const first = slotsOf(lists, 'sencond_day')[0];
  return { time: [2, first], time_txt: first, time_type: 'sencond_day' };
}

const TODAY: DayCode = 1;
export const dayOf = (code: unknown): DayName => (code === TODAY ? 'first_day' : 'sencond_day');

const dayWord = (code: unknown) => (code === TODAY ? '今天' : '明天');

/**
 * The slot after a reload: the buyer's chosen day and slot while the new lists still offer it, else the default,
 * with the tip that says the choice is gone (`lost`, "" when nothing the buyer chose changed).
 */
export function reloadedSlot(lists: SlotLists | undefined, chosen: [DayCode, string | undefined] | undefined) {
  const [day, slot] = chosen ?? [];
  if (day && hasValue(slot) && slotsOf(lists, dayOf(day)).includes(slot!)) {
    return { time: [day, slot] as [DayCode, string | undefined], time_txt: slot, time_type: dayOf(day), lost: '' };
  }
  const fallback = defaultSlot(lists);
  if (!day || !hasValue(slot)) return { ...fallback, lost: '' };
  const was = `${dayWord(day)} ${slot}`;
  const now = hasValue(fallback.time[1]) ? `已改为${dayWord(fallback.time[0])} ${fallback.time[1]}` : '请重新选择时间';
  return { ...fallback, lost: `${was}已不可选，${now}` };
}

/** Goods amount plus fee, two decimals. */
export const totalText = (goods: unknown, fee: unknown) => formatCents(addCents(toCents(goods), toCents(fee)));

/** The fee row: two decimals, as the goods amount beside it (a picked address's fee arrives as a number). */
export const feeText = (fee: unknown) => (isAmount(fee) ? formatCents(toCents(fee)) : String(fee ?? ''));

export const NOTE_LIMIT = 30;
/** Longer than 30 UTF-16 code units. */
export const noteTooLong = (note: string) => note.length > NOTE_LIMIT;

const PICKUP_PHONE = /^1[345678]\d{9}$/;
export const pickupPhoneOk = (text: string) => PICKUP_PHONE.test(text);

/** What the page shows for an order type and the chosen way (1 delivery, 2 pickup). */
export function sections(orderType: string, showType: unknown) {
  const delivering = showType !== 2;
  return {
    tabs: orderType === 'all',
    delivery: (orderType === 'all' || orderType === 'store') && delivering,
    pickup: (orderType === 'all' || orderType === 'self') && !delivering,
    /** the fee row, and the total with the fee */
    fee: delivering,
  };
}
