// Formatting functions that views call while drawing (installed as `$filters`).
import { formatCents, toCents } from './money';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

const two = (n: number) => String(n).padStart(2, '0');

function localDate(seconds: unknown): Date {
  return new Date(Number(seconds) * 1000);
}

/** The leading decimal number with exactly two decimals ("12.5元" gives "12.50"; no number gives "0.00"). */
export function toFix(value: unknown): string {
  return formatCents(toCents(value), true);
}

export function toStr(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The number the whole text spells; the empty text gives 0. */
export function toNum(text: unknown): number {
  return Number(text);
}

/** The leading decimal number of the text. */
export function toFloat(text: unknown): number {
  return parseFloat(String(text));
}

export function toLength(value: unknown): number {
  return toStr(value).length;
}

/** A price gives its whole part and its decimals. */
export function toSplit(value: unknown): string[] {
  return toStr(value).split('.');
}

/** A price split for drawing: `int`, then `point` ("." only when decimals follow, never a bare one), then `dec`. */
export interface PriceParts { int: string; point: string; dec: string }
/**
 * - "sent": the decimals as the server wrote them ("258.5" gives 258 . 5; "258" gives 258 alone);
 * - "padded": at least two decimals, none cut or rounded ("9.9" gives 9 . 90, "10" gives 10 . 00, "1.234" gives 1 . 234);
 * - "two": exactly two decimals from cents ("12.345" gives 12 . 35; no number gives 0 . 00).
 */
export type PriceForm = 'sent' | 'padded' | 'two';

/** The one price splitter of the views; an empty value gives nothing in the "sent" and "padded" forms. */
export function priceSplit(value: unknown, form: PriceForm = 'sent'): PriceParts {
  if (form === 'two') {
    const [int, dec] = toFix(value).split('.');
    return { int, point: '.', dec };
  }
  const text = value === undefined || value === null || typeof value === 'object' ? '' : String(value);
  if (text === '') return { int: '', point: '', dec: '' };
  const [int, dec] = text.split('.');
  if (form === 'padded') {
    const shown = dec === undefined ? '00' : dec.length < 2 ? `${dec}0` : dec;
    return { int, point: '.', dec: shown };
  }
  return { int, point: dec ? '.' : '', dec: dec ?? '' };
}

/** The Chinese numeral at an index (0 gives "一"). */
export function toReplace(index: number): string {
  return NUMERALS[index] ?? '';
}

/** Seconds since the epoch as the local date "YYYY-MM-DD". */
export function getDateTime(seconds: unknown): string {
  const d = localDate(seconds);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Seconds since the epoch as the local "YYYY-MM-DD HH:mm:ss". */
export function getDateTime1(seconds: unknown): string {
  const d = localDate(seconds);
  return `${getDateTime(seconds)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Reverses the list in place and gives it back. */
export function toReverse<T>(list: T[]): T[] {
  return Array.isArray(list) ? list.reverse() : list;
}

export function toSubstring(text: unknown, start: number, end?: number): string {
  return toStr(text).substring(start, end);
}

export const filters = { toFix, toStr, toNum, toFloat, toLength, toSplit, toReplace, getDateTime, getDateTime1, toReverse, toSubstring };
export type Filters = typeof filters;

/** A length in rpx (1/750 of the screen width) or plain px as CSS; "0" for none. */
export function rpxHeight(value: unknown): string {
  const text = String(value ?? '').trim();
  const m = text.match(/^(\d+(?:\.\d+)?)(rpx|px)?$/);
  if (!m || Number(m[1]) === 0) return '0';
  return m[2] === 'px' ? `${m[1]}px` : `calc(${m[1]} * 100vw / 750)`;
}
