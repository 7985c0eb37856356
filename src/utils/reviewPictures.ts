// Review pictures may come without a scheme ("//img..."); the preview needs a full address.

/** "https:" in front of an address that starts with "//"; every other address stays as it is. */
export function withScheme(url: unknown): string {
  const s = typeof url === 'string' ? url : '';
  return s.startsWith('//') ? `https:${s}` : s;
}
