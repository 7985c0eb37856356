// Version names are dotted numbers ("2.0.1.2"): compare them segment by segment.

function segments(name: unknown): number[] | null {
  const text = String(name ?? '').trim();
  if (text === '') return [0];
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** -1, 0 or 1; null when either side is no version name. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = segments(a), y = segments(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** A text taken as a whole decimal number; the empty text is 0; anything else gives NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  const t = String(v ?? '').trim();
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}
