// Query strings travel raw: values reach pages exactly as written in the route,
// in arrival order. Nothing here decodes.

export type QueryPairs = Array<[string, string]>;

export function splitUrl(url: string): { route: string; query: QueryPairs } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const route = path.replace(/^\/+/, '');
  return { route, query: q < 0 ? [] : parseQuery(url.slice(q + 1)) };
}

export function parseQuery(text: string): QueryPairs {
  const pairs: QueryPairs = [];
  if (!text) return pairs;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)]);
  }
  return pairs;
}

export function queryText(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/** Record view of the pairs; a repeated name keeps its first value. */
export function queryRecord(pairs: QueryPairs): Record<string, string> {
  const rec: Record<string, string> = {};
  for (const [k, v] of pairs) if (!(k in rec)) rec[k] = v;
  return rec;
}

/** Legacy escape: letters, digits and @*_+-./ stay; other units as %XX, or %uXXXX above 255. */
export function legacyEscape(text: string): string {
  return text.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => {
    const n = c.charCodeAt(0);
    return n < 256 ? '%' + n.toString(16).toUpperCase().padStart(2, '0') : '%u' + n.toString(16).toUpperCase().padStart(4, '0');
  });
}

/** Legacy unescape: %XX and %uXXXX; anything malformed stays as written. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u, x) =>
    String.fromCharCode(parseInt(u ?? x, 16)));
}

/** decodeURIComponent that keeps the text raw where it is not valid encoding. */
export function safeDecode(text: string): string {
  try { return decodeURIComponent(text); } catch { return text; }
}
