/*
 * Answers the category, search and goods-list calls from fixed tables built when the module loads.
 * Goods point at the category tree by id, and `ancestors` turns that id into its chain of parents,
 * which lets a filter on any level find them. The goods list filters, then sorts, then cuts a
 * page, in that order; the category tab page only filters and cuts. No handler changes the tables,
 * so answers depend on the request alone.
 */
import type { MallStub, StubRequest } from '../server';

// Categories, hot words, the ship-from areas and a paged goods list of 25 goods
// (goods ids 1 to 25).

interface Third { gc_id: string; gc_name: string }
/**
 * `third` may be empty, as for 402; goods then carry the second-level id itself.
 */
interface Second { gc_id: string; gc_name: string; third: Third[] }
/**
 * `pictures` is the number of banners generated for the category. From the second banner on, the
 * link is read from `second[0]`, so a category with two or more pictures needs at least one
 * second-level entry.
 */
interface Root { gc_id: string; gc_name: string; pictures: number; second: Second[] }

/**
 * Order carries meaning: the first entry is the one marked selected, and a sub-site gets the first
 * four by position.
 */
const TREE: Root[] = [
  { gc_id: '1', gc_name: '手机数码', pictures: 2, second: [
    { gc_id: '101', gc_name: '手机通讯', third: [{ gc_id: '1011', gc_name: '手机' }, { gc_id: '1012', gc_name: '对讲机' }] },
    { gc_id: '102', gc_name: '数码配件', third: [{ gc_id: '1021', gc_name: '耳机' }, { gc_id: '1022', gc_name: '充电宝' }, { gc_id: '1023', gc_name: '数据线' }] },
  ] },
  { gc_id: '2', gc_name: '家用电器', pictures: 1, second: [
    { gc_id: '201', gc_name: '厨房电器', third: [{ gc_id: '2011', gc_name: '电饭煲' }, { gc_id: '2012', gc_name: '电水壶' }] },
    { gc_id: '202', gc_name: '生活电器', third: [{ gc_id: '2021', gc_name: '吹风机' }, { gc_id: '2022', gc_name: '电风扇' }] },
  ] },
  { gc_id: '3', gc_name: '服饰鞋包', pictures: 0, second: [
    { gc_id: '301', gc_name: '男装', third: [{ gc_id: '3011', gc_name: 'T恤' }, { gc_id: '3012', gc_name: '衬衫' }] },
    { gc_id: '302', gc_name: '鞋靴', third: [{ gc_id: '3021', gc_name: '运动鞋' }] },
  ] },
  { gc_id: '4', gc_name: '食品生鲜', pictures: 1, second: [
    { gc_id: '401', gc_name: '休闲零食', third: [{ gc_id: '4011', gc_name: '坚果' }, { gc_id: '4012', gc_name: '饼干' }] },
    { gc_id: '402', gc_name: '茶叶', third: [] },
  ] },
  { gc_id: '5', gc_name: '美妆个护', pictures: 0, second: [
    { gc_id: '501', gc_name: '面部护理', third: [{ gc_id: '5011', gc_name: '洁面' }, { gc_id: '5012', gc_name: '面霜' }] },
  ] },
];

interface DemoGoods {
  gid: string; goods_name: string; goods_jingle: string; show_price: string; goods_salenum: number;
  gc_id: string; promotion_type: string; store_name: string; vid: string; area_id: string; own: boolean; click: number;
}

/**
 * Rows of the goods table refer to shops by position, so inserting or moving a shop reassigns
 * goods. The `area_id` values must match the area list answered at the end of the module.
 */
const SHOPS = [
  { vid: '1', name: 'Tolvira自营旗舰店', own: true, area_id: '1' },
  { vid: '2', name: '城南数码专营店', own: false, area_id: '2' },
  { vid: '3', name: '山野优选', own: false, area_id: '3' },
];

// name, selling line, price, sales, third-level category, promotion, shop index
const ROWS: Array<[string, string, string, number, string, string, number]> = [
  ['澜星 S60 手机 12GB+512GB', '卫星通话 加固机身', '5999.00', 1260, '1011', 'xianshi', 0],
  ['极曜 14 手机 影像旗舰', '旗舰芯片 满血性能', '3999.00', 2380, '1011', '', 1],
  ['青禾 R11 手机 5G', '人像超清 轻薄机身', '2499.00', 860, '1011', 'p_mbuy', 1],
  ['远岚 X50 手机 大电池', '5800mAh 长续航', '1399.00', 3120, '1011', 'pin_tuan', 0],
  ['朗途 Y36 手机 老人机', '大字体 大音量', '999.00', 415, '1011', '', 1],
  ['行野 对讲机 T62', '户外远距离 续航持久', '329.00', 96, '1012', '', 1],
  ['蓝牙耳机 真无线 降噪', '主动降噪 通透模式', '199.00', 5210, '1021', 'seckill', 1],
  ['头戴式耳机 游戏电竞', '7.1声道 低延迟', '259.00', 730, '1021', '', 1],
  ['充电宝 20000毫安 快充', '22.5W 双向快充', '89.90', 8800, '1022', 'tuan', 0],
  ['Type-C 数据线 2米', '编织线身 耐弯折', '19.90', 12040, '1023', '', 1],
  ['智能电饭煲 4L 多功能', '24小时预约 柴火饭', '329.00', 1870, '2011', 'kro_presale', 0],
  ['电水壶 1.7L 不锈钢', '304内胆 防干烧', '79.00', 4300, '2012', '', 0],
  ['负离子吹风机 大功率', '速干不伤发', '149.00', 2650, '2021', 'pin_ladder_tuan', 0],
  ['落地电风扇 遥控静音', '七叶大风量 定时', '199.00', 990, '2022', '', 2],
  ['纯棉 T恤 男 短袖 圆领', '新疆长绒棉 不易变形', '59.00', 6700, '3011', '', 2],
  ['商务衬衫 男 免烫 长袖', '抗皱面料 修身版型', '139.00', 1540, '3012', 'xianshi', 2],
  ['运动鞋 男 跑步鞋 减震', '轻量回弹 透气网面', '299.00', 2210, '3021', '', 2],
  ['每日坚果 30包 混合', '六种果仁 独立小包', '99.00', 15300, '4011', 'tuan', 2],
  ['夏威夷果 奶油味 500g', '开口易剥 颗粒饱满', '39.90', 4620, '4011', '', 2],
  ['苏打饼干 无糖 1kg', '薄脆咸香 办公零食', '29.90', 3380, '4012', '', 2],
  ['西湖龙井 明前 250g', '产地直发 春茶新上', '268.00', 512, '402', 'kro_presale', 2],
  ['氨基酸洁面乳 温和', '敏感肌可用 泡沫细腻', '69.00', 7210, '5011', '', 0],
  ['保湿面霜 50g 补水', '玻尿酸 长效锁水', '159.00', 2890, '5012', 'seckill', 0],
  ['手机壳 防摔 透明', '四角气囊 不发黄', '25.00', 9910, '1023', '', 1],
  ['家用电饭煲 3L 迷你', '一人食 小巧省电', '169.00', 1330, '2011', '', 0],
];

/** The listed goods; the goods page's demo data opens each of them too. */
export const CATALOGUE_GOODS: DemoGoods[] = ROWS.map(([name, jingle, price, sales, gc, promo, shop], i) => ({
  gid: String(i + 1), goods_name: name, goods_jingle: jingle, show_price: price, goods_salenum: sales,
  gc_id: gc, promotion_type: promo, store_name: SHOPS[shop].name, vid: SHOPS[shop].vid,
  area_id: SHOPS[shop].area_id, own: SHOPS[shop].own, click: (sales * 7 + i * 131) % 9000,
}));

/** Every category a third-level id falls under, itself included. */
function ancestors(gcId: string): string[] {
  // For example, "1011" gives 1011, 101 and 1, while "402", a second-level id, gives 402 and 4.
  for (const r of TREE) for (const s of r.second) {
    if (s.gc_id === gcId) return [gcId, r.gc_id];
    if (s.third.some((t) => t.gc_id === gcId)) return [gcId, s.gc_id, r.gc_id];
  }
  // An id outside the tree still matches itself, so goods with such an id are found by exactly
  // that id.
  return [gcId];
}

const cents = (p: string) => Math.round(Number(p) * 100);

/**
 * Each filter applies only when its query field is non-empty, and goods must pass all the filters
 * given.
 */
function goodsList(req: StubRequest) {
  const q = req.query;
  let list = CATALOGUE_GOODS.filter((g) => {
    // The words are matched as one plain, case-sensitive piece of text over the name and selling
    // line joined by a space, not word by word.
    if (q.keyword && !`${g.goods_name} ${g.goods_jingle}`.includes(q.keyword)) return false;
    if (q.gc_id && !ancestors(g.gc_id).includes(q.gc_id)) return false;
    // Both price limits are inclusive and compared in cents, so goods at 199.00 pass a range of
    // 199 to 199.
    if (q.price_from && cents(g.show_price) < cents(q.price_from)) return false;
    if (q.price_to && cents(g.show_price) > cents(q.price_to)) return false;
    if (q.area_id && g.area_id !== q.area_id) return false;
    if (q.own_shop === '1' && !g.own) return false;
    return true;
  });
  // Anything but "1", including no order at all, sorts from high to low.
  const dir = q.order === '1' ? 1 : -1;
  // Clicks are derived, not sold counts: the first goods gets 1260 * 7 = 8820, the second (2380 *
  // 7 + 131) % 9000 = 7791, so the first leads by clicks though it sells less.
  const by: Record<string, (g: DemoGoods) => number> = { 1: (g) => g.goods_salenum, 2: (g) => g.click, 3: (g) => cents(g.show_price) };
  const measure = by[q.key];
  // Without a sort key the table order stays. The sort is stable, so goods with equal measures
  // keep their table order, which keeps paging steady.
  if (measure) list = [...list].sort((a, b) => dir * (measure(a) - measure(b)));
  // A missing, zero or unreadable size falls back to 10, and a negative one becomes 1.
  const rows = Math.max(1, Number(q.rows) || 10);
  const pn = Math.max(1, Number(q.pn) || 1);
  const page = list.slice((pn - 1) * rows, pn * rows);
  // `hasmore` compares the page's end with the filtered length: with 25 goods at ten a page, page
  // 2 gives 20 < 25 and is true, page 3 gives 30 < 25 and is false, with five goods on it.
  return {
    code: 200,
    hasmore: pn * rows < list.length,
    datas: {
      goods_list: page.map((g) => ({
        gid: g.gid, goods_name: g.goods_name, goods_jingle: g.goods_jingle, show_price: g.show_price,
        goods_salenum: g.goods_salenum, goods_image_url: `demo/goods_${g.gid}.png`, promotion_type: g.promotion_type,
        store_name: g.store_name, vid: g.vid,
      })),
    },
  };
}

// the decoration renderer draws picture addresses as the server hands them, so this answer gives whole paths
const PICTURES = '/static/wx_xcx/';

/** A category tab's page: its second-level categories and ten goods at a time. */
function categoryPage(req: StubRequest) {
  // Only top-level ids are looked up, so a second- or third-level id gets the not-found answer.
  const root = TREE.find((r) => r.gc_id === req.query.gc_id);
  if (!root) return { state: 400, msg: '分类不存在' };
  // Category 1 collects 11 goods, so its first page holds ten and its second holds one; the caller
  // works out the end from `total`, as there is no `hasmore` here.
  const all = CATALOGUE_GOODS.filter((g) => ancestors(g.gc_id).includes(root.gc_id));
  const pn = Math.max(1, Number(req.query.pn) || 1);
  return {
    state: 200,
    gc_sec_list: root.second.map((s) => ({ gc_id: s.gc_id, gc_name: s.gc_name, pic: `${PICTURES}demo/${s.gc_name}.png` })),
    list: all.slice((pn - 1) * 10, pn * 10).map((g) => ({
      gid: g.gid, goods_name: g.goods_name, goods_price: g.show_price, goods_salenum: g.goods_salenum, goods_image_url: `${PICTURES}demo/goods_${g.gid}.png`,
    })),
    pagination: { current: pn, pageSize: 10, total: all.length },
  };
}

export function installCatalogue(stub: MallStub) {
  // a city sub-site (any site id but 0) sells from the first four top-level categories
  stub.on('goods_cat/get_root_class_xcx', (req: StubRequest) => ({
    state: 200,
    class_list: TREE.filter((_r, i) => !req.query.kro_city_site_id || req.query.kro_city_site_id === '0' || i < 4).map((r, i) => ({
      gc_id: r.gc_id, gc_name: r.gc_name, is_sele: i === 0 ? 1 : 0,
      ad_logo: Array.from({ length: r.pictures }, (_v, n) => ({
        imgUrl: `demo/${r.gc_name}_banner${n + 1}.png`,
        link_type: n === 0 ? 'category' : 'keyword',
        link_value: n === 0 ? r.gc_id : r.second[0].third[0]?.gc_name ?? r.gc_name,
        info: n === 0 ? { gc_id: r.gc_id } : {},
      })),
    })),
  }));
  stub.on('goods_cat/get_seccat', categoryPage);
  stub.on('goods_cat/get_sec_third_class_xcx', (req: StubRequest) => {
    // An unknown `pid` gives an empty class list rather than an error, unlike the category page.
    const root = TREE.find((r) => r.gc_id === req.query.pid);
    return {
      class_list: (root?.second ?? []).map((s) => ({
        gc_id: s.gc_id, gc_name: s.gc_name,
        third_class: s.third.map((t) => ({ gc_id: t.gc_id, gc_name: t.gc_name, image: `demo/${t.gc_name}.png` })),
      })),
    };
  });
  stub.on('index/search_key_list_xcx', { hot_list: ['手机', '耳机', '电饭煲', '坚果', 'T恤', '面霜'] });
  stub.on('goods/goods_list_xcx', goodsList);
  // These ids are what the goods list compares with each goods' `area_id`, so they must stay in
  // step with the shops.
  stub.on('index/search_adv', {
    code: 200,
    datas: { area_list: [{ area_id: '1', area_name: '浙江' }, { area_id: '2', area_name: '广东' }, { area_id: '3', area_name: '云南' }] },
  });
}
