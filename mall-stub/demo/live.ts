import type { MallStub, StubRequest } from '../server';
import { timeText } from './clock';
import { DEMO_BUYER, buyerProfile } from './address';
import { TEA_SHOP_GOODS, bookGoods, checkoutPrice } from './goodsBook';

// The live server's lists: labels, 30 lives (on air and replays), nine authors (one of
// them the demo member's own, "小薇"), the author search and each login key's follows
// and fans. A follow switch toggles that key's follow and moves the author's fans.
// The author centre: author details (an empty author id with a key is the demo member's
// own author 501), the live settings, the own lives in every state, short videos,
// liked videos and the author's goods; deletes and the publish application change them,
// and the own profile's picture uploads and text edits show on the centre. Publishing: the
// shop's bindable goods, cover uploads, saving a live (it joins the own lives, not started)
// and its push address. The stand-in pusher's reports (`demo_push/start`, `demo_push/stop`)
// put an own live on air (then it heads the live lists) and end it with its record on the channel.

const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');

export const DEMO_AUTHOR_ID = 501;

export const LIVE_LABELS = [
  { label_id: 1, label_name: '推荐' },
  { label_id: 2, label_name: '美食' },
  { label_id: 3, label_name: '茶饮' },
  { label_id: 4, label_name: '家居' },
];

export interface DemoAuthor { author_id: number; member_nickname: string; introduction: string; member_avatar: string; fans: number }
export const LIVE_AUTHORS: DemoAuthor[] = [
  { author_id: DEMO_AUTHOR_ID, member_nickname: '小薇', introduction: '爱喝茶的杭州姑娘，周末直播选茶器', member_avatar: 'demo/avatar_501.png', fans: 3 },
  { author_id: 502, member_nickname: '青禾茶事', introduction: '龙井、白茶和乌龙，每周三晚开播', member_avatar: 'demo/avatar_502.png', fans: 1286 },
  { author_id: 503, member_nickname: '厨房里的阿杰', introduction: '十分钟家常菜，锅具实测', member_avatar: 'demo/avatar_503.png', fans: 864 },
  { author_id: 504, member_nickname: '木几家居', introduction: '原木小家具与收纳好物', member_avatar: 'demo/avatar_504.png', fans: 421 },
  { author_id: 505, member_nickname: '小林烘焙', introduction: '面包、蛋糕和烤箱那些事', member_avatar: 'demo/avatar_505.png', fans: 2390 },
  { author_id: 506, member_nickname: '老周钓鱼', introduction: '', member_avatar: 'demo/avatar_506.png', fans: 57 },
  { author_id: 507, member_nickname: '糖糖手作', introduction: '', member_avatar: 'demo/avatar_507.png', fans: 12 },
  { author_id: 508, member_nickname: '阿满果园', introduction: '山里果园直发，当季现摘', member_avatar: 'demo/avatar_508.png', fans: 15032 },
  { author_id: 509, member_nickname: '茶山小叶', introduction: '茶山上的采茶日常', member_avatar: 'demo/avatar_509.png', fans: 98 },
];
const authorOf = (id: unknown) => LIVE_AUTHORS.find((a) => String(a.author_id) === String(id));

/** A goods as the live server lists it: the goods book's name, picture, tagline and the price the cart charges. */
export function liveGoods(gid: string) {
  const g = bookGoods(gid)!;
  return { gid: Number(g.gid), goods_image: g.picture, goods_price: checkoutPrice(g), goods_name: g.goods_name, goods_jingle: g.goods_jingle };
}
// the goods a live card shows, which head its room's goods
const GOODS = ['101', '104', '105', '102'].map(liveGoods);

const TITLES = ['明前龙井开箱试喝', '十分钟搞定一桌家常菜', '原木茶几的收纳巧思', '周末烘焙：海盐奶油面包', '白茶三年药七年宝', '当季水果现摘直发',
  '手作香囊教程', '紫砂壶入门怎么选', '一口铁锅用十年', '小户型客厅改造'];
// label of each title: 2 food, 3 tea, 4 home
const TITLE_LABEL = [3, 2, 4, 2, 3, 2, 4, 3, 2, 4];
// the demo member's own lives are the author centre's (own lives below), none of the lists'
const AUTHOR_OF_TITLE = [502, 503, 504, 505, 509, 508, 507, 502, 503, 504];

export interface DemoLive {
  live_id: number; live_name: string; live_image_url: string; status: number; click_num: number; like_num: number; label_id: number;
  author_id: number; member_avatar: string; member_nickname: string; goods_list: typeof GOODS; goods_num: number;
}
/**
 * Lives 11 to 17, each a room in a state of its own (demo/liveRooms.ts): their state, goods count, author and
 * counts where they differ from the other lives. The lists, the search, the author centres and the rooms all
 * take them from here.
 */
export const ROOM_STATES: Record<number, { status: number; goods_num: number; author_id?: number; click_num?: number; like_num?: number }> = {
  11: { status: 1, goods_num: 12 },
  12: { status: 2, goods_num: 120 },
  13: { status: 0, goods_num: 3, author_id: DEMO_AUTHOR_ID, click_num: 0, like_num: 0 },
  14: { status: 3, goods_num: 5 },
  15: { status: 4, goods_num: 8 },
  16: { status: 1, goods_num: 6 },
  17: { status: 1, goods_num: 4 },
};
/** The lists and the search carry the lives a buyer can watch: on air or with a replay. */
const watchable = (status: number) => status === 1 || status === 2;

export const DEMO_LIVES: DemoLive[] = Array.from({ length: 30 }, (_v, i) => {
  const t = i % TITLES.length;
  const room = ROOM_STATES[i + 1] ?? {};
  const author = authorOf(room.author_id ?? AUTHOR_OF_TITLE[t])!;
  const goodsNum = room.goods_num ?? (i === 2 ? 120 : i === 4 ? 1 : i % 5 === 3 ? 0 : 2 + (i % 3));
  return {
    live_id: i + 1,
    live_name: i < TITLES.length ? TITLES[t] : `${TITLES[t]}（第${Math.floor(i / TITLES.length) + 1}期）`,
    live_image_url: `demo/live_cover_${(i % 6) + 1}.png`,
    status: room.status ?? (i % 3 === 1 ? 2 : 1),
    click_num: room.click_num ?? 120 + ((i * 377) % 5000),
    like_num: room.like_num ?? (i === 1 ? 0 : 30 + ((i * 131) % 900)),
    label_id: TITLE_LABEL[t],
    author_id: author.author_id, member_avatar: author.member_avatar, member_nickname: author.member_nickname,
    goods_list: GOODS.slice(0, Math.min(goodsNum, GOODS.length)),
    goods_num: goodsNum,
  };
});

function page<T>(r: StubRequest, all: T[]) {
  const pageSize = Math.max(1, Number(field(r, 'pageSize')) || 10);
  const current = Math.max(1, Number(field(r, 'current')) || 1);
  return { rows: all.slice((current - 1) * pageSize, current * pageSize), pagination: { current, pageSize, total: all.length } };
}

const cardOf = ({ label_id: _l, author_id: _a, ...card }: DemoLive) => card;

/** The author settings' switches of the author pages (the live rooms' demo answers the settings once, with these). */
export const LIVE_SWITCHES = {
  video_switch: 1, live_switch: 1,
  live_virtual_click_num_switch: 1, live_virtual_like_num_switch: 1, video_virtual_click_num_switch: 1, video_virtual_like_num_switch: 1,
  live_bind_goods_num: 3,
};

// extra author fields for the centre's header
const PROFILE: Record<number, Record<string, unknown>> = {
  [DEMO_AUTHOR_ID]: { member_name: DEMO_BUYER.member_name, role_type: 2, vid: 8, like_num: 356, background_image: 'demo/author_bg_501.png' },
  502: { member_name: 'qinghe_tea', role_type: 2, vid: 8, like_num: 10234 },
};

const STATUS_TEXT: Record<number, string> = { 0: '未开始', 1: '直播中', 2: '回放', 3: '已禁播', 4: '录制中' };
const minuteText = (d: Date) => timeText(d, false);
/** An evening `i` days ago: the demo records are dated from today back, so a live saved now is the newest. */
const dayText = (i: number) => { const d = new Date(); d.setDate(d.getDate() - i - 1); d.setHours(19, 30, 0, 0); return minuteText(d); };

/** One of the demo member's own lives, as the author centre lists it. */
export type OwnLive = {
  live_id: number; author_id: number; status: number; status_text: string; create_time: string; live_image_url: string; live_name: string;
  live_time: string; click_num: number; like_num: number; goods_list: Array<Record<string, unknown>>; goods_num: number; order_num: number;
  order_total_price: string; virtual_click_num: number; real_click_num: number; virtual_like_num: number; real_like_num: number; pushurl: string;
  label_id?: number;
  /** when the stand-in pusher put it on air (ms) */
  started_at?: number;
};

function ownLives(): OwnLive[] {
  return [0, 1, 2, 2, 3, 4, 2].map((status, i) => ({
    live_id: 9001 + i, author_id: DEMO_AUTHOR_ID, status, status_text: STATUS_TEXT[status], create_time: dayText(i),
    live_image_url: `demo/live_cover_${(i % 6) + 1}.png`, live_name: ['周末茶器上新', '小薇的茶席', '龙井开箱回放', '白瓷盖碗怎么选', '讲解违规的一场', '刚结束的直播', '春茶试喝'][i],
    live_time: status === 0 ? '' : `01:${String(10 + i * 7).padStart(2, '0')}:05`, click_num: 200 + i * 37, like_num: i === 1 ? 0 : 40 + i * 9,
    goods_list: GOODS.slice(0, 2), goods_num: i === 3 ? 120 : 2, order_num: i * 3, order_total_price: `${(i * 168.5).toFixed(2)}`,
    virtual_click_num: 1000 + i, real_click_num: 200 + i * 37, virtual_like_num: 500 + i, real_like_num: 40 + i * 9,
    pushurl: status === 0 ? `rtmp://push.demo.invalid/live/${9001 + i}?sign=demo` : '',
  }));
}

function videosOf(authorId: number) {
  return Array.from({ length: authorId === DEMO_AUTHOR_ID ? 6 : 3 }, (_v, i) => ({
    video_id: authorId * 100 + i, publish_time: dayText(i), video_name: `茶事小记 ${i + 1}`, introdution: '一杯茶的时间，说说今天的器物',
    status: authorId === DEMO_AUTHOR_ID ? [2, 1, 3, 5, 2, 2][i] : 2, video_image: `demo/video_${(i % 4) + 1}.png`,
    click_num: 300 + i * 11, like_num: 20 + i, comment_num: i * 2, virtual_click_num: 900 + i, real_click_num: 300 + i * 11, virtual_like_num: 60 + i, real_like_num: 20 + i,
  }));
}

// the demo shop's goods an author may bind to a live
const BIND_GOODS = TEA_SHOP_GOODS.map((g) => liveGoods(g.gid));

const LIKED = Array.from({ length: 8 }, (_v, i) => ({ video_id: 50200 + i, video_image: `demo/video_${(i % 4) + 1}.png`, like_num: 80 + i * 5, click_num: 900 + i * 40 }));

const AUTHOR_GOODS = GOODS.slice(0, 3).map((g, i) => ({ ...g, goods_click: [1290, 860, 432][i] }));

// follows per stand-in and login key; every key starts as the demo member
const followBooks = new WeakMap<MallStub, Map<string, Set<number>>>();
const followListeners = new WeakMap<MallStub, (authorId: number, on: boolean) => void>();

/** The authors a key follows on this stand-in. */
export function followsOf(stub: MallStub, key: string): Set<number> {
  if (!followBooks.has(stub)) followBooks.set(stub, new Map());
  const book = followBooks.get(stub)!;
  if (!book.has(key)) book.set(key, new Set([502, 503, 505]));
  return book.get(key)!;
}
/** An author's fans as a key sees them. */
export function fansOf(stub: MallStub, a: DemoAuthor, key: string) { return a.fans + (followsOf(stub, key).has(a.author_id) ? 1 : 0); }
/** Told of every follow switch (the live rooms send their follow notices). */
export function onFollow(stub: MallStub, fn: (authorId: number, on: boolean) => void) { followListeners.set(stub, fn); }
export { authorOf };

const endedLives = new WeakMap<MallStub, Map<number, number>>();
/** A demo live that ended on this stand-in's channel takes its new status, in the lists and in its room alike. */
export function setLiveStatus(stub: MallStub, liveId: number, status: number) {
  if (!endedLives.has(stub)) endedLives.set(stub, new Map());
  endedLives.get(stub)!.set(liveId, status);
}
/** A demo live's status now. */
export function liveStatusOf(stub: MallStub, l: { live_id: number; status: number }): number { return endedLives.get(stub)?.get(l.live_id) ?? l.status; }

const ownBooks = new WeakMap<MallStub, OwnLive[]>();
/** The demo member's own lives on this stand-in (the centre's live tab, the pusher's rooms). */
export function ownLivesOf(stub: MallStub): OwnLive[] { return ownBooks.get(stub) ?? []; }

/** A duration as the live server writes it: "01:02:03". */
const clockText = (ms: number) => {
  const s = Math.max(0, Math.round(ms / 1000));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
};

export function installLive(stub: MallStub) {
  const mineOf = (key: string) => followsOf(stub, key);
  const fansFor = (a: DemoAuthor, key: string) => fansOf(stub, a, key);
  // the demo member's own profile: the buyer's one nickname and picture, and the centre's own edits
  const profile = buyerProfile(stub);
  const ownEdits: Record<string, string> = {};
  const edited = (a: DemoAuthor) => (a.author_id === DEMO_AUTHOR_ID ? { ...ownEdits, member_nickname: profile.member_nickname, member_avatar: profile.avatar } : {});
  const row = (a: DemoAuthor, key: string) => ({
    author_id: a.author_id, member_avatar: a.member_avatar, member_nickname: a.member_nickname, introduction: a.introduction,
    is_follow: key && mineOf(key).has(a.author_id) ? 1 : 0, fans_num: fansFor(a, key), ...edited(a),
  });
  const matches = (text: string, word: string) => text.toLowerCase().includes(word.trim().toLowerCase());

  // the centre's records, kept per stand-in so deletes and applications show
  const lives = ownLives();
  ownBooks.set(stub, lives);
  // the rooms' counts include the virtual ones, as the live server counts them
  const seedCounts = (l: OwnLive) => stub.channel.seed(l.live_id, { click_num: l.virtual_click_num + l.real_click_num, like_num: l.virtual_like_num + l.real_like_num });
  lives.forEach(seedCounts);
  const pushedLive = (r: StubRequest) => lives.find((l) => l.pushurl !== '' && l.pushurl === field(r, 'pushurl'));
  const ownCard = (l: OwnLive) => ({
    live_id: l.live_id, live_name: l.live_name, live_image_url: l.live_image_url, status: l.status, ...stub.channel.counts(l.live_id),
    member_avatar: profile.avatar, member_nickname: profile.member_nickname, goods_list: l.goods_list, goods_num: l.goods_num,
  });
  /** a live as the lists show it: its counts as its room's channel has them now */
  const liveCard = (l: DemoLive) => ({ ...cardOf(l), status: liveStatusOf(stub, l), ...stub.channel.counts(l.live_id) });
  /** own lives the stand-in pusher put on air, first in the lists while they last */
  const pushedOnAir = (label: number) => lives.filter((l) => l.status === 1 && l.started_at !== undefined && (label === 1 || l.label_id === label)).map(ownCard);
  const videos = new Map<number, ReturnType<typeof videosOf>>();
  const videoList = (id: number) => { if (!videos.has(id)) videos.set(id, videosOf(id)); return videos.get(id)!; };
  const rights = { publish_video_can: 1 as number, permission_status: 0 as number };
  let uploads = 0;
  let savedLives = 0;
  const authorLives = (id: number): Array<Record<string, unknown>> => (id === DEMO_AUTHOR_ID ? lives : DEMO_LIVES.filter((l) => l.author_id === id).map((l) => ({
    ...liveCard(l), author_id: id, status_text: STATUS_TEXT[liveStatusOf(stub, l)], create_time: dayText(l.live_id % 10), live_time: '00:58:12', order_num: 0, order_total_price: '0.00',
  })));

  function detail(a: DemoAuthor, key: string) {
    const own = a.author_id === DEMO_AUTHOR_ID;
    // an author who goes live is of role 2 (the centre's live tab); the shop and its goods are the two with one
    const extra = PROFILE[a.author_id] ?? { member_name: `author_${a.author_id}`, role_type: authorLives(a.author_id).length ? 2 : 1, vid: 0, like_num: 12 };
    const shop = Number(extra.vid) > 0;
    const author = {
      ...row(a, key), ...extra, ...edited(a), follow_num: own ? mineOf(key).size : 8, video_num: videoList(a.author_id).length,
      live_num: authorLives(a.author_id).length, goods_num: shop ? AUTHOR_GOODS.length : 0, like_video_num: own ? LIKED.length : 0,
      permission_status: own ? rights.permission_status : 0, remark: own && rights.permission_status === 4 ? '资料不全，请补充后重新申请' : '', live_status: 1,
    };
    const videoCan = own ? rights.publish_video_can : 3;
    return {
      is_own: own ? 1 : 0, is_follow: author.is_follow, no_read_num: own ? 12 : 0,
      publish_video_can: videoCan,
      publish_video_can_msg: videoCan === 1 ? '开通短视频发布权限，分享你的生活' : videoCan === 2 ? '短视频发布权限审核中' : '',
      publish_video_can_click_msg: '申请已提交，请耐心等待审核',
      publish_live_can: own ? 1 : 0, publish_live_can_msg: '', publish_live_can_click_msg: '暂无直播发布权限，请联系平台开通',
      store_info: shop ? { store_state: '1', store_name: '西湖茶器坊' } : {},
      author,
    };
  }

  stub.on('live:author/detail', (r: StubRequest) => {
    const key = field(r, 'key');
    const id = field(r, 'author_id');
    if (!id && !key) return { state: 266, msg: '请登录' };
    const a = authorOf(id || DEMO_AUTHOR_ID);
    return a ? { state: 200, msg: '', data: detail(a, key) } : { state: 255, msg: '主播不存在' };
  });

  stub.on('live:author/uploadAuthorImage', (r: StubRequest) => {
    const kind = field(r, 'filename');
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    if (kind !== 'member_avatar' && kind !== 'background_image') return { state: 255, msg: '图片类型错误' };
    const file = r.files.find((f) => f.field === kind);
    if (!file) return { state: 255, msg: '请选择图片' };
    uploads += 1;
    const name = `demo/${kind}_${uploads}.png`;
    const url = stub.keepPicture(name, file);
    if (kind === 'member_avatar') profile.avatar = name;
    else ownEdits[kind] = url;
    return { state: 200, msg: '上传成功', data: { image: url } };
  });

  stub.on('live:author/editInfo', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    if ('member_nickname' in r.body) {
      if (String(r.body.member_nickname).trim() === '管理员') return { state: 255, msg: '该昵称不可使用' };
      profile.member_nickname = String(r.body.member_nickname);
    } else if ('introduction' in r.body) ownEdits.introduction = String(r.body.introduction);
    else return { state: 255, msg: '参数错误' };
    return { state: 200, msg: '修改成功' };
  });

  stub.on('live:author/getBindGoods', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    const word = field(r, 'goods_name');
    const { rows, pagination } = page(r, BIND_GOODS.filter((g) => matches(g.goods_name, word)));
    return { state: 200, msg: '', data: { list: rows, pagination } };
  });

  stub.on('live:live/uploadLiveImage', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    const file = r.files.find((f) => f.field === 'live_image');
    if (!file) return { state: 255, msg: '请选择图片' };
    uploads += 1;
    const name = `live_cover_up_${uploads}.png`;
    return { state: 200, msg: '上传成功', data: { live_image: name, live_image_url: stub.keepPicture(`demo/${name}`, file) } };
  });

  stub.on('live:live/save', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    if (!field(r, 'live_name')) return { state: 255, msg: '请输入直播标题' };
    if (!field(r, 'label_id')) return { state: 255, msg: '请选择直播标签' };
    if (!field(r, 'live_image')) return { state: 255, msg: '请上传直播封面' };
    const ids: string[] = [];
    for (let i = 0; r.body[`goods_ids[${i}]`] !== undefined; i++) ids.push(String(r.body[`goods_ids[${i}]`]));
    const bound = ids.map((id) => BIND_GOODS.find((g) => String(g.gid) === id)).filter((g) => !!g);
    savedLives += 1;
    const liveId = 9100 + savedLives;
    const saved: OwnLive = {
      live_id: liveId, author_id: DEMO_AUTHOR_ID, status: 0, status_text: STATUS_TEXT[0], create_time: minuteText(new Date()),
      live_image_url: `${stub.bases.img_url}demo/${field(r, 'live_image')}`, live_name: field(r, 'live_name'), live_time: '', click_num: 0, like_num: 0,
      goods_list: bound.map((g) => ({ gid: g!.gid, goods_image: g!.goods_image, goods_price: g!.goods_price, goods_name: g!.goods_name, goods_jingle: g!.goods_jingle })),
      goods_num: bound.length, order_num: 0, order_total_price: '0.00', virtual_click_num: Number(field(r, 'virtual_click_num')) || 0, real_click_num: 0,
      virtual_like_num: Number(field(r, 'virtual_like_num')) || 0, real_like_num: 0, pushurl: '', label_id: Number(field(r, 'label_id')) || 0,
    };
    lives.unshift(saved);
    seedCounts(saved);
    return { state: 200, msg: '保存成功', data: { live_id: liveId } };
  });

  stub.on('live:live/saveLiveUrl', (r: StubRequest) => {
    const live = lives.find((l) => String(l.live_id) === field(r, 'live_id'));
    if (!field(r, 'key') || !live) return { state: 255, msg: '直播不存在' };
    live.pushurl = `rtmp://push.demo.invalid/live/${live.live_id}?sign=demo&t=${savedLives}`;
    return { state: 200, msg: '获取推流地址成功', data: { pushurl: live.pushurl } };
  });

  stub.on('live:demo_push/start', (r: StubRequest) => {
    const live = pushedLive(r);
    if (!live) return { state: 255, msg: '推流地址无效' };
    if (live.status === 1) return { state: 200, msg: '直播中' };
    if (live.status !== 0) return { state: 255, msg: '该直播已结束' };
    Object.assign(live, { status: 1, status_text: STATUS_TEXT[1], started_at: Date.now() });
    return { state: 200, msg: '开播成功' };
  });

  stub.on('live:demo_push/stop', (r: StubRequest) => {
    const live = pushedLive(r);
    if (!live || live.status !== 1) return { state: 255, msg: '直播未开始' };
    const counts = stub.channel.counts(live.live_id);
    const real = { click_num: Math.max(0, counts.click_num - live.virtual_click_num), like_num: Math.max(0, counts.like_num - live.virtual_like_num) };
    const liveTime = clockText(Date.now() - (live.started_at ?? Date.now()));
    Object.assign(live, { status: 2, status_text: STATUS_TEXT[2], live_time: liveTime, ...real, real_click_num: real.click_num, real_like_num: real.like_num });
    stub.channel.stop(live.live_id, { live_id: live.live_id, remark: '', live_time: liveTime, ...counts });
    return { state: 200, msg: '直播已结束' };
  });

  stub.on('live:author/applyPublic', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    if (rights.publish_video_can !== 1 && rights.permission_status !== 4) return { state: 255, msg: '申请审核中，请勿重复提交' };
    rights.publish_video_can = 2;
    rights.permission_status = 1;
    return { state: 200, msg: '申请已提交' };
  });

  stub.on('live:live/liveList', (r: StubRequest) => {
    const { rows, pagination } = page(r, authorLives(Number(field(r, 'author_id')) || DEMO_AUTHOR_ID));
    return { state: 200, msg: '', data: { list: rows, pagination } };
  });

  stub.on('live:live/softDelLive', (r: StubRequest) => {
    const i = lives.findIndex((l) => String(l.live_id) === field(r, 'live_id'));
    if (!field(r, 'key') || i < 0) return { state: 255, msg: '直播不存在' };
    lives.splice(i, 1);
    return { state: 200, msg: '删除成功' };
  });

  stub.on('live:author/getVideoList', (r: StubRequest) => {
    const { rows, pagination } = page(r, videoList(Number(field(r, 'author_id')) || DEMO_AUTHOR_ID));
    return { state: 200, msg: '', data: { video: rows, pagination } };
  });

  stub.on('live:video/delVideo', (r: StubRequest) => {
    const own = videoList(DEMO_AUTHOR_ID);
    const i = own.findIndex((v) => String(v.video_id) === field(r, 'video_id'));
    if (!field(r, 'key') || i < 0) return { state: 255, msg: '视频不存在' };
    own.splice(i, 1);
    return { state: 200, msg: '删除成功' };
  });

  stub.on('live:author/getLikeVideoList', (r: StubRequest) => {
    const { rows, pagination } = page(r, field(r, 'key') ? LIKED : []);
    return { state: 200, msg: '', data: { video: rows, pagination } };
  });

  stub.on('live:author/getAuthorGoods', (r: StubRequest) => {
    const a = authorOf(field(r, 'author_id') || DEMO_AUTHOR_ID);
    const { rows, pagination } = page(r, a && Number(PROFILE[a.author_id]?.vid) > 0 ? AUTHOR_GOODS : []);
    return { state: 200, msg: '', data: { goods: rows, pagination } };
  });

  stub.on('live:author/getValidLabel', { state: 200, msg: '', data: { label: LIVE_LABELS } });

  stub.on('live:live_index/index', (r: StubRequest) => {
    const label = Number(field(r, 'label_id'));
    const { rows, pagination } = page(r, [...pushedOnAir(label), ...DEMO_LIVES.filter((l) => watchable(liveStatusOf(stub, l)) && (label === 1 || l.label_id === label)).map(liveCard)]);
    return { state: 200, msg: '', data: { list: rows, pagination } };
  });

  stub.on('live:live_index/searchLive', (r: StubRequest) => {
    const word = field(r, 'search_name');
    // the own lives the lists carry (put on air by the pusher) are found too
    const own = pushedOnAir(1).filter((l) => matches(l.live_name, word) || matches(l.member_nickname, word));
    const { rows, pagination } = page(r, [...own, ...DEMO_LIVES.filter((l) => watchable(liveStatusOf(stub, l)) && (matches(l.live_name, word) || matches(l.member_nickname, word))).map(liveCard)]);
    return { state: 200, msg: '', data: { list: rows, pagination } };
  });

  stub.on('live:live_index/searchAuthor', (r: StubRequest) => {
    const word = field(r, 'search_name');
    const key = field(r, 'key');
    const { rows, pagination } = page(r, LIVE_AUTHORS.filter((a) => matches(a.member_nickname, word) || matches(a.introduction, word)));
    return { state: 200, msg: '', data: { author: rows.map((a) => row(a, key)), pagination } };
  });

  stub.on('live:follow/index', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return { state: 266, msg: '请登录' };
    const mine = mineOf(key);
    // the demo member's fans: a few authors who follow "小薇" back
    const list = field(r, 'type') === 'fans'
      ? LIVE_AUTHORS.filter((a) => [504, 506, 509].includes(a.author_id))
      : LIVE_AUTHORS.filter((a) => mine.has(a.author_id));
    const { rows, pagination } = page(r, list);
    return { state: 200, msg: '', data: { follow: rows.map((a) => row(a, key)), pagination } };
  });

  stub.on('live:follow/followAuthor', (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return { state: 266, msg: '请登录' };
    const a = authorOf(field(r, 'to_auhtor_id'));
    if (!a) return { state: 255, msg: '主播不存在' };
    if (a.author_id === DEMO_AUTHOR_ID) return { state: 255, msg: '不能关注自己哦' };
    const mine = mineOf(key);
    const on = !mine.has(a.author_id);
    if (on) mine.add(a.author_id); else mine.delete(a.author_id);
    followListeners.get(stub)?.(a.author_id, on);
    return { state: 200, msg: on ? '关注成功' : '已取消关注', data: { fans_num: fansFor(a, key) } };
  });
}
