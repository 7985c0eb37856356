import type { MallStub, StubRequest } from '../server';

// The member's own team and commissions, the promotion poster, favourites and the
// browsing history. Cancelling a favourite goes through the goods and shop demos' handlers.
export function installMine(stub: MallStub) {
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  const img = (name: string) => stub.bases.img_url + name;
  const members = (level: number, n: number) => Array.from({ length: n }, (_, i) => ({
    member_name: `${level === 1 ? '一级' : '二级'}会员${i + 1}`, grade_level: level === 1 ? '普通会员' : '白银会员', regester_time: `2026-1${i % 2}-${String(10 + i).padStart(2, '0')}`,
  }));
  const team = { 1: members(1, 15), 2: members(2, 4) } as Record<string, ReturnType<typeof members>>;

  stub.on('usercenter/getTuigNum', (r: StubRequest) => (key(r)
    ? { code: 200, datas: { total: team[1].length + team[2].length, grade1: team[1].length, grade2: team[2].length } }
    : { code: 400, datas: { error: '请登录' } }));
  stub.on('usercenter/childListInfo', (r: StubRequest) => {
    const size = Number(r.query.page) || 10;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return { code: 200, datas: { member_info: (team[String(r.query.type)] ?? []).slice((pn - 1) * size, pn * size) } };
  });

  // three pages of commissions in the three statuses
  const base = 1798000000;
  const commissions = Array.from({ length: 25 }, (_, i) => ({
    order_sn: `70000000000${String(i + 1).padStart(3, '0')}`, order_desc: ['已付款', '已完成', '已退款'][i % 3], member_avatar: img('demo_avatar.png'),
    contribution_member_name: `买家${i + 1}`, member_mobile: '138****8000', yongjin: ['3.20', '12.00', '0.80'][i % 3], order_total: ['32.00', '120.00', '8.00'][i % 3],
    status: i % 3, fenxiao_status_desc: ['冻结中', '已结算', '已失效'][i % 3], order_add_time: base - i * 86400,
  }));
  stub.on('usercenter/gerDisIncomeList', (r: StubRequest) => {
    const status = Number(r.query.status) || 0;
    const rows = status === 0 ? commissions : commissions.filter((c) => c.status === (status === 1 ? 0 : 2));
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return {
      code: 200, hasmore: pn * 10 < rows.length,
      datas: { jiesuan_yongji: '152.40', dongjie_yongji: '28.80', shixiao_yongji: '5.60', fenxiao_info: rows.slice((pn - 1) * 10, pn * 10) },
    };
  });
  stub.on('usercenter/getFenxiaoCommon', (r: StubRequest) => ({
    code: 200, datas: { fenxiao_pic: key(r) ? img('poster_demo.png') : '', title: 'Tolvira好物推荐', description: '我在Tolvira发现了好东西，快来看看吧', redirect_url: `${stub.bases.h5_url}invite.html?u=1024`, fenxiang_pic: img('share_logo.png') },
  }));

  const goods = Array.from({ length: 14 }, (_, i) => ({ fav_id: 300 + i, gid: 300 + i, goods_image_url: img(`fav_goods_${i % 4}.png`), goods_name: ['有机燕麦片 1kg', '保温杯 500ml', '纯棉毛巾三条装', '蓝牙耳机'][i % 4], show_price: ['39.90', '89.00', '29.90', '199.00'][i % 4] }));
  const shops = [
    { vid: 1, store_avatar_url: img('shop_1.png'), store_name: 'Tolvira自营旗舰店', store_collect: 3021, goods_count: 128 },
    { vid: 2, store_avatar_url: img('shop_2.png'), store_name: '山野农场', store_collect: 860, goods_count: 42 },
  ];
  const page = <T>(rows: T[], r: StubRequest) => {
    const pn = Math.max(1, Number(r.body.pn) || 1);
    return { code: 200, datas: { favorites_list: key(r) ? rows.slice((pn - 1) * 10, pn * 10) : [] }, hasmore: key(r) && pn * 10 < rows.length };
  };
  stub.on('userfollow/favorites_list', (r: StubRequest) => page(goods, r));
  stub.on('vendorfollow/flist', (r: StubRequest) => page(shops, r));

  let history = goods.slice(0, 5).map((g) => ({ gid: g.gid, goods_image: g.goods_image_url, goods_name: g.goods_name, show_price: g.show_price }));
  stub.on('usercenter/getUserFootorList', (r: StubRequest) => ({ code: 200, datas: { browse_history: key(r) ? history : [] } }));
  stub.on('usercenter/delFooter', (r: StubRequest) => {
    if (!key(r)) return { code: 400, datas: { error: '请先登录' } };
    history = [];
    return { code: 200, datas: 1 };
  });
}
