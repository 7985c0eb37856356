/*
 * Builds a sample shop decoration: a list of modules, each with a `type`, style settings and data,
 * covering the style variants one after another. Goods cards are made once at load from the goods
 * book, so names and prices agree with the goods pages. `classicModules` then combines them with
 * pictures and links into a fresh list per call. Activity end times are computed during that call,
 * so countdowns start from the moment of the request.
 */
import { bookGoods, DISCOUNT_GOODS, PIN_GOODS, TUAN_GOODS, type BookGoods } from './goodsBook';
import { fromNow } from './clock';

// A classic decoration list with every module type and style: the shop decoration
// (`index/index`) answers it, and the add-on homes reuse it.

const pic = (name: string) => `/static/wx_xcx/demo/${name}.png`;
/** A goods card of the goods book; a promotion's card shows the promotion's price. */
const goods = (g: BookGoods) => ({ gid: g.gid, goods_name: g.goods_name, goods_image: `/static/wx_xcx/${g.picture}`, show_price: g.promo_price || g.price, goods_price: g.price, promotion_price: g.promo_price || g.price });
/**
 * Each of these ids must exist in the goods book; a missing one would throw while the module
 * loads.
 */
const GOODS = ['1', '7', '9', '17'].map((gid) => goods(bookGoods(gid)!));
/**
 * The first three goods of each promotion list. The activity modules below index up to the third
 * pin and discount goods, so a shorter list would make `slot` fail on an undefined card.
 */
const [PIN, DISCOUNT, TUAN] = [PIN_GOODS, DISCOUNT_GOODS, TUAN_GOODS].map((list) => list.slice(0, 3).map(goods));
/**
 * `extra` is spread last, so it can add fields such as `url_type_new` or override the first two.
 */
const link = (url_type: string, url = '', extra: Record<string, unknown> = {}) => ({ url_type, url, ...extra });

/** A date-and-time text some hours after now, as activity end times arrive. */
const endIn = (hours: number) => fromNow(hours * 3600);
/**
 * One cell of an activity module. `goods_info` is normally a one-element list; with `asList` false
 * it is the bare object, the shape used for the large left cell of the group-buying module.
 */
const slot = (title: string, g: ReturnType<typeof goods>, extend: Record<string, unknown>, asList = true) => {
  // `goods_marketprice` takes the shop price, while the card's `show_price` may be the
  // promotion's, so a cell can show both.
  const info = { ...g, extend_data: extend, goods_marketprice: g.goods_price };
  return { title, subtitle: '限时好价', gid: g.gid, goods_info: asList ? [info] : info };
};

export function classicModules() {
  // The second tile links to the points page without a target; the others open goods. The index
  // wraps after four, so the fifth tile of a five-tile layout opens the first goods again.
  const tiles = (n: number) => Array.from({ length: n }, (_v, i) => ({ img: pic(`classic_tile_${i + 1}`), ...link(i === 1 ? 'points' : 'goods', i === 1 ? '' : GOODS[i % 4].gid) }));
  // Mapped spreads repeat one module per style. Picture layouts 0 to 3 get three tiles and 4 to 7
  // get five. In the activity modules the numeric keys 1, 2 and 3 name the cell, so a module can
  // fill just the middle one, as the last activity does with key 2.
  return [
    { type: 'lunbo', height: 320, data: [{ img: pic('classic_banner_1'), ...link('goods', '1') }, { img: pic('classic_banner_2'), ...link('promote', 'cwap_tuan') }] },
    ...['up', 'left', 'no-icon'].map((icon_set) => ({ type: 'nav', style_set: 'nav', icon_set, slide: 40, data: [
      { img: pic('classic_nav_1'), name: '新品', ...link('keywords', '新品') },
      { img: pic('classic_nav_2'), name: '领券', ...link('getcoupon') },
      { img: pic('classic_nav_3'), name: '签到', ...link('checkin') },
      { img: '', name: '隐藏', ...link('goods', '1') },
    ] })),
    { type: 'nav', style_set: 'tag-nav', icon_set: 'up', slide: 30, data: [{ img: pic('classic_tag_1'), name: '购物车', ...link('url', '', { url_type_new: 'cart', url_new: '' }) }, { img: pic('classic_tag_2'), name: '店铺街', ...link('shopstreet') }] },
    ...['small', 'big', 'list'].map((show_style) => ({ type: 'tuijianshangpin', show_style, isshow_title: '1', isshow_price: '1', data: { goods_info: GOODS } })),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((s) => ({ type: 'tupianzuhe', sele_style: String(s), data: tiles(s >= 4 ? 5 : 3) })),
    { type: 'fuwenben', text: '<p><strong>店铺公告</strong>：全场满199包邮</p>' },
    { type: 'gonggao', text: '本店新品上架，关注店铺领取专享券', ...link('keywords', '新品') },
    { type: 'dapei', dapei_title: '数码搭配', dapei_img: pic('classic_dapei'), dapei_desc: '手机配件一站配齐', data: { goods_info: GOODS } },
    { type: 'kefu', text: '店铺客服', tel: '15400086666' },
    { type: 'fzkb', text: '12', color: 'f5f5f5' },
    { type: 'fzx', val: 'dashed' },
    { type: 'huodong', sele_style: '0', data: {
      top: { top: [{ title: '拼团特惠' }] },
      left: { top: [slot('超值拼团', PIN[0], { kro_end_time: endIn(5), kro_team_count: PIN_GOODS[0].team }, false)] },
      right: { top: [{ title: '爆款推荐', subtitle: '一起拼更划算', gid: PIN[1].gid, goods_info: PIN.slice(1) }], bottom: { 1: slot('水果', PIN[1], {}), 2: slot('日用', PIN[2], {}) } },
    } },
    { type: 'huodong', sele_style: '1', data: {
      top: { top: [{ title: '限时折扣' }] },
      bottom: { left: { 1: slot('音箱', DISCOUNT[0], { kro_end_time: endIn(3) }) }, mid: { 2: slot('水杯', DISCOUNT[1], { kro_end_time: endIn(27) }) }, right: { 3: slot('护手霜', DISCOUNT[2], { kro_end_time: endIn(1) }) } },
    } },
    { type: 'huodong', sele_style: '2', data: {
      top: { top: [{ title: '优享团购' }] },
      bottom: { mid: { 2: slot('水果团购', TUAN[0], { kro_end_time: endIn(8), buyed_quantity: 128 }) } },
    } },
    { type: 'coupon', data: { coupon_info: [
      { id: '31', redinfo_money: '10', red_info_desc: '满99可用', red_info_time: '2026.12.01-2027.01.31' },
      { id: '32', redinfo_money: '30', red_info_desc: '满299可用', red_info_time: '2026.12.01-2027.01.31' },
    ] } },
  ];
}
