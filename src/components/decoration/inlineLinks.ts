import type { LogicBase } from '../../runtime/page';
import { claimCoupon } from '../../utils/claimCoupon';

// Links of the points-mall and same-city renderers, resolved from each entry's own codes
// by data tables: a route to push or a tab to switch to, a coupon claim, or no link.

export type Renderer = 'fixture' | 'vrk';
/** slide, navigation entry, picture tile (with its style) or announcement */
export type EntryKind = 'slide' | 'nav' | 'tile' | 'notice';
export type Resolved = { open: string; tab: boolean } | { coupon: unknown } | null;

interface Target { path: string; key?: string; tab?: boolean; encode?: boolean }
/** `set`: links only with a value; `claim`: a coupon claim */
interface Rule { to?: Target; set?: boolean; claim?: boolean; table?: 'B' }

const T = {
  goods: { path: '/pages/goods_detail/goods_detail', key: 'gid' },
  topic: { path: '/pages/found/subject', key: 'u' },
  keywordList: { path: '/pages/goods_list/goods_list', key: 'keyword', encode: true },
  categoryList: { path: '/pages/goods_list/goods_list', key: 'gc_id' },
  shop: { path: '/pages/shopHomePage/shopHomePage', key: 'vid' },
  points: { path: '/integral/pages/index/index' },
  pointsQd: { path: '/pages/found/import?u=/cwap_user_points_xcx.html&id=qd' },
  points1: { path: '/pages/found/import?u=/cwap_user_points_xcx.html&id=1' },
  coupons: { path: '/pages/red/red_get_list' },
  shopList: { path: '/pages/shoplist/shoplist' },
  tuan: { path: '/integral/activity/tuan_index/tuan_index' },
  pin: { path: '/integral/activity/pin_index/pin_index' },
  discount: { path: '/integral/activity/discount/discount' },
  presale: { path: '/addons/pages/presaleIndex/presaleIndex' },
  ladder: { path: '/addons/pages/ladderIndex/ladderIndex' },
  promoter: { path: '/addons/pages/tsIndex/tsIndex' },
  vrkHome: { path: '/vrk/pages/index/index' },
  vrkStore: { path: '/vrk/pages/store/store', key: 'vid' },
  vrkSearch: { path: '/vrk/pages/vrk_search/vrk_search', key: 'val' },
  homeTab: { path: '/pages/index/index', tab: true },
  cartTab: { path: '/pages/cart/cart', tab: true },
  userTab: { path: '/pages/user/user', tab: true },
  pointsGoods: { path: '/integral/pages/goods_detail/goods_detail', key: 'gid' },
  pointsList: { path: '/integral/pages/goods_list/goods_list', key: 'keyword' },
} satisfies Record<string, Target>;

const go = (to: Target, set = false): Rule => ({ to, set });
const B_RULE: Rule = { table: 'B' };
const CLAIM: Rule = { claim: true };

/** Second-level codes (value `url_new`), both renderers; `set` where a value is required. */
const TABLE_B: Record<string, Rule> = {
  goods: go(T.goods, true), keyword: go(T.keywordList, true), goodslist: go(T.keywordList, true), special: go(T.topic, true),
  goodscat: go(T.categoryList, true), vendor: go(T.shop, true), sighlogin: go(T.points1), fenlei: go(T.topic, true),
  voucherlist: go(T.coupons), cart: go(T.cartTab), usercenter: go(T.userTab), pin_index: go(T.pin), tuan_index: go(T.tuan),
  xianshi_index: go(T.discount), points_shop: go(T.points), vrk: go(T.vrkHome), vendorlist: go(T.shopList),
  presale_home: go(T.presale), ladder_home: go(T.ladder), vrk_store: go(T.vrkStore), vrk_goodslist: go(T.vrkSearch),
};

/** First-level codes of the points mall: the same for every kind, but coupons claim in navigation only. */
const FIXTURE_A: Record<string, Rule> = {
  url: B_RULE, goods: go(T.pointsGoods, true), special: go(T.topic, true), keyword: go(T.pointsList, true),
};

type VrkColumn = 'slide' | 'nav' | 'list' | 'block';
/** First-level codes of the same-city mall by kind of entry; a code missing from a column is no link there. */
const VRK_A: Record<VrkColumn, Record<string, Rule>> = {
  slide: { url: B_RULE, goods: go(T.goods, true), special: go(T.topic, true), keyword: go(T.keywordList, true), promote: go(T.tuan) },
  nav: {
    url: B_RULE, goods: go(T.goods, true), special: go(T.topic, true), keyword: go(T.keywordList, true), keywords: go(T.keywordList),
    category: go(T.categoryList), shop: go(T.shop), promote: go(T.tuan), shopstreet: go(T.shopList), checkin: go(T.pointsQd),
    points: go(T.points), getcoupon: go(T.coupons), pointscenter: go(T.points), spleader: go(T.promoter), o2o: go(T.vrkHome), coupon: CLAIM,
  },
  list: {
    url: B_RULE, goods: go(T.goods, true), special: go(T.topic, true), keyword: go(T.keywordList, true), keywords: go(T.keywordList, true),
    category: go(T.categoryList, true), shop: go(T.shop, true), promote: go(T.tuan), shopstreet: go(T.shopList),
  },
  block: { url: B_RULE, goods: go(T.goods, true), special: go(T.topic, true), keyword: go(T.keywordList, true), category: go(T.categoryList, true) },
};

/** Announcement codes (value `lianjie_url`), both renderers; no code tests its value. */
const TABLE_C: Record<string, Rule> = {
  points: go(T.points), keywords: go(T.keywordList), special: go(T.topic), category: go(T.categoryList), coupon: CLAIM,
  goods: go(T.goods), shop: go(T.shop), checkin: go(T.pointsQd), getcoupon: go(T.coupons), pointscenter: go(T.points),
  shopstreet: go(T.shopList), o2o: go(T.vrkHome), spleader: go(T.promoter),
};
const PROMOTE: Record<string, Target> = { cwap_tuan: T.tuan, cwap_discount: T.discount, pin_index: T.pin, ladder: T.ladder, presale: T.presale, '': T.homeTab };

/** Codes compare as texts; the number 0 counts as the empty text. */
const text = (v: unknown) => (v === undefined || v === null || v === 0 ? '' : String(v));
const own = <R>(table: Record<string, R>, code: string) => (Object.hasOwn(table, code) ? table[code] : undefined);

function route(to: Target, value: unknown): Resolved {
  const v = text(value);
  const q = to.key ? `?${to.key}=${to.encode ? encodeURIComponent(v) : v}` : '';
  return { open: to.path + q, tab: !!to.tab };
}

function apply(rule: Rule | undefined, value: unknown): Resolved {
  if (!rule) return null;
  if (rule.claim) return { coupon: value };
  if (!rule.to || (rule.set && text(value) === '')) return null;
  return route(rule.to, value);
}

function second(entry: Record<string, unknown>, kind: EntryKind): Resolved {
  const code = text(entry.url_type_new);
  const value = entry.url_new;
  if (code === '') return kind === 'nav' ? route(T.homeTab, '') : null;
  if (code === 'vrk_goods') {
    const rec = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    return rec ? { open: `/vrk/pages/goods_detail/goods_detail?gid=${text(rec.gid)}&vid=${text(rec.vid)}`, tab: false } : null;
  }
  // navigation entries open the topic of "fenlei" also without a value
  if (code === 'fenlei' && kind === 'nav') return route(T.topic, value);
  return apply(own(TABLE_B, code), value);
}

/** The same-city column of an entry: picture styles "0"–"3" are list tiles, the others block tiles. */
function vrkColumn(kind: EntryKind, style: unknown): VrkColumn {
  if (kind === 'tile') return ['0', '1', '2', '3'].includes(String(style)) ? 'list' : 'block';
  return kind === 'nav' ? 'nav' : 'slide';
}

/** What a tap on an entry of `renderer` does. `style` is the picture combination's `sele_style`. */
export function resolveLink(renderer: Renderer, kind: EntryKind, entry: Record<string, unknown> | null | undefined, style?: unknown): Resolved {
  if (!entry || typeof entry !== 'object') return null;
  if (kind === 'notice') {
    const code = text(entry.lianjie_type);
    if (code === 'promote') {
      const to = own(PROMOTE, text(entry.lianjie_url));
      return to ? route(to, '') : null;
    }
    return apply(own(TABLE_C, code), entry.lianjie_url);
  }
  const code = text(entry.url_type);
  const rule = renderer === 'fixture'
    ? (code === 'coupon' ? (kind === 'nav' ? CLAIM : undefined) : own(FIXTURE_A, code))
    : own(VRK_A[vrkColumn(kind, style)], code);
  if (rule?.table === 'B') return second(entry, kind);
  return apply(rule, entry.url);
}

/** Follows a resolved link for `page`: pushes its route, switches to its tab, or claims its coupon. */
export async function followLink(page: LogicBase<any>, link: Resolved): Promise<unknown> {
  if (!link) return undefined;
  if ('coupon' in link) return claimCoupon(page, link.coupon);
  return link.tab ? page.switchTab(link.open) : page.navigateTo(link.open);
}
