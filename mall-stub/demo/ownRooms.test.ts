// The demo member's own lives as rooms, and the stand-in pusher's start and stop.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startMallStub, type MallStub } from '../server';

let mall: MallStub;
let viewer: Socket | undefined;
// Each test gets a new stub, so lives published or ended in one test cannot show up in the next.
beforeEach(async () => { mall = await startMallStub(); });
// The viewer's socket is closed before the server; tests that open none leave it undefined.
afterEach(async () => { viewer?.close(); viewer = undefined; await mall.close(); });

const KEY = 'k-own';
/**
 * Sends a form POST when a body is given and a GET otherwise, and returns the parsed JSON without
 * looking at the HTTP status.
 */
const live = async (query: string, body?: Record<string, string>): Promise<any> => (await fetch(`${mall.bases.svideo_url}/index.php?${query}`, body
  ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() }
  : undefined)).json();
const room = async (id: unknown) => (await live(`app=live_index&mod=detail&live_id=${id}&key=${KEY}`)).data;
/**
 * Asks for 50 rows so that the wanted live is on the first page; the result is undefined if it is
 * not listed.
 */
const ownRow = async (id: unknown) => (await live(`app=live&mod=liveList&key=${KEY}&current=1&pageSize=50`)).data.list.find((l: any) => l.live_id === id);

/** Publishes a live with two goods and gives it its push address. */
async function publish() {
  // The two goods go in as indexed form fields, and their order is checked later. The virtual
  // counts of 100 and 10 are the base for the count checks below.
  const saved = await live('app=live&mod=save', {
    live_image: 'cover.png', label_id: '3', key: KEY, live_name: '周末茶席', virtual_click_num: '100', virtual_like_num: '10', 'goods_ids[0]': '101', 'goods_ids[1]': '104',
  });
  const id = saved.data.live_id;
  // Needs the id from the save, so the two calls cannot be swapped.
  const { pushurl } = (await live('app=live&mod=saveLiveUrl', { live_id: String(id), key: KEY })).data;
  return { id, pushurl };
}

describe('own lives as rooms', () => {
  // Each row gives the live's id, its expected status, the video fields that go with that status,
  // and whether the room's data carries a `msg`. Only status 3 expects one.
  it.each([
    [9001, 0, { rtmpurl: '', play_back_url: '' }, false],
    [9002, 1, { rtmpurl: expect.stringMatching(/\/demo-media\/live\/index\.m3u8$/) }, false],
    [9003, 2, { play_back_url: expect.stringMatching(/\/demo-media\/replay\.mp4$/) }, false],
    [9005, 3, {}, true],
    [9006, 4, { play_back_url: '' }, false],
  ])('live %i opens as a room in status %i', async (id, status, video, barred) => {
    const data = await room(id);
    expect(data.live).toMatchObject({ live_id: id, status, is_own: 1, author_id: 501, member_nickname: '小薇', ...video });
    // An exact match, so an extra author field fails the test, whereas the live above may carry
    // more fields than listed.
    expect(data.author).toEqual({ author_id: 501, member_nickname: '小薇' });
    expect(data.msg !== undefined).toBe(barred);
    expect((await live(`app=live_index&mod=shareLike&live_id=${id}`)).data.share_img).toMatch(new RegExp(`poster_${id}\\.png$`));
  });

  it('a saved live is a room not started, with the goods its author bound and the virtual counts', async () => {
    const { id } = await publish();
    // dated when it was saved, the newest of the own lives
    const two = (n: number) => String(n).padStart(2, '0');
    const d = new Date();
    const row = await ownRow(id);
    expect(row.create_time.slice(0, 10)).toBe(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`);
    const all = (await live(`app=live&mod=liveList&key=${KEY}&current=1&pageSize=50`)).data.list;
    // Comparing the times as text works because they begin with the year, then the month and day
    // padded to two digits.
    expect(all.every((l: any) => l.create_time <= row.create_time)).toBe(true);
    const data = await room(id);
    // Nobody has visited yet, so the shown counts equal the virtual ones, 100 and 10.
    expect(data.live).toMatchObject({ status: 0, goods_num: 2, click_num: 100, like_num: 10, virtual_click_num: 100, virtual_like_num: 10 });
    const goods = (await live(`app=live_index&mod=getLiveGoods&live_id=${id}&current=1&pageSize=10`)).data.list;
    expect(goods.map((g: any) => [g.gid, g.goods_name])).toEqual([[101, '汝窑功夫茶具套装 一壶四杯'], [104, '316不锈钢保温杯 500ml']]);
  });
});

describe('the stand-in pusher', () => {
  it('puts the live on air at the start and ends it with its record on the channel at the stop', async () => {
    const { id, pushurl } = await publish();
    // One extra character in the push address is enough for a refusal.
    expect(await live('app=demo_push&mod=start', { pushurl: `${pushurl}x` })).toMatchObject({ state: 255 });
    // A stop before any start is refused, and the start after it still works.
    expect(await live('app=demo_push&mod=stop', { pushurl })).toMatchObject({ state: 255 });
    expect(await live('app=demo_push&mod=start', { pushurl })).toMatchObject({ state: 200 });
    expect((await room(id)).live).toMatchObject({ status: 1, rtmpurl: expect.stringMatching(/index\.m3u8$/) });
    expect(await ownRow(id)).toMatchObject({ status: 1, status_text: '直播中' });
    // on air, it heads the lists of every label and of its own, and no other
    const first = async (label: number) => (await live(`app=live_index&mod=index&label_id=${label}&current=1&pageSize=10`)).data.list[0];
    // The live was saved with label 3, so the list of label 2 still begins with live 2.
    expect([(await first(1)).live_id, (await first(3)).live_id, (await first(2)).live_id]).toEqual([id, id, 2]);
    expect(await first(1)).toMatchObject({ live_name: '周末茶席', status: 1, member_nickname: '小薇', goods_num: 2 });

    const ended: unknown[] = [];
    viewer = io(mall.url, { path: '/socket.io', transports: ['websocket'] });
    viewer.on('connect', () => viewer!.emit('update_user', { live_id: String(id) }));
    viewer.on('stop_live', (p) => ended.push(p));
    // Waits until the channel has received the viewer's `update_user`. Stopping earlier could send
    // `stop_live` before the viewer has joined, and the poll below would run out.
    await mall.channel.until('update_user', 1);
    await live('app=demo_push&mod=stop', { pushurl });
    // The event arrives over the socket on its own time, so it is polled for rather than expected
    // at once.
    await expect.poll(() => ended.length).toBe(1);
    const counts = mall.channel.counts(id);
    // The pattern allows a live time of up to nine seconds, so the steps between start and stop
    // have to stay quick.
    expect(ended[0]).toEqual({ msg: { live_id: id, remark: '', live_time: expect.stringMatching(/^00:00:0\d$/), ...counts } });
    // The channel's counts include the virtual 100 and 10, while the author's own list shows the
    // counts without them.
    expect(await ownRow(id)).toMatchObject({ status: 2, status_text: '回放', click_num: counts.click_num - 100, like_num: counts.like_num - 10 });
    expect((await room(id)).live).toMatchObject({ status: 2, rtmpurl: '', play_back_url: expect.stringMatching(/replay\.mp4$/) });
    // With the live ended, live 1 heads the list again.
    expect((await first(1)).live_id).toBe(1);
    // an ended live does not go on air again
    expect(await live('app=demo_push&mod=start', { pushurl })).toMatchObject({ state: 255 });
  });
});
