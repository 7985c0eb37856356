/*
 * Answers the home tab's requests on the stub: whether city sub-sites are on, which sub-site a
 * province and district belong to, and the decorated home itself. Small helpers turn goods book
 * entries and live rooms into cards and links, and homeModules lines these up as one ordered
 * module list. The GOODS cards are made once at load, while the module list is built anew for each
 * request because activity end times count from the current moment. The handlers change no shared
 * data.
 */
import type { MallStub, StubRequest } from '../server';
import { bookGoods, DISCOUNT_GOODS, PIN_GOODS, TUAN_GOODS, type BookGoods } from './goodsBook';
import { DEMO_ROOMS } from './liveRooms';

// The home tab: city sub-sites (on; the demo map area is a known one), and a decorated
// home with every module type of the new format, one open-screen record.

const pic = (name: string) => `/static/wx_xcx/demo/${name}.png`;
/**
 * The assertion only quiets the type checker: an id absent from DEMO_ROOMS gives undefined, and
 * reading a field of it throws while the home reply is being built, not at load. homeModules needs
 * rooms 11 and 12.
 */
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

/** Sub-sites by province and district; the stand-in map service places the phone in 浙江省 西湖区. */
export const CITY_SITES = [
  { province: '浙江省', district: '西湖区', bid: 330106, area_name: '杭州', site_id: 3 },
  { province: '广东省', district: '南山区', bid: 440305, area_name: '深圳', site_id: 5 },
];

/** A goods card of the goods book: its own name, picture and price. */
const card = (g: BookGoods) => ({
  gid: g.gid, goods_name: g.goods_name, goods_price: g.price, goods_image: `/static/wx_xcx/${g.picture}`, goods_image_url: `/static/wx_xcx/${g.picture}`, goods_salenum: g.salenum,
});
/**
 * Order matters, as later code picks by position: slice(0, 4) takes gids 1, 2, 7 and 9, and
 * slice(3, 6) takes 9, 17 and 12 for the dapei module. A gid missing from the goods book makes
 * card throw at load.
 */
const GOODS = ['1', '2', '7', '9', '17', '12'].map((gid) => card(bookGoods(gid)!));
/**
 * Meant to be spread into an entry, so the three link fields sit beside its picture and name; info
 * carries extras such as a category's gc_id.
 */
const link = (url_type: string, url: unknown, info: Record<string, unknown> = {}) => ({ url_type, url, info });

/**
 * ids repeats the gids of info in the same order, so both slices must change together. Only the
 * 'small' style gets isshow_sales 1.
 */
function recommended(show_style: string, border_style: string, cart_icon_type: number) {
  return {
    type: 'tuijianshangpin', is_show: 1, show_style, border_style, page_margin: 10, goods_margin: 10, border_radius: 8,
    isshow_sales: show_style === 'small' ? 1 : 0, cart_icon_type,
    data: { info: GOODS.slice(0, 4), ids: GOODS.slice(0, 4).map((g) => g.gid) },
  };
}

/** Activity end times a few hours after the moment asked. */
const later = (hours: number) => Math.floor(Date.now() / 1000) + hours * 3600;

function homeModules(origin: string) {
  // Links wrap round the six GOODS, so a seventh tile would link to the first goods again, but its
  // picture name would go on to tile_7.
  const tiles = (n: number) => Array.from({ length: n }, (_v, i) => ({ img: pic(`tile_${i + 1}`), width: 345, height: 200, ...link('goods', GOODS[i % GOODS.length].gid) }));
  // The tupianzuhe styles set their tile count: 0 to 3 get three tiles, 4 to 6 get four and 7 gets
  // five. Activity goods keep the card's goods_price beside activity_price, and their end times
  // are staggered by index, so discount goods end 3, 4 and 5 hours from now. buyer_count is read
  // by index from three values, so a longer slice there needs more of them.
  return [
    { type: 'top_cat_nav', is_show: 1, swiper_bg_style: 1, data: [
      { img: pic('banner_red'), bg_color: '#e4393c', ...link('goods', '1') },
      { img: pic('banner_blue'), bg_color: '#2f6fe4', ...link('keyword', '耳机') },
      { img: pic('banner_green'), bg_color: '#1f9d55', ...link('category', '4', { gc_id: '4' }) },
    ] },
    { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', data: [
      { img: pic('nav_phone'), name: '手机数码', ...link('category', '1', { gc_id: '1' }) },
      { img: pic('nav_home'), name: '家用电器', ...link('category', '2', { gc_id: '2' }) },
      { img: pic('nav_shop'), name: '店铺街', ...link('store_list', '') },
      { img: pic('nav_points'), name: '积分商城', ...link('points', '') },
      { img: pic('nav_live'), name: '直播广场', ...link('live_home', '') },
      // the promotions' own homes; the seckill link carries no activity: the server opens today's
      { img: pic('nav_seckill'), name: '限时秒杀', ...link('seckill', '') },
      { img: pic('nav_presale'), name: '新品预售', ...link('presale_home', '') },
      { img: pic('nav_ladder'), name: '阶梯拼团', ...link('ladder_home', '') },
      { img: pic('nav_vrk'), name: '同城配送', ...link('O2O', '') },
    ] },
    { type: 'nav', is_show: 0, style_set: 'tag-nav', icon_set: 'left', data: [
      { img: pic('tag_new'), name: '新品首发', ...link('keyword', '新品') },
      { img: pic('tag_hot'), name: '热卖榜单', ...link('keyword', '热卖') },
    ] },
    { type: 'gonggao', is_show: 1, show_style: 'one', text: '年货节满299减30，全场包邮', ...link('keyword', '年货') },
    { type: 'gonggao', is_show: 1, show_style: 'two', text: '新人专享：注册即送20元券', ...link('voucher_center', '') },
    { type: 'lunbo', is_show: 1, width: 710, height: 280, data: [
      { img: pic('lunbo_1'), ...link('goods', '2') }, { img: pic('lunbo_2'), ...link('keyword', '坚果') },
    ] },
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((s) => ({ type: 'tupianzuhe', is_show: 1, sele_style: s, data: tiles(s === 7 ? 5 : s >= 4 ? 4 : 3) })),
    { type: 'activity', is_show: 1, show_style: 'discount', title: '限时折扣', sub_title: '每日十点上新', border_radius: 8, tag_bg_color: '#fc1c1c',
      data: { info: DISCOUNT_GOODS.slice(0, 3).map((g, i) => ({ ...card(g), activity_price: g.promo_price, end_time: later(3 + i), info: { gid: g.gid } })) } },
    { type: 'activity', is_show: 1, show_style: 'group_buy', title: '优享团购', sub_title: '好物一起买', border_radius: 8, tag_bg_color: '#ff7a18',
      data: { info: TUAN_GOODS.slice(0, 3).map((g, i) => ({ ...card(g), activity_price: g.promo_price, end_time: later(30 + i), buyer_count: [5, 150, 12000][i], info: { gid: g.gid } })) } },
    { type: 'activity', is_show: 1, show_style: 'pin', title: '拼团特惠', border_radius: 8, tag_bg_color: '#fc1c1c',
      data: { info: PIN_GOODS.slice(0, 3).map((g, i) => ({ ...card(g), activity_price: g.promo_price, end_time: later(5 + i), team_count: g.team, info: { gid: g.gid } })) } },
    recommended('small', 'card-shadow', 1),
    recommended('list', 'border_eee', 2),
    recommended('big', 'border_none_grey_bg', 3),
    { type: 'dapei', is_show: 1, dapei_title: '居家好物搭配', dapei_img: pic('dapei'), width: 710, height: 400, dapei_desc: '厨房小电一套配齐',
      data: { info: GOODS.slice(3, 6), ids: GOODS.slice(3, 6).map((g) => g.gid) } },
    { type: 'more_tab', is_show: 1, border_radius: 8, data: [
      { title: '精选', sub_title: '为你推荐', data_type: 'goods', cart_icon_type: 1, info: GOODS.slice(0, 4), ids: GOODS.slice(0, 4).map((g) => g.gid) },
      { title: '直播', sub_title: '', data_type: 'live', info: [
        { live_id: '11', live_name: room(11).live_name, live_image_url: `/static/wx_xcx/${room(11).live_image_url}`, click_num: room(11).click_num, member_avatar: `/static/wx_xcx/${room(11).member_avatar}`, member_name: room(11).member_nickname, status_text: '直播中' },
      ] },
      { title: '短视频', sub_title: '', data_type: 'svideo', info: [
        { video_id: '21', video_name: '耳机开箱', video_image: pic('video_21'), click_num: 860, member_avatar: pic('avatar_2'), member_name: '阿德' },
      ] },
    ] },
    { type: 'live', is_show: 1, title: '正在直播', show_style: 'one', border_radius: 8, data: { info: [
      { live_id: '11', live_name: room(11).live_name, live_image_url: `/static/wx_xcx/${room(11).live_image_url}`, click_num: room(11).click_num, info: { live_id: '11' } },
      { live_id: '12', live_name: room(12).live_name, live_image_url: `/static/wx_xcx/${room(12).live_image_url}`, click_num: room(12).click_num, info: { live_id: '12' } },
    ] } },
    ...['one', 'two', 'three', 'four', 'five'].map((show_style) => ({ type: 'svideo', is_show: 1, title: '精彩视频', show_style, border_radius: 8, data: { info: [1, 2, 3].map((n) => (
      { video_id: String(20 + n), video_name: `好物视频${n}`, video_image: pic(`video_${20 + n}`), click_num: 100 * n, introdution: '三分钟看懂这件好物', info: { video_id: String(20 + n) } })) } })),
    { type: 'fuwenben', is_show: 1, text: `<p style="width:300px;color:#e4393c">满299减30 <b>活动规则</b></p><img src="${origin}/static/wx_xcx/demo/rule.png" width="600" height="200">` },
    { type: 'kefu', is_show: 1, text: '客服热线：', tel: '15400000800' },
    { type: 'fzx', is_show: 1, lrmargin: 10, tbmargin: 6, color: '#dddddd', val: 'dashed' },
    { type: 'fzkb', is_show: 1, id: 'blank1', color: '#f5f5f5', text: 20 },
  ];
}

/**
 * The target is spelled link_type and link_value here, not url_type and url as link() writes it,
 * and the gid travels in info.
 */
const OPEN_SCREEN = [{ imgUrl: pic('open_screen'), width: 560, height: 760, link_type: 'goods', link_value: '', info: { gid: '7' } }];

export function installHome(stub: MallStub) {
  stub.on('index/get_city_site', { code: 200, datas: { kro_city_site: 1 } });
  stub.on('index/check_city_site', (req: StubRequest) => {
    // The query keys are flat strings that include the brackets, not a nested object. Both names
    // must match exactly, so a missing parameter finds no site.
    const site = CITY_SITES.find((s) => s.province === req.query['city_info[province]'] && s.district === req.query['city_info[district]']);
    // 浙江省 with 西湖区 answers bid 330106 and site_id 3. Without a match datas is an empty array
    // instead of an object, so code has to be read first.
    return site ? { code: 200, datas: { bid: site.bid, area_name: site.area_name, site_id: site.site_id } } : { code: 400, datas: [] };
  });
  // pictures inside rich text need full addresses
  stub.on('index/index_new', (req: StubRequest) => ({ state: 200, data: { data: homeModules(`http://${req.headers.host}`), show_tip: OPEN_SCREEN } }));
}
