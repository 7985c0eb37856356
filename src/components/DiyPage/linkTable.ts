// The classic renderer's link codes, in the order they are tried. A link resolves to a
// route and how to open it; "" for both when it leads nowhere.

import { isRecord } from '../../utils/value';

export type NavigateType = 'navigate' | 'switchTab' | '';
/**
 * Both fields are filled or both are empty; callers may test `page` alone.
 */
export interface ResolvedLink { page: string; navigateType: NavigateType }
/**
 * Fields are `unknown` because values arrive as numbers, strings or records and are normalised
 * while resolving.
 */
export interface LinkRecord { url_type?: unknown; url?: unknown; url_type_new?: unknown; url_new?: unknown; [more: string]: unknown }

interface Child { route: string; tab?: boolean }
/**
 * An entry has either a `route`, or `children` together with `by`, or neither, in which case the
 * code is known but leads nowhere.
 */
interface Entry {
  code: string;
  /** route the value is appended to */
  route?: string;
  /** the value is a search text: encoded, the goods list decodes it */
  encode?: boolean;
  /** second-level codes, chosen by `url` ("promote") or `url_type_new` ("url") */
  children?: Record<string, Child>;
  by?: 'url' | 'url_type_new';
}

const GOODS_LIST_KEYWORD = '/pages/goods_list/goods_list?keyword=';
const SEARCH_IN_SHOP = '/pages/productSearch/productSearch?searchVal=';

/**
 * Routes end where the value is to be appended, so "goods" with 123 gives `...?gid=123`. Routes
 * without a query take the value in the same way and rely on it being empty.
 */
export const LINK_TABLE: Entry[] = [
  { code: 'keywords', route: GOODS_LIST_KEYWORD, encode: true },
  { code: 'keyword', route: GOODS_LIST_KEYWORD, encode: true },
  { code: 'special', route: '/pages/found/subject?u=' },
  { code: 'category', route: '/pages/goods_list/goods_list?gc_id=' },
  { code: 'goods', route: '/pages/goods_detail/goods_detail?gid=' },
  { code: 'promote', by: 'url', children: {
    cwap_tuan: { route: '/integral/activity/tuan_index/tuan_index' },
    cwap_discount: { route: '/integral/activity/discount/discount' },
    pin_index: { route: '/integral/activity/pin_index/pin_index' },
    ladder: { route: '/addons/pages/ladderIndex/ladderIndex' },
    presale: { route: '/addons/pages/presaleIndex/presaleIndex' },
  } },
  { code: 'shop', route: '/pages/shopHomePage/shopHomePage?vid=' },
  { code: 'checkin', route: '/pages/singIn/singIn' },
  { code: 'points', route: '/pages/Balance/Balance?type=points' },
  { code: 'getcoupon', route: '/pages/red/red_get_list' },
  { code: 'pointscenter', route: '/integral/pages/index/index' },
  { code: 'spleader', route: '/addons/pages/tsIndex/tsIndex' },
  { code: 'o2o', route: '/vrk/pages/index/index' },
  { code: 'live', route: '/addons/pages/liveList/liveList' },
  // the short-video list is not a page of this app
  { code: 'svideo' },
  { code: 'shopstreet', route: '/pages/shoplist/shoplist' },
  { code: 'url', by: 'url_type_new', children: {
    points_shop: { route: '/integral/pages/index/index' },
    vrk: { route: '/vrk/pages/index/index' },
    vendorlist: { route: '/pages/shoplist/shoplist' },
    goods: { route: '/pages/goods_detail/goods_detail?gid=' },
    keyword: { route: GOODS_LIST_KEYWORD },
    goodslist: { route: GOODS_LIST_KEYWORD },
    special: { route: '/pages/found/subject?u=' },
    goodscat: { route: '/pages/goods_list/goods_list?gc_id=' },
    vendor: { route: '/pages/shopHomePage/shopHomePage?vid=' },
    sighlogin: { route: '/pages/singIn/singIn' },
    fenlei: { route: '/pages/categroy/categroy' },
    voucherlist: { route: '/pages/red/red_get_list' },
    cart: { route: '/pages/cart/cart', tab: true },
    usercenter: { route: '/pages/user/user', tab: true },
    pin_index: { route: '/integral/activity/pin_index/pin_index' },
    tuan_index: { route: '/integral/activity/tuan_index/tuan_index' },
    xianshi_index: { route: '/integral/activity/discount/discount' },
    presale_home: { route: '/addons/pages/presaleIndex/presaleIndex' },
    ladder_home: { route: '/addons/pages/ladderIndex/ladderIndex' },
    vendorgoodslist: { route: SEARCH_IN_SHOP },
  } },
  { code: 'coupon' },
];

/**
 * One shared object is returned for every dead link, so callers must copy its fields instead of
 * changing it.
 */
const NONE: ResolvedLink = { page: '', navigateType: '' };
/**
 * Only null and undefined become ""; a numeric 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Second-level codes have no `encode` flag, so a new child that takes a search text must be listed
 * here as well.
 */
const KEYWORD_CHILDREN = new Set(['keyword', 'goodslist']);

/** Whether `vid` names a shop: set and not loosely 0. */
export function inShop(vid: unknown): boolean {
  // As text, 0 and "0" are the same case, and a missing `vid` joins the empty string.
  const v = text(vid);
  return v !== '' && v !== '0';
}

/** A link record's route and navigation kind; `vid` a shop searches keywords inside it. */
export function buildUrl(link: LinkRecord | null | undefined, vid?: unknown): ResolvedLink {
  if (!isRecord(link)) return NONE;
  const code = text(link.url_type);
  // The comparison is exact, including case, and the first match wins.
  const entry = LINK_TABLE.find((e) => e.code === code);
  if (!entry) return NONE;
  // Must come before the general route below, since "keywords" also has one, used outside a shop.
  // "keyword" is left out on purpose of the table: it opens the goods list even in a shop.
  if (entry.code === 'keywords' && inShop(vid)) {
    const alt = isRecord(link.url_new) ? link.url_new : null;
    // Keyword and shop are taken together from `url_new`: {keyword: "milk", vid: 9} in shop 5
    // searches "milk" in shop 9. With an empty keyword both fall back to `url` and `vid`.
    if (alt && text(alt.keyword) !== '') return { page: `${SEARCH_IN_SHOP}${text(alt.keyword)}&vid=${text(alt.vid)}`, navigateType: 'navigate' };
    return { page: `${SEARCH_IN_SHOP}${text(link.url)}&vid=${text(vid)}`, navigateType: 'navigate' };
  }
  if (entry.children) {
    const key = text(entry.by === 'url' ? link.url : link.url_type_new);
    // An own-key test, because a plain lookup of a code such as "constructor" would find a member
    // inherited from `Object.prototype`.
    if (!Object.hasOwn(entry.children, key)) return NONE;
    const child = entry.children[key];
    const nav: NavigateType = child.tab ? 'switchTab' : 'navigate';
    // For "promote" the `url` was the second-level code itself, so there is no value left to
    // append.
    if (entry.by === 'url') return { page: child.route, navigateType: nav };
    // Here `url_new` is a record with keyword and shop; handled as plain text below it would turn
    // into "[object Object]".
    if (key === 'vendorgoodslist') {
      const v = isRecord(link.url_new) ? link.url_new : {};
      return { page: `${SEARCH_IN_SHOP}${text(v.keyword)}&vid=${text(v.vid)}`, navigateType: nav };
    }
    const value = text(link.url_new);
    // For "goodslist" the value "a&b" becomes "a%26b"; unencoded, the "&" would end the keyword
    // parameter.
    return { page: child.route + (KEYWORD_CHILDREN.has(key) ? encodeURIComponent(value) : value), navigateType: nav };
  }
  // Reached by "svideo" and "coupon".
  if (!entry.route) return NONE;
  const value = text(link.url);
  return { page: entry.route + (entry.encode ? encodeURIComponent(value) : value), navigateType: 'navigate' };
}
