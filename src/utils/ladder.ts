// Ladder-group tiers and countdown, shared by the ladder order detail and the goods
// page's ladder block.

export interface LadderTier { people_num?: unknown; pay_money?: unknown; [k: string]: unknown }
export interface TierProgress<T> { /** tiers reached, counted from the first while each is reached */ k: number; tiers: Array<T & { left_pro: number; right_pro: number }> }

/** Whole number of a count text; a missing or non-numeric count is 0. */
function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The bars of each tier for `joined` buyers. k stops at the first tier not reached, even
 * when a later one would be. With k 0 only the first tier's left bar fills, by share; with
 * k above 0 the reached tiers fill their left bar and their right bar once passed.
 */
export function ladderProgress<T extends LadderTier>(joined: unknown, tiers: T[] | null | undefined): TierProgress<T> {
  const r = whole(joined);
  const list = Array.isArray(tiers) ? tiers : [];
  const limits = list.map((t) => whole(t?.people_num));
  let k = 0;
  while (k < list.length && r >= limits[k]) k++;
  return {
    k,
    tiers: list.map((t, i) => {
      if (k === 0) return { ...t, left_pro: i === 0 && limits[0] > 0 ? (r / limits[0]) * 100 : 0, right_pro: 0 };
      const reached = i < k;
      return { ...t, left_pro: reached ? 100 : 0, right_pro: reached && r > limits[i] ? 100 : 0 };
    }),
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "1天 02:03:04" for 93784 seconds. */
export function ladderTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 86400)}天 ${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Seconds left as the server sends them, read as a whole number (no number: 0). */
export const secondsLeft = whole;
