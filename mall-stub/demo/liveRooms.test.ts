// The demo live rooms agree with the lists and pages that lead to them: one live, one story.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startMallStub, type MallStub } from '../server';
import { setLiveStatus } from './live';

let mall: MallStub;
/**
 * The address is read from `mall` at call time, so the helper works only once a start hook has
 * run.
 */
const live = async (query: string): Promise<any> => (await fetch(`${mall.bases.svideo_url}/index.php?${query}`)).json();

describe('demo live rooms', () => {
  beforeAll(async () => { mall = await startMallStub(); });
  afterAll(async () => { await mall.close(); });

  // The rooms' detail handler only tests whether a key is empty when it decides on ownership and
  // the `author` part, so a made-up key serves.
  const KEY = 'k-rooms';
  const goodsPage = async (gid: number): Promise<any> => (await (await fetch(`${mall.bases.ser_url}/index.php?app=goods&mod=goods_detail&gid=${gid}`)).json()).datas;
  // The handler pages by 10 when no size is given. Asking for 200 gets the whole room in one page,
  // which the length check below relies on.
  const roomGoods = async (id: unknown) => (await live(`app=live_index&mod=getLiveGoods&live_id=${id}&current=1&pageSize=200&key=${KEY}`)).data.list;
  const listed = async () => (await live('app=live_index&mod=index&label_id=1&current=1&pageSize=100')).data.list;

  it('every listed live opens on air or as a replay, as its card says, by its author, with the goods its card shows and counts', async () => {
    const cards = await listed();
    expect(cards.length).toBeGreaterThan(20);
    for (const c of cards) {
      const { live: room } = (await live(`app=live_index&mod=detail&live_id=${c.live_id}&key=${KEY}`)).data;
      // The id sits on both sides of the comparison so that a failure names the live it came from.
      expect([c.live_id, room.status, room.member_nickname]).toEqual([c.live_id, c.status, c.member_nickname]);
      expect([1, 2]).toContain(room.status);
      expect([c.live_id, Number(room.goods_num)]).toEqual([c.live_id, Number(c.goods_num)]);
      const goods = await roomGoods(c.live_id);
      expect(goods).toHaveLength(Number(c.goods_num));
      // A room puts its card's goods first and fills up from the catalogue. With 3 goods on the
      // card and 12 in the room, the first 3 must match in order, id and price, and the other 9
      // are only counted.
      expect(goods.slice(0, c.goods_list.length).map((g: any) => [g.gid, g.goods_price])).toEqual(c.goods_list.map((g: any) => [g.gid, g.goods_price]));
    }
  });

  it('an author\'s listed lives are on that author\'s centre, which has its live tab', async () => {
    for (const c of await listed()) {
      const id = (await live(`app=live_index&mod=detail&live_id=${c.live_id}&key=${KEY}`)).data.live.author_id;
      const centre = (await live(`app=live&mod=liveList&author_id=${id}&key=${KEY}&current=1&pageSize=100`)).data.list;
      expect([c.live_id, centre.some((l: any) => l.live_id === c.live_id)]).toEqual([c.live_id, true]);
      // the live tab shows for an author of role 2 alone
      const { author } = (await live(`app=author&mod=detail&author_id=${id}&key=${KEY}`)).data;
      // `live_num` is compared with the rows fetched, so this holds only while an author's lives
      // fit in the one page of 100 requested above.
      expect([id, author.role_type, author.live_num]).toEqual([id, 2, centre.length]);
    }
  });

  it('an author\'s shop entry and goods tab come with a shop of the author\'s own', async () => {
    for (const id of [502, 503, 508]) {
      const { data } = await live(`app=author&mod=detail&author_id=${id}&key=${KEY}`);
      const goods = (await live(`app=author&mod=getAuthorGoods&author_id=${id}&key=${KEY}&current=1&pageSize=10`)).data.goods;
      // The state must be the string '1'. An author without `store_info` counts as having no shop.
      const shop = data.store_info?.store_state === '1';
      // One flag decides both the shop entry and the goods tab: either both are there or both are
      // missing. The goods count is checked against a page of 10, so these authors may have no
      // more than that.
      expect([id, Number(data.author.vid) > 0, goods.length > 0, data.author.goods_num]).toEqual([id, shop, shop, goods.length]);
    }
  });

  it('the goods a replay explains and the goods of a shop on air are sold in those rooms', async () => {
    // The room id comes from the goods page itself, so the link is followed as a buyer would
    // follow it and then checked from the room's side.
    const shirt = await goodsPage(102);
    expect((await roomGoods(shirt.goods_info.replay_live_id)).map((g: any) => g.gid)).toContain(102);
    const teaset = await goodsPage(101);
    expect((await roomGoods(teaset.vendor_liveing.live_id)).map((g: any) => g.gid)).toContain(101);
  });
});

describe('demo lives in the lists and in their rooms', () => {
  let viewer: Socket | undefined;
  beforeEach(async () => { mall = await startMallStub(); });
  // The viewer's socket is closed before the server it is connected to. It stays undefined in
  // tests that open none.
  afterEach(async () => { viewer?.close(); viewer = undefined; await mall.close(); });

  const ROOMS = [11, 12, 13, 14, 15, 16, 17];
  const SHOWN = ['status', 'goods_num', 'member_nickname', 'click_num', 'like_num'] as const;
  // Picks the compared fields in the fixed order of `SHOWN`. The tests compare cards and rooms as
  // JSON text, so a differing key order would look like a mismatch.
  const shown = (l: Record<string, unknown>) => Object.fromEntries(SHOWN.map((k) => [k, l[k]]));
  // The empty key asks as a visitor who is not signed in.
  const room = async (id: unknown) => (await live(`app=live_index&mod=detail&live_id=${id}&key=`)).data.live;
  const centre = async (authorId: unknown) => (await live(`app=live&mod=liveList&author_id=${authorId}&pageSize=50&current=1`)).data.list;
  const search = async (word: string) => (await live(`app=live_index&mod=searchLive&search_name=${encodeURIComponent(word)}&pageSize=50&current=1`)).data.list;

  /** Every card of the live list (all labels), of the centres of the authors of rooms 11 to 17 and of a search, with the room it opens. */
  async function cards() {
    const list: any[] = [];
    // Three pages of 10 give at most 30 cards. The same live may come back from a centre or the
    // search, and such repeats are kept because each list builds its own card.
    for (let current = 1; current <= 3; current++) list.push(...(await live(`app=live_index&mod=index&label_id=1&pageSize=10&current=${current}`)).data.list);
    // the demo member's own centre lists the own lives, not these
    const authors = new Set((await Promise.all(ROOMS.map(room))).map((r) => r.author_id).filter((id) => id !== 501));
    for (const id of authors) list.push(...await centre(id));
    list.push(...await search('糖糖手作'));
    return Promise.all(list.map(async (card) => ({ card: shown(card), room: shown(await room(card.live_id)), id: card.live_id })));
  }

  it('a card shows the state, goods count, author and counts its room has, also after a viewer joined the room', async () => {
    const before = await cards();
    expect(before.length).toBeGreaterThan(30);
    // Filtering down to the mismatches makes a failure print the card beside its room.
    expect(before.filter((c) => JSON.stringify(c.card) !== JSON.stringify(c.room))).toEqual([]);
    // rooms 11 to 17 each in a state of its own; the lists carry those a buyer can watch, the author centres the others
    // too (13 is the demo member's, on no card)
    expect(await Promise.all(ROOMS.map(async (id) => (await room(id)).status))).toEqual([1, 2, 0, 3, 4, 1, 1]);
    // `find` takes the first card of each room, and a room without a card gives undefined, as 13
    // does here.
    expect(ROOMS.map((id) => before.find((c) => c.id === id)?.card.status)).toEqual([1, 2, undefined, 3, 4, 1, 1]);

    viewer = io(mall.bases.socket_url, { path: '/socket.io', transports: ['websocket'] });
    viewer.on('connect', () => viewer!.emit('update_user', { live_id: 11 }));
    // The join travels over the socket, so the test waits for the channel to see it. The short
    // pause after it leaves time for the count to move before the lists are read again.
    await mall.channel.until('update_user', 1);
    await new Promise((r) => setTimeout(r, 50));
    const after = (await cards()).filter((c) => c.id === 11);
    // Each card of room 11 must show exactly one click more than the room had before: 1200 would
    // become 1201 in every list that carries it.
    expect(after.map((c) => c.card.click_num)).toEqual(after.map(() => before.find((c) => c.id === 11)!.room.click_num as number + 1));
    expect(after.filter((c) => JSON.stringify(c.card) !== JSON.stringify(c.room))).toEqual([]);
  });

  it('a live that ended on the channel leaves the lists and the search, and shows as recording on its author centre and in its room', async () => {
    const ids = (l: any[]) => l.map((c) => c.live_id);
    const authorId = (await room(17)).author_id;
    // Establishes that the search finds room 17 while it is on air. Without this its absence
    // further down would prove nothing.
    expect(ids(await search('糖糖手作'))).toContain(17);
    // Makes the same call the channel makes when room 17 ends, without waiting out
    // `ENDS_AFTER_MS`.
    setLiveStatus(mall, 17, 4);
    const all = (await live('app=live_index&mod=index&label_id=1&pageSize=100&current=1')).data.list;
    expect([ids(all), ids(await search('糖糖手作'))].map((l) => l.includes(17))).toEqual([false, false]);
    // The centre keeps the live after the public lists have dropped it, so the row is looked up
    // there by id.
    const row = (await centre(authorId)).find((l: any) => l.live_id === 17);
    expect([row?.status, row?.status_text, (await room(17)).status]).toEqual([4, '录制中', 4]);
    // Runs the full comparison again, now with room 17's changed state on its centre card.
    expect((await cards()).filter((c) => JSON.stringify(c.card) !== JSON.stringify(c.room))).toEqual([]);
  });
});
