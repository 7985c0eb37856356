import type { MallStub, StubRequest } from '../server';
import { goodsPageTeam } from './goods';
import { PIN_GOODS as BOOK_PIN_GOODS } from './goodsBook';
import { timeText } from './clock';

// The pin add-on: pin types, two pages of pin goods, the member's teams by tab, team
// details in every state and the other teams of a pin.

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
const PAGE_SIZE = 10;

const TYPES = [{ id: '1', kro_typename: '水果生鲜' }, { id: '2', kro_typename: '居家日用' }];
const saved = (price: string, promo: string) => ((Math.round(Number(price) * 100) - Math.round(Number(promo) * 100)) / 100).toFixed(2);
const PIN_GOODS = BOOK_PIN_GOODS.map((g) => ({
  gid: g.gid, type: g.class_id, kro_pic: g.picture, goods_name: g.goods_name,
  incom_num: g.salenum, kro_pin_price: g.promo_price, goods_price: g.price, kro_team_count: g.team,
  sheng: saved(g.price, g.promo_price), kro_return_leader: '2.00',
}));

/** Teams of the demo: state 0 paid, 0 unpaid, 0 not joined, 1 and 2; `started` marks the member as leader. */
const TEAMS = [
  { kro_team_id: '701', kro_tuan_status: 0, has_join: 1, order_state: 20, started: true, cha: 1, hours: 20 },
  { kro_team_id: '702', kro_tuan_status: 0, has_join: 1, order_state: 10, started: false, cha: 2, hours: 30 },
  { kro_team_id: '703', kro_tuan_status: 0, has_join: 0, order_state: 0, started: false, cha: 1, hours: 5 },
  { kro_team_id: '704', kro_tuan_status: 1, has_join: 1, order_state: 30, started: true, cha: 0, hours: -2 },
  { kro_team_id: '705', kro_tuan_status: 2, has_join: 1, order_state: 0, started: false, cha: 1, hours: -30 },
].map((t, i) => ({ ...t, kro_pin_id: String(80 + (i % 2)), goods: PIN_GOODS[i] }));

function localText(ms: number) {
  return timeText(ms);
}

function teamCard(t: (typeof TEAMS)[number]) {
  const g = t.goods;
  return { kro_team_id: t.kro_team_id, kro_pic: g.kro_pic, kro_tuan_status: t.kro_tuan_status, goods_name: g.goods_name, kro_team_count: g.kro_team_count, sales: 3 + Number(t.kro_team_id) % 7, kro_pin_price: String(g.kro_pin_price), sheng: g.sheng };
}

export function installPins(stub: MallStub) {
  stub.on('index/index@pin', { code: 200, datas: { types: TYPES } });
  stub.on('index/data@pin', (r: StubRequest) => {
    const tid = field(r, 'tid');
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    const all = PIN_GOODS.filter((g) => !tid || tid === '0' || g.type === tid);
    return { code: 200, hasmore: pn * PAGE_SIZE < all.length, datas: { goods: all.slice((pn - 1) * PAGE_SIZE, pn * PAGE_SIZE).map(({ type: _t, ...g }) => g) } };
  });

  // my teams: tid 1 the teams the member started, 0 those joined
  stub.on('team/data', (r: StubRequest) => {
    if (!field(r, 'key')) return { code: 266, datas: { error: '请登录' } };
    const started = field(r, 'tid') === '1';
    return { code: 200, datas: { goods: TEAMS.filter((t) => t.has_join && t.started === started).map(teamCard) } };
  });

  // the goods page's join popup sends the key in the address: read body or query
  stub.on('team/detail', (r: StubRequest) => {
    const t = TEAMS.find((x) => x.kro_team_id === field(r, 'team_id'));
    // the open teams under a demo goods page are not the member's teams
    if (!t) return goodsPageTeam(field(r, 'team_id')) ?? { code: 400, datas: { error: '团队不存在' } };
    const g = t.goods;
    const members = [{ avatar: 'demo/avatar_1.png', leader: 1 }, ...Array.from({ length: Number(g.kro_team_count) - 1 - t.cha }, (_v, i) => ({ avatar: `demo/avatar_${i + 2}.png`, leader: 0 }))];
    return {
      code: 200,
      datas: {
        info: {
          ...teamCard(t), kro_pin_id: t.kro_pin_id, kro_gid: g.gid, gid: g.gid, kro_team_count2: g.kro_team_count,
          has_join: field(r, 'key') ? t.has_join : 0, order_state: t.order_state, cha: t.cha, kro_end_datetime: localText(Date.now() + t.hours * 3600000),
        },
        list: members,
      },
    };
  });

  stub.on('team/more', (r: StubRequest) => ({
    code: 200,
    datas: { goods: PIN_GOODS.filter((_g, i) => i % 2 === Number(field(r, 'pin_id')) % 2).slice(0, 6).map((g) => ({ gid: g.gid, kro_pic: g.kro_pic, goods_name: g.goods_name, kro_pin_price: String(g.kro_pin_price), sheng: g.sheng })) },
  }));
}
