import type { MallStub, StubRequest } from '../server';
import { DEMO_AREA } from './maps';
import { formatCents, timesRate, toCents } from '../../src/utils/money';

// The same-city mall: invented stores around the demo area's centre, their shelves and
// goods, and one cart book per key (a cart per store, made on first use). The same-city
// actions answer with `status` (200 success, 266 login needed).
//
// Reused by every same-city action module:
//   VRK_STORES, vrkStoreOf(vid), vrkGoodsOf(gid)     the stores and goods
//   dianInfo(store)                                   a store as the actions send it (`dian_info`)
//   vrkCartsOf(stub, key)                             a key's carts, by store id
//   vrkCartOf(stub, key, vid)                         one store cart's lines (mutable)
//   vrkCartRecord(stub, key, vid)                     `{ list, all_money }` as the actions send it
//   vrkLineOf(stub, gid, num)                         a new cart line with a fresh `cart_id`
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
    month_sales: 1862, dian_phone: '0571-86120021', dian_address: '杭州市西湖区文三路259号', businessTime: '08:00-21:30',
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
    month_sales: 935, dian_phone: '0571-86120022', dian_address: '杭州市西湖区文二西路118号', businessTime: '07:00-20:00',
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
    month_sales: 402, dian_phone: '0571-86120023', dian_address: '杭州市西湖区古荡湾路36号', businessTime: '00:00-24:00',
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

/** A key's carts by store id. A new key starts with two lines and an invalid one at 禾田鲜果铺. */
export function vrkCartsOf(stub: MallStub, key: string): Map<number, VrkCartLine[]> {
  const b = bookOf(stub);
  let carts = b.keys.get(key);
  if (!carts) {
    const start = ([[201, 1], [215, 2], [227, 1]] as const).map(([gid, n]) => vrkLineOf(stub, gid, n)!);
    b.keys.set(key, (carts = new Map([[21, start]])));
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

export function installVrk(stub: MallStub) {
  // answers the bare number, not a record
  stub.on('cart/getCartLookStatus@vrk', (r: StubRequest) => {
    const key = vrkField(r, 'key');
    if (!key) return 0;
    return [...vrkCartsOf(stub, key).values()].some((lines) => lines.length > 0) ? 1 : 0;
  });
}
