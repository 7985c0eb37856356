/*
 * Answers the home requests of the points mall and the same-city mall with lists of page modules,
 * each a record whose `type` says what block it is. Both lists start with modules written here and
 * end with some borrowed from `classicModules`, picked by type. They are built anew on each
 * request, while the points goods are one shared constant.
 */
import type { MallStub } from '../server';
import { classicModules } from './decoration';

// The decoration lists of the points-mall home and the same-city home.

const pic = (name: string) => `/static/wx_xcx/demo/${name}.png`;
/**
 * `points` goes out as `show_price` and the money price as `pgoods_price`, both as strings. The id
 * also names the picture: 101 gives `points_goods_101.png`.
 */
const pointsGoods = (gid: number, name: string, points: string, price: string) => ({ gid: String(gid), goods_name: name, goods_image: pic(`points_goods_${gid}`), show_price: points, pgoods_price: price });
const POINTS_GOODS = [pointsGoods(101, '保温杯 500ml', '1200', '59.00'), pointsGoods(102, '蓝牙音箱 迷你', '3000', '129.00'), pointsGoods(103, '抽纸 24包', '600', '29.90'), pointsGoods(104, '雨伞 自动折叠', '900', '39.00')];

function pointsModules() {
  // The types taken over from the classic list. They keep that list's order, not the order written
  // here, and come after the points modules.
  const keep = new Set(['fuwenben', 'fzkb', 'fzx', 'huodong']);
  // The same four goods appear twice, once as 'small' and once as 'list', so both layouts can be
  // seen; the `dapei` set takes the first three. Of the three picture tiles, the second leads to
  // special page 12 and the others to the points shop.
  return [
    { type: 'lunbo', height: 300, data: [{ img: pic('points_banner_1'), url_type: 'goods', url: '101' }, { img: pic('points_banner_2'), url_type: 'url', url_type_new: 'tuan_index', url_new: '' }] },
    { type: 'nav', style_set: 'nav', icon_set: 'up', slide: 40, data: [
      { img: pic('points_nav_1'), name: '签到领积分', url_type: 'url', url_type_new: 'sighlogin', url_new: '' },
      { img: pic('points_nav_2'), name: '领券', url_type: 'coupon', url: '31' },
      { img: pic('points_nav_3'), name: '购物车', url_type: 'url', url_type_new: 'cart', url_new: '' },
      { img: pic('points_nav_4'), name: '商城首页', url_type: 'url', url_type_new: '', url_new: '' },
    ] },
    { type: 'gonggao', text: '每日签到可领积分，积分可兑好礼', lianjie_type: 'checkin', lianjie_url: '' },
    ...['small', 'list'].map((show_style) => ({ type: 'tuijianshangpin', show_style, isshow_title: '1', isshow_price: '1', data: { gid: POINTS_GOODS.map((g) => g.gid), goods_info: POINTS_GOODS } })),
    { type: 'tupianzuhe', sele_style: '4', data: [1, 2, 3].map((n) => ({ img: pic(`points_tile_${n}`), url_type: 'url', url_type_new: n === 2 ? 'special' : 'points_shop', url_new: n === 2 ? '12' : '' })) },
    { type: 'dapei', dapei_title: '积分好礼', dapei_img: pic('points_dapei'), dapei_desc: '积分当钱花', data: { gid: POINTS_GOODS.slice(0, 3).map((g) => g.gid), goods_info: POINTS_GOODS.slice(0, 3) } },
    { type: 'kefu', text: '积分商城客服', tel: '15400000800' },
    ...classicModules().filter((m) => keep.has(m.type)),
  ];
}

/**
 * Odd tiles (1, 3) open category 4 and even ones (2, 4) goods 17. `url_new` is not one shape: the
 * first banner carries an object with `gid` and `vid`, the nav entries a string. Borrowed
 * `fuwenben` modules are copied with their text repeated as `article`, so the classic record
 * itself is not changed.
 */
function vrkModules() {
  return [
    { type: 'lunbo', height: 300, data: [{ img: pic('vrk_banner_1'), url_type: 'url', url_type_new: 'vrk_goods', url_new: { gid: '201', vid: '21' } }, { img: pic('vrk_banner_2'), url_type: 'promote', url: '' }] },
    { type: 'nav', style_set: 'nav', icon_set: 'up', slide: 40, data: [
      { img: pic('vrk_nav_1'), name: '生鲜', url_type: 'url', url_type_new: 'vrk_goodslist', url_new: '生鲜' },
      { img: pic('vrk_nav_2'), name: '附近好店', url_type: 'url', url_type_new: 'vrk_store', url_new: '21' },
      { img: pic('vrk_nav_3'), name: '领券', url_type: 'coupon', url: '32' },
      { img: pic('vrk_nav_4'), name: '签到', url_type: 'checkin', url: '' },
    ] },
    { type: 'gonggao', text: '同城30分钟送达，满39元免配送费', lianjie_type: 'promote', lianjie_url: 'cwap_tuan' },
    { type: 'tupianzuhe', sele_style: '5', data: [1, 2, 3, 4].map((n) => ({ img: pic(`vrk_tile_${n}`), url_type: n % 2 ? 'category' : 'goods', url: n % 2 ? '4' : '17', url_type_new: '' })) },
    ...classicModules().filter((m) => ['tuijianshangpin', 'dapei', 'kefu', 'fzkb', 'fzx', 'fuwenben'].includes(m.type)).map((m: Record<string, any>) => (m.type === 'fuwenben' ? { ...m, article: m.text } : m)),
  ];
}

export function installAddonHomes(stub: MallStub) {
  // Both answers hold the modules under `tmp_data`; only the same-city one adds `has_more`, false
  // because its whole list comes in one reply.
  stub.on('index@points', () => ({ code: 200, datas: { tmp_data: pointsModules() } }));
  stub.on('index/index_data@vrk', () => ({ code: 200, datas: { tmp_data: vrkModules(), has_more: false } }));
}
