/*
 * Runs buyer actions against a real stub server over HTTP and checks that later reads show their
 * results. One stub serves all the tests and they act under one key, so what one test saves is
 * still there for the next. `call` goes through the shared demo helper, while `live` talks to the
 * video address directly and can also send files. Each test acts first, then reads back through
 * different calls than the one that wrote.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';
import { demoCall } from '../demoCall';

// What the buyer does shows: the pictures uploaded, the nickname saved, the live published, the time of each act.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const call = (query: string, body?: Record<string, string>) => demoCall(mall)(query, body);
/**
 * The body decides the request: a form is posted without a content type header, because `fetch`
 * has to add the multipart boundary itself; a plain record is posted url-encoded; no body means a
 * GET.
 */
const live = async (query: string, body?: FormData | Record<string, string>): Promise<any> => {
  const init = body instanceof FormData ? { method: 'POST', body } : body ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() } : {};
  return (await fetch(`${mall.bases.svideo_url}/index.php?${query}`, init)).json();
};
/**
 * The extra fields are appended ahead of the file, and `field` is the name the upload call expects
 * for the picture, which differs from call to call.
 */
const upload = (field: string, bytes: Uint8Array<ArrayBuffer>, more: Record<string, string> = {}) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(more)) form.append(k, v);
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), 'mine.jpg');
  return form;
};
const served = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
/**
 * `n` must stay at 253 or below, or `n + 2` would wrap round in the byte array; the test passes at
 * most 199.
 */
const picture = (n: number): Uint8Array<ArrayBuffer> => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n, n + 1, n + 2, 0xff, 0xd9]);
const KEY = 'k-acts';

describe('what the buyer does shows', () => {
  // Each case uploads the bytes it is given and returns the picture addresses to check, so a new
  // kind of upload needs only a new row.
  it.each([
    ['the avatar', async (bytes: Uint8Array<ArrayBuffer>) => {
      const up = await (await fetch(`${mall.bases.ser_url}/index.php?app=usercenter&mod=uploadPic`, { method: 'POST', body: upload('upimg', bytes, { key: KEY }) })).json();
      // The upload's returned name is saved to the account in a separate step, and the account is
      // then read back, so both the upload's address and the shown one are compared.
      await call('app=usercenter&mod=editUserInfo', { key: KEY, member_avatar: up.datas.name });
      return [up.datas.img_url, (await call('app=usercenter&mod=memberInfo_xcx', { key: KEY })).member_info.avator];
    }],
    ['the live cover', async (bytes: Uint8Array<ArrayBuffer>) => {
      const up = await live(`app=live&mod=uploadLiveImage&key=${KEY}`, upload('live_image', bytes, { key: KEY }));
      const saved = await live('app=live&mod=save', { key: KEY, live_name: '封面试播', label_id: '3', live_image: up.data.live_image });
      // The room is looked up by the id just saved, because the list may hold other rooms of this
      // key.
      const own = (await live(`app=live&mod=liveList&key=${KEY}&current=1&pageSize=50`)).data.list.find((l: any) => l.live_id === saved.data.live_id);
      return [up.data.live_image_url, own.live_image_url];
    }],
    ['a registration scan', async (bytes: Uint8Array<ArrayBuffer>) => {
      const up = await (await fetch(`${mall.bases.ser_url}/index.php?app=enterin&mod=uploadPic&key=${KEY}`, { method: 'POST', body: upload('pic', bytes) })).json();
      return [up.datas.img_url];
    }],
  ])('%s uploaded is the picture then shown', async (_name, act) => {
    // Random bytes tell this upload apart from a fixed picture or, most likely, one left by an
    // earlier case.
    const bytes = picture(Math.floor(Math.random() * 200));
    const urls = await act(bytes);
    // The address sits beside the bytes on both sides so that a failure shows which picture was
    // wrong.
    for (const url of urls) expect([url, [...await served(String(url))]]).toEqual([url, [...bytes]]);
  });

  it('a nickname saved on the author centre is the buyer\'s name everywhere: the account, the own room and its card, found by its title once on air', async () => {
    await live('app=author&mod=editInfo', { key: KEY, member_nickname: '茶席小薇' });
    expect((await call('app=usercenter&mod=supplement_info', { key: KEY })).member_nickname).toBe('茶席小薇');
    const saved = await live('app=live&mod=save', { key: KEY, live_name: '冬至茶会', label_id: '3', live_image: 'x.png' });
    const id = saved.data.live_id;
    // The order matters: the room must be saved to have an id, the id yields the push address, and
    // starting the push puts the room on air before the public list and search are read.
    const { pushurl } = (await live('app=live&mod=saveLiveUrl', { key: KEY, live_id: String(id) })).data;
    await live('app=demo_push&mod=start', { key: KEY, pushurl });
    expect((await live(`app=live_index&mod=detail&live_id=${id}&key=${KEY}`)).data.live.member_nickname).toBe('茶席小薇');
    const card = (await live('app=live_index&mod=index&label_id=1&current=1&pageSize=50')).data.list.find((l: any) => l.live_id === id);
    const found = (await live(`app=live_index&mod=searchLive&search_name=${encodeURIComponent('冬至')}&current=1&pageSize=20`)).data.list;
    // The search must return this room alone, so another room on air whose title matches the
    // search word would fail the test.
    expect([card?.member_nickname, found.map((l: any) => l.live_id)]).toEqual(['茶席小薇', [id]]);
  });

  it('a withdrawal, a sign-in and an order are dated when they were made', async () => {
    const minute = (t: string) => t.slice(0, 16);
    const two = (n: number) => String(n).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
    // Taken ahead of the first act, so that no act can be dated earlier than this minute.
    const before = new Date();
    const [account] = (await call(`app=cash&mod=getCashAccountList&key=${KEY}`)).data.list;
    await call(`app=cash&mod=cashApply&key=${KEY}&account_id=${account.id}&pdc_amount=10&pdc_payment_fee=0.06`);
    // Reading the first entry relies on the log listing the newest one first; the sign-in and
    // order reads below do the same.
    const [applied] = (await call(`app=cash&mod=getCashApplyLogList&key=${KEY}`)).data.list;
    await call('app=usercenter&mod=checkInAction', { key: KEY });
    const [signed] = (await call(`app=usercenter&mod=myCheckInLog&key=${KEY}&pn=1`)).datas.list;
    const [book] = (await call(`app=address&mod=address_list&key=${KEY}`)).datas.address_list;
    // The confirmation comes before the submit because its `vat_hash` is sent along with the
    // order.
    const confirmed = await call('app=buy&mod=confirm_xcx', { key: KEY, cart_id: '101|1', ifcart: '0' });
    await call('app=buy&mod=submitorder_xcx', { key: KEY, cart_id: '101|1', ifcart: '0', address_id: String(book.address_id), vat_hash: confirmed.detail_info.vat_hash, offpay_hash: 'op1', offpay_hash_batch: 'opb1', pay_name: 'online' });
    const [group] = (await call(`app=userorder&mod=order_list_state_xcx&key=${KEY}&pn=1&page=10&s=`)).datas.order_group_list;
    const made = (await call(`app=userorder&mod=order_info_xcx&key=${KEY}&order_id=${group.order_list[0].order_id}`)).datas.order_info;
    // the same minute, or the next one on a slow machine
    const minutes = [text(before), text(new Date(before.getTime() + 60000))];
    for (const t of [applied.pdc_add_time_str, signed.pl_addtime_str, made.add_time]) expect(minutes).toContain(minute(t));
  });
});
