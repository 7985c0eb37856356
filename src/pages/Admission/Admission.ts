import { definePage, getStorageSync } from '../../runtime';
import { settings } from '../../app/settings';
import { hasValue } from '../../utils/value';

/**
 * The application page's address: view_url + u, the other query pairs (all but `no`;
 * `enterinflag` cut before its "#"), then the login key and the marks. Values as they came.
 * The key is added only when the address stays on view_url's own http(s) origin;
 * elsewhere the result is "" (a crafted `u` must not carry the key away).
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
  if (!sameOrigin(url, viewUrl)) return '';
  url += `key=${token}`;
  if (flag.includes('#nostep')) url += '#nostep';
  if (hasValue(get('no'))) url += '#no';
  return url;
}

function sameOrigin(url: string, base: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(base);
    return /^https?:$/.test(a.protocol) && a.origin === b.origin;
  } catch {
    return false;
  }
}

// The merchant application page of the mall's server, in a web view.
export default definePage({
  data: () => ({ show_url: '' }),
  onLoad() {
    this.setData({ show_url: admissionUrl(this.query, String(getStorageSync('token') ?? ''), settings.view_url) });
  },
});
