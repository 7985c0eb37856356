// Money arrives as decimal texts. Sums and comparisons are made in integer cents so
// that no float error reaches a price on screen.

export type Cents = number;

/**
 * Cents of the leading decimal number of a value ("12.345元" gives 1235, rounded half
 * up on the third decimal); a value that starts with no number gives 0.
 */
export function toCents(value: unknown): Cents {
  const m = String(value ?? '').trim().match(/^([+-]?)(\d*)(?:\.(\d*))?/);
  if (!m || (!m[2] && !m[3])) return 0;
  const whole = Number(m[2] || '0');
  const dec = (m[3] || '').padEnd(3, '0');
  let cents = whole * 100 + Number(dec.slice(0, 2));
  if (Number(dec[2]) >= 5) cents += 1;
  return m[1] === '-' ? -cents : cents;
}

/**
 * Cents of an amount that goes on to another page or server (a total, an order amount,
 * a price): only a plain decimal counts ("1,234.00", "12元", "-3" and "" give null).
 */
export function plainCents(value: unknown): Cents | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '';
  return /^\d+(\.\d{1,2})?$/.test(text) ? toCents(text) : null;
}

/** True when the value starts with a decimal number. */
export function isAmount(value: unknown): boolean {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)/.test(String(value ?? '').trim());
}

export function addCents(...amounts: Cents[]): Cents {
  return amounts.reduce((a, b) => a + b, 0);
}

/** -1, 0 or 1. */
export function compareCents(a: Cents, b: Cents): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An amount times a rate (a discount of 0.85, a quantity), rounded half up to the cent. */
export function timesRate(amount: Cents, rate: number): Cents {
  const r = amount * rate;
  return Math.sign(r) * Math.round(Math.abs(r) + 1e-9);
}

/** Two decimals; a total is never shown below "0.00". */
export function formatCents(amount: Cents, allowNegative = false): string {
  const c = allowNegative ? Math.round(amount) : Math.max(0, Math.round(amount));
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * An amount typed as a decimal text is above a whole limit, read exactly from the
 * digits (no float): "5000.01" is above 5000, "5000.00" is not. Not a decimal: false.
 */
export function decimalAbove(text: unknown, limit: number): boolean {
  const m = /^0*(\d*)(?:\.(\d*))?$/.exec(String(text ?? '').trim());
  if (!m) return false;
  const whole = m[1];
  const lim = String(limit);
  if (whole.length !== lim.length) return whole.length > lim.length;
  if (whole !== lim) return whole > lim;
  return /[1-9]/.test(m[2] ?? '');
}

/** What a decimal keypad lets through: digits and the first point. */
export function decimalKeys(text: unknown): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/**
 * A withdrawal amount as typed: digits only, read as whole yuan, capped by the balance
 * (floor) when it is above the minimum, else by the minimum; no cap while the minimum
 * is unset (null). 0 gives "".
 */
export function withdrawAmount(typed: unknown, balance: unknown, lowLimit: number | string | null): string {
  const digits = String(typed ?? '').replace(/\D/g, '').replace(/^0+/, '');
  let yuan = digits === '' ? 0n : BigInt(digits);
  if (lowLimit !== null && lowLimit !== undefined && lowLimit !== '') {
    const limitCents = toCents(lowLimit);
    const balanceCents = toCents(balance);
    const cap = balanceCents > limitCents ? BigInt(Math.floor(balanceCents / 100)) : BigInt(Math.floor(limitCents / 100));
    if (yuan > cap) yuan = cap;
  }
  return yuan === 0n ? '' : String(yuan);
}

/** The fee of a whole-yuan amount at a percentage, in cents rounded half up exactly, as "0.00" text. */
export function withdrawFee(amountYuan: unknown, percent: unknown): string {
  const amount = /^\d+$/.test(String(amountYuan ?? '')) ? BigInt(String(amountYuan)) : 0n;
  const m = /^(\d*)(?:\.(\d*))?$/.exec(String(percent ?? '').trim());
  if (amount === 0n || !m || (!m[1] && !m[2])) return '0.00';
  const frac = m[2] ?? '';
  const rate = BigInt((m[1] || '0') + frac);
  const scale = 10n ** BigInt(frac.length);
  // amount (yuan) × percent / 100 yuan = amount × percent cents
  const cents = (amount * rate * 2n + scale) / (2n * scale);
  return formatCents(Number(cents));
}
