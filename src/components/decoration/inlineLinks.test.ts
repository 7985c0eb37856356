/*
 * Checks which page, tab or coupon claim `resolveLink` gives for an entry, using tables of entries
 * and expected results. Small builders write entries in the three field layouts that the resolver
 * reads, and every row is compared with the whole result, where null means a tap does nothing. The
 * first two groups each cover one renderer, with slides, navigation entries and tiles; the last
 * runs each announcement through both. Only resolving is tested: no page is opened and no coupon
 * is claimed.
 */
import { describe, it, expect } from 'vitest';
import { resolveLink, type EntryKind, type Renderer } from './inlineLinks';

/**
 * Expected result for a route. `tab` is spelled out because it decides between switching to a tab
 * and pushing a page, so a right path with the wrong flag must fail.
 */
const open = (url: string, tab = false) => ({ open: url, tab });
/**
 * Entry with a first-level code, whose value is read from `url`. The code is looked up in the
 * renderer's own table, so the same entry can lead to different pages in the two groups.
 */
const A = (url_type: unknown, url: unknown = '') => ({ url_type, url });
/**
 * Entry with a second-level code. The fixed `url_type` of "url" is what sends the resolver on to
 * `url_type_new` and `url_new`; without it those two fields would not be read.
 */
const B = (url_type_new: unknown, url_new: unknown = '') => ({ url_type: 'url', url_type_new, url_new });
/**
 * Announcement entry, which has its own pair of fields; the resolver reads them only for the kind
 * "notice".
 */
const C = (lianjie_type: unknown, lianjie_url: unknown = '') => ({ lianjie_type, lianjie_url });
/**
 * Renderer, kind, entry, style, expected result. The style matters only for "vrk" tiles, where it
 * picks the table column; slides and navigation entries pass undefined, and the styles given to
 * "fixture" tiles do not change their result.
 */
type Row = [Renderer, EntryKind, Record<string, unknown>, unknown, ReturnType<typeof resolveLink>];

describe('points-mall links', () => {
  // The value 123 under "goods" opens the ordinary goods page from a second-level code but the
  // points-mall page from a first-level one. An empty value or the number 0 counts as no value, so
  // those goods rows give null. An empty second-level code means the home tab in navigation and no
  // link elsewhere, and "fenlei" without a value likewise opens only from navigation. "vrk_goods"
  // needs a record: gid 7 and vid 3 fill both query fields, while the plain text "7" gives null.
  it.each<Row>([
    ['fixture', 'slide', B('goods', '123'), undefined, open('/pages/goods_detail/goods_detail?gid=123')],
    ['fixture', 'slide', A('goods', '123'), undefined, open('/integral/pages/goods_detail/goods_detail?gid=123')],
    ['fixture', 'slide', A('goods', ''), undefined, null],
    ['fixture', 'slide', A('goods', 0), undefined, null],
    ['fixture', 'tile', A('special', '8'), '2', open('/pages/found/subject?u=8')],
    ['fixture', 'tile', A('keyword', 'tea'), '0', open('/integral/pages/goods_list/goods_list?keyword=tea')],
    ['fixture', 'nav', A('coupon', '5'), undefined, { coupon: '5' }],
    ['fixture', 'slide', A('coupon', '5'), undefined, null],
    ['fixture', 'tile', A('points', '1'), '0', null],
    ['fixture', 'tile', A('points', '1'), '5', null],
    ['fixture', 'nav', A('category', '4'), undefined, null],
    ['fixture', 'nav', B(''), undefined, open('/pages/index/index', true)],
    ['fixture', 'slide', B(''), undefined, null],
    ['fixture', 'tile', B('', ''), '1', null],
    ['fixture', 'nav', B('fenlei', ''), undefined, open('/pages/found/subject?u=')],
    ['fixture', 'tile', B('fenlei', ''), '1', null],
    ['fixture', 'tile', B('special', '7'), '4', open('/pages/found/subject?u=7')],
    ['fixture', 'nav', B('keyword', '茶 咖啡'), undefined, open(`/pages/goods_list/goods_list?keyword=${encodeURIComponent('茶 咖啡')}`)],
    ['fixture', 'nav', B('goodslist', ''), undefined, null],
    ['fixture', 'nav', B('goodscat', '4'), undefined, open('/pages/goods_list/goods_list?gc_id=4')],
    ['fixture', 'nav', B('vendor', '3'), undefined, open('/pages/shopHomePage/shopHomePage?vid=3')],
    ['fixture', 'nav', B('vendor', ''), undefined, null],
    ['fixture', 'nav', B('sighlogin'), undefined, open('/pages/found/import?u=/cwap_user_points_xcx.html&id=1')],
    ['fixture', 'nav', B('voucherlist'), undefined, open('/pages/red/red_get_list')],
    ['fixture', 'nav', B('cart'), undefined, open('/pages/cart/cart', true)],
    ['fixture', 'nav', B('usercenter'), undefined, open('/pages/user/user', true)],
    ['fixture', 'nav', B('pin_index'), undefined, open('/integral/activity/pin_index/pin_index')],
    ['fixture', 'nav', B('tuan_index'), undefined, open('/integral/activity/tuan_index/tuan_index')],
    ['fixture', 'nav', B('xianshi_index'), undefined, open('/integral/activity/discount/discount')],
    ['fixture', 'nav', B('points_shop'), undefined, open('/integral/pages/index/index')],
    ['fixture', 'nav', B('vrk'), undefined, open('/vrk/pages/index/index')],
    ['fixture', 'nav', B('vendorlist'), undefined, open('/pages/shoplist/shoplist')],
    ['fixture', 'nav', B('presale_home'), undefined, open('/addons/pages/presaleIndex/presaleIndex')],
    ['fixture', 'nav', B('ladder_home'), undefined, open('/addons/pages/ladderIndex/ladderIndex')],
    ['fixture', 'nav', B('vrk_store', '9'), undefined, open('/vrk/pages/store/store?vid=9')],
    ['fixture', 'nav', B('vrk_goodslist', 'rice'), undefined, open('/vrk/pages/vrk_search/vrk_search?val=rice')],
    ['fixture', 'tile', B('vrk_goods', { gid: 7, vid: 3 }), '5', open('/vrk/pages/goods_detail/goods_detail?gid=7&vid=3')],
    ['fixture', 'nav', B('vrk_goods', '7'), undefined, null],
    ['fixture', 'nav', B('vendorgoodslist', 'x'), undefined, null],
  ])('%s %s %j (style %s)', (r, kind, entry, style, out) => {
    expect(resolveLink(r, kind, entry, style)).toEqual(out);
  });
});

describe('same-city links', () => {
  // Tile styles "0" to "3" and the higher ones use different columns: "keywords" links with style
  // 3 but not 4, and "shop" with 2 but not 6, while "category" links in both when it has a value.
  // Navigation accepts an empty value for these three codes and opens the page with an empty
  // query, such as `?vid=`. "promote" ignores its value, so "anything" still opens the same page.
  // Keywords are encoded: "a&b" becomes `a%26b`, which keeps the ampersand from splitting the
  // query.
  it.each<Row>([
    ['vrk', 'slide', A('promote', 'anything'), undefined, open('/integral/activity/tuan_index/tuan_index')],
    ['vrk', 'slide', A('goods', '123'), undefined, open('/pages/goods_detail/goods_detail?gid=123')],
    ['vrk', 'slide', A('goods', ''), undefined, null],
    ['vrk', 'slide', A('keywords', 'tea'), undefined, null],
    ['vrk', 'nav', A('keywords', ''), undefined, open('/pages/goods_list/goods_list?keyword=')],
    ['vrk', 'tile', A('keywords', ''), '1', null],
    ['vrk', 'tile', A('keywords', 'a&b'), '3', open('/pages/goods_list/goods_list?keyword=a%26b')],
    ['vrk', 'tile', A('keywords', 'tea'), '4', null],
    ['vrk', 'tile', A('category', '4'), '4', open('/pages/goods_list/goods_list?gc_id=4')],
    ['vrk', 'tile', A('category', ''), '5', null],
    ['vrk', 'nav', A('category', ''), undefined, open('/pages/goods_list/goods_list?gc_id=')],
    ['vrk', 'nav', A('shop', ''), undefined, open('/pages/shopHomePage/shopHomePage?vid=')],
    ['vrk', 'tile', A('shop', '3'), '2', open('/pages/shopHomePage/shopHomePage?vid=3')],
    ['vrk', 'tile', A('shop', '3'), '6', null],
    ['vrk', 'tile', A('promote', ''), '0', open('/integral/activity/tuan_index/tuan_index')],
    ['vrk', 'tile', A('promote', ''), '4', null],
    ['vrk', 'nav', A('shopstreet'), undefined, open('/pages/shoplist/shoplist')],
    ['vrk', 'tile', A('shopstreet'), '3', open('/pages/shoplist/shoplist')],
    ['vrk', 'nav', A('checkin'), undefined, open('/pages/found/import?u=/cwap_user_points_xcx.html&id=qd')],
    ['vrk', 'nav', A('points'), undefined, open('/integral/pages/index/index')],
    ['vrk', 'nav', A('getcoupon'), undefined, open('/pages/red/red_get_list')],
    ['vrk', 'nav', A('pointscenter'), undefined, open('/integral/pages/index/index')],
    ['vrk', 'nav', A('spleader'), undefined, open('/addons/pages/tsIndex/tsIndex')],
    ['vrk', 'nav', A('o2o'), undefined, open('/vrk/pages/index/index')],
    ['vrk', 'nav', A('coupon', '5'), undefined, { coupon: '5' }],
    ['vrk', 'slide', A('coupon', '5'), undefined, null],
    ['vrk', 'tile', A('points'), '0', null],
    ['vrk', 'nav', A('mystery', '1'), undefined, null],
    ['vrk', 'tile', B('goods', '7'), '4', open('/pages/goods_detail/goods_detail?gid=7')],
    ['vrk', 'tile', B('vrk_goods', { gid: 7, vid: 3 }), '5', open('/vrk/pages/goods_detail/goods_detail?gid=7&vid=3')],
    ['vrk', 'nav', B(''), undefined, open('/pages/index/index', true)],
    ['vrk', 'tile', B(''), '2', null],
    ['vrk', 'nav', B('fenlei', ''), undefined, open('/pages/found/subject?u=')],
  ])('%s %s %j (style %s)', (r, kind, entry, style, out) => {
    expect(resolveLink(r, kind, entry, style)).toEqual(out);
  });
});

describe('announcements, both renderers', () => {
  // No renderer is listed, because announcements must resolve alike in both. For "promote" the
  // value is itself a code: empty gives the home tab and the unlisted "seckill" gives null. Other
  // codes accept an empty value, as "keywords" shows.
  const rows: Array<[Record<string, unknown>, ReturnType<typeof resolveLink>]> = [
    [C('promote', ''), open('/pages/index/index', true)],
    [C('promote', 'presale'), open('/addons/pages/presaleIndex/presaleIndex')],
    [C('promote', 'cwap_tuan'), open('/integral/activity/tuan_index/tuan_index')],
    [C('promote', 'cwap_discount'), open('/integral/activity/discount/discount')],
    [C('promote', 'pin_index'), open('/integral/activity/pin_index/pin_index')],
    [C('promote', 'ladder'), open('/addons/pages/ladderIndex/ladderIndex')],
    [C('promote', 'seckill'), null],
    [C('keywords', ''), open('/pages/goods_list/goods_list?keyword=')],
    [C('special', '8'), open('/pages/found/subject?u=8')],
    [C('category', '4'), open('/pages/goods_list/goods_list?gc_id=4')],
    [C('goods', '9'), open('/pages/goods_detail/goods_detail?gid=9')],
    [C('coupon', '6'), { coupon: '6' }],
    [C('shop', '3'), open('/pages/shopHomePage/shopHomePage?vid=3')],
    [C('points'), open('/integral/pages/index/index')],
    [C('checkin'), open('/pages/found/import?u=/cwap_user_points_xcx.html&id=qd')],
    [C('getcoupon'), open('/pages/red/red_get_list')],
    [C('pointscenter'), open('/integral/pages/index/index')],
    [C('shopstreet'), open('/pages/shoplist/shoplist')],
    [C('o2o'), open('/vrk/pages/index/index')],
    [C('spleader'), open('/addons/pages/tsIndex/tsIndex')],
    [C('url', 'x'), null],
    [C(''), null],
    [C('keyword', 'x'), null],
  ];
  // Pairs every row with both renderers, so the 23 rows run as 46 cases. `as const` keeps each
  // triple a tuple with literal renderer names, which the typed call below needs.
  it.each(rows.flatMap(([e, out]) => (['fixture', 'vrk'] as const).map((r) => [r, e, out] as const)))('%s %j', (r, entry, out) => {
    // Style is left out: a notice is resolved before any style is looked at.
    expect(resolveLink(r, 'notice', entry)).toEqual(out);
  });
});
