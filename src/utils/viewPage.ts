import { settings } from '../app/settings';
import { legacyUnescape } from '../runtime/query';

// Pages of the mall's view server are framed with the buyer's login key. A page name from a
// link must not climb out of the view base to an action of the main server on the same site,
// so the address counts only when it stays under the base's path as the server will read it.

/** The path with its dot segments resolved, read as servers may: "\" as "/", ";…" cut off a segment. */
function resolvedPath(path: string): string {
  const out: string[] = [];
  for (const part of path.replace(/\\/g, '/').split('/').slice(1)) {
    const seg = part.split(';')[0];
    if (seg === '..') out.pop();
    else if (seg !== '.') out.push(part);
  }
  return `/${out.join('/')}`;
}

/** True when `address` lies on the view base's http(s) origin and, however often its path is decoded, under its path. */
export function liesUnderView(address: string, base: string = settings.view_url): boolean {
  let at: URL, root: URL;
  try { at = new URL(address); root = new URL(base); } catch { return false; }
  if (!/^https?:$/.test(root.protocol) || at.origin !== root.origin) return false;
  const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  // the browser resolved "/../" and "/%2e%2e/"; a server that decodes first may find more
  for (let path = at.pathname, i = 0; i < 4; i++) {
    if (!resolvedPath(path).startsWith(prefix)) return false;
    const decoded = legacyUnescape(path);
    if (decoded === path) return true;
    path = decoded;
  }
  return false;
}
