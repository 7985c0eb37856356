/*
 * Checks over HTTP that the numbers the demo mall shows match the lists behind them. One stub mall
 * is started for all the tests and closed at the end, and the tests that need a login share one
 * key. What one test adds for that key therefore stays visible to the tests after it, which is why
 * counters are compared with lists or with earlier readings and not with fixed numbers.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';

// What the demo mall counts agrees with what it lists.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const KEY = 'k-counts';
const get = async (query: string): Promise<any> => (await fetch(`${mall.bases.ser_url}/index.php?${query}`)).json();
const post = async (query: string, body: Record<string, string>): Promise<any> => (await fetch(`${mall.bases.ser_url}/index.php?${query}`, {
  method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString(),
})).json();

describe('demo counts', () => {
  it('the mine tab\'s counters are the lengths of the lists they open', async () => {
    const info = (await get(`app=usercenter&mod=memberInfo_xcx&key=${KEY}`)).member_info;
    // Orders come in groups, so the orders inside each group are summed, not the groups. The
    // request asks for 50 per page because only the first page is read; a longer list would break
    // the comparison.
    const orders = async (s: string) => (await get(`app=userorder&mod=order_list_state_xcx&key=${KEY}&s=${s}&pn=1&page=50`)).datas.order_group_list
      .reduce((n: number, g: any) => n + g.order_list.length, 0);
    expect([info.dai_fu, info.dai_fahuo, info.dai_send, info.dai_ping]).toEqual([await orders('1'), await orders('256'), await orders('1024'), await orders('nocomment')]);
    const favourites = (await post('app=userfollow&mod=favorites_list', { key: KEY, pn: '1' })).datas.favorites_list;
    expect(info.goodsNum).toBe(favourites.length);
    const history = (await get(`app=usercenter&mod=getUserFootorList&key=${KEY}`)).datas.browse_history;
    expect(info.BrowseHistoryNum).toBe(history.length);
    // every favourite and footprint is a goods that opens
    for (const g of [...favourites, ...history]) expect((await get(`app=goods&mod=goods_detail&gid=${g.gid}`)).datas.goods_info.goods_name).toBe(g.goods_name);
  });

  it('a favourite or a visit on the goods page shows in the counters', async () => {
    const counters = async () => {
      const info = (await get(`app=usercenter&mod=memberInfo_xcx&key=${KEY}`)).member_info;
      return [info.goodsNum, info.BrowseHistoryNum];
    };
    // Read before the two calls, so the test checks a rise of one. Goods 15 must not already be a
    // favourite of this key: `favorites_add` leaves a goods that is already listed alone, and the
    // counter would not move.
    const [fav, seen] = await counters();
    await post('app=userfollow&mod=favorites_add', { key: KEY, gid: '15' });
    await get(`app=usercenter&mod=addUserBrowserGoods_xcx&key=${KEY}&gid=15`);
    expect(await counters()).toEqual([fav + 1, seen + 1]);
  });

  it('the bell counts the unread messages of every category, and each message opens something that exists', async () => {
    // Maps each message category to its unread count. The bell must equal the sum of the values,
    // and the keys serve again below as the `type` of the message lists.
    const unread = (await get(`app=usercenter&mod=getEverySystemNewNum&key=${KEY}`)).data as Record<string, number>;
    const bell = (await post('app=usercenter&mod=receivedSystemNewNum', { key: KEY })).datas.countnum;
    expect(bell).toBe(Object.values(unread).reduce((a, b) => a + b, 0));
    for (const type of Object.keys(unread)) {
      const list = (await get(`app=usercenter&mod=mysystemmsg&key=${KEY}&type=${type}&pn=1&pageSize=50`)).data.list as any[];
      for (const m of list) {
        // Success looks different per endpoint: the order answer carries an empty `error`, the
        // goods answer has no `error` field, and the refund answer is judged by its `code`.
        // Messages with another `redirect_type` are not followed.
        if (m.redirect_type === 'fahuo') expect((await get(`app=userorder&mod=order_info_xcx&key=${KEY}&order_id=${m.redirect_param}`)).datas.error, `message ${m.message_id}`).toBe('');
        if (m.redirect_type === 'prepare') expect((await get(`app=goods&mod=goods_detail&gid=${m.redirect_param}`)).datas.error).toBeUndefined();
        if (m.redirect_type === 'tui') expect((await get(`app=userorder&mod=get_refund_info&key=${KEY}&refund_id=${m.redirect_param}`)).code).toBe(200);
      }
    }
  });

  it('a goods page\'s review count and rate are those of its reviews, and its store count that of its store list', async () => {
    const page = (await get('app=goods&mod=goods_detail&gid=101')).datas;
    // The overall `total` and `goods_rate` come only with page 1. For goods 101 there are 23
    // reviews, 17 of them scoring 4 or 5, so the rate is 17 / 23 rounded to 74.
    const all = (await get('app=goods&mod=getGoodsDetailComments_xcx&gid=101&commenttype=&pn=1')).datas;
    expect(page.total_comment).toEqual({ all: all.total, good_percent: all.goods_rate });
    const stores = (await get('app=goods&mod=get_dians_by_gid&gid=101&pn=1&page=50')).datas.data;
    expect(page.dian_list).toBe(stores.length);
  });
});
