import type { TimerHandle } from '../../runtime';

// Promotion follow-ups of the goods page: the ladder load, the seckill clock and the
// team clocks. Spread into the goods page's handlers; filled in with the promotion blocks.
export const promoHandlers = {
  /** Ladder-group load, after each record of a ladder goods. */
  loadLadderInfo(): void {},
  /** Starts the seckill clock of the record just applied. */
  secCountDown(): void {},
  /** Team clocks and the team-buy activity clock of a "pin_tuan" record; their handles. */
  startPinClocks(_record: Record<string, any>): TimerHandle[] { return []; },
};
