import { answer, type MallStub, type StubRequest } from '../server';
import { cartCount } from './cart';
import { favouriteGoods } from './mine';
import { bookGoods, checkoutPrice, ladderTiers, rate, type BookGoods } from './goodsBook';
import { DEMO_ROOMS } from './liveRooms';
import { fromNow } from './clock';

// Goods page actions with a few goods of one shop: a plain tea set (101), a shirt in two
// colours (102 white, 103 blue), a seckill thermos (104) and a presale tea gift box (105);
// every other goods of the goods book opens with its own promotion in its own shop.

type Rec = Record<string, any>;

const LIVE_11 = DEMO_ROOMS.find((r) => r.live_id === 11)!;
const store_info = { vid: 8, store_name: '西湖茶器坊', avatar: 'shop_avatar.png', seller_name: 'xihu' };
const store_comment = {
  store_credit_average: 4.6,
  store_credit: {
    store_desccredit: { text: '描述相符', credit: 4.8 },
    store_servicecredit: { text: '服务态度', credit: 4.5 },
    store_deliverycredit: { text: '发货速度', credit: 3.9 },
  },
};
const commend = ['101', '102', '104', '105'].map((gid) => {
  const g = bookGoods(gid)!;
  return { gid: Number(gid), goods_image_url: g.picture, goods_name: g.goods_name, show_price: checkoutPrice(g) };
});

// every review of the tea set, by class: scores 5-4 good, 3 normal, 1-2 bad; some with pictures
const REVIEW_TEXTS = ['釉色温润，泡茶很顺手。', '包装严实，送人很体面。', '杯子偏小，胜在精致。', '颜色和图片有点差别。', '出汤有点慢，一般。', '开片很漂亮，会回购。'];
const ALL_REVIEWS = Array.from({ length: 23 }, (_v, i) => {
  const score = [5, 5, 4, 5, 3, 5, 2, 4, 5, 1][i % 10];
  return {
    member_logo: `avatar_${(i % 3) + 1}.png`, geval_frommembername: `买家${i + 1}`, geval_scores: score,
    wap_gevel_addtime: `2026-12-${String(27 - (i % 27)).padStart(2, '0')}`, geval_content: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
    geval_images: i % 3 === 0 ? [`show_${(i % 2) + 1}.png`, `show_${((i + 1) % 2) + 1}.png`] : [],
    geval_explain: i % 4 === 0 ? '感谢支持，欢迎再来！' : '',
  };
});
const REVIEW_CLASS: Record<string, (r: { geval_scores: number; geval_images: string[] }) => boolean> = {
  '': () => true,
  good: (r) => r.geval_scores >= 4,
  normal: (r) => r.geval_scores === 3,
  bad: (r) => r.geval_scores <= 2,
  g_img: (r) => r.geval_images.length > 0,
};
/** The tea set's strip on its goods page: its two latest reviews, and the count and rate of all of them. */
const reviews = ALL_REVIEWS.slice(0, 2).map((r) => ({ ...r, member_avatar: r.member_logo }));
const GOOD_PERCENT = Math.round((ALL_REVIEWS.filter(REVIEW_CLASS.good).length / ALL_REVIEWS.length) * 100);
/** The tea shop's pickup stores (the store list of a goods answers them). */
export const PICKUP_STORE_COUNT = 12;

const cents = (p: string) => Math.round(Number(p) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);
/** A goods of a suite: the goods book's own record at the price the cart charges. */
const suiteGoods = (gid: string) => {
  const g = bookGoods(gid)!;
  const price = checkoutPrice(g);
  return { gid: Number(gid), goods_name: g.goods_name, goods_jingle: g.goods_jingle, goods_image_url: g.picture, goods_price: price, goods_marketprice: rate(g.price, 1.2), show_price: price, goods_storage: g.stock };
};
/** A suite of the tea set: the goods it lists beside the tea set, and the total of all of them. */
const suite = (name: string, gids: string[]) => ({
  name, gids: ['101', ...gids].join(','), total_price: yuan(['101', ...gids].reduce((c, gid) => c + cents(checkoutPrice(bookGoods(gid)!)), 0)), goods: gids.map(suiteGoods),
});
/** A bundle: its goods at the bundle's own prices beside their shop prices; its price is their sum, its saving the difference. */
const bundle = (id: number, name: string, prices: Array<[string, string]>) => {
  const goods = prices.map(([gid, price]) => {
    const g = bookGoods(gid)!;
    return { id: Number(gid), name: g.goods_name, image: g.picture, goods_jingle: g.goods_jingle, price, shop_price: checkoutPrice(g) };
  });
  const total = goods.reduce((c, g) => c + cents(g.price), 0);
  return { head: { id, name, price: yuan(total), total_amount: yuan(total), discount_amount: yuan(goods.reduce((c, g) => c + cents(g.shop_price), 0) - total) }, goods };
};
const BUNDLES = [bundle(71, '茶具保温套装', [['101', '148.00'], ['104', '79.00']]), bundle(72, '茶礼套装', [['101', '150.00'], ['105', '270.00']])];

/** The tea set's suite and bundles. */
const SETS = {
  has_suite_data: 1,
  suite_data: [suite('品茗套餐', ['104', '105', '102', '103']), suite('送礼套餐', ['105'])],
  has_bundling_data: 1,
  bundling_data: {
    bundling_count: BUNDLES.length,
    bundling_array: BUNDLES.map((b) => b.head),
    b_goods_array: Object.fromEntries(BUNDLES.map((b) => [b.head.id, b.goods])),
  },
};

/** The goods and prices of a bundle of the tea set; undefined for a bundle that does not exist. */
export function bundleGoods(blId: string): Array<{ gid: string; price: string }> | undefined {
  const rows = (SETS.bundling_data.b_goods_array as Record<string, Array<{ id: number; price: string }>>)[blId];
  return rows?.map((r) => ({ gid: String(r.id), price: r.price }));
}
/** A goods' price inside the tea set's suites (the tea set itself at its own price). */
export function suitePrice(gid: string): string | undefined {
  for (const suite of SETS.suite_data) {
    const g = suite.goods.find((x) => String(x.gid) === gid);
    if (g) return g.goods_price;
  }
  return undefined;
}

function base(gid: number, info: Rec, extra: Rec = {}): Rec {
  return {
    goods_info: {
      gid, vid: store_info.vid, goods_jingle: '', goods_spec: '', goods_state: 1, goods_state_str: '', mobile_price: '',
      promotion_type: '', city_name: '浙江杭州', goods_freight: '0.00', goods_salenum: 326, goods_storage: 88, max_point: 16,
      grade_discount: '9.5', video_url: '', replay_live_id: 0, share_goods_img: 'teaset.png',
      goods_label: [{ label_name: '七天无理由退货', label_desc: '签收后七天内可申请退货' }, { label_name: '正品保证', label_desc: '店铺直发，假一赔十' }, { label_name: '极速退款', label_desc: '审核通过后即时退款' }],
      ...info,
    },
    goods_map_spec: [],
    spec_list: {},
    store_info,
    store_comment,
    red: [
      { id: 51, redinfo_full: '100', redinfo_money: '10', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', red_hasget: 20, red_limit: 500, have: 0, red_rach_max: 1, str: '全店通用，不与其他优惠同享' },
      { id: 52, redinfo_full: '0', redinfo_money: '5', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', red_hasget: 88, red_limit: 1000, have: 0, red_rach_max: 2, str: '无门槛使用' },
      { id: 53, redinfo_full: '300', redinfo_money: '40', redinfo_start_text: '2026.12.15', redinfo_end_text: '2027.01.15', red_hasget: 3, red_limit: 100, have: 0, red_rach_max: 1, str: '限茶具类商品' },
    ],
    grade_info: [
      // the member prices of this goods' own price
      { grade_name: '银卡', goods_price: rate(String(info.goods_price ?? '0'), 0.95), grade_discount: '95', grade_img: 'grade_silver.png' },
      { grade_name: '金卡', goods_price: rate(String(info.goods_price ?? '0'), 0.9), grade_discount: '90', grade_img: 'grade_gold.png' },
    ],
    mansong_info: {
      start_time: 1796054400, end_time: 1801324800, remark: '活动期间单笔订单满额即送，赠品数量有限，送完即止。',
      rules: [
        { price: '199', discount: '20', gid: 104, mansong_goods_name: bookGoods('104')!.goods_name, goods_image_url: bookGoods('104')!.picture },
        { price: '399', discount: '50', gid: 0, mansong_goods_name: '', goods_image_url: '' },
      ],
    },
    comment: reviews,
    total_comment: { all: ALL_REVIEWS.length, good_percent: GOOD_PERCENT },
    goods_commend_list: commend.filter((c) => c.gid !== gid),
    is_favorate: false,
    is_live_open: 0,
    vendor_liveing: {},
    dian_list: PICKUP_STORE_COUNT,
    share_url: `https://m.tolvira.example/goods/${gid}`,
    ...extra,
  };
}

const shirtSpec = (chosen: 102 | 103) => [
  {
    goods_spec_name: '颜色',
    goods_spec_value: [
      { specs_value_id: 11, specs_value_name: '月白', default: chosen === 102 ? 1 : 0 },
      { specs_value_id: 12, specs_value_name: '靛蓝', default: chosen === 103 ? 1 : 0 },
    ],
  },
  { goods_spec_name: '尺码', goods_spec_value: [{ specs_value_id: 21, specs_value_name: 'L', default: 1 }] },
];

/** The name and shop price of a goods as the goods book has them. */
const shelf = (gid: string) => { const g = bookGoods(gid)!; return { goods_name: g.goods_name, show_price: g.price, goods_price: g.price }; };

const GOODS: Record<string, () => Rec> = {
  101: () => base(101, {
    ...shelf('101'), goods_jingle: '开片养成，温润如玉', goods_marketprice: '238.00',
    // the demo mall's own playable clip
    video_url: '/demo-media/replay.mp4',
  }, {
    goods_image: 'teaset.png,teaset_side.png,teaset_box.png', ...SETS,
    // the shop is on air: the demo live room 11
    is_live_open: 1, vendor_liveing: { live_id: 11, live_name: LIVE_11.live_name, live_image_url: LIVE_11.live_image_url },
  }),
  102: () => base(102, {
    ...shelf('102'), goods_marketprice: '129.00', goods_spec: { 11: '月白', 21: 'L' },
    goods_freight: '8.00', share_goods_img: 'shirt_white.png',
    // explained in the replay of demo live room 12, from 0:00:05
    replay_live_id: 12, replay_start_time_hour: 0, replay_start_time_minute: 0, replay_start_time_second: 5,
  }, { goods_image: 'shirt_white.png,shirt_detail.png', goods_map_spec: shirtSpec(102), spec_list: { '11|21': 102, '12|21': 103 }, mansong_info: { rules: [] }, red: [] }),
  103: () => base(103, {
    ...shelf('103'), goods_marketprice: '129.00', goods_spec: { 12: '靛蓝', 21: 'L' },
    goods_freight: '8.00', goods_storage: 12, share_goods_img: 'shirt_blue.png',
  }, { goods_image: 'shirt_blue.png,shirt_detail.png', goods_map_spec: shirtSpec(103), spec_list: { '11|21': 102, '12|21': 103 }, mansong_info: { rules: [] }, red: [] }),
  104: () => base(104, {
    ...shelf('104'), goods_marketprice: '149.00', promotion_type: 'seckill',
    share_goods_img: 'thermos.png', grade_discount: '0',
  }, {
    goods_image: 'thermos.png,thermos_open.png',
    seckill: { id: 9, activity_state: 2, distince_start_time: 0, distince_end_time: 7200, seckill_price: bookGoods('104')!.promo_price, goods_price: bookGoods('104')!.price, start_date: '今天 10:00', is_notice: 1, upper_limit: 2, seckill_storage: 36 },
    grade_info: [],
  }),
  105: () => base(105, {
    ...shelf('105'), goods_marketprice: '368.00', promotion_type: 'kro_presale',
    share_goods_img: 'giftbox.png',
  }, { goods_image: 'giftbox.png,giftbox_open.png', red: [] }),
};

/** A local date text "YYYY-MM-DD hh:mm:ss" some seconds from now. */
const dateText = (fromNowSec: number) => fromNow(fromNowSec);
/** Goods fields and record parts of a goods' promotion, running now, at the goods book's prices. */
function promotionOf(g: BookGoods): { info: Rec; extra: Rec } {
  const day = 86400;
  const { promotion: type, price, promo_price } = g;
  const saved = ((Math.round(Number(price) * 100) - Math.round(Number(promo_price) * 100)) / 100).toFixed(2);
  switch (type) {
    case 'xianshi': return { info: { promotion_type: type, promotion_price: promo_price, promotion_run_flag: 1, promotion_start_time: dateText(-day), promotion_end_time: dateText(2 * day + 3600), remark: '年终特惠', xianshi_discount: `${Math.round((Number(promo_price) / Number(price)) * 10)}折`, lower_limit: 1 }, extra: {} };
    case 'tuan': return { info: { promotion_type: type, promotion_price: promo_price, promotion_start_flag: 2, promotion_start_time: dateText(-day), promotion_end_time: dateText(day + 7200), sheng_price: saved, saled_num: g.salenum }, extra: {} };
    case 'pin_tuan': return {
      info: { promotion_type: type, promotion_price: promo_price, promotion_start_flag: 2 },
      extra: { pin: {
        id: 21, kro_pin_price: promo_price, kro_max_buy: 2, kro_stock: 80, kro_team_count: g.team, kro_return_leader: '2.00', sales: g.salenum,
        kro_start_time: Math.floor(Date.now() / 1000) - day, kro_end_time: dateText(3 * day), pinging: false,
        team: DEMO_TEAMS.map((t, i) => ({ ...t, endd: dateText(3600 * (i + 2)) })),
      } },
    };
    case 'seckill': return {
      info: { promotion_type: type },
      extra: { seckill: { id: 19, activity_state: 2, distince_start_time: 0, distince_end_time: 5400, seckill_price: promo_price, goods_price: price, start_date: '今天 10:00', is_notice: 1, upper_limit: 2, seckill_storage: g.stock } },
    };
    case 'p_mbuy': return { info: { promotion_type: type, mobile_price: promo_price }, extra: {} };
    case 'pin_ladder_tuan':
    case 'kro_presale': return { info: { promotion_type: type }, extra: {} };
    default: return { info: {}, extra: {} };
  }
}

const DEMO_TEAMS = [
  { id: 61, avatar: 'avatar_1.png', member_name: '茶**人', sheng: 1, is_own: 0 },
  { id: 62, avatar: 'avatar_2.png', member_name: '小**鱼', sheng: 2, is_own: 0 },
  { id: 63, avatar: 'avatar_3.png', member_name: '阿**木', sheng: 1, is_own: 0 },
];

/** The join popup's answer for one of the goods page's open teams; undefined for another team. */
export function goodsPageTeam(teamId: string) {
  const t = DEMO_TEAMS.find((x) => String(x.id) === teamId);
  if (!t) return undefined;
  return { code: 200, datas: { info: { buyer_name: t.member_name, cha: t.sheng, kro_end_datetime: dateText(3600 * 2) }, list: [{ avatar: t.avatar, leader: 1 }] } };
}

/** The ladder record of a ladder goods: its own activity id and tiers, started a day ago. */
function demoLadder(g: BookGoods) {
  const now = Math.floor(Date.now() / 1000);
  return {
    status: 200, msg: '',
    data: {
      pin_info: {
        id: g.promo_id, start_time: now - 86400, kro_sheng_time: 2 * 86400 + 5400, kro_all_num: 20, kro_already_num: 7, kro_ding_price: g.deposit,
        kro_now_price: g.promo_price, goods_price: g.price, pay_status: 1, kro_max_buy: 2, kro_stock: 60,
      },
      ladder_info: ladderTiers(g),
    },
  };
}

/** A goods of the goods book, shown with its promotion in its own shop. */
function bookRecord(gid: string): (() => Rec) | undefined {
  const g = bookGoods(gid);
  if (!g || g.off_sale) return undefined;
  const promo = promotionOf(g);
  const side = g.picture.replace(/\.png$/, '_side.png');
  return () => base(Number(g.gid), {
    goods_name: g.goods_name, goods_jingle: g.goods_jingle, show_price: g.price, goods_price: g.price,
    goods_marketprice: rate(g.price, 1.2), goods_salenum: g.salenum, goods_storage: g.stock, share_goods_img: g.picture,
    grade_discount: g.promotion ? '0' : '9.5',
    ...promo.info,
  }, {
    ...promo.extra,
    goods_image: `${g.picture},${side}`, store_info: { ...store_info, vid: g.vid, store_name: g.store_name },
    // the tea shop's reviews, gift and pickup stores do not belong to these goods
    comment: [], total_comment: { all: 0, good_percent: 0 }, mansong_info: { rules: [] }, dian_list: 0,
    // member prices off the shop price; a promotion's price is not lowered further
    grade_info: g.promotion ? [] : [
      { grade_name: '银卡', goods_price: rate(g.price, 0.95), grade_discount: '95', grade_img: 'grade_silver.png' },
      { grade_name: '金卡', goods_price: rate(g.price, 0.9), grade_discount: '90', grade_img: 'grade_gold.png' },
    ],
    ...(g.vid === 8 ? {} : { red: [] }),
  });
}

const BODIES: Record<string, string> = {
  101: '<p>汝窑天青釉，一壶四杯，适合两到四人品茗。</p><img src="{img}teaset_detail.png"><p>产地：河南汝州</p>',
  104: '<p>316不锈钢内胆，12小时保温。</p><img src="{img}thermos_detail.png">',
};

export function installGoods(stub: MallStub) {
  // seckill reminders set, by login key
  const reminders = new Set<string>();
  const imgBase = () => stub.bases.img_url;

  stub.on('goods/goods_detail', (req: StubRequest) => {
    const gid = String(req.query.gid ?? '');
    if (req.query.kro_addons === 'presale') {
      const listed = bookGoods(gid);
      if (listed?.promotion !== 'kro_presale') return { status: 250, msg: '该商品未参加预售', data: {} };
      const now = Math.floor(Date.now() / 1000);
      return {
        status: 200, msg: '',
        data: {
          pre_id: listed.promo_id, pre_run_flag: 2, pre_sale_price: listed.promo_price, goods_price: listed.price, pre_deposit_price: listed.deposit,
          pre_start_time: now - 86400, pre_end_time: now + 5 * 86400, pre_weikuan_time_str: '2027-01-05 至 2027-01-10',
          pre_max_buy: 5, goods_stock: listed.stock,
        },
      };
    }
    const make = GOODS[gid] ?? bookRecord(gid);
    if (!make) return { code: 200, datas: { error: '商品不存在或已下架' } };
    const rec = make();
    const key = String(req.query.key ?? '');
    // the shop's coupons are claimed through the coupon handler, once each per key
    const claimed = (id: unknown) => !!key && stub.requests('red/send_red').some((r) => r.query.key === key && r.query.red_id === String(id));
    const red = Array.isArray(rec.red) ? rec.red.map((r: Rec) => (claimed(r.id) ? { ...r, have: 1, red_hasget: r.red_hasget + 1 } : r)) : rec.red;
    return { code: 200, datas: { ...rec, red, is_favorate: !!key && favouriteGoods(stub, key).includes(gid), cart_count: cartCount(stub, key) } };
  });
  stub.on('index/goods_detail@pin_ladder', (req: StubRequest) => {
    const g = bookGoods(req.query.gid);
    return g?.promotion === 'pin_ladder_tuan' ? demoLadder(g) : { status: 250, msg: '该商品未参加阶梯团' };
  });
  stub.on('seckill/prepareNotice', (req: StubRequest) => {
    const key = String(req.body.key ?? '');
    if (!key) return { state: 266, msg: '请先登录' };
    const set = !reminders.has(key);
    if (set) reminders.add(key); else reminders.delete(key);
    return { state: 200, msg: set ? '设置提醒成功' : '已取消提醒', data: { is_notice: set ? 0 : 1 } };
  });
  stub.on('team/team_list', () => ({
    code: 200, datas: { list: DEMO_TEAMS.map((t, i) => ({ ...t, endd: dateText(3600 * (i + 2)) })), pin_info: { pinging: false } },
  }));
  stub.on('userfollow/favorites_add', (req: StubRequest) => {
    if (!req.body.key) return { code: 266, datas: { error: '请登录' } };
    const list = favouriteGoods(stub, String(req.body.key));
    if (!list.includes(String(req.body.gid))) list.unshift(String(req.body.gid));
    return { code: 200, datas: 1 };
  });
  stub.on('userfollow/favorites_del', (req: StubRequest) => {
    if (!req.body.key) return { code: 266, datas: { error: '请登录' } };
    const list = favouriteGoods(stub, String(req.body.key));
    if (list.includes(String(req.body.fav_id))) list.splice(list.indexOf(String(req.body.fav_id)), 1);
    return { code: 200, datas: 1 };
  });
  // the server's chat page: names the shop and the goods of its query; never shows the key
  stub.on('view:/cwap_chat_datail_xcx.html', (req: StubRequest) => {
    const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return answer({
      contentType: 'text/html; charset=utf-8',
      raw: '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
        + '<title>在线客服</title></head><body style="margin:0;font-family:sans-serif;background:#f5f5f5;color:#333">'
        + `<h3 style="margin:0;padding:14px 16px;background:#fff">${esc(req.query.store_name)}（客服演示页）</h3>`
        + `<p style="padding:0 16px">咨询商品：<span class="gid">${esc(req.query.gid)}</span></p>`
        + '<p style="padding:0 16px;color:#999">这是本地演示商城的客服页，对话由商城服务器提供。</p></body></html>',
    });
  });
  stub.on('vendor/ajax_flowstat_record', { code: 200, datas: 1 });
  stub.on('goods/goods_body_xcx', (req: StubRequest) => {
    const body = BODIES[String(req.query.gid ?? '')];
    return body ? { state: 200, goods_detail: { goods_body: body.replace(/\{img\}/g, imgBase()) } } : { state: 255, msg: '暂无详情' };
  });
  stub.on('goods/shareimg', (req: StubRequest) => ({ status: 200, img: `${imgBase()}poster_${req.query.gid ?? ''}.png` }));
  stub.on('goods/getGoodsDetailComments_xcx', (req: StubRequest) => {
    const all = String(req.query.gid) === '101' ? ALL_REVIEWS : [];
    const type = String(req.query.commenttype ?? '');
    const rows = all.filter(REVIEW_CLASS[type] ?? (() => false));
    // the goods page's strip asks without page or size
    const size = Number(req.query.rows) || rows.length || 1;
    const pn = Math.max(1, Number(req.query.pn) || 1);
    const count = (k: string) => all.filter(REVIEW_CLASS[k]).length;
    const good = count('good');
    return {
      code: 200,
      hasmore: pn * size < rows.length,
      datas: {
        comment: rows.slice((pn - 1) * size, pn * size),
        total_comment: rows.length,
        ...(pn === 1 ? { total: all.length, good_total: good, normal_total: count('normal'), bad_total: count('bad'), goods_rate: all.length ? Math.round((good / all.length) * 100) : 0 } : {}),
      },
    };
  });
  stub.on('goods/getBundlindDataV2', (req: StubRequest) => (String(req.query.gid) === '101'
    ? { code: 200, datas: { bundling_data: SETS.bundling_data } }
    : { code: 250, datas: { error: '该商品没有优惠套装' } }));
}
