/*
 * Tests the shop rating page and the goods review page together, since they share the order
 * request and the review page reports back through update. Cases set the stub's answers, launch an
 * app, open pages and then compare page data, toasts, routes and recorded requests. One stub
 * serves the whole file, apart from the demo case, which starts its own. The shared request log is
 * emptied before each test, so the counts cover one test only.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import RateDef from '../../components/Rate/Rate';
import { storeOpen } from './evaluating';
import { chosen, JPEG_HEAD } from '../../../test/fixtures/pictures';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const INFO = 'userorder/order_info';
/**
 * Both lines belong to order 7 and differ in rec_id, so a lookup by the wrong field or index would
 * show.
 */
const lines = [
  { order_id: 7, rec_id: 51, goods_name: '茶具', image_60_url: 'a.png', comment_status: 0 },
  { order_id: 7, rec_id: 52, goods_name: '茶巾', image_60_url: 'b.png', comment_status: 0 },
];
/**
 * Three different credits, so swapped fields would fail the comparison.
 */
const rated = { store_comment_status: 1, commentStoreInfo: { seval_desccredit: 4, seval_servicecredit: 5, seval_deliverycredit: 3 }, goods_list: lines };
const unrated = { store_comment_status: 0, goods_list: lines };
const picture = (name: string) => chosen(name, JPEG_HEAD);
const credits = (p: any) => [p.data.store_desccredit, p.data.store_servicecredit, p.data.store_deliverycredit];

async function openRating(app: TestApp, id = '7') {
  await app.open('/pages/index/index');
  return app.open(`/pages/evaluating/evaluating?id=${id}`);
}

describe('shop rating page', () => {
  // Columns: name, order, the three credits, and whether rating is still open. The last row
  // separates two rules: a status of 1 closes the shop even where no stored rating exists, and the
  // credits then stay at 5.
  it.each([
    ['a rated shop', rated, [4, 5, 3], false],
    ['an unrated shop', unrated, [5, 5, 5], true],
    ['status 1 without the stored rating', { store_comment_status: 1, goods_list: lines }, [5, 5, 5], false],
  ])('%s shows its ratings, open %s', async (_n, order, values, open) => {
    mall.on(INFO, { code: 200, datas: { order_info: order } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRating(app);
    expect(mall.requests(INFO)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['order_id', '7']]);
    expect(credits(page)).toEqual(values);
    expect(storeOpen(page.data.order_info)).toBe(open);
  });

  it('before the order arrives the rows are locked; without a login the request still goes out', async () => {
    // The refusal carries no order_info, so load returns before it stores anything.
    mall.on(INFO, { code: 400, datas: { error: '请登录' } });
    const app = await launchApp({ mall });
    const page = await openRating(app);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(INFO)[0].query).toMatchObject({ key: '', order_id: '7' });
    expect(page.data.order_info).toBeNull();
    expect(credits(page)).toEqual([0, 0, 0]);
    // storeOpen(null) is false, so this tap must end before any request.
    await page.tap('submit');
    expect(mall.requests('userorder/StoreComment')).toHaveLength(0);
  });

  it('a tap on the third star stores 3; a rating is sent once while pending and then locks', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: unrated } });
    // The 40 ms delay keeps the first request pending while the second tap comes in.
    mall.on('userorder/StoreComment', answer({ delay: 40, body: { code: 200, datas: { state: 'success', info: '评价成功' } } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRating(app);
    // Mounts the real star component, so the shape of its event is tested along with the page's
    // handler.
    const star = app.mount(RateDef, { store_type: 'store_servicecredit', disable: false }, page);
    star.tap(3);
    await page.tap('change', star.events[0].detail);
    // The third star stores 3 because change takes one off the event's detail; the other rows keep
    // their 5.
    expect(credits(page)).toEqual([5, 3, 5]);
    await Promise.all([page.tap('submit'), page.tap('submit')]);
    const sent = mall.requests('userorder/StoreComment');
    expect(sent).toHaveLength(1);
    expect(sent[0].bodyPairs).toEqual([['key', 'k1'], ['order_id', '7'], ['store_desccredit', '5'], ['store_servicecredit', '3'], ['store_deliverycredit', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '评价成功', icon: 'none' });
    // Set by the page itself after the success; it does not ask for the order again.
    expect(page.data.order_info.store_comment_status).toBe(1);
  });

  it('a refused rating shows its info and stays open', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: unrated } });
    // The code is 200 although the rating is refused, so only state can tell the two apart.
    mall.on('userorder/StoreComment', { code: 200, datas: { state: 'failuer', info: '评价失败，请稍后再试' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRating(app);
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '评价失败，请稍后再试', icon: 'none' });
    expect(page.data.order_info.store_comment_status).toBe(0);
  });

  it('update(rec_id) marks that line reviewed; an unknown id changes nothing', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: unrated } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openRating(app);
    // '99' matches no rec_id; the next call passes no id, as callBelow(2, 'update') does.
    await page.tap('update', '99');
    await page.tap('update');
    expect(page.data.order_info.goods_list.map((l: any) => l.comment_status)).toEqual([0, 0]);
    // Passed as text while the stored rec_id is the number 52, so the loose match is covered too.
    await page.tap('update', '52');
    expect(page.data.order_info.goods_list.map((l: any) => l.comment_status)).toEqual([0, 1]);
    await page.tap('openReview', 1);
    expect(app.top().options).toEqual({ order_id: '7', gid: '52' });
  });
});

describe('goods review page', () => {
  const REVIEW = 'userorder/wapGoodsComments';
  const UPLOAD = 'sns_album/file_upload';
  // gid defaults to the second line, so picking the first line by mistake would fail.
  async function openReview(app: TestApp, gid = '52') {
    await app.open('/pages/index/index');
    return app.open(`/pages/evaluating/eval?order_id=7&gid=${gid}`);
  }
  // Defaults for this group; a case that needs another answer calls mall.on again and replaces it.
  beforeEach(() => {
    mall.on(INFO, { code: 200, datas: { order_info: unrated } });
    mall.on(REVIEW, { code: 200, datas: { state: 'success' } });
  });

  it('shows the line whose rec_id is gid, with five empty slots', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openReview(app);
    expect(page.data.goodsInfo).toMatchObject({ goods_name: '茶巾', image_60_url: 'b.png' });
    expect(page.data.uploadimg).toEqual(Array(5).fill({ file_name: '', file_url: '' }));
  });

  it('an order answer with an error leaves the goods empty', async () => {
    // The error comes along with a full order, which shows that the error wins over order_info.
    mall.on(INFO, { code: 200, datas: { error: '订单不存在', order_info: unrated } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openReview(app);
    expect(page.data.goodsInfo).toBeNull();
    expect(page.data.order_info).toBeNull();
  });

  it('uploads: a picture fills its slot, a size refusal and a non-JSON answer leave it, a new picture replaces it', async () => {
    // n moves on with each upload, so names and URLs tell uploads apart: the first gives a.jpg and
    // u0.
    let n = 0;
    // JSON text sent as text/html, so the upload must not depend on the content type.
    mall.on(UPLOAD, () => answer({ raw: JSON.stringify({ code: 200, datas: { file_name: `${'abcd'[n]}.jpg`, file_url: `u${n++}` } }), contentType: 'text/html' }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openReview(app);
    app.fake.script.nextImage = picture('one.jpg');
    await page.tap('chooseSlot', 0);
    expect(mall.requests(UPLOAD)[0].files).toEqual([expect.objectContaining({ field: 'file', name: 'one.jpg' })]);
    expect(mall.requests(UPLOAD)[0].body).toEqual({ key: 'k1' });
    mall.on(UPLOAD, () => answer({ raw: JSON.stringify({ code: 200, datas: { error: 'too big' } }) }));
    app.fake.script.nextImage = picture('big.jpg');
    await page.tap('chooseSlot', 0);
    expect(app.ui.lastToast()).toMatchObject({ title: '图片尺寸过大', icon: 'none' });
    // One answer is no JSON at all, the other is JSON with code 500 and a file name that must not
    // be used.
    for (const raw of ['<html>502</html>', JSON.stringify({ code: 500, datas: { file_name: 'x.jpg' } })]) {
      mall.on(UPLOAD, () => answer({ raw }));
      app.fake.script.nextImage = picture('x.jpg');
      await page.tap('chooseSlot', 0);
    }
    await page.tap('chooseSlot', 0); // the chooser was closed: nothing is sent
    expect(mall.requests(UPLOAD)).toHaveLength(4);
    expect(page.data.uploadimg[0]).toEqual({ file_name: 'a.jpg', file_url: 'u0' });
    mall.on(UPLOAD, () => answer({ raw: JSON.stringify({ code: 200, datas: { file_name: 'z.jpg', file_url: 'uz' } }) }));
    app.fake.script.nextImage = picture('z.jpg');
    await page.tap('chooseSlot', 0);
    expect(page.data.uploadimg[0]).toEqual({ file_name: 'z.jpg', file_url: 'uz' });
  });

  it('neither text nor picture sends nothing; slots 1 and 4 go in slot order with the score and anonymity', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openReview(app);
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请填写评价内容', icon: 'none' });
    // Both the emoji and the blank are filtered out, so the text is empty and submit must refuse
    // again.
    await page.tap('input', '🎉 ');
    await page.tap('submit');
    expect(mall.requests(REVIEW)).toHaveLength(0);
    // The later slot is written first, so 'a.jpg,d.jpg' below comes from slot order and not from
    // the order of filling.
    page.setData({ 'uploadimg[3]': { file_name: 'd.jpg', file_url: 'd' }, 'uploadimg[0]': { file_name: 'a.jpg', file_url: 'a' } });
    await page.tap('change', { detail: 4 });
    await page.tap('toggleAnony');
    await page.tap('input', '好评！ 很快👍');
    expect(page.data.evaluate_comment).toBe('好评！很快');
    await page.tap('submit');
    expect(mall.requests(REVIEW)[0].bodyPairs).toEqual([
      ['key', 'k1'], ['order_id', '7'], ['gid', '52'], ['evaluate_score', '3'], ['evaluate_comment', '好评！很快'], ['goods_anony', '1'], ['images', 'a.jpg,d.jpg'],
    ]);
  });

  it('a picture alone is a review with an empty text; a refusal says "评价失败" and may be sent again', async () => {
    mall.on(REVIEW, { code: 200, datas: { state: 'failuer', error: 'x' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openReview(app);
    page.setData({ 'uploadimg[2]': { file_name: 'c.jpg', file_url: 'c' } });
    await page.tap('submit');
    // The score was not touched and goes out as its initial 5; an isChecked of false becomes 0 in
    // goods_anony.
    expect(mall.requests(REVIEW)[0].body).toMatchObject({ evaluate_comment: '', goods_anony: '0', images: 'c.jpg', evaluate_score: '5' });
    expect(app.ui.lastToast()).toMatchObject({ title: '评价失败', icon: 'none' });
    // The mark is held only for a success, so this second submit reaches the server.
    await page.tap('submit');
    expect(mall.requests(REVIEW)).toHaveLength(2);
    expect(app.routes().at(-1)).toBe('pages/evaluating/eval');
  });

  it('after a review through list, detail and rating: the line is marked, the detail reloads, one request for two taps, back after 1500 ms', async () => {
    mall.on('userorder/order_info_xcx', { code: 200, datas: { order_info: { order_id: 7, goods_list: [] } } });
    mall.on('userorder/order_list_state_xcx', { code: 200, hasmore: false, datas: { order_group_list: [] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    // Starts the stack that callBelow counts through: under the review lie the rating at 1, the
    // detail at 2 and this order list at 3.
    const list = await app.open('/pages/order/order');
    await app.open('/pages/order_detail/order_detail?order_id=7');
    const rating = await app.open('/pages/evaluating/evaluating?id=7');
    await rating.tap('openReview', 1);
    const review = app.top();
    await app.settle();
    // Taken once the opened pages have settled, so a later difference would come from the review.
    const listBefore = JSON.stringify(list.data.order_list);
    const listRequests = mall.requests('userorder/order_list_state_xcx').length;
    await review.tap('input', '不错');
    await Promise.all([review.tap('submit'), review.tap('submit')]);
    expect(mall.requests(REVIEW)).toHaveLength(1);
    expect(app.ui.lastToast()).toMatchObject({ title: '评价成功', icon: 'success' });
    expect(rating.data.order_info.goods_list.map((l: any) => l.comment_status)).toEqual([0, 1]);
    // One request from opening the detail and one more from the update that the review triggers.
    expect(mall.requests('userorder/order_info_xcx')).toHaveLength(2);
    expect(JSON.stringify(list.data.order_list)).toBe(listBefore);
    expect(mall.requests('userorder/order_list_state_xcx')).toHaveLength(listRequests);
    // sending is still marked after the success, so a tap in the wait before closing is ignored.
    await review.tap('submit');
    expect(mall.requests(REVIEW)).toHaveLength(1);
    await app.advance(1499);
    expect(app.routes().at(-1)).toBe('pages/evaluating/eval');
    await app.advance(1);
    expect(app.routes().at(-1)).toBe('pages/evaluating/evaluating');
  });
});

describe('demo evaluation', () => {
  it('a shop rated on the demo order stays rated, with what was sent', async () => {
    // A stub of its own, with no answers set: the case runs on the data the stub starts with, and
    // the rating stored here stays out of the other tests.
    const demo = await startMallStub();
    try {
      const app = await launchApp({ mall: demo, storage: { token: 'demo-key' } });
      const rating = await app.open('/pages/evaluating/evaluating?id=1006');
      expect(storeOpen(rating.data.order_info)).toBe(true);
      await rating.tap('change', { detail: 4, storeType: 'store_deliverycredit' });
      await rating.tap('submit');
      // Opened again, so the credits come from the server and not from the first page's data.
      const again = await app.open('/pages/evaluating/evaluating?id=1006');
      expect(credits(again)).toEqual([5, 5, 3]);
      expect(storeOpen(again.data.order_info)).toBe(false);
    } finally {
      // In finally, so the extra server is closed even after a failed expectation.
      await demo.close();
    }
  });
});
