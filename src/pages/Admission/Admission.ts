import { definePage, getStorageSync } from '../../runtime';
import { settings } from '../../app/settings';
import { hasValue } from '../../utils/value';
import { liesUnderView } from '../../utils/viewPage';

/**
 * The application page's address: view_url + u, the other query pairs (all but `no`;
 * `enterinflag` cut before its "#"), then the login key and the marks. Values as they came.
 * An address that does not lie under view_url is no address: "" (a crafted `u` must not
 * carry the key away, nor to an action of the main server on the same site).
 */
export function admissionUrl(query: Array<[string, string]>, token: string, viewUrl: string): string {
  const get = (k: string) => query.find(([name]) => name === k)?.[1];
  const u = get('u');
  if (!hasValue(u)) return '';
  const flag = get('enterinflag') ?? '';
  let url = `${viewUrl}${u}?`;
  for (const [k, v] of query) {
    if (k === 'u' || k === 'no') continue;
    url += `${k}=${k === 'enterinflag' ? v.split('#')[0] : v}&`;
  }
  if (!liesUnderView(url, viewUrl)) return '';
  url += `key=${token}`;
  if (flag.includes('#nostep')) url += '#nostep';
  if (hasValue(get('no'))) url += '#no';
  return url;
}

// The merchant application page of the mall's server, in a web view.
export default definePage({
  data: () => ({ show_url: '' }),
  onLoad() {
    this.setData({ show_url: admissionUrl(this.query, String(getStorageSync('token') ?? ''), settings.view_url) });
  },
});
