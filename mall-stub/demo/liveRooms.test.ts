// The demo lives as the lists show them and as their rooms play them: one live, one story.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startMallStub, type MallStub } from '../server';

let mall: MallStub;
let viewer: Socket | undefined;
beforeEach(async () => { mall = await startMallStub(); });
afterEach(async () => { viewer?.close(); viewer = undefined; await mall.close(); });

const live = async (query: string): Promise<any> => (await fetch(`${mall.bases.svideo_url}/index.php?${query}`)).json();
const SHOWN = ['status', 'goods_num', 'member_nickname', 'click_num', 'like_num'] as const;
const shown = (l: Record<string, unknown>) => Object.fromEntries(SHOWN.map((k) => [k, l[k]]));

/** Every card of the live list (all labels), then of the author centres and the search, with the room it opens. */
async function cards() {
  const list: any[] = [];
  for (let current = 1; current <= 3; current++) list.push(...(await live(`app=live_index&mod=index&label_id=1&pageSize=10&current=${current}`)).data.list);
  list.push(...(await live('app=live&mod=liveList&author_id=502&pageSize=50&current=1')).data.list);
  list.push(...(await live(`app=live_index&mod=searchLive&search_name=${encodeURIComponent('糖糖手作')}&pageSize=50&current=1`)).data.list);
  return Promise.all(list.map(async (card) => ({ card: shown(card), room: shown((await live(`app=live_index&mod=detail&live_id=${card.live_id}&key=`)).data.live), id: card.live_id })));
}

describe('demo lives in the lists and in their rooms', () => {
  it('a card shows the state, goods count, author and counts its room has, also after a viewer joined the room', async () => {
    const before = await cards();
    expect(before.length).toBeGreaterThan(30);
    expect(before.filter((c) => JSON.stringify(c.card) !== JSON.stringify(c.room))).toEqual([]);
    // rooms 11 to 17 each in a state of its own
    expect([11, 12, 13, 14, 15, 16, 17].map((id) => before.find((c) => c.id === id)!.card.status)).toEqual([1, 2, 0, 3, 4, 1, 1]);

    viewer = io(mall.bases.socket_url, { path: '/socket.io', transports: ['websocket'] });
    viewer.on('connect', () => viewer!.emit('update_user', { live_id: 11 }));
    await mall.channel.until('update_user', 1);
    await new Promise((r) => setTimeout(r, 50));
    const after = (await cards()).filter((c) => c.id === 11);
    expect(after.map((c) => c.card.click_num)).toEqual(after.map(() => before.find((c) => c.id === 11)!.room.click_num as number + 1));
    expect(after.filter((c) => JSON.stringify(c.card) !== JSON.stringify(c.room))).toEqual([]);
  });
});
