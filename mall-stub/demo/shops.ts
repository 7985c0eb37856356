/*
 * Answers the shop pages from fixed shop records, with goodsOf() as the common source of goods for
 * the lists, new arrivals, recommendations and directory. A goods list resolves the shop with
 * shopOf(), builds its goods, filters and sorts them, turns them into cards and cuts one page.
 * Categories and days come partly from row position, so the order of the source arrays shapes the
 * replies. Follows are the only state that requests change; they live in a set made at
 * installation and add to the count in the shop detail.
 */
import type { MallStub, StubRequest } from '../server';
import { CATALOGUE_GOODS } from './catalogue';
import { classicModules } from './decoration';

// The shops of the catalogue (vid 1 to 3) and the goods page's tea shop (vid 8): records,
// follow state, decoration (shop 2 with an empty one, the others decorated), goods with
// sorts and keyword, new goods by day, coupons, categories and recommended goods.

interface Shop { vid: number; store_name: string; own: 0 | 1; collect: number; credit: number; decorated: boolean }

export const SHOPS: Shop[] = [
  { vid: 1, store_name: 'Tolvira自营旗舰店', own: 1, collect: 12840, credit: 4.9, decorated: true },
  { vid: 2, store_name: '城南数码专营店', own: 0, collect: 3260, credit: 4.6, decorated: false },
  { vid: 3, store_name: '山野优选', own: 0, collect: 5120, credit: 4.7, decorated: true },
  { vid: 8, store_name: '西湖茶器坊', own: 0, collect: 860, credit: 4.8, decorated: true },
];

const TEA_SHOP_GOODS = [
  { gid: '101', goods_name: '汝窑功夫茶具套装 一壶四杯', goods_jingle: '开片养成，温润如玉', goods_price: '168.00', goods_salenum: 326, goods_image_url: 'teaset.png', gc: 't1' },
  { gid: '104', goods_name: '316不锈钢保温杯 500ml', goods_jingle: '12小时保温', goods_price: '99.00', goods_salenum: 1580, goods_image_url: 'thermos.png', gc: 't2' },
  { gid: '105', goods_name: '明前龙井礼盒', goods_jingle: '西湖产区 春茶', goods_price: '298.00', goods_salenum: 212, goods_image_url: 'giftbox.png', gc: 't1' },
];

/**
 * day is an index into DAYS, and gc must match a top-level stc_id in CATEGORIES for category
 * filtering to find the goods.
 */
interface ShopGoods { gid: string; goods_name: string; goods_jingle: string; goods_price: string; goods_salenum: number; goods_image_url: string; gc: string; day: number; click: number }

/** A shop's goods; its categories are "c1".."c3" for the catalogue shops, "t1"/"t2" for the tea shop. */
function goodsOf(vid: number): ShopGoods[] {
  if (vid === 8) return TEA_SHOP_GOODS.map((g, i) => ({ ...g, day: i, click: 300 - i * 40 }));
  // The index counts within the shop because the filter runs first. The fourth goods has i 3, so
  // it lands in category c1 and on day 0 again.
  return CATALOGUE_GOODS.filter((g) => Number(g.vid) === vid).map((g, i) => ({
    gid: g.gid, goods_name: g.goods_name, goods_jingle: g.goods_jingle, goods_price: g.show_price, goods_salenum: g.goods_salenum,
    goods_image_url: `demo/goods_${g.gid}.png`, gc: `c${(i % 3) + 1}`, day: i % 3, click: g.click,
  }));
}

const LABELS = [
  [{ name: '限时折扣', color: ['#ff6a00', '#ee0979'] }],
  [{ name: '满减', color: ['#f7971e', '#ffd200'] }, { name: '包邮', color: ['#11998e', '#38ef7d'] }],
  [],
];

/**
 * Labels go by the position i and not by the goods, so the same goods can carry other labels under
 * another sort. Callers build the cards before paging, which keeps the labels from restarting on
 * page 2.
 */
function card(g: ShopGoods, i: number) {
  return {
    gid: g.gid, goods_name: g.goods_name, goods_jingle: g.goods_jingle, goods_price: g.goods_price, goods_salenum: g.goods_salenum,
    goods_image_url: g.goods_image_url, limited_activities: LABELS[i % LABELS.length],
  };
}

/**
 * A child id begins with its parent's two characters, as t11 does with t1; goods_list relies on
 * this.
 */
const CATEGORIES: Record<string, Array<{ stc_id: string; stc_name: string; children: Array<{ stc_id: string; stc_name: string }> }>> = {
  tea: [
    { stc_id: 't1', stc_name: '茶具茶叶', children: [{ stc_id: 't11', stc_name: '茶具' }, { stc_id: 't12', stc_name: '绿茶' }] },
    { stc_id: 't2', stc_name: '杯壶', children: [] },
  ],
  plain: [
    { stc_id: 'c1', stc_name: '热卖推荐', children: [{ stc_id: 'c11', stc_name: '新品' }] },
    { stc_id: 'c2', stc_name: '日常好物', children: [] },
    { stc_id: 'c3', stc_name: '店长精选', children: [] },
  ],
};

/** Shop directory categories → the shops in them. */
const SHOP_CLASSES: Record<string, number[]> = { 1: [1, 2], 11: [1, 2], 12: [2], 2: [8], 3: [1, 3], 31: [3] };

const DAYS = ['2026-12-27', '2026-12-20', '2026-12-12'];

function paged<T>(rows: T[], r: StubRequest, size = 10) {
  // Missing, non-numeric and sub-1 page numbers become 1; a page past the end is empty with
  // hasmore false.
  const pn = Math.max(1, Number(r.query.pn ?? r.body.pn) || 1);
  return { rows: rows.slice((pn - 1) * size, pn * size), hasmore: pn * size < rows.length };
}

/**
 * Compares as strings so a numeric 8 and a query's '8' both match; a missing vid finds no shop.
 */
const shopOf = (vid: unknown) => SHOPS.find((s) => String(s.vid) === String(vid));

function record(s: Shop, img: string) {
  return {
    vid: s.vid, store_name: s.store_name, store_label: `${img}demo/shop_${s.vid}_avatar.png`, store_banner: `${img}demo/shop_${s.vid}_banner.png`,
    is_own_shop: s.own, store_collect: s.collect, app_share_url: `https://tolvira.example/shop/${s.vid}`,
    store_company_name: `${s.store_name}商贸有限公司`, area_info: '浙江省 杭州市 西湖区', open_time: '2021-03-18', store_zy: '生活百货',
    store_credit: {
      store_desccredit: { text: '描述相符', credit: s.credit }, store_servicecredit: { text: '服务态度', credit: 4.7 }, store_deliverycredit: { text: '发货速度', credit: 4.6 },
    },
    share_img: `${img}demo/shop_${s.vid}_qrcode.png`, store_image1: `${img}demo/shop_${s.vid}_licence.png`,
  };
}

export function installShops(stub: MallStub) {
  const key = (r: StubRequest) => String(r.body.key ?? r.query.key ?? '');
  // Entries are member key and vid joined by a bar, as in abc|8. A set keeps a repeated follow
  // from counting twice.
  const follows = new Set<string>();

  stub.on('store/store_detail', (r: StubRequest) => {
    const s = shopOf(r.query.vid);
    if (!s) return { code: 400, datas: { error: '店铺不存在' } };
    // Overrides the base count from record() with base plus followers. The bar in the suffix stops
    // shop 8 from matching an entry that ends in |18.
    return { code: 200, datas: { ...record(s, stub.bases.img_url), store_collect: s.collect + [...follows].filter((f) => f.endsWith(`|${s.vid}`)).length } };
  });

  stub.on('vendorfollow/is_favorites', (r: StubRequest) => ({ code: 200, datas: { is_favorites: follows.has(`${key(r)}|${r.body.vid}`) ? '1' : '0' } }));
  stub.on('vendorfollow/fadd', (r: StubRequest) => {
    if (!key(r) || !shopOf(r.body.vid)) return { code: 400, datas: 0 };
    follows.add(`${key(r)}|${r.body.vid}`);
    return { code: 200, datas: 1 };
  });
  stub.on('vendorfollow/fdel', (r: StubRequest) => {
    // delete() returns false when there was nothing to remove, which is reported as a failure.
    if (!follows.delete(`${key(r)}|${r.body.vid}`)) return { code: 400, datas: 0 };
    return { code: 200, datas: 1 };
  });

  // the classic decoration answers the home and the decorated shops; shop 2 has an empty one
  stub.on('index/index', (r: StubRequest) => {
    if (r.query.shop_id === undefined) return { code: 200, datas: classicModules() };
    const s = shopOf(r.query.shop_id);
    // An unknown shop and an undecorated one both get an empty list.
    return { code: 200, datas: s?.decorated ? classicModules() : [] };
  });

  stub.on('store/goods_list', (r: StubRequest) => {
    const s = shopOf(r.query.vid);
    let list = s ? goodsOf(s.vid) : [];
    const stc = String(r.query.stc_id ?? '');
    // Goods carry only top-level categories, so a child such as t12 is cut to t1 and shows its
    // parent's goods.
    if (stc) list = list.filter((g) => g.gc === stc || g.gc === stc.slice(0, 2));
    if (r.query.keyword) list = list.filter((g) => `${g.goods_name} ${g.goods_jingle}`.includes(String(r.query.keyword)));
    const by: Record<string, (g: ShopGoods) => number> = { 3: (g) => g.goods_salenum, 2: (g) => Number(g.goods_price), 4: (g) => g.click };
    const measure = by[String(r.query.key ?? '')];
    if (measure) {
      // Only the price sort can ascend, with order 1; sales and clicks run from high to low.
      const up = String(r.query.key) === '2' ? r.query.order === '1' : false;
      list = [...list].sort((a, b) => (up ? 1 : -1) * (measure(a) - measure(b)));
    }
    const p = paged(list.map(card), r);
    return { code: 200, datas: { goods_list: p.rows }, hasmore: p.hasmore };
  });

  stub.on('store/getStoreHotGoods', (r: StubRequest) => {
    const s = shopOf(r.query.vid);
    const goods = s ? goodsOf(s.vid) : [];
    // Grouping keeps the DAYS order, and days without goods are dropped. Paging below therefore
    // counts days, not goods.
    const groups = DAYS.map((time, d) => ({ time, list: goods.filter((g) => g.day === d).map(card) })).filter((g) => g.list.length);
    const p = paged(groups, r);
    return { code: 200, datas: { goods_list: p.rows }, hasmore: p.hasmore };
  });

  stub.on('red/store_red_list@red', (r: StubRequest) => {
    const s = shopOf(r.query.vid);
    if (!s) return { code: 200, datas: { red: [] }, hasmore: false };
    const rows = [5, 10, 20].map((money, i) => {
      // Ids stay distinct across shops: shop 2 gets 920 to 922 and shop 8 gets 980 to 982.
      const id = 900 + s.vid * 10 + i;
      const limit = 100;
      // The third coupon is fully taken, so per comes out as 30, 50 and 100 over the three rows.
      // redinfo_full is ten times the value, 50 for a coupon of 5.
      const hasget = i === 2 ? limit : 30 + i * 20;
      return {
        id, redinfo_money: String(money), redinfo_full: String(money * 10), redinfo_start_text: '2026.12.20', redinfo_end_text: '2027.01.31',
        red_limit: limit, red_hasget: hasget, per: Math.round((hasget / limit) * 100), have: 0, red_rach_max: 1,
        str: i === 0 ? '全店通用，每人限领一张' : '仅限本店商品使用，不与其他优惠同享；领取后30天内有效',
      };
    });
    return { code: 200, datas: { red: rows }, hasmore: false };
  });

  stub.on('store/new_innercategory', (r: StubRequest) => {
    const s = shopOf(r.query.vid);
    return { code: 200, datas: { innercategory: s ? CATEGORIES[s.vid === 8 ? 'tea' : 'plain'] : [] } };
  });

  stub.on('store/getWapRecGoods', (r: StubRequest) => {
    // This action reads vid from the body, while goods_list and getStoreHotGoods read it from the
    // query.
    const s = shopOf(r.body.vid);
    const p = paged((s ? goodsOf(s.vid) : []).map(card), r);
    return { code: 200, datas: { recomment_goods: { goods_list: p.rows } }, hasmore: p.hasmore };
  });

  // the shop directory: every shop, sorted and narrowed as asked
  stub.on('store/lists', (r: StubRequest) => {
    let list = SHOPS;
    const word = String(r.query.keyword ?? '');
    if (word) list = list.filter((s) => s.store_name.includes(word) || goodsOf(s.vid).some((g) => g.goods_name.includes(word)));
    const cat = String(r.query.category_id ?? '');
    // A category missing from SHOP_CLASSES gives undefined and so keeps no shop.
    if (cat) list = list.filter((s) => SHOP_CLASSES[cat]?.includes(s.vid));
    const by: Record<string, (s: Shop) => number> = { 2: (s) => goodsOf(s.vid).reduce((n, g) => n + g.goods_salenum, 0), 3: (s) => s.credit, 4: (s) => s.collect };
    const measure = by[String(r.query.sort_type ?? '')];
    // The copy is needed: without a filter, list is SHOPS itself, and sort() works in place and
    // would reorder it for later requests.
    if (measure) list = [...list].sort((a, b) => measure(b) - measure(a));
    const p = paged(list, r);
    // num_sales_jq is derived from the shop's collect count, 860 / 7 rounding to 123 for shop 8.
    return {
      code: 200,
      hasmore: p.hasmore,
      datas: {
        store_list: p.rows.map((s) => ({
          vid: s.vid, store_label: `${stub.bases.img_url}demo/shop_${s.vid}_avatar.png`, store_name: s.store_name, is_own_shop: s.own,
          store_collect: s.collect, num_sales_jq: Math.round(s.collect / 7),
          search_list_goods: goodsOf(s.vid).map((g) => ({ gid: g.gid, goods_image_url: `${stub.bases.img_url}${g.goods_image_url}`, goods_price: g.goods_price })),
        })),
      },
    };
  });

  stub.on('index/store_search_list', {
    state: 200,
    data: [
      { sc_id: '1', sc_name: '数码家电', child: [{ sc_id: '11', sc_name: '手机' }, { sc_id: '12', sc_name: '配件' }] },
      { sc_id: '2', sc_name: '茶与茶器', child: [] },
      { sc_id: '3', sc_name: '生活百货', child: [{ sc_id: '31', sc_name: '食品' }] },
    ],
  });

  // stores near the buyer (the pickup stores of a goods are the checkout demo's)
  const DIANS = [
    { id: 1, dian_name: '西湖茶器坊·松岚店', dian_address: '杭州市西湖区松岚路 12 号', dian_lat: '30.2432', dian_lng: '120.1275', dian_phone: ['15400070001'], juli: '1.2km' },
    { id: 2, dian_name: '西湖茶器坊·临溪店', dian_address: '杭州市上城区临溪路 3 号', dian_lat: '30.2590', dian_lng: '120.1658', dian_phone: ['15400070002', '15400000002'], juli: '3.5km' },
    { id: 3, dian_name: '西湖茶器坊·云杉店', dian_address: '杭州市西湖区云杉路 88 号', dian_lat: '30.2786', dian_lng: '120.1290', dian_phone: ['15400070003'], juli: '4.1km' },
  ];
  stub.on('dian/get_list', (r: StubRequest) => {
    // Fourteen rows come from cycling the three entries, enough for a second page of four. Index 3
    // reuses the first entry, adds 4 to its name and gives a juli of 0.8 + 1.8 = "2.6".
    const rows = Array.from({ length: 14 }, (_v, i) => {
      const d = DIANS[i % DIANS.length];
      return { dian_pic: `${stub.bases.img_url}demo/dian_${d.id}.png`, dian_name: `${d.dian_name}${i >= 3 ? ` ${i + 1}` : ''}`, dian_address: d.dian_address, juli: (0.8 + i * 0.6).toFixed(1), danwei: 'km', dian_phone: d.dian_phone[0], dian_lat: d.dian_lat, dian_lng: d.dian_lng };
    });
    const p = paged(rows, r);
    return { code: 200, datas: { goods_list: p.rows }, hasmore: p.hasmore };
  });
}
