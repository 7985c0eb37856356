// One clock for the whole app: pages, the app object and the platform read time and
// start timers only through it, so tests can drive time while HTTP stays real.

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined | null | ''): void;
}

export function realClock(): Clock {
  const handles = new Map<number, { kind: 't' | 'i'; id: ReturnType<typeof setTimeout> }>();
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const h = next++;
      handles.set(h, { kind: 't', id: setTimeout(() => { handles.delete(h); fn(); }, ms) });
      return h;
    },
    setInterval(fn, ms) {
      const h = next++;
      handles.set(h, { kind: 'i', id: setInterval(fn, ms) });
      return h;
    },
    clear(h) {
      if (typeof h !== 'number') return;
      const t = handles.get(h);
      if (!t) return;
      if (t.kind === 't') clearTimeout(t.id); else clearInterval(t.id);
      handles.delete(h);
    },
  };
}

interface VirtualTimer { due: number; every: number; fn: () => void; seq: number }

/** A clock that only moves when told to; `advance` runs due timers in time order. */
export class VirtualClock implements Clock {
  private t: number;
  private timers = new Map<number, VirtualTimer>();
  private next = 1;
  private seq = 0;
  /** awaited between timer runs so answers and promise chains settle in between */
  settle: () => Promise<void> = async () => {};

  constructor(start: number | Date = Date.UTC(2026, 11, 28, 2, 0, 0)) {
    this.t = typeof start === 'number' ? start : start.getTime();
  }
  now() { return this.t; }
  setTimeout(fn: () => void, ms: number) {
    const h = this.next++;
    this.timers.set(h, { due: this.t + Math.max(0, ms || 0), every: 0, fn, seq: this.seq++ });
    return h;
  }
  setInterval(fn: () => void, ms: number) {
    const h = this.next++;
    const every = Math.max(1, ms || 0);
    this.timers.set(h, { due: this.t + every, every, fn, seq: this.seq++ });
    return h;
  }
  clear(h: TimerHandle | undefined | null | '') {
    if (typeof h === 'number') this.timers.delete(h);
  }
  pending() { return this.timers.size; }
  /** Sets the time without running timers (for placing the test at a moment). */
  set(t: number | Date) { this.t = typeof t === 'number' ? t : t.getTime(); }

  async advance(ms: number) {
    const target = this.t + ms;
    await this.settle();
    for (;;) {
      let pick: [number, VirtualTimer] | undefined;
      for (const e of this.timers) {
        if (e[1].due > target) continue;
        if (!pick || e[1].due < pick[1].due || (e[1].due === pick[1].due && e[1].seq < pick[1].seq)) pick = e;
      }
      if (!pick) break;
      const [h, timer] = pick;
      this.t = Math.max(this.t, timer.due);
      if (timer.every) { timer.due += timer.every; timer.seq = this.seq++; } else this.timers.delete(h);
      timer.fn();
      await this.settle();
    }
    this.t = target;
    await this.settle();
  }
}

let current: Clock = realClock();
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clear: (h) => current.clear(h),
};
export function useClock(c: Clock) { current = c; }
/** The current time as a Date, from the app clock. */
export function nowDate(): Date { return new Date(clock.now()); }
