import { definePage, getStorageSync } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { settings } from '../../app/settings';
import { hasValue } from '../../utils/value';
import { liesUnderView } from '../../utils/viewPage';

/** Appends one part: "?" while the address has no query yet, else "&". */
const join = (url: string, part: string) => url + (url.includes('?') ? '&' : '?') + part;

/**
 * The server page `u` under the view base, with the login key and one identifier. An
 * address that does not lie under the view base is not loaded, so the key stays with it.
 */
export function serverPageUrl(query: Record<string, string>, token: string): string {
  let url = settings.view_url + query.u;
  if (!liesUnderView(url)) return '';
  const id = (['order_id', 'gid', 'id'] as const).find((k) => hasValue(query[k]));
  if (id) url = join(url, `key=${token}&${id}=${query[id]}`);
  if (hasValue(query.bid)) url = join(url, `bid=${query.bid}`);
  return url;
}

// Server-page viewer: a page of the mall's site, signed in with the buyer's key.
export default definePage({
  data: () => ({ out_base_url: settings.view_url, show_url: '', u: '' }),
  onLoad(query) {
    const token = getStorageSync('token');
    if (!hasValue(token)) { void goLogin(); return; }
    if (!hasValue(query.u)) return;
    this.setData({ show_url: serverPageUrl(query, String(token)), u: query.u });
  },
});
