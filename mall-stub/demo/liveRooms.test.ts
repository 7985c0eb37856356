// The demo live rooms agree with the lists and pages that lead to them.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const KEY = 'k-rooms';
const live = async (query: string): Promise<any> => (await fetch(`${mall.bases.svideo_url}/index.php?${query}`)).json();
const goodsPage = async (gid: number): Promise<any> => (await (await fetch(`${mall.bases.ser_url}/index.php?app=goods&mod=goods_detail&gid=${gid}`)).json()).datas;
const roomGoods = async (id: unknown) => (await live(`app=live_index&mod=getLiveGoods&live_id=${id}&current=1&pageSize=200&key=${KEY}`)).data.list;
const listed = async () => (await live('app=live_index&mod=index&label_id=1&current=1&pageSize=100')).data.list;

describe('demo live rooms', () => {
  it('every listed live opens on air or as a replay, as its card says, by its author, with the goods its card shows and counts', async () => {
    const cards = await listed();
    expect(cards.length).toBeGreaterThan(20);
    for (const c of cards) {
      const { live: room } = (await live(`app=live_index&mod=detail&live_id=${c.live_id}&key=${KEY}`)).data;
      expect([c.live_id, room.status, room.member_nickname]).toEqual([c.live_id, c.status, c.member_nickname]);
      expect([1, 2]).toContain(room.status);
      expect([c.live_id, Number(room.goods_num)]).toEqual([c.live_id, Number(c.goods_num)]);
      const goods = await roomGoods(c.live_id);
      expect(goods).toHaveLength(Number(c.goods_num));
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
      expect([id, author.role_type, author.live_num]).toEqual([id, 2, centre.length]);
    }
  });

  it('an author\'s shop entry and goods tab come with a shop of the author\'s own', async () => {
    for (const id of [502, 503, 508]) {
      const { data } = await live(`app=author&mod=detail&author_id=${id}&key=${KEY}`);
      const goods = (await live(`app=author&mod=getAuthorGoods&author_id=${id}&key=${KEY}&current=1&pageSize=10`)).data.goods;
      const shop = data.store_info?.store_state === '1';
      expect([id, Number(data.author.vid) > 0, goods.length > 0, data.author.goods_num]).toEqual([id, shop, shop, goods.length]);
    }
  });

  it('the goods a replay explains and the goods of a shop on air are sold in those rooms', async () => {
    const shirt = await goodsPage(102);
    expect((await roomGoods(shirt.goods_info.replay_live_id)).map((g: any) => g.gid)).toContain(102);
    const teaset = await goodsPage(101);
    expect((await roomGoods(teaset.vendor_liveing.live_id)).map((g: any) => g.gid)).toContain(101);
  });
});
