import { CATALOGUE_GOODS } from './catalogue';

// Every goods the demo mall sells, whichever page names it: the catalogue, the tea shop,
// the porcelain and home shops of the cart and the orders, and the goods of the promotion
// lists. Lists, the goods page, the cart, the checkout and the orders all read names,
// pictures, shops and prices from here, so a goods is the same goods on every road.

export type PromotionType = 'seckill' | 'tuan' | 'xianshi' | 'pin_tuan' | 'kro_presale' | 'pin_ladder_tuan' | 'p_mbuy' | '';

export interface BookGoods {
  gid: string; goods_name: string; goods_jingle: string; picture: string;
  /** the shop price */
  price: string;
  vid: number; store_name: string; stock: number; salenum: number;
  promotion: PromotionType;
  /** the promotion's price: seckill, group-purchase, discount, pin, presale or mobile price; the ladder's first tier */
  promo_price: string;
  /** the list this goods was drawn from ("" for none) and the class or type it sits under there */
  list: '' | 'seckill' | 'tuan' | 'xianshi' | 'pin' | 'presale' | 'ladder';
  class_id: string;
  /** presale: deposit and activity id; ladder: deposit and pin id */
  deposit: string; promo_id: string;
  /** pin goods: the people a team needs (the pin list, the goods page, the checkout and the home say the same) */
  team: number;
  off_sale?: boolean;
}

export const SHOP_NAMES: Record<number, string> = {
  1: 'Tolvira自营旗舰店', 2: '城南数码专营店', 3: '山野优选', 8: '西湖茶器坊', 9: '拾光家居旗舰店', 21: '景德镇瓷器馆',
};

const cents = (p: string) => Math.round(Number(p) * 100);
const money = (c: number) => (c / 100).toFixed(2);
export const rate = (price: string, r: number) => money(Math.round(cents(price) * r));

const goods = (gid: string, name: string, picture: string, price: string, vid: number, more: Partial<BookGoods> = {}): BookGoods => ({
  gid, goods_name: name, goods_jingle: '', picture, price, vid, store_name: SHOP_NAMES[vid], stock: 88, salenum: 100,
  promotion: '', promo_price: '', list: '', class_id: '', deposit: '', promo_id: '', team: more.promotion === 'pin_tuan' ? 3 : 0, ...more,
});

// what each catalogue promotion takes off the shop price
const CATALOGUE_RATES: Record<string, number> = { xianshi: 0.8, tuan: 0.7, pin_tuan: 0.75, seckill: 0.6, p_mbuy: 0.9, kro_presale: 0.85, pin_ladder_tuan: 0.9 };

const CATALOGUE: BookGoods[] = CATALOGUE_GOODS.map((g, i) => goods(g.gid, g.goods_name, `demo/goods_${g.gid}.png`, g.show_price, Number(g.vid), {
  goods_jingle: g.goods_jingle, salenum: g.goods_salenum, promotion: g.promotion_type as PromotionType, team: g.promotion_type === 'pin_tuan' ? 3 : 0,
  promo_price: g.promotion_type ? rate(g.show_price, CATALOGUE_RATES[g.promotion_type]) : '',
  deposit: g.promotion_type === 'kro_presale' ? rate(g.show_price, 0.2) : g.promotion_type === 'pin_ladder_tuan' ? '30.00' : '',
  promo_id: g.promotion_type === 'kro_presale' ? String(30 + i) : g.promotion_type === 'pin_ladder_tuan' ? String(60 + i) : '',
}));

const SHOPS_OWN: BookGoods[] = [
  goods('101', '汝窑功夫茶具套装 一壶四杯', 'teaset.png', '168.00', 8, { goods_jingle: '开片养成，温润如玉', salenum: 326 }),
  goods('102', '纯棉立领衬衫 月白', 'shirt_white.png', '89.50', 8, { goods_jingle: '新疆长绒棉', stock: 30 }),
  goods('103', '纯棉立领衬衫 靛蓝', 'shirt_blue.png', '92.00', 8, { goods_jingle: '新疆长绒棉', stock: 12 }),
  goods('104', '316不锈钢保温杯 500ml', 'thermos.png', '99.00', 8, { goods_jingle: '12小时保温', stock: 36, salenum: 1580, promotion: 'seckill', promo_price: '59.00', list: 'seckill' }),
  goods('105', '明前龙井礼盒 250g', 'giftbox.png', '298.00', 8, { goods_jingle: '西湖产区 春茶', stock: 20, salenum: 212, promotion: 'kro_presale', promo_price: '258.00', list: 'presale', class_id: '1', deposit: '50.00', promo_id: '3' }),
  goods('106', '茶巾（赠品）', 'towel.png', '0.00', 8),
  // the tea shop's other goods, which its author may bind to a live
  ...([['白瓷盖碗', '58.00'], ['紫砂壶 西施款', '368.00'], ['竹制茶盘', '129.00'], ['玻璃公道杯', '39.00'], ['茶叶罐 锡制', '88.00'], ['手工茶巾', '19.90'],
    ['白茶饼 2023', '158.00'], ['茶针茶夹六君子', '45.00'], ['旅行茶具套装', '99.00'], ['铁观音 浓香型', '128.00'], ['陶瓷茶宠', '29.00'], ['煮茶炉', '239.00']] as const)
    .map(([name, price], i) => goods(String(107 + i), name, `demo/goods_${107 + i}.png`, price, 8, { goods_jingle: '西湖茶器坊 直播专享', stock: 60 })),
  goods('201', '青花缠枝莲纹大瓶（收藏级）', 'vase.png', '12345.00', 21, { stock: 3 }),
  goods('202', '手绘青花茶杯', 'cup.png', '12.50', 21, { stock: 200 }),
  goods('301', '棉麻抱枕套', 'pillow.png', '20.00', 9),
  goods('302', '北欧陶瓷花瓶', 'vase_nordic.png', '59.70', 9),
  goods('303', '实木收纳盒', 'box.png', '45.00', 9),
  goods('304', '香薰蜡烛', 'candle.png', '32.00', 9),
  goods('305', '手工编织地垫', 'mat.png', '39.00', 9, { off_sale: true }),
  goods('306', '亚麻桌布', 'cloth.png', '66.00', 9),
  goods('307', '竹制餐具套装', 'bamboo.png', '79.00', 9),
];

/** A promotion list's goods: ids from `first`, a name each, prices by position. */
function listGoods(list: BookGoods['list'], first: number, vid: number, names: string[], make: (i: number) => Partial<BookGoods>): BookGoods[] {
  return names.map((name, i) => goods(String(first + i), name, `demo/goods_${first + i}.png`, '0.00', vid, { list, ...make(i) }));
}

export const SECKILL_GOODS = [SHOPS_OWN[3], ...listGoods('seckill', 2301, 2, [
  '不锈钢炒锅 30cm', '硅胶锅铲五件套', '玻璃保鲜盒 6件套', '竹纤维抹布 10条', '陶瓷马克杯', '便携榨汁杯', '加厚垃圾袋 200只',
  '声波电动牙刷', '速干毛巾 2条', '折叠晾衣架', '桌面收纳盒', '懒人手机支架', 'LED护眼台灯',
], (n) => {
  const i = n + 1;
  return { price: `${29 + i}.00`, promotion: 'seckill', promo_price: i % 3 === 0 ? `${9 + i}.00` : `${9 + i}.90`, stock: 20 + i, salenum: 40 + i * 9 };
})];

export const TUAN_GOODS = listGoods('tuan', 2400, 3, [
  '赣南脐橙 5斤', '纯棉四件套', '海南贵妃芒 3斤', '记忆棉枕头', '阳光玫瑰葡萄 2斤', '珊瑚绒毛毯', '云南蓝莓 4盒', '防滑地垫',
  '烟台红富士 10斤', '香薰加湿器', '丹东草莓 3斤', '折叠收纳箱', '砂糖橘 5斤', '遮光窗帘', '智利车厘子 2斤',
], (i) => ({ price: `${20 + i}.00`, promotion: 'tuan', promo_price: i % 4 === 0 ? `${8 + i}.00` : `${8 + i}.50`, class_id: i % 2 ? '2' : '1', salenum: 5 + i * 3 }));

export const DISCOUNT_GOODS = listGoods('xianshi', 2500, 1, [
  '迷你蓝牙音箱', '运动水杯 750ml', '护手霜礼盒', '羊毛围巾', '保温饭盒', '静音无线鼠标', '帆布双肩包', '加厚瑜伽垫',
  '三合一充电线', '保湿喷雾', '棉袜 5双装', 'USB桌面风扇', '手工香皂 4块装',
], (i) => ({ price: `${29 + i}.00`, promotion: 'xianshi', promo_price: `${19 + i}.90` }));

export const PIN_GOODS = listGoods('pin', 2600, 3, [
  '麒麟西瓜 1个', '抽纸 18包', '湖南冰糖橙 5斤', '洗衣凝珠 52颗', '黄心猕猴桃 12个', '厨房湿巾 80抽', '库尔勒香梨 5斤',
  '一次性手套 200只', '安岳柠檬 3斤', '衣物除菌液 1L', '百香果 3斤', '密封夹 20个', '水蜜桃 6个', '擦手巾 6卷',
], (i) => ({ price: `${29 + i}.00`, promotion: 'pin_tuan', promo_price: i % 3 ? `${12 + i}.50` : `${12 + i}.00`, class_id: i % 2 ? '2' : '1', salenum: 12 + i * 5, team: i % 2 ? 3 : 2 }));

export const PRESALE_GOODS = [SHOPS_OWN[4], ...listGoods('presale', 2100, 3, [
  '明前碧螺春 100g', '破壁料理机', '安吉白茶礼盒', '空气炸锅 5L', '武夷岩茶 大红袍', '扫地机器人', '凤凰单丛 蜜兰香',
  '恒温电热水壶', '信阳毛尖 250g', '蒸烤一体机', '黄山毛峰礼罐', '台式洗碗机', '六安瓜片 200g',
], (i) => ({
  price: `${129 + i * 10}.00`, promotion: 'kro_presale', promo_price: `${99 + i * 10}.${i % 3 ? '50' : '00'}`, class_id: i % 2 ? '2' : '1',
  deposit: '20.00', promo_id: String(10 + i), salenum: 12 + i * 7,
}))];

export const LADDER_GOODS = listGoods('ladder', 2200, 1, [
  '负离子吹风机 1800W', '不粘锅三件套', '旋转电动剃须刀', '七件套厨房刀具', '射频美容仪', 'IH电饭煲 4L', '自动卷发棒',
  '多功能料理锅', '电动牙刷礼盒', '抗菌砧板', '迷你筋膜枪', '保温壶 2L',
], (i) => ({
  price: `${219 + i * 10}.${i % 3 ? '90' : '00'}`, promotion: 'pin_ladder_tuan', class_id: i % 2 ? '5' : '4',
  deposit: i % 4 === 3 ? '19.90' : '30.00', promo_id: String(40 + i), salenum: 30 + i * 11,
})).map((g) => ({ ...g, promo_price: rate(g.price, 0.9) }));

const ALL = new Map<string, BookGoods>(
  [...CATALOGUE, ...SHOPS_OWN, ...SECKILL_GOODS, ...TUAN_GOODS, ...DISCOUNT_GOODS, ...PIN_GOODS, ...PRESALE_GOODS, ...LADDER_GOODS].map((g) => [g.gid, g]),
);

/** The tea shop's tea goods, which its author may bind to a live. */
export const TEA_SHOP_GOODS = ['101', '104', '105', ...Array.from({ length: 12 }, (_v, i) => String(107 + i))].map((gid) => ALL.get(gid)!);

/** Every goods of the book. */
export const allBookGoods = () => [...ALL.values()];

/** The goods of this id, or undefined for one the mall does not sell. */
export function bookGoods(gid: unknown): BookGoods | undefined {
  return ALL.get(String(gid ?? ''));
}

/** The ladder tiers of a ladder goods: the price falls as the team grows. */
export function ladderTiers(g: BookGoods) {
  return [{ people_num: 5, pay_money: rate(g.price, 0.9) }, { people_num: 10, pay_money: rate(g.price, 0.8) }, { people_num: 20, pay_money: rate(g.price, 0.7) }];
}

/** The ladder goods of a pin id. */
export function ladderByPin(pinId: unknown): BookGoods | undefined {
  return [...ALL.values()].find((g) => g.promotion === 'pin_ladder_tuan' && g.promo_id === String(pinId ?? ''));
}

/** The presale goods of an activity id. */
export function presaleById(preId: unknown): BookGoods | undefined {
  return [...ALL.values()].find((g) => g.promotion === 'kro_presale' && g.promo_id === String(preId ?? ''));
}

/**
 * What one piece costs at checkout: the seckill price for a seckill buy, the pin price for a
 * pin buy, the group-purchase, discount or mobile price while that runs, else the shop price.
 */
export function checkoutPrice(g: BookGoods, how: { seckill?: boolean; pin?: boolean } = {}): string {
  if (g.promotion === 'seckill') return how.seckill ? g.promo_price : g.price;
  if (g.promotion === 'pin_tuan') return how.pin ? g.promo_price : g.price;
  if (g.promotion === 'tuan' || g.promotion === 'xianshi' || g.promotion === 'p_mbuy') return g.promo_price;
  return g.price;
}
