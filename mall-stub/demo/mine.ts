/*
 * Keeps each member's favourites and browsing history, and answers the team, commission, poster,
 * favourites and footprint requests. The two books hold live arrays per stub and login key:
 * callers receive the stored array itself, so a change made in place is seen by the pages that
 * read it. Goods are stored as ids and turned into cards from the goods book on each request,
 * which keeps names and prices in step with it.
 */
import type { MallStub, StubRequest } from '../server';
import { bookGoods, checkoutPrice, SHOP_NAMES } from './goodsBook';
import { maskedPhone } from './address';

// a member's favourite goods and browsing history, by login key: the goods page adds to both,
// the favourites and footprint pages read them, the mine tab counts them
const FAVOURITES = ['102', '105', '2', '9', '17', '2301'];
/**
 * Ids are kept as text, the form the visit handler compares and inserts; a number in here would
 * not be found as a duplicate.
 */
const VIEWED = ['105', '7', '12', '2400', '2600'];
const favouriteBooks = new WeakMap<MallStub, Map<string, string[]>>();
const historyBooks = new WeakMap<MallStub, Map<string, string[]>>();
function perKey(books: WeakMap<MallStub, Map<string, string[]>>, stub: MallStub, key: string, seed: string[]) {
  let all = books.get(stub);
  if (!all) books.set(stub, (all = new Map()));
  let list = all.get(key);
  // The seed is copied so that one member's changes do not reach the constant or another member.
  // An empty key gets an empty list, so a visitor who is not logged in sees no seeded goods.
  if (!list) all.set(key, (list = key ? [...seed] : []));
  return list;
}
/** The goods ids a member keeps as favourites, newest first. */
export const favouriteGoods = (stub: MallStub, key: string) => perKey(favouriteBooks, stub, key, FAVOURITES);
/** The goods ids a member has looked at, newest first. */
export const viewedGoods = (stub: MallStub, key: string) => perKey(historyBooks, stub, key, VIEWED);

// The member's own team and commissions, the promotion poster, favourites and the
// browsing history. Cancelling a favourite goes through the goods and shop demos' handlers.
export function installMine(stub: MallStub) {
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  const img = (name: string) => stub.bases.img_url + name;
  // Months alternate between 10 and 11 and days start at 10, so 15 members reach day 24 and the
  // dates stay valid. A count above 21 would pass day 30.
  const members = (level: number, n: number) => Array.from({ length: n }, (_, i) => ({
    member_name: `${level === 1 ? '一级' : '二级'}会员${i + 1}`, grade_level: level === 1 ? '普通会员' : '白银会员', regester_time: `2026-1${i % 2}-${String(10 + i).padStart(2, '0')}`,
  }));
  const team = { 1: members(1, 15), 2: members(2, 4) } as Record<string, ReturnType<typeof members>>;

  stub.on('usercenter/getTuigNum', (r: StubRequest) => (key(r)
    ? { code: 200, datas: { total: team[1].length + team[2].length, grade1: team[1].length, grade2: team[2].length } }
    : { code: 400, datas: { error: '请登录' } }));
  stub.on('usercenter/childListInfo', (r: StubRequest) => {
    // In this request `page` is the page size and `pn` the page number.
    const size = Number(r.query.page) || 10;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return { code: 200, datas: { member_info: (team[String(r.query.type)] ?? []).slice((pn - 1) * size, pn * size) } };
  });

  // three pages of commissions in the three statuses
  const base = 1798000000;
  // The index modulo 3 picks description, amount, order total and status together, so a row's
  // fields agree. Times step back one day per row, in seconds, which keeps the list newest first.
  const commissions = Array.from({ length: 25 }, (_, i) => ({
    order_sn: `70000000000${String(i + 1).padStart(3, '0')}`, order_desc: ['已付款', '已完成', '已退款'][i % 3], member_avatar: img('demo_avatar.png'),
    contribution_member_name: `买家${i + 1}`, member_mobile: maskedPhone(`1540000${String(2000 + i * 37).padStart(4, '0')}`), yongjin: ['3.20', '12.00', '0.80'][i % 3], order_total: ['32.00', '120.00', '8.00'][i % 3],
    status: i % 3, fenxiao_status_desc: ['冻结中', '已结算', '已失效'][i % 3], order_add_time: base - i * 86400,
  }));
  stub.on('usercenter/gerDisIncomeList', (r: StubRequest) => {
    const status = Number(r.query.status) || 0;
    // The request's status is not the row's status: 0 or none lists all 25 rows, 1 lists the 9
    // rows whose own status is 0, and other values list the 8 rows whose own status is 2.
    const rows = status === 0 ? commissions : commissions.filter((c) => c.status === (status === 1 ? 0 : 2));
    const pn = Math.max(1, Number(r.query.pn) || 1);
    // With all 25 rows, page 2 has more (20 < 25) and page 3 holds the last 5.
    return {
      code: 200, hasmore: pn * 10 < rows.length,
      datas: { jiesuan_yongji: '152.40', dongjie_yongji: '28.80', shixiao_yongji: '5.60', fenxiao_info: rows.slice((pn - 1) * 10, pn * 10) },
    };
  });
  stub.on('usercenter/getFenxiaoCommon', (r: StubRequest) => ({
    code: 200, datas: { fenxiao_pic: key(r) ? img('poster_demo.png') : '', title: 'Tolvira好物推荐', description: '我在Tolvira发现了好东西，快来看看吧', redirect_url: `${stub.bases.h5_url}invite.html?u=1024`, fenxiang_pic: img('share_logo.png') },
  }));

  const card = (gid: string) => {
    // The assertion relies on each stored id being in the goods book. The seeds must keep to this,
    // and the visit handler checks it before adding; an id without goods would make the whole list
    // request throw.
    const g = bookGoods(gid)!;
    return { fav_id: Number(gid), gid: Number(gid), goods_image_url: img(g.picture), goods_name: g.goods_name, show_price: checkoutPrice(g) };
  };
  const shops = [
    { vid: 1, store_avatar_url: img('demo/shop_1_avatar.png'), store_name: SHOP_NAMES[1], store_collect: 12840, goods_count: 9 },
    { vid: 3, store_avatar_url: img('demo/shop_3_avatar.png'), store_name: SHOP_NAMES[3], store_collect: 5120, goods_count: 8 },
  ];
  const page = <T>(rows: T[], r: StubRequest) => {
    // Unlike the team and commission lists, these two lists take the page number from the body.
    const pn = Math.max(1, Number(r.body.pn) || 1);
    return { code: 200, datas: { favorites_list: key(r) ? rows.slice((pn - 1) * 10, pn * 10) : [] }, hasmore: key(r) && pn * 10 < rows.length };
  };
  stub.on('userfollow/favorites_list', (r: StubRequest) => page(favouriteGoods(stub, key(r)).map(card), r));
  stub.on('vendorfollow/flist', (r: StubRequest) => page(shops, r));

  stub.on('usercenter/getUserFootorList', (r: StubRequest) => ({
    code: 200,
    datas: { browse_history: viewedGoods(stub, key(r)).map(card).map((g) => ({ gid: g.gid, goods_image: g.goods_image_url, goods_name: g.goods_name, show_price: g.show_price })) },
  }));
  stub.on('usercenter/delFooter', (r: StubRequest) => {
    if (!key(r)) return { code: 400, datas: { error: '请先登录' } };
    // Emptied in place, so the array stays in the book. Removing the map entry instead would bring
    // the seeded history back on the next read.
    viewedGoods(stub, key(r)).length = 0;
    return { code: 200, datas: 1 };
  });
  // the goods page's visit puts the goods first in the history
  stub.on('usercenter/addUserBrowserGoods_xcx', (r: StubRequest) => {
    const gid = String(r.query.gid ?? r.body.gid ?? '');
    // A visit without a key or to goods not in the book still answers success, and the history
    // stays as it was.
    if (!key(r) || !bookGoods(gid)) return { code: 200, datas: 1 };
    const list = viewedGoods(stub, key(r));
    // The earlier entry goes first, so an id appears once. Visiting 12 with 105, 7, 12 stored
    // gives 12, 105, 7.
    if (list.includes(gid)) list.splice(list.indexOf(gid), 1);
    list.unshift(gid);
    return { code: 200, datas: 1 };
  });
}
