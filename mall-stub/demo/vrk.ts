import type { MallStub, StubRequest } from '../server';
import { DEMO_AREA, metres } from './maps';
import { formatCents, timesRate, toCents } from '../../src/utils/money';
import { demoBalance } from './wallet';
import { DEMO_BUYER } from './address';

// The same-city mall: invented stores around the demo area's centre, their shelves and
// goods, and one cart book per key (a cart per store, made on first use). The same-city
// actions answer with `status` (200 success, 266 login needed).
//
// Reused by every same-city action module:
//   VRK_STORES, vrkStoreOf(vid), vrkGoodsOf(gid)     the stores and goods
//   dianInfo(store)                                   a store as the actions send it (`dian_info`)
//   vrkStoreCards(stub, key, [lng, lat])              the store cards nearest first, with distance and cart count
//   vrkCartsOf(stub, key)                             a key's carts, by store id
//   vrkCartOf(stub, key, vid)                         one store cart's lines (mutable)
//   vrkCartRecord(stub, key, vid)                     `{ list, all_money }` as the actions send it
//   vrkLineOf(stub, gid, num)                         a new cart line with a fresh `cart_id`
//   vrkGoodsCard(stub, key, store, goods)            a goods as the store's lists send it, with its `cart_num`
//   vrkPage(all, r)                                   one page (`pn`, `page`) with `ismore.hasmore`
//   VRK_GOODS_LIST_TYPES                              `goods/goods_list@vrk` by `type` (2: one store's goods)
//   vrkDelivers(store, [lng, lat] | null)            whether the store delivers to a position
//   vrkField(r, name)                                 a field from the form body or the query
//   vrkOk(extra), vrkRefuse(msg), VRK_LOGIN           answers

export type DeliveryKind = '门店配送' | '上门自提';

export interface VrkGoods {
  gid: number;
  goods_name: string;
  goods_price: string;
  month_sales: number;
  /** shelf id */
  stc_id: number;
  /** picture label under demo/vrk/ */
  pic: string;
  /** shown on the "推荐" shelf */
  recommend?: boolean;
  /** taken off sale: not listed, its cart lines are invalid */
  off?: boolean;
}

export interface VrkStore {
  id: number;
  dian_name: string;
  /** [longitude, latitude] */
  point: [number, number];
  freight: string;
  vrk_notice: string;
  /** minimum order amount */
  minPrice: string;
  /** base delivery fee */
  basePrice: string;
  delivery_type: DeliveryKind[];
  /** 1 = resting, takes no orders */
  error: 0 | 1;
  /** delivery range in metres (3000 when not given) */
  range?: number;
  month_sales: number;
  dian_phone: string;
  dian_address: string;
  businessTime: string;
  shelves: Array<{ stc_id: number; stc_name: string }>;
  goods: VrkGoods[];
}

export interface VrkCartLine {
  cart_id: number;
  gid: number;
  goods_name: string;
  goods_image: string;
  goods_price: string;
  goods_num: number;
  /** 1 = the goods cannot be bought now */
  error: 0 | 1;
  errorinfo: string;
  errormsg: string;
  delivery_type: DeliveryKind[];
}

const BOTH: DeliveryKind[] = ['门店配送', '上门自提'];
const at = (dx: number, dy: number): [number, number] => [+(DEMO_AREA.centre[0] + dx).toFixed(6), +(DEMO_AREA.centre[1] + dy).toFixed(6)];
type Row = [gid: number, name: string, price: string, shelf: number, sales: number, pic: string, flag?: 'rec' | 'off'];
const goodsOf = (rows: Row[]): VrkGoods[] => rows.map(([gid, goods_name, goods_price, stc_id, month_sales, pic, flag]) => ({
  gid, goods_name, goods_price, stc_id, month_sales, pic, ...(flag === 'rec' ? { recommend: true } : flag === 'off' ? { off: true } : {}),
}));

export const VRK_STORES: VrkStore[] = [
  {
    id: 21, dian_name: '禾田鲜果铺', point: at(0.0042, 0.0031), freight: '满20元起送，基础运费3元，约30分钟送达',
    vrk_notice: '每日清晨到店的时令鲜果，当日售完为止', minPrice: '20.00', basePrice: '3.00', delivery_type: BOTH, error: 0,
    month_sales: 1862, dian_phone: '15400120021', dian_address: '杭州市西湖区云杉路259号', businessTime: '08:00-21:30',
    shelves: [{ stc_id: 1, stc_name: '时令鲜果' }, { stc_id: 2, stc_name: '进口水果' }, { stc_id: 3, stc_name: '鲜切果盘' }, { stc_id: 4, stc_name: '鲜榨果汁' }, { stc_id: 5, stc_name: '坚果干货' }],
    // "鲜" finds 24 goods on sale: three result pages of 10, 10 and 4
    goods: goodsOf([
      [201, '鲜摘红富士苹果 2.5kg', '29.90', 1, 368, '红富士苹果', 'rec'],
      [202, '鲜摘赣南脐橙 5斤装', '39.80', 1, 512, '赣南脐橙', 'rec'],
      [203, '鲜摘砀山酥梨 3斤', '19.90', 1, 96, '砀山酥梨'],
      [204, '鲜摘阳光玫瑰葡萄 500g', '26.80', 1, 241, '阳光玫瑰', 'rec'],
      [205, '鲜摘海南香蕉 1kg', '9.90', 1, 730, '海南香蕉'],
      [206, '鲜摘丹东草莓 400g', '35.00', 1, 158, '丹东草莓'],
      [207, '鲜摘麒麟西瓜 约4kg', '32.50', 1, 205, '麒麟西瓜'],
      [208, '鲜摘水蜜桃 6个装', '28.00', 1, 87, '水蜜桃'],
      [209, '鲜摘蓝莓 125g×2盒', '24.90', 2, 312, '蓝莓', 'rec'],
      [210, '鲜运智利车厘子 500g', '69.00', 2, 176, '车厘子'],
      [211, '鲜运新西兰奇异果 6个', '22.80', 2, 143, '奇异果'],
      [212, '鲜运泰国山竹 1kg', '45.00', 2, 64, '山竹'],
      [213, '鲜运红心火龙果 2个', '18.60', 2, 221, '火龙果'],
      [214, '鲜运墨西哥牛油果 4个', '25.90', 2, 58, '牛油果'],
      [215, '鲜切西瓜盒 约500g', '12.80', 3, 640, '西瓜盒', 'rec'],
      [216, '鲜切菠萝盒 约400g', '13.50', 3, 402, '菠萝盒'],
      [217, '鲜切哈密瓜盒 约400g', '14.90', 3, 287, '哈密瓜盒'],
      [218, '鲜切什锦果盘 小份', '19.90', 3, 355, '果盘小份'],
      [219, '鲜切什锦果盘 大份', '36.00', 3, 128, '果盘大份'],
      [220, '鲜切芒果块 300g', '16.80', 3, 194, '芒果块'],
      [221, '鲜榨橙汁 500ml', '15.00', 4, 466, '橙汁', 'rec'],
      [222, '鲜榨西瓜汁 500ml', '12.00', 4, 389, '西瓜汁'],
      [223, '鲜榨苹果汁 500ml', '13.00', 4, 172, '苹果汁'],
      [224, '鲜榨葡萄柚汁 500ml', '16.00', 4, 91, '葡萄柚汁'],
      [225, '每日坚果 25g×7袋', '32.90', 5, 268, '每日坚果'],
      [226, '什锦果干 200g', '18.80', 5, 77, '什锦果干'],
      [227, '鲜摘妃子笑荔枝 500g', '27.00', 1, 0, '荔枝', 'off'],
    ]),
  },
  {
    id: 22, dian_name: '巷口面包坊', point: at(-0.0058, 0.0019), freight: '满15元起送，基础运费2元，现烤现送',
    vrk_notice: '', minPrice: '15.00', basePrice: '2.00', delivery_type: ['门店配送'], error: 0,
    month_sales: 935, dian_phone: '15400120022', dian_address: '杭州市西湖区云杉西路118号', businessTime: '07:00-20:00',
    shelves: [{ stc_id: 11, stc_name: '现烤面包' }, { stc_id: 12, stc_name: '蛋糕甜点' }, { stc_id: 13, stc_name: '咖啡饮品' }],
    goods: goodsOf([
      [301, '手撕全麦吐司', '16.80', 11, 420, '全麦吐司', 'rec'],
      [302, '黄油牛角包', '8.50', 11, 615, '牛角包', 'rec'],
      [303, '法式长棍面包', '12.00', 11, 133, '长棍面包'],
      [304, '红豆麻薯软欧包', '13.50', 11, 276, '软欧包'],
      [305, '原味芝士蛋糕 6寸', '88.00', 12, 41, '芝士蛋糕'],
      [306, '抹茶千层 切块', '22.00', 12, 198, '抹茶千层'],
      [307, '蛋挞 4个装', '15.60', 12, 502, '蛋挞'],
      [308, '冰美式咖啡 大杯', '14.00', 13, 330, '美式咖啡'],
      [309, '燕麦拿铁 大杯', '19.00', 13, 207, '燕麦拿铁'],
    ]),
  },
  {
    id: 23, dian_name: '青禾便利店', point: at(0.0093, -0.0072), freight: '到店自提，不提供配送',
    vrk_notice: '店铺装修中，暂停营业，恢复时间另行通知', minPrice: '10.00', basePrice: '0.00', delivery_type: ['上门自提'], error: 1,
    month_sales: 402, dian_phone: '15400120023', dian_address: '杭州市西湖区竹影湾路36号', businessTime: '00:00-24:00',
    shelves: [{ stc_id: 21, stc_name: '零食饮料' }, { stc_id: 22, stc_name: '日用百货' }],
    goods: goodsOf([
      [401, '矿泉水 550ml×4瓶', '8.00', 21, 160, '矿泉水', 'rec'],
      [402, '海苔脆片 40g', '9.90', 21, 72, '海苔脆片'],
      [403, '原味薯片 104g', '7.50', 21, 88, '薯片'],
      [404, '抽纸 3包装', '12.90', 22, 49, '抽纸'],
      [405, '洗手液 300ml', '15.80', 22, 23, '洗手液'],
    ]),
  },
];

/** A smaller store of the neighbourhood: two shelves of goods. */
function nearby(id: number, dian_name: string, dx: number, dy: number, kinds: DeliveryKind[], minPrice: string, basePrice: string,
  month_sales: number, shelves: [string, string], rows: Array<[string, string, 0 | 1, number]>): VrkStore {
  const base = id * 100;
  return {
    id, dian_name, point: at(dx, dy), freight: `满${Number(minPrice)}元起送，基础运费${Number(basePrice)}元`, vrk_notice: '', minPrice, basePrice,
    delivery_type: kinds, error: 0, month_sales, dian_phone: `154001200${id}`, dian_address: `杭州市西湖区青禾路${id * 7}号`, businessTime: '09:00-21:00',
    shelves: shelves.map((stc_name, i) => ({ stc_id: base + i + 1, stc_name })),
    goods: rows.map(([goods_name, goods_price, shelf, sales], i) => ({
      gid: base + i + 1, goods_name, goods_price, stc_id: base + shelf + 1, month_sales: sales, pic: goods_name, ...(i === 0 ? { recommend: true } : {}),
    })),
  };
}

VRK_STORES.push(
  nearby(24, '街角花艺', 0.0011, -0.0024, BOTH, '39.00', '5.00', 318, ['鲜花花束', '绿植盆栽'], [['向日葵花束', '69.00', 0, 86], ['粉玫瑰11枝', '99.00', 0, 152], ['绿萝盆栽', '25.00', 1, 64], ['多肉组合', '35.00', 1, 41]]),
  nearby(25, '老街卤味', -0.0021, -0.0012, ['门店配送'], '25.00', '3.00', 1290, ['卤味', '凉菜'], [['卤鸭脖 250g', '22.00', 0, 520], ['卤牛肉 200g', '38.00', 0, 233], ['拍黄瓜', '9.00', 1, 310], ['凉拌木耳', '12.00', 1, 198]]),
  nearby(26, '半亩菜园', 0.0063, 0.0008, BOTH, '18.00', '2.00', 2104, ['生鲜蔬菜', '豆制品'], [['上海青 500g', '3.50', 0, 640], ['西红柿 500g', '4.80', 0, 812], ['香菇 300g', '7.90', 0, 274], ['内酯豆腐', '2.50', 1, 455], ['土豆 500g', '2.80', 0, 530], ['胡萝卜 500g', '3.20', 0, 377]]),
  { ...nearby(27, '鲜鱼码头', -0.0072, -0.0041, ['门店配送'], '50.00', '6.00', 476, ['生鲜鱼虾', '贝类'], [['鲈鱼 约600g', '39.00', 0, 120], ['基围虾 500g', '58.00', 0, 98], ['花蛤 500g', '16.00', 1, 143]]), range: 600 },
  nearby(28, '暖暖甜品屋', 0.0034, 0.0069, BOTH, '20.00', '3.00', 865, ['甜品', '饮品'], [['芒果双皮奶', '16.00', 0, 302], ['杨枝甘露', '18.00', 0, 277], ['红豆沙', '12.00', 0, 96], ['柠檬茶', '10.00', 1, 350]]),
  nearby(29, '山泉茶饮', -0.0045, 0.0058, ['门店配送'], '15.00', '2.00', 3320, ['鲜果茶', '奶茶'], [['满杯橙橙', '15.00', 0, 980], ['葡萄冰茶', '16.00', 0, 760], ['珍珠奶茶', '12.00', 1, 1330]]),
  nearby(30, '小满粥铺', 0.0081, 0.0047, BOTH, '15.00', '2.00', 1156, ['粥品', '点心'], [['皮蛋瘦肉粥', '12.00', 0, 402], ['南瓜小米粥', '9.00', 0, 288], ['鲜肉小笼包', '14.00', 1, 365], ['烧卖 4只', '10.00', 1, 101]]),
  nearby(31, '麦香饺子馆', -0.0089, 0.0015, ['门店配送'], '20.00', '3.00', 1730, ['水饺', '小菜'], [['三鲜水饺 20只', '22.00', 0, 640], ['猪肉白菜水饺 20只', '18.00', 0, 702], ['酸辣土豆丝', '10.00', 1, 215]]),
  nearby(32, '邻里五金', 0.0102, -0.0016, ['上门自提'], '10.00', '0.00', 204, ['工具', '家用'], [['螺丝刀套装', '29.00', 0, 38], ['LED灯泡 9W', '12.00', 1, 77], ['插线板 3米', '39.00', 1, 52]]),
  nearby(33, '萌宠小站', -0.0108, -0.0063, BOTH, '30.00', '4.00', 388, ['猫用', '狗用'], [['猫砂 6L', '32.00', 0, 145], ['冻干猫粮 1kg', '68.00', 0, 93], ['狗狗磨牙棒', '19.00', 1, 150]]),
  nearby(34, '晨读书屋', 0.0125, 0.0091, ['上门自提'], '10.00', '0.00', 96, ['图书', '文具'], [['儿童绘本 套装', '49.00', 0, 30], ['笔记本 A5', '8.00', 1, 81], ['中性笔 12支', '15.00', 1, 66]]),
);

export const vrkStoreOf = (vid: unknown): VrkStore | undefined => VRK_STORES.find((s) => String(s.id) === String(vid));

export function vrkGoodsOf(gid: unknown): { store: VrkStore; goods: VrkGoods } | undefined {
  for (const store of VRK_STORES) {
    const goods = store.goods.find((g) => String(g.gid) === String(gid));
    if (goods) return { store, goods };
  }
  return undefined;
}

export const vrkPicture = (label: string) => `demo/vrk/${label}.png`;

/** A store as the same-city actions send it. */
export function dianInfo(s: VrkStore) {
  return {
    id: s.id, dian_name: s.dian_name, dian_logo: vrkPicture(s.dian_name), freight: s.freight, vrk_notice: s.vrk_notice,
    error: s.error, vrk_delivery_order_MinPrice: s.minPrice, vrk_delivery_order_Price: s.basePrice,
    delivery_type: [...s.delivery_type], month_sales: s.month_sales, dian_lng: String(s.point[0]), dian_lat: String(s.point[1]),
    dian_phone: s.dian_phone, dian_address: s.dian_address, businessTime: s.businessTime,
  };
}

// ---- the cart book ----

const books = new WeakMap<MallStub, { nextId: number; keys: Map<string, Map<number, VrkCartLine[]>> }>();

function bookOf(stub: MallStub) {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = { nextId: 9100, keys: new Map() }));
  return b;
}

/** A cart line of a goods, with a fresh `cart_id`; an off-sale goods gives an invalid line. */
export function vrkLineOf(stub: MallStub, gid: unknown, num: number): VrkCartLine | undefined {
  const found = vrkGoodsOf(gid);
  if (!found) return undefined;
  const { store, goods } = found;
  return {
    cart_id: bookOf(stub).nextId++, gid: goods.gid, goods_name: goods.goods_name, goods_image: vrkPicture(goods.pic),
    goods_price: goods.goods_price, goods_num: num, error: goods.off ? 1 : 0, errorinfo: goods.off ? '已下架' : '',
    errormsg: goods.off ? '商品已下架' : '', delivery_type: [...store.delivery_type],
  };
}

/**
 * A key's carts by store id. A new key starts with two lines and an invalid one at 禾田鲜果铺,
 * six lines at 半亩菜园 and two at 鲜鱼码头, which delivers only close to it.
 */
export function vrkCartsOf(stub: MallStub, key: string): Map<number, VrkCartLine[]> {
  const b = bookOf(stub);
  let carts = b.keys.get(key);
  if (!carts) {
    const lines = (rows: Array<[number, number]>) => rows.map(([gid, n]) => vrkLineOf(stub, gid, n)!);
    b.keys.set(key, (carts = new Map([
      [21, lines([[201, 1], [215, 2], [227, 1]])],
      [26, lines([[2601, 2], [2602, 1], [2603, 1], [2604, 3], [2605, 1], [2606, 2]])],
      [27, lines([[2701, 1], [2703, 2]])],
    ])));
  }
  return carts;
}

/** The lines of one store cart of a key (made empty on first use); change it in place. */
export function vrkCartOf(stub: MallStub, key: string, vid: unknown): VrkCartLine[] {
  const carts = vrkCartsOf(stub, key);
  const id = Number(vid);
  let lines = carts.get(id);
  if (!lines) carts.set(id, (lines = []));
  return lines;
}

/** A store cart as the actions send it: the lines and the amount of the valid ones. */
export function vrkCartRecord(stub: MallStub, key: string, vid: unknown) {
  const list = vrkCartOf(stub, key, vid).map((l) => ({ ...l, delivery_type: [...l.delivery_type] }));
  const all = list.filter((l) => !l.error).reduce((c, l) => c + timesRate(toCents(l.goods_price), l.goods_num), 0);
  return { list, all_money: formatCents(all) };
}

// ---- answers ----

export const vrkField = (r: StubRequest, name: string) => String(r.body[name] ?? r.query[name] ?? '');
export const vrkOk = (extra: Record<string, unknown> = {}) => ({ status: 200, msg: 'ok', ...extra });
export const vrkRefuse = (msg: string) => ({ status: 255, msg });
export const VRK_LOGIN = { status: 266, msg: '请先登录' };

/** Whether a store delivers to a position; with no position every store counts as delivering. */
export const vrkDelivers = (store: VrkStore, from: [number, number] | null) => !from || metres(from, store.point) <= (store.range ?? 3000);

/** The crossed position fields of a same-city request (`latitude` holds the longitude), or null. */
function sentPosition(r: StubRequest): [number, number] | null {
  const lng = Number(vrkField(r, 'latitude'));
  const lat = Number(vrkField(r, 'longitude'));
  return vrkField(r, 'latitude') && vrkField(r, 'longitude') && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

const distanceText = (m: number) => (m < 500 ? `${Math.round(m / 10) * 10}m` : `${(m / 1000).toFixed(1)}km`);

/** The store cards around a position, nearest first; `cart_num` is the line count of the key's cart there. */
export function vrkStoreCards(stub: MallStub, key: string, from: [number, number] | null) {
  const cards = VRK_STORES.map((s) => {
    const m = from ? metres(from, s.point) : 0;
    const { id, dian_name, dian_logo, month_sales, vrk_delivery_order_MinPrice, vrk_delivery_order_Price, delivery_type } = dianInfo(s);
    return {
      m, id, dian_logo, dian_name, month_sales, vrk_delivery_order_MinPrice, vrk_delivery_order_Price, delivery_type,
      cart_num: key ? vrkCartOf(stub, key, s.id).length : 0, distance: from ? distanceText(m) : '',
    };
  });
  return cards.sort((a, b) => a.m - b.m).map(({ m: _m, ...card }) => card);
}

/** A goods as the store's lists send it, with the quantity the key's cart holds of it. */
export function vrkGoodsCard(stub: MallStub, key: string, store: VrkStore, g: VrkGoods) {
  const line = key ? vrkCartOf(stub, key, store.id).find((l) => l.gid === g.gid) : undefined;
  return { gid: g.gid, goods_image: vrkPicture(g.pic), goods_name: g.goods_name, month_sales: g.month_sales, goods_price: g.goods_price, cart_num: line?.goods_num ?? 0 };
}

/** One page of a list, with the `ismore` record the same-city lists answer. */
export function vrkPage<T>(all: T[], r: StubRequest) {
  const size = Number(vrkField(r, 'page')) || 10;
  const pn = Math.max(1, Number(vrkField(r, 'pn')) || 1);
  return { list: all.slice((pn - 1) * size, pn * size), ismore: { hasmore: pn * size < all.length } };
}

/** A goods on sale whose name or shelf name holds the word (every goods for an empty word). */
const matches = (store: VrkStore, g: VrkGoods, word: string) =>
  !g.off && (g.goods_name.includes(word) || !!store.shelves.find((s) => s.stc_id === g.stc_id)?.stc_name.includes(word));

/** `goods/goods_list@vrk` by its `type`: 1 searches the stores nearby, 2 one store's goods. Further types join this table. */
export const VRK_GOODS_LIST_TYPES: Record<string, (stub: MallStub, r: StubRequest) => unknown> = {
  // store cards nearest first, each with its matching goods; stores without a match are left out
  1(stub, r) {
    const word = vrkField(r, 'keyworld');
    const key = vrkField(r, 'key');
    const found = vrkStoreCards(stub, key, sentPosition(r)).flatMap((card) => {
      const store = vrkStoreOf(card.id)!;
      const goods = store.goods.filter((g) => matches(store, g, word));
      return goods.length ? [{ ...card, goods_list: goods.map((g) => { const { cart_num: _n, ...rest } = vrkGoodsCard(stub, key, store, g); return rest; }) }] : [];
    });
    const { list, ismore } = vrkPage(found, r);
    return vrkOk({ data: list, ismore });
  },
  2(stub, r) {
    const store = vrkStoreOf(vrkField(r, 'vid'));
    if (!store) return vrkRefuse('门店不存在');
    const word = vrkField(r, 'keyworld');
    const key = vrkField(r, 'key');
    const hits = store.goods.filter((g) => !g.off && g.goods_name.includes(word)).map((g) => vrkGoodsCard(stub, key, store, g));
    return vrkOk({ goods_list: vrkPage(hits, r) });
  },
};

/** The cart ids of a form body (`cart_ids[]=..`), or a comma text. */
const idsOf = (r: StubRequest): string[] => {
  const v = r.body.cart_ids ?? r.query.cart_ids;
  return (Array.isArray(v) ? v : String(v ?? '').split(',')).map(String).filter(Boolean);
};

export function installVrk(stub: MallStub) {
  // answers the bare number, not a record
  stub.on('cart/getCartLookStatus@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return 0;
    return [...vrkCartsOf(stub, key).values()].some((lines) => lines.length > 0) ? 1 : 0;
  });

  // a store's goods by shelf ("all", "recommend" or a shelf id), sorted by sales ("s") or price ("p")
  stub.on('dian/search_goods@vrk', (r: StubRequest) => {
    const store = vrkStoreOf(vrkField(r, 'dian_id'));
    if (!store) return vrkRefuse('门店不存在');
    const shelf = vrkField(r, 'stcid') || 'all';
    const order = vrkField(r, 'order');
    const down = vrkField(r, 'ordertype') === 'desc' ? -1 : 1;
    const shown = store.goods.filter((g) => !g.off && (shelf === 'all' || (shelf === 'recommend' ? g.recommend : String(g.stc_id) === shelf)));
    const by = order === 's' ? (g: VrkGoods) => g.month_sales : order === 'p' ? (g: VrkGoods) => toCents(g.goods_price) : null;
    if (by) shown.sort((a, b) => (by(a) - by(b)) * down);
    const { list, ismore } = vrkPage(shown.map((g) => vrkGoodsCard(stub, vrkField(r, 'key'), store, g)), r);
    return vrkOk({ goods_list: { count_list: shown.length, list, ismore } });
  });

  stub.on('goods/goods_list@vrk', (r: StubRequest) => {
    const answer = VRK_GOODS_LIST_TYPES[vrkField(r, 'type')];
    return answer ? answer(stub, r) : vrkRefuse('搜索类型有误');
  });

  // stores near the sent position, which comes crossed: `latitude` holds the longitude
  stub.on('index/index@vrk', (r: StubRequest) => {
    const { list, ismore } = vrkPage(vrkStoreCards(stub, vrkField(r, 'key'), sentPosition(r)), r);
    return vrkOk({ data: list, ismore });
  });

  // the member summary answers 255 for success
  stub.on('login/usercenter@vrk', (r: StubRequest) => (vrkField(r, 'key')
    ? { status: 255, msg: 'ok', data: { member_name: DEMO_BUYER.member_name, member_mobile: DEMO_BUYER.mobile, member_avatar: `${stub.bases.img_url}demo_avatar.png`, available_predeposit: demoBalance(stub) } }
    : VRK_LOGIN));

  // a store's detail sheet
  stub.on('dian/dian_info_function@vrk', (r: StubRequest) => {
    const store = vrkStoreOf(vrkField(r, 'dian_id'));
    if (!store) return vrkRefuse('门店不存在');
    const { dian_logo, dian_name, month_sales, freight, dian_phone, dian_address, businessTime } = dianInfo(store);
    // the server writes a missing notice as the text "null"
    return vrkOk({ data: { dian_logo, dian_name, month_sales, vrk_notice: store.vrk_notice || 'null', freight, dian_phone, dian_address, businessTime } });
  });

  // a store with its shelves and the key's cart there (a visitor sees an empty cart)
  stub.on('dian/index@vrk', (r: StubRequest) => {
    const store = vrkStoreOf(vrkField(r, 'dian_id'));
    if (!store) return vrkRefuse('门店不存在');
    const key = vrkField(r, 'key');
    return vrkOk({
      dian_info: dianInfo(store),
      cart_list: key ? vrkCartRecord(stub, key, store.id) : { list: [], all_money: '0.00' },
      stcids_list: store.shelves.map((s) => ({ ...s })),
    });
  });

  // sets one goods quantity: 0 takes the line out, a goods the cart lacks gets a line
  stub.on('cart/editcart@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const store = vrkStoreOf(vrkField(r, 'dian_id'));
    const found = vrkGoodsOf(vrkField(r, 'gid'));
    if (!store || !found || found.store !== store) return vrkRefuse('商品不存在');
    if (store.error) return vrkRefuse('门店休息中，暂不接单');
    if (found.goods.off) return vrkRefuse('商品已下架');
    const quantity = Number(vrkField(r, 'quantity'));
    if (!Number.isInteger(quantity) || quantity < 0) return vrkRefuse('商品数量有误');
    const lines = vrkCartOf(stub, key, store.id);
    const at = lines.findIndex((l) => l.gid === found.goods.gid);
    if (quantity === 0) { if (at >= 0) lines.splice(at, 1); }
    else if (at >= 0) lines[at].goods_num = quantity;
    else lines.push(vrkLineOf(stub, found.goods.gid, quantity)!);
    return vrkOk({ msg: '修改成功', cart_list: vrkCartRecord(stub, key, store.id) });
  });

  // one goods with its three pictures and description, and the key's cart at its store
  stub.on('goods/goods_detail@vrk', (r: StubRequest) => {
    const found = vrkGoodsOf(vrkField(r, 'gid'));
    if (!found || String(found.store.id) !== vrkField(r, 'vid')) return vrkRefuse('商品不存在');
    const { store, goods } = found;
    const key = vrkField(r, 'key');
    const pics = [goods.pic, `${goods.pic}-细节`, `${goods.pic}-包装`].map(vrkPicture);
    return vrkOk({
      goods_info: {
        goods_id: goods.gid, goods_name: goods.goods_name, goods_price: goods.goods_price, goods_images: pics, dian_phone: store.dian_phone,
        body: `<p>${goods.goods_name}，${store.dian_name}当日备货，下单后尽快送达。</p><img src="${stub.bases.img_url}${vrkPicture(`${goods.pic}-详情`)}" alt="${goods.goods_name}"><p>月销${goods.month_sales}件</p>`,
      },
      cart_info: key ? vrkCartRecord(stub, key, store.id) : { list: [], all_money: '0.00' },
    });
  });

  // every store cart of the key that holds a line, each marked when the store does not deliver to the position
  stub.on('cart/getAllCartList@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const from = sentPosition(r);
    const data = [...vrkCartsOf(stub, key).entries()].filter(([, lines]) => lines.length).flatMap(([vid]) => {
      const store = vrkStoreOf(vid);
      if (!store) return [];
      const out = !vrkDelivers(store, from);
      const cart_list = vrkCartRecord(stub, key, vid);
      if (out) for (const l of cart_list.list) l.errormsg = '超出配送范围';
      return [{ vid, store_name: store.dian_name, error: out ? 1 : 0, cart_list }];
    });
    return vrkOk({ data });
  });

  // type 1 deletes the given lines of store `vid`, type 2 that store's whole cart
  stub.on('cart/deletecart@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return VRK_LOGIN;
    const store = vrkStoreOf(vrkField(r, 'vid'));
    if (!store) return vrkRefuse('门店不存在');
    const lines = vrkCartOf(stub, key, store.id);
    const ids = new Set(idsOf(r));
    if (vrkField(r, 'type') === '2') lines.length = 0;
    else if (!ids.size) return vrkRefuse('请选择要删除的商品');
    else for (let i = lines.length - 1; i >= 0; i--) if (ids.has(String(lines[i].cart_id))) lines.splice(i, 1);
    return vrkOk({ msg: '删除成功', cart_list: vrkCartRecord(stub, key, store.id) });
  });
}
