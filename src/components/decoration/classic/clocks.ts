import type { TimerHandle } from '../../../runtime';
import { run_clock } from '../../../utils/countdowns';
import { at } from './slots';
import { isRecord } from '../../../utils/value';


/** The end time of an activity slot's goods (a record, or a list whose first entry counts). */
function endOf(slot: unknown): string {
  const info = isRecord(slot) ? slot.goods_info : undefined;
  const goods = Array.isArray(info) ? info[0] : info;
  const end = isRecord(goods) && isRecord(goods.extend_data) ? goods.extend_data.kro_end_time : undefined;
  return typeof end === 'string' || typeof end === 'number' ? String(end) : '';
}

/** Activity countdowns by style: the slot each reads and the field each writes. */
const CLOCKS: Record<string, Array<[(d: any) => unknown, string]>> = {
  0: [[(d) => at(d?.left?.top, 0), 'huodong_0']],
  1: [[(d) => at(d?.bottom?.left, 1), 'huodong_1[0]'], [(d) => at(d?.bottom?.mid, 2), 'huodong_1[1]'], [(d) => at(d?.bottom?.right, 3), 'huodong_1[2]']],
  2: [[(d) => at(d?.bottom?.mid, 2), 'huodong_2']],
};

export const zeroClock = () => ({ hours: '00', minutes: '00', seconds: '00' });

interface ClockOwner {
  data: { clocks: Record<string, TimerHandle> };
  setData(changes: Record<string, unknown>): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimer(h: TimerHandle | undefined): void;
}

/**
 * Stops the clocks of an earlier list, then starts one per activity field of `list`
 * (styles given as the texts "0", "1", "2"); a later module of the same style takes a field over.
 */
export function startClocks(owner: ClockOwner, list: unknown[]) {
  for (const h of Object.values(owner.data.clocks)) owner.clearTimer(h);
  owner.setData({ clocks: {} });
  for (const m of list) {
    if (!isRecord(m) || m.type !== 'huodong' || typeof m.sele_style !== 'string' || !Object.hasOwn(CLOCKS, m.sele_style)) continue;
    for (const [slot, field] of CLOCKS[m.sele_style]) {
      const end = endOf(slot(m.data));
      if (!end) continue;
      owner.clearTimer(owner.data.clocks[field]);
      const h = run_clock(owner, end, field);
      if (h !== '') owner.data.clocks[field] = h;
    }
  }
}
