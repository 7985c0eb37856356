import type { MallStub, StubRequest } from '../server';
import { DEMO_AUTHOR_ID, DEMO_LIVES, LIVE_SWITCHES, authorOf, fansOf, followsOf, liveGoods, liveStatusOf, onFollow, ownLivesOf, setLiveStatus, type OwnLive } from './live';
import { bookGoods } from './goodsBook';
import { DEMO_BUYER, buyerProfile, type BuyerProfile } from './address';
import { CATALOGUE_GOODS } from './catalogue';

// The demo live rooms of the live and short-video server: the record of every live the live
// lists show, the author settings and the goods of each room. Follows are the live lists'
// (demo/live.ts); a follow here also tells the author's rooms. The rooms' counts live on the
// stand-in channel, which likes and joins move. The demo member's own lives (the author
// centre's, saved ones too) are rooms as well, in the state the centre and the pusher give them.

export interface DemoRoom {
  live_id: number;
  live_name: string;
  status: 0 | 1 | 2 | 3 | 4;
  author_id: number;
  member_nickname: string;
  member_avatar: string;
  live_image_url: string;
  /** the stream: a path on the stand-in, or a full address */
  stream?: string;
  replay?: string;
  goods: number;
  click_num: number;
  like_num: number;
  virtual_click_num: number;
  virtual_like_num: number;
  /** owned by whoever asks with a key (the demo member's own room) */
  own?: boolean;
  /** the notice of a barred room */
  barred?: { msg: string; remark: string };
  /** the goods its card shows (or its author bound): the room's first goods */
  cardGoods?: Array<Record<string, unknown>>;
}

const HLS = '/demo-media/live/index.m3u8';
const REPLAY = '/demo-media/replay.mp4';

/** What the rooms 11 to 17 hold beyond what the lists share with them (`ROOM_STATES` of demo/live.ts): the demo member's own room, the barred notice, the RTMP stream. */
const SPECIAL: Record<number, Partial<DemoRoom>> = {
  13: { own: true },
  14: { barred: { msg: '该直播已被禁播', remark: '直播内容违反平台规范，如有疑问请联系客服' } },
  16: { stream: 'rtmp://live.tolvira.example/live/16' },
};

/** Every live of the live lists as a room: the lists' names, authors and covers, each room's own state. */
export const DEMO_ROOMS: DemoRoom[] = DEMO_LIVES.map((l) => {
  const special = SPECIAL[l.live_id] ?? {};
  const author = authorOf(l.author_id)!;
  const status = l.status as DemoRoom['status'];
  return {
    live_id: l.live_id, live_name: l.live_name, status, author_id: author.author_id, member_nickname: author.member_nickname,
    member_avatar: author.member_avatar, live_image_url: l.live_image_url,
    stream: status === 1 ? HLS : undefined, replay: status === 2 ? REPLAY : undefined, goods: l.goods_num,
    click_num: l.click_num, like_num: l.like_num, virtual_click_num: Math.floor(l.click_num / 10), virtual_like_num: Math.floor(l.like_num / 10),
    cardGoods: l.goods_list,
    ...special,
  };
});

const OWN_BARRED = { msg: '该直播已被禁播', remark: '讲解内容违反平台规范，如有疑问请联系客服' };

/** An own live as a room: on air it plays the demo stream, ended the replay. */
export function ownRoom(l: OwnLive, profile: BuyerProfile): DemoRoom {
  const status = l.status as DemoRoom['status'];
  return {
    live_id: l.live_id, live_name: l.live_name, status, author_id: DEMO_AUTHOR_ID, member_nickname: profile.member_nickname, member_avatar: profile.avatar,
    live_image_url: l.live_image_url, stream: status === 1 ? HLS : undefined, replay: status === 2 ? REPLAY : undefined, goods: l.goods_num,
    click_num: l.click_num, like_num: l.like_num, virtual_click_num: l.virtual_click_num, virtual_like_num: l.virtual_like_num, own: true,
    ...(status === 3 ? { barred: OWN_BARRED } : {}),
    cardGoods: l.goods_list,
  };
}

/** The signed-in member as a chat author, the same for every demo key: the buyer's nickname as it stands. */
export const DEMO_AUTHOR = { author_id: DEMO_AUTHOR_ID, member_nickname: DEMO_BUYER.member_nickname };
const chatAuthor = (stub: MallStub) => ({ author_id: DEMO_AUTHOR_ID, member_nickname: buyerProfile(stub).member_nickname });
/** Room 17 ends on the channel this long after its first viewer joined (`npm start`). */
export const ENDS_AFTER_MS = 40000;

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
/** A room's goods: the goods its card shows first, then goods of the demo catalogue, so each opens its goods page. */
function roomGoods(room: DemoRoom, pic: (name: string) => string) {
  const head = (room.cardGoods ?? []).slice(0, room.goods).map((g) => ({ goods_click: 0, ...g, goods_image: pic(String(g.goods_image ?? '')) }));
  return [...head, ...Array.from({ length: Math.max(0, room.goods - head.length) }, (_v, i) => {
    const g = CATALOGUE_GOODS[(i + room.live_id * 3) % CATALOGUE_GOODS.length];
    return { ...liveGoods(g.gid), gid: g.gid, goods_image: pic(bookGoods(g.gid)!.picture), goods_click: g.click };
  })];
}

export function installLiveRooms(stub: MallStub) {
  const pic = (name: string) => (/^[a-z]+:/i.test(name) ? name : `${stub.url}/static/wx_xcx/${name}`);
  const address = (p?: string) => (!p ? '' : /^[a-z]+:/i.test(p) ? p : `${stub.url}${p}`);
  const byId = (id: string) => {
    const own = ownLivesOf(stub).find((l) => String(l.live_id) === id);
    return own ? ownRoom(own, buyerProfile(stub)) : DEMO_ROOMS.find((r) => String(r.live_id) === id);
  };

  for (const r of DEMO_ROOMS) stub.channel.seed(r.live_id, { click_num: r.click_num, like_num: r.like_num });
  stub.channel.chatter({
    rooms: DEMO_ROOMS.filter((r) => r.status === 1).map((r) => String(r.live_id)),
    ends: {
      17: {
        after: ENDS_AFTER_MS,
        record: () => ({ live_id: 17, remark: '', live_time: '00:40:00', ...stub.channel.counts(17) }),
        // the replay is then being recorded
        then: () => setLiveStatus(stub, 17, 4),
      },
    },
  });
  onFollow(stub, (authorId, on) => {
    if (!on) return;
    for (const room of DEMO_ROOMS.filter((x) => x.author_id === authorId)) stub.channel.emit(room.live_id, 'get_follow_msg', { msg: `${chatAuthor(stub).member_nickname} 关注了主播` });
  });

  stub.on('live:live_index/detail', (r: StubRequest) => {
    const room = byId(field(r, 'live_id'));
    const key = field(r, 'key');
    if (!room) return { state: 255, msg: '直播不存在', data: { msg: { msg: '直播不存在', remark: '该直播已结束或不存在' } } };
    const now = liveStatusOf(stub, room);
    const counts = stub.channel.counts(room.live_id);
    const own = key !== '' && (room.own || room.author_id === DEMO_AUTHOR_ID);
    return {
      state: 200,
      msg: 'ok',
      data: {
        live: {
          live_id: room.live_id, author_id: room.author_id, member_nickname: room.member_nickname, member_avatar: pic(room.member_avatar),
          live_name: room.live_name, live_image_url: pic(room.live_image_url), status: now,
          rtmpurl: address(room.stream), play_back_url: now === 2 ? address(room.replay) : '',
          click_num: counts.click_num, like_num: counts.like_num, virtual_click_num: room.virtual_click_num, virtual_like_num: room.virtual_like_num,
          goods_num: room.goods, is_own: own ? 1 : 0,
          is_show_follow: own || (key !== '' && followsOf(stub, key).has(room.author_id)) ? 0 : 1,
          fans_num: fansOf(stub, authorOf(room.author_id)!, key), share_link: `https://m.tolvira.example/live/${room.live_id}`,
        },
        ...(key ? { author: chatAuthor(stub) } : {}),
        ...(room.barred ? { msg: { ...room.barred } } : {}),
      },
    };
  });

  stub.on('live:live_index/shareLike', (r: StubRequest) => {
    const room = byId(field(r, 'live_id'));
    if (!room) return { state: 255, msg: '直播不存在' };
    return { state: 200, msg: 'ok', data: { share_img: pic(`live/poster_${room.live_id}.png`) } };
  });

  stub.on('live:author/getSetting', () => ({ state: 200, msg: 'ok', data: { setting: { ...LIVE_SWITCHES, like_notic: '直播间严禁发布违规内容，下单请认准官方店铺。' } } }));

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
}
