import { isWebAddress } from '../platform';
import { settings } from '../app/settings';
import { HOME_TAB } from '../app/routes';
import type { LogicBase } from '../runtime/page';

// A web-view page draws a site full-screen under the app's own title bar, a ready place for a
// fake login or payment form. Opened by the app itself (a decoration link, the mine tab's entry)
// it shows its address as it always has; opened from a link or a typed address, it frames the
// mall's own sites directly and asks first for any other, naming the site.

/** The mall's own web sites: the origins of the http(s) server bases. */
const MALL_BASES = ['ser_url', 'svideo_url', 'pay_url', 'h5_url', 'view_url', 'img_url'] as const;

/** True when `url` is an http(s) address on one of the mall's own sites. */
export function isMallAddress(url: string): boolean {
  const originOf = (u: string) => { try { const a = new URL(u); return /^https?:$/.test(a.protocol) ? a.origin : ''; } catch { return ''; } };
  const origin = originOf(url);
  return origin !== '' && MALL_BASES.some((b) => originOf(settings[b]) === origin);
}

/** The address the web-view `page` is to be given, "" for none (the web view itself loads only http(s)). */
export async function webViewAddress(page: LogicBase<any> & { fromAddress: boolean }, url: string): Promise<string> {
  if (!page.fromAddress || !isWebAddress(url) || isMallAddress(url)) return url;
  let host = '';
  try { host = new URL(url).host; } catch { return ''; }
  const r = await page.showModal({
    title: '打开外部网站',
    content: `链接要在应用内打开 ${host} 的网页，它不是本商城的网站，请勿在其中填写账号、密码或支付信息。确定打开吗？`,
    confirmText: '打开',
    cancelText: '取消',
  });
  if (r.confirm) return url;
  // declined: the app opens on its home rather than on an empty page
  void page.switchTab(`/${HOME_TAB}`);
  return '';
}
