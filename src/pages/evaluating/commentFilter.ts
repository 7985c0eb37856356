// What a review may contain: no white space, and only the listed ranges of 16-bit units,
// so characters outside the basic plane (emoji) go.

const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d, 0x0b, 0x0c, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);
const KEPT: Array<[number, number]> = [
  [0x20, 0x7e], [0x80, 0x9f], [0xa0, 0xbe], [0x2000, 0x201f], [0x2022, 0x2022], [0x2026, 0x2026], [0x20ac, 0x20ac],
  [0x2e80, 0xa4cf], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xffef],
];

function kept(unit: number): boolean {
  if (SPACE.has(unit) || (unit >= 0x2000 && unit <= 0x200a)) return false;
  return KEPT.some(([lo, hi]) => unit >= lo && unit <= hi);
}

export function filterComment(text: unknown): string {
  const s = String(text ?? '');
  let out = '';
  for (let i = 0; i < s.length; i++) if (kept(s.charCodeAt(i))) out += s[i];
  return out;
}
