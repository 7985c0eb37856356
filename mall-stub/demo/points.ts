import type { MallStub, StubRequest } from '../server';

// The points mall: 14 gifts (101–104 are the ones the points decoration shows), a
// points cart per key. A member's cart starts with three lines.

export interface DemoGift {
  pgid: number; pgoods_name: string; pgoods_points: number; pgoods_price: string;
  pgoods_storage: number; pgoods_salenum: number; pgoods_limitnum: number; commend: boolean; body: 'pictures' | 'text' | '';
}

const gift = (pgid: number, pgoods_name: string, pgoods_points: number, pgoods_price: string, pgoods_limitnum: number, commend: boolean, body: DemoGift['body'] = 'text'): DemoGift =>
  ({ pgid, pgoods_name, pgoods_points, pgoods_price, pgoods_storage: 40 + (pgid % 7) * 13, pgoods_salenum: (pgid % 5) * 37 + 3, pgoods_limitnum, commend, body });

export const GIFTS: DemoGift[] = [
  gift(101, '保温杯 500ml', 1200, '59.00', 3, true, 'pictures'),
  gift(102, '蓝牙音箱 迷你', 3000, '129.00', 0, true),
  gift(103, '抽纸 24包', 600, '29.90', 0, true),
  gift(104, '雨伞 自动折叠', 900, '39.00', 2, true),
  gift(105, '陶瓷马克杯 对杯', 800, '35.00', 0, true),
  gift(106, '便携榨汁杯', 2600, '99.00', 1, true, ''),
  gift(107, '纯棉毛巾 三条装', 500, '25.80', 0, true),
  gift(108, '竹制砧板', 700, '32.00', 0, true),
  gift(109, '桌面收纳盒', 400, '19.90', 0, false),
  gift(110, '无线充电板', 1800, '79.00', 3, false),
  gift(111, '午餐便当盒', 650, '28.00', 0, false),
  gift(112, '香薰蜡烛 雪松', 950, '45.00', 0, false),
  gift(113, '帆布收纳袋', 350, '15.90', 0, false),
  gift(114, '家用急救包', 1500, '68.00', 2, false),
];

const picture = (g: DemoGift) => `demo/points_goods_${g.pgid}.png`;
export const giftOf = (gid: unknown) => GIFTS.find((g) => String(g.pgid) === String(gid ?? ''));
export const giftSummary = (g: DemoGift) => ({ pgid: String(g.pgid), pgoods_name: g.pgoods_name, pgoods_image: picture(g), pgoods_points: String(g.pgoods_points), pgoods_price: g.pgoods_price });

function giftBody(g: DemoGift, origin: string) {
  if (!g.body) return '';
  const text = `<p>${g.pgoods_name}，积分兑换专享，数量有限，兑完即止。</p><p>兑换后七个工作日内发货，快递包邮。</p>`;
  return g.body === 'pictures' ? `${text}<img src="${origin}/static/wx_xcx/demo/points_body_${g.pgid}.png" alt="${g.pgoods_name}">` : text;
}

export interface PointsLine { pcart_id: number; pgid: number; pgoods_choosenum: number }

interface PointsBook { seq: number; carts: Map<string, PointsLine[]> }
const books = new WeakMap<MallStub, PointsBook>();
function bookOf(stub: MallStub): PointsBook {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = { seq: 500, carts: new Map() }));
  return b;
}

/** The points cart of a key, made on first use. */
export function pointsCart(stub: MallStub, key: string): PointsLine[] {
  const b = bookOf(stub);
  let lines = b.carts.get(key);
  if (!lines) b.carts.set(key, (lines = [[103, 2], [105, 1], [109, 3]].map(([pgid, n]) => ({ pcart_id: ++b.seq, pgid, pgoods_choosenum: n }))));
  return lines;
}

/** Puts units of a gift into a cart; the refusal's text when the gift's bound would be passed. */
export function putInCart(stub: MallStub, key: string, g: DemoGift, num: number): string | undefined {
  const lines = pointsCart(stub, key);
  const line = lines.find((l) => l.pgid === g.pgid);
  const total = (line?.pgoods_choosenum ?? 0) + num;
  if (g.pgoods_limitnum > 0 && total > g.pgoods_limitnum) return `此礼品每单限兑${g.pgoods_limitnum}个`;
  if (line) line.pgoods_choosenum = total;
  else lines.push({ pcart_id: ++bookOf(stub).seq, pgid: g.pgid, pgoods_choosenum: num });
  return undefined;
}

export const cartLine = (l: PointsLine) => {
  const g = giftOf(l.pgid)!;
  return { pcart_id: String(l.pcart_id), pgid: String(g.pgid), image: picture(g), pgoods_name: g.pgoods_name, pgoods_points: String(g.pgoods_points), pgoods_choosenum: String(l.pgoods_choosenum) };
};

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
export const NO_LOGIN = { status: 400, msg: '请先登录' };

export function installPoints(stub: MallStub) {
  stub.on('index/point_list', (r: StubRequest) => {
    const pn = Math.max(1, Number(r.query.pn) || 1);
    const size = Math.max(1, Number(r.query.page) || 10);
    const all = GIFTS.filter((g) => r.query.is_commend !== '1' || g.commend);
    const list = all.slice((pn - 1) * size, pn * size).map(giftSummary);
    return { state: 200, data: { list }, hasmore: pn * size < all.length };
  });
  stub.on('points_goods/goods_detail', (r: StubRequest) => {
    const g = giftOf(r.query.gid);
    if (!g) return { status: 400, msg: '礼品不存在' };
    const { commend: _c, body: _b, ...rest } = g;
    return { status: 200, data: { ...rest, pgid: String(g.pgid), goods_image: picture(g), pgoods_body: giftBody(g, `http://${r.headers.host}`) } };
  });
  stub.on('points_goods/points_goods_tuijian', () => ({ status: 200, data: GIFTS.filter((g) => g.commend).slice(0, 6).map(giftSummary) }));

  stub.on('userorder/addcart', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const g = giftOf(field(r, 'gid'));
    const num = Number(field(r, 'num'));
    if (!g) return { status: 400, msg: '礼品不存在' };
    if (!(num >= 1)) return { status: 400, msg: '数量有误' };
    const refused = putInCart(stub, key, g, Math.floor(num));
    return refused ? { status: 400, msg: refused } : { status: 200, msg: '加入购物车成功' };
  });
  stub.on('userorder/cartlist', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return NO_LOGIN;
    const lines = pointsCart(stub, key);
    return lines.length ? { status: 200, data: lines.map(cartLine) } : { status: 400, msg: '当前购物车暂无数据' };
  });
}
