/*
 * Serves paged goods lists for three kinds of promotion from rows built out of the goods book. The
 * group-purchase and discount rows are built once at load, while the seckill rows are rebuilt for
 * each request because their ids and sale state depend on the session asked for. The one piece of
 * changing state is a map of reminders, which a toggle action writes and the seckill list reads
 * back by member key and row id.
 */
import type { MallStub, StubRequest } from '../server';
import { DISCOUNT_GOODS, SECKILL_GOODS, TUAN_GOODS } from './goodsBook';

// Promotion lists: one seckill activity (labels, a banner, three sessions, two pages of
// goods with a sold-out row and reminder rows), the group-purchase list by type and
// the limited-time discount list.

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

const LABELS = [{ id: '1', label_name: '今日秒杀' }, { id: '2', label_name: '明日预告' }];
const BANNER = JSON.stringify([
  { imgUrl: 'demo/seckill_banner.png', link_type: 'goods', link_value: '104', info: {} },
  { imgUrl: '', link_type: 'goods', link_value: '101', info: {} },
]);
/**
 * Keyed by the ids in LABELS. Session 11 is the one seckillGoods() treats as on sale, so its id
 * must stay in step with that test.
 */
const SESSIONS: Record<string, Array<{ id: string; time: string; tips: string }>> = {
  1: [{ id: '11', time: '10:00', tips: '抢购中' }, { id: '12', time: '14:00', tips: '即将开始' }, { id: '13', time: '20:00', tips: '即将开始' }],
  2: [{ id: '21', time: '10:00', tips: '明日开抢' }],
};
const PAGE_SIZE = 10;

// every session sells the goods book's seckill goods at their seckill prices
function seckillGoods(session: string) {
  // Row ids join session and index, so index 3 of session 11 is 1103 with a sale_rate of 21%, and
  // the same goods gets another id in another session. Index 1 is forced to 100% to give the
  // sold-out row.
  const onSale = session === '11';
  return SECKILL_GOODS.map((g, i) => ({
    id: `${session}${String(i).padStart(2, '0')}`, kro_gid: g.gid, goods_image: g.picture,
    goods_name: g.goods_name, seckill_price: g.promo_price,
    goods_price: g.price, state: onSale ? 2 : 1, sale_rate: onSale ? (i === 1 ? '100%' : `${(i * 7) % 100}%`) : '0%',
    seckill_stock: g.stock, is_notice: 1,
  }));
}

const TYPES = [{ class_id: '1', class_name: '生鲜' }, { class_id: '2', class_name: '家居' }];
/**
 * Works in whole cents so float error can't reach the difference: 168.00 and 99.90 give 16800 -
 * 9990 = 6810, hence "68.10".
 */
const saved = (price: string, promo: string) => ((Math.round(Number(price) * 100) - Math.round(Number(promo) * 100)) / 100).toFixed(2);
const TUAN = TUAN_GOODS.map((g) => ({
  gid: g.gid, type: g.class_id, kro_pic: g.picture, goods_name: g.goods_name,
  show_price: g.promo_price, goods_price: g.price, sheng_money: saved(g.price, g.promo_price), buyed_quantity: g.salenum,
}));
const DISCOUNT = DISCOUNT_GOODS.map((g) => ({
  gid: g.gid, goods_image_url: g.picture, goods_name: g.goods_name, xianshi_discount: `${Math.round((Number(g.promo_price) / Number(g.price)) * 10)}折`,
  promotion_price: g.promo_price, goods_marketprice: g.price,
}));

export function installPromoLists(stub: MallStub) {
  const notices = new Map<string, number>();

  // one activity a day: asked with or without its id, the server answers today's
  stub.on('index/getActivityInfo@seckill', { state: 200, msg: '', data: { label_list: LABELS, activity_info: { banner: BANNER } } });

  stub.on('index/getSessionList@seckill', (r: StubRequest) => ({ state: 200, msg: '', data: { session_list: SESSIONS[field(r, 'label_id')] ?? [] } }));

  stub.on('index/getGoodsList@seckill', (r: StubRequest) => {
    const all = seckillGoods(field(r, 'session_id'));
    // Missing, non-numeric, zero and negative pages all become page 1.
    const current = Math.max(1, Number(field(r, 'current')) || 1);
    const key = field(r, 'key');
    const list = all.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE).map((g) => ({ ...g, is_notice: notices.get(`${key}:${g.id}`) ?? g.is_notice }));
    return { state: 200, msg: '', data: { list, pagination: { current, pageSize: PAGE_SIZE, total: all.length } } };
  });

  stub.on('seckill/prepareNotice', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return { state: 266, msg: '请登录' };
    const k = `${key}:${field(r, 'prepare_id')}`;
    // An absent entry counts as 1, no reminder, so the first call stores 0 and the second stores 1
    // again.
    const set = (notices.get(k) ?? 1) === 1;
    notices.set(k, set ? 0 : 1);
    return { state: 200, msg: set ? '设置提醒成功' : '已取消提醒' };
  });

  stub.on('discount/getGroupBuyType', { code: 200, datas: { types: TYPES } });
  stub.on('discount/tuan_goods_list', (r: StubRequest) => {
    const tid = field(r, 'tid');
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    // An empty tid and '0' both switch the type filter off.
    const all = TUAN.filter((g) => !tid || tid === '0' || g.type === tid);
    return { code: 200, hasmore: pn * PAGE_SIZE < all.length, datas: { goods: all.slice((pn - 1) * PAGE_SIZE, pn * PAGE_SIZE).map(({ type: _t, ...g }) => g) } };
  });
  stub.on('discount/xianshi_goods_list', (r: StubRequest) => {
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    return { code: 200, hasmore: pn * PAGE_SIZE < DISCOUNT.length, datas: { goods: DISCOUNT.slice((pn - 1) * PAGE_SIZE, pn * PAGE_SIZE) } };
  });
}
