import type { MallStub, StubRequest } from '../server';

// The demo live rooms of the live and short-video server: their records, the author
// settings, the goods of each room and following an author. The rooms' counts live on the
// stand-in channel, which likes and joins move.

export interface DemoRoom {
  live_id: number;
  live_name: string;
  status: 0 | 1 | 2 | 3 | 4;
  author_id: number;
  member_nickname: string;
  /** picture names under the demo pictures */
  cover: string;
  avatar: string;
  /** the stream: a path on the stand-in, or a full address */
  stream?: string;
  replay?: string;
  goods: number;
  click_num: number;
  like_num: number;
  virtual_click_num: number;
  virtual_like_num: number;
  fans_num: number;
  /** owned by whoever asks with a key */
  own?: boolean;
  /** the notice of a barred room */
  barred?: { msg: string; remark: string };
}

export const DEMO_ROOMS: DemoRoom[] = [
  { live_id: 11, live_name: '手机新品直播', status: 1, author_id: 301, member_nickname: '小T', cover: 'live_11', avatar: 'avatar_1', stream: '/demo-media/live/index.m3u8', goods: 12, click_num: 1280, like_num: 356, virtual_click_num: 200, virtual_like_num: 50, fans_num: 862 },
  { live_id: 12, live_name: '年货零食专场', status: 2, author_id: 302, member_nickname: '零食铺的阿满', cover: 'live_12', avatar: 'avatar_2', replay: '/demo-media/replay.mp4', goods: 120, click_num: 12640, like_num: 2045, virtual_click_num: 1000, virtual_like_num: 300, fans_num: 15320 },
  { live_id: 13, live_name: '茶器开箱预告', status: 0, author_id: 303, member_nickname: '西湖茶器坊', cover: 'live_13', avatar: 'avatar_3', goods: 3, click_num: 0, like_num: 0, virtual_click_num: 0, virtual_like_num: 0, fans_num: 97, own: true },
  { live_id: 14, live_name: '限时秒杀夜场', status: 3, author_id: 304, member_nickname: '夜猫子好物', cover: 'live_14', avatar: 'avatar_4', goods: 5, click_num: 430, like_num: 21, virtual_click_num: 0, virtual_like_num: 0, fans_num: 45, barred: { msg: '该直播已被禁播', remark: '直播内容违反平台规范，如有疑问请联系客服' } },
  { live_id: 15, live_name: '春装穿搭分享', status: 4, author_id: 305, member_nickname: '衣橱小课堂', cover: 'live_15', avatar: 'avatar_5', goods: 8, click_num: 3320, like_num: 618, virtual_click_num: 300, virtual_like_num: 100, fans_num: 2290 },
  { live_id: 16, live_name: '户外装备实测', status: 1, author_id: 306, member_nickname: '山野老周', cover: 'live_16', avatar: 'avatar_6', stream: 'rtmp://live.tolvira.example/live/16', goods: 6, click_num: 910, like_num: 88, virtual_click_num: 100, virtual_like_num: 20, fans_num: 530 },
  { live_id: 17, live_name: '家居收纳小妙招', status: 1, author_id: 307, member_nickname: '收纳师小林', cover: 'live_17', avatar: 'avatar_7', stream: '/demo-media/live/index.m3u8', goods: 4, click_num: 560, like_num: 73, virtual_click_num: 50, virtual_like_num: 10, fans_num: 318 },
];

/** The signed-in member as a chat author, the same for every demo key. */
export const DEMO_AUTHOR = { author_id: 9001, member_nickname: '小薇' };
/** Room 17 ends on the channel this long after its first viewer joined (`npm start`). */
export const ENDS_AFTER_MS = 40000;

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
const JINGLES = ['限时直播价', '主播推荐', '下单送赠品', '顺丰包邮', '现货速发'];
const NAMES = ['旗舰手机 12+256G', '无线降噪耳机', '快充充电宝 20000mAh', '坚果大礼包', '手冲咖啡挂耳', '羊毛混纺围巾', '轻量登山包', '折叠收纳箱'];

function roomGoods(room: DemoRoom, pic: (name: string) => string) {
  return Array.from({ length: room.goods }, (_v, i) => {
    const gid = i < 5 ? 101 + i : 3000 + room.live_id * 200 + i;
    return {
      gid: String(gid),
      goods_image: pic(`demo/goods_${gid}`),
      goods_name: `${NAMES[(i + room.live_id) % NAMES.length]}${i >= NAMES.length ? ` ${i + 1}号` : ''}`,
      goods_jingle: JINGLES[i % JINGLES.length],
      goods_price: `${(19 + i * 7) % 500}.${i % 2 ? '90' : '00'}`,
      goods_click: 30 + ((i * 37) % 400),
    };
  });
}

export function installLiveRooms(stub: MallStub) {
  const pic = (name: string) => `${stub.url}/static/wx_xcx/${name}.png`;
  const address = (p?: string) => (!p ? '' : /^[a-z]+:/i.test(p) ? p : `${stub.url}${p}`);
  const status = new Map(DEMO_ROOMS.map((r) => [r.live_id, r.status]));
  /** who follows whom: "key/author" */
  const follows = new Set<string>();
  const fans = new Map(DEMO_ROOMS.map((r) => [r.author_id, r.fans_num]));
  const byId = (id: string) => DEMO_ROOMS.find((r) => String(r.live_id) === id);

  for (const r of DEMO_ROOMS) stub.channel.seed(r.live_id, { click_num: r.click_num, like_num: r.like_num });
  const room17 = byId('17')!;
  stub.channel.chatter({
    rooms: DEMO_ROOMS.filter((r) => r.status === 1).map((r) => String(r.live_id)),
    ends: {
      17: {
        after: ENDS_AFTER_MS,
        record: () => ({ live_id: 17, remark: '', live_time: '00:40:00', ...stub.channel.counts(17) }),
        // the replay is then being recorded
        then: () => status.set(room17.live_id, 4),
      },
    },
  });

  stub.on('live:live_index/detail', (r: StubRequest) => {
    const room = byId(field(r, 'live_id'));
    const key = field(r, 'key');
    if (!room) return { state: 255, msg: '直播不存在', data: { msg: { msg: '直播不存在', remark: '该直播已结束或不存在' } } };
    const now = status.get(room.live_id)!;
    const counts = stub.channel.counts(room.live_id);
    return {
      state: 200,
      msg: 'ok',
      data: {
        live: {
          live_id: room.live_id, author_id: room.author_id, member_nickname: room.member_nickname, member_avatar: pic(`demo/${room.avatar}`),
          live_name: room.live_name, live_image_url: pic(`demo/${room.cover}`), status: now,
          rtmpurl: address(room.stream), play_back_url: now === 2 ? address(room.replay) : '',
          click_num: counts.click_num, like_num: counts.like_num, virtual_click_num: room.virtual_click_num, virtual_like_num: room.virtual_like_num,
          goods_num: room.goods, is_own: room.own && key ? 1 : 0,
          is_show_follow: room.own && key ? 0 : follows.has(`${key}/${room.author_id}`) ? 0 : 1,
          fans_num: fans.get(room.author_id), share_link: `https://m.tolvira.example/live/${room.live_id}`,
        },
        ...(key ? { author: { ...DEMO_AUTHOR } } : {}),
        ...(room.barred ? { msg: { ...room.barred } } : {}),
      },
    };
  });

  stub.on('live:author/getSetting', () => ({ state: 200, msg: 'ok', data: { setting: { like_notic: '直播间严禁发布违规内容，下单请认准官方店铺。' } } }));

  stub.on('live:live_index/getLiveGoods', (r: StubRequest) => {
    const room = byId(field(r, 'live_id'));
    const current = Math.max(1, Number(field(r, 'current')) || 1);
    const pageSize = Math.max(1, Number(field(r, 'pageSize')) || 10);
    const all = room ? roomGoods(room, pic) : [];
    return {
      state: 200,
      msg: 'ok',
      data: { list: all.slice((current - 1) * pageSize, current * pageSize), pagination: { current, pageSize, total: all.length } },
    };
  });

  stub.on('live:follow/followAuthor', (r: StubRequest) => {
    const key = field(r, 'key');
    const author = Number(field(r, 'to_auhtor_id'));
    if (!key) return { state: 266, msg: '请先登录' };
    if (!fans.has(author)) return { state: 255, msg: '主播不存在' };
    const k = `${key}/${author}`;
    const on = !follows.has(k);
    if (on) follows.add(k); else follows.delete(k);
    fans.set(author, fans.get(author)! + (on ? 1 : -1));
    if (on) {
      for (const room of DEMO_ROOMS.filter((x) => x.author_id === author)) stub.channel.emit(room.live_id, 'get_follow_msg', { msg: `${DEMO_AUTHOR.member_nickname} 关注了主播` });
    }
    return { state: 200, msg: on ? '关注成功' : '已取消关注', data: { fans_num: fans.get(author) } };
  });
}
