import type { MallStub, StubRequest } from '../server';

// The live server's lists: labels, 30 lives (on air and replays), nine authors (one of
// them the demo member's own, "小薇"), the author search and each login key's follows
// and fans. A follow switch toggles that key's follow and moves the author's fans.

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

const GOODS = [
  { gid: 101, goods_image: 'demo/teaset.png', goods_price: '168.00' },
  { gid: 104, goods_image: 'demo/thermos.png', goods_price: '59.90' },
  { gid: 105, goods_image: 'demo/giftbox.png', goods_price: '298.00' },
  { gid: 102, goods_image: 'demo/shirt_white.png', goods_price: '89.50' },
];

const TITLES = ['明前龙井开箱试喝', '十分钟搞定一桌家常菜', '原木茶几的收纳巧思', '周末烘焙：海盐奶油面包', '白茶三年药七年宝', '当季水果现摘直发',
  '手作香囊教程', '紫砂壶入门怎么选', '一口铁锅用十年', '小户型客厅改造'];
// label of each title: 2 food, 3 tea, 4 home
const TITLE_LABEL = [3, 2, 4, 2, 3, 2, 4, 3, 2, 4];
const AUTHOR_OF_TITLE = [502, 503, 504, 505, 509, 508, 507, 501, 503, 504];

export interface DemoLive {
  live_id: number; live_name: string; live_image_url: string; status: number; click_num: number; like_num: number; label_id: number;
  author_id: number; member_avatar: string; member_nickname: string; goods_list: typeof GOODS; goods_num: number;
}
export const DEMO_LIVES: DemoLive[] = Array.from({ length: 30 }, (_v, i) => {
  const t = i % TITLES.length;
  const author = authorOf(AUTHOR_OF_TITLE[t])!;
  const goodsNum = i === 2 ? 120 : i === 4 ? 1 : i % 5 === 3 ? 0 : 2 + (i % 3);
  return {
    live_id: i + 1,
    live_name: i < TITLES.length ? TITLES[t] : `${TITLES[t]}（第${Math.floor(i / TITLES.length) + 1}期）`,
    live_image_url: `demo/live_cover_${(i % 6) + 1}.png`,
    status: i % 3 === 1 ? 2 : 1,
    click_num: 120 + ((i * 377) % 5000),
    like_num: i === 1 ? 0 : 30 + ((i * 131) % 900),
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

export function installLive(stub: MallStub) {
  const mineOf = (key: string) => followsOf(stub, key);
  const fansFor = (a: DemoAuthor, key: string) => fansOf(stub, a, key);
  const row = (a: DemoAuthor, key: string) => ({
    author_id: a.author_id, member_avatar: a.member_avatar, member_nickname: a.member_nickname, introduction: a.introduction,
    is_follow: key && mineOf(key).has(a.author_id) ? 1 : 0, fans_num: fansFor(a, key),
  });
  const matches = (text: string, word: string) => text.toLowerCase().includes(word.trim().toLowerCase());

  stub.on('live:author/getValidLabel', { state: 200, msg: '', data: { label: LIVE_LABELS } });

  stub.on('live:live_index/index', (r: StubRequest) => {
    const label = Number(field(r, 'label_id'));
    const { rows, pagination } = page(r, label === 1 ? DEMO_LIVES : DEMO_LIVES.filter((l) => l.label_id === label));
    return { state: 200, msg: '', data: { list: rows.map(cardOf), pagination } };
  });

  stub.on('live:live_index/searchLive', (r: StubRequest) => {
    const word = field(r, 'search_name');
    const { rows, pagination } = page(r, DEMO_LIVES.filter((l) => matches(l.live_name, word) || matches(l.member_nickname, word)));
    return { state: 200, msg: '', data: { list: rows.map(cardOf), pagination } };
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
