// The link dispatcher of decorations, banners and menus.
import { platform, isWebAddress } from '../platform';
import { getStorageSync } from '../runtime/storage';
import type { LogicBase } from '../runtime/page';
import { send_red } from './coupon';

export interface LinkInfo { gid?: unknown; gc_id?: unknown; id?: unknown; vid?: unknown; live_id?: unknown; video_id?: unknown; [more: string]: unknown }

/** The linked object's field when it carries one, else the link value. */
function linked(info: LinkInfo | null | undefined, field: keyof LinkInfo, value: unknown) {
  const v = info ? info[field] : undefined;
  return v === undefined || v === null ? value : v;
}

/** Routes opened without a query, by link code. */
const PLAIN_LINKS: Record<string, string> = {
  store_list: '/pages/shoplist/shoplist',
  spreader: '/addons/pages/tsIndex/tsIndex',
  O2O: '/vrk/pages/index/index',
  live_home: '/addons/pages/liveList/liveList',
  points: '/integral/pages/index/index',
  group_home: '/integral/activity/tuan_index/tuan_index',
  discount_home: '/integral/activity/discount/discount',
  pin_home: '/integral/activity/pin_index/pin_index',
  presale_home: '/addons/pages/presaleIndex/presaleIndex',
  ladder_home: '/addons/pages/ladderIndex/ladderIndex',
};
const NEEDS_LOGIN = new Set(['voucher', 'sign', 'voucher_center']);

async function claimVoucher(page: LogicBase<any>, token: unknown, redId: unknown) {
  const res = await send_red(token, redId);
  if (!res) return; // no answer: nothing to show
  if (res.claimed) page.showToast({ title: '领取成功', icon: 'none' });
  else if (res.text) page.showToast({ title: res.text, icon: 'none' });
}

/**
 * Follows a decoration or banner link for `page`, the page it was tapped on. Query values are appended as they are, but for the
 * keyword, which the goods list decodes.
 * Resolves once the page is pushed (or the coupon answer is shown).
 */
export async function linkTo(page: LogicBase<any>, code: unknown, value: unknown, info?: LinkInfo | null): Promise<void> {
  const token = getStorageSync('token');
  const c = String(code ?? '');
  if (NEEDS_LOGIN.has(c) && !token) {
    page.showToast({ title: '请登录', icon: 'none' });
    return;
  }
  const go = (url: string) => page.navigateTo(url).then(() => undefined);
  switch (c) {
    case 'url':
      // only web addresses leave the app
      if (isWebAddress(value)) platform.runtime.openURL(value);
      return;
    // the goods list decodes its keyword: a raw "&" would cut it
    case 'keyword': return go(`/pages/goods_list/goods_list?keyword=${encodeURIComponent(String(value ?? ''))}`);
    case 'goods': return go(`/pages/goods_detail/goods_detail?gid=${linked(info, 'gid', value)}`);
    case 'category': return go(`/pages/goods_list/goods_list?gc_id=${linked(info, 'gc_id', value)}`);
    case 'topic': return go(`/pages/found/subject?u=${linked(info, 'id', value)}`);
    case 'store': return go(`/pages/shopHomePage/shopHomePage?vid=${linked(info, 'vid', value)}`);
    case 'live': return go(`/addons/pages/livePlay/livePlay?live_id=${linked(info, 'live_id', value)}`);
    case 'seckill': return go(`/addons/pages/seckill/seckill?activity_id=${value}`);
    case 'sign': return go('/pages/singIn/singIn');
    case 'voucher_center': return go('/pages/red/red_get_list');
    case 'voucher':
      if (info) await claimVoucher(page, token, info.id);
      return;
    case 'svideo':
    case 'svideo_home':
      return; // the short-video pages are not part of this app
    default:
      if (Object.hasOwn(PLAIN_LINKS, c)) return go(PLAIN_LINKS[c]);
  }
}
