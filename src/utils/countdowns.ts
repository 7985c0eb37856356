import { clock, type TimerHandle } from '../runtime/clock';
import { hasValue } from './value';

// The clocks that count down to a server date text: a module of their own, as only the pages that
// tick them need it.

type ClockPart = number | string;
export interface ClockRecord { day: ClockPart; hours: ClockPart; minutes: ClockPart; seconds: ClockPart }

/** 0–9 as "0N", negative (or no number) as "00", 10 and more as the number. */
function clockPart(n: number): ClockPart {
  if (!Number.isFinite(n) || n < 0) return '00';
  return n < 10 ? `0${n}` : n;
}

/** A server date text ("2026-12-29 10:00:00", local time) in epoch ms; NaN when it is none. */
export function dateTextMs(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime();
}

/** Whole days, hours of the day (0–23), minutes and seconds of a time left in ms; "00" everywhere once past. */
export function timeParts(leftMs: number): ClockRecord {
  if (!(leftMs > 0)) return { day: '00', hours: '00', minutes: '00', seconds: '00' };
  return {
    day: clockPart(Math.trunc(leftMs / 86400000)),
    hours: clockPart(Math.trunc((leftMs / 3600000) % 24)),
    minutes: clockPart(Math.trunc((leftMs / 60000) % 60)),
    seconds: clockPart(Math.trunc((leftMs / 1000) % 60)),
  };
}

/** The four parts joined by ":" (the team clocks' text). */
export function partsText(p: ClockRecord): string {
  return `${p.day}:${p.hours}:${p.minutes}:${p.seconds}`;
}

/** True when every part reads "00". */
export function partsPast(p: ClockRecord): boolean {
  return [p.day, p.hours, p.minutes, p.seconds].every((v) => v === '00');
}

/** Time left until an end text (read as local time) at a moment. */
export function clockRecord(end: string, now: number): ClockRecord {
  return timeParts(dateTextMs(end) - now);
}

interface ClockTarget {
  setData(changes: Record<string, unknown>): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

/**
 * Writes the time left until `end` into the page every second, under `field` (a setData
 * path) or at the top level. The page's own timer, so it stops at the page's unload.
 */
export function run_clock(page: ClockTarget, end: string | null | undefined, field = ''): TimerHandle | '' {
  if (!hasValue(end)) return '';
  const until = String(end);
  return page.setInterval(() => {
    const rec = clockRecord(until, clock.now());
    page.setData(field ? { [field]: rec } : { ...rec });
  }, 1000);
}
