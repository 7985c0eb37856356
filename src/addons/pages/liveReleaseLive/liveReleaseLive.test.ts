import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { installLive } from '../../../../mall-stub/demo/live';
import { chosen, PNG_HEAD } from '../../../../test/fixtures/pictures';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Installing the live part again undoes the answers a test replaced and starts the ids over, so
// the first live saved in each test is 9101.
beforeEach(() => { installLive(mall); mall.clearRequests(); });

const picture = () => chosen('me.png', PNG_HEAD, 'blob:me');
const LABELS = [{ label_id: 3, label_name: '茶饮' }, { label_id: 4, label_name: '家居' }];

/**
 * Both answers are set before the app opens the form, which asks for them as it loads. By default
 * virtual views are offered, virtual likes are not, and the goods limit comes as the text '3',
 * which limit() has to return as a number.
 */
async function form(setting: unknown = { state: 200, data: { setting: { live_virtual_click_num_switch: 1, live_virtual_like_num_switch: 0, live_bind_goods_num: '3' } } }) {
  mall.on('live:author/getValidLabel', { state: 200, data: { label: LABELS } });
  mall.on('live:author/getSetting', setting);
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  // The centre is opened first so that it lies directly beneath the form; the back arrow and
  // backGrade 2 both count on landing there.
  await app.open('/addons/pages/liveUserCenter/liveUserCenter?curTab=live');
  const page = await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
  return { app, page };
}
/** a form ready to start: title, the first label, a cover */
async function ready() {
  const f = await form();
  // The spaces around the title are deliberate: the save below expects them to arrive as typed.
  f.page.inputTitle(' 周末茶席 ');
  f.page.pickLabel(0);
  f.page.setData({ cover: { live_image: 'c.png', live_image_url: 'http://img/c.png' } });
  // Drops what loading the form has sent, so the tests can read the first save as their own.
  mall.clearRequests();
  return f;
}

describe('publish form: load and fields', () => {
  it('asks the labels with no fields and the setting with the key, side by side', async () => {
    const { page } = await form();
    expect(mall.requests('live:author/getValidLabel').at(-1)!.queryPairs).toEqual([['app', 'author'], ['mod', 'getValidLabel'], ['type', '2']]);
    expect(mall.requests('live:author/getSetting').at(-1)!.queryPairs).toEqual([['app', 'author'], ['mod', 'getSetting'], ['key', 'k1']]);
    expect([page.offers('live_virtual_click_num_switch'), page.offers('live_virtual_like_num_switch'), page.limit()]).toEqual([true, false, 3]);
    expect(page.labelText()).toBe('请选择标签(必填)');
  });

  // Values above 1000000 are held at that number and the number itself passes. The field stays
  // text, so an empty one remains empty and '007' keeps its zeros.
  it.each([['1234567', '1000000'], ['1000000', '1000000'], ['1000001', '1000000'], ['', ''], ['007', '007']])('a virtual count typed %j holds %j', async (typed, held) => {
    const { page } = await form();
    page.inputVirtual('virtual_click_num', typed);
    expect(page.data.virtual_click_num).toBe(held);
  });

  it('the first label counts as a choice; start is active only with a title, a label and a cover', async () => {
    const { page } = await form();
    // canStart() is noted after each step, which shows that title and label without a cover are
    // not enough and that deleting the cover turns it off again.
    const states: boolean[] = [page.canStart()];
    page.inputTitle('茶');
    states.push(page.canStart());
    // Index 0 is the case that matters: a plain truth test would treat the first label as no
    // choice.
    page.pickLabel(0);
    expect(page.labelText()).toBe('茶饮');
    states.push(page.canStart());
    page.setData({ cover: { live_image: 'c.png', live_image_url: 'u' } });
    states.push(page.canStart());
    page.deleteCover();
    states.push(page.canStart());
    expect(states).toEqual([false, false, false, true, false]);
    // The cover has just been deleted, so the tap has to be stopped by the method itself and not
    // merely by the look of the control.
    await page.tap('start');
    expect(mall.requests('live:live/save')).toEqual([]);
  });
});

describe('publish form: cover', () => {
  it('uploads the picture as "live_image", opens the cropper on it; a cancel leaves no cover', async () => {
    const { app, page } = await form();
    app.fake.script.nextImage = picture();
    await page.tap('pickSource', 'camera');
    const up = mall.requests('live:live/uploadLiveImage')[0];
    expect(up.files).toEqual([expect.objectContaining({ field: 'live_image' })]);
    expect(up.bodyPairs).toEqual([['key', 'k1'], ['filename', 'live_image']]);
    // The uploaded picture is already held as the cover while the cropper is open, which is why a
    // cancel has to clear it.
    expect(page.data).toMatchObject({ showCropper: true, localCover: 'blob:me', cover: { live_image: 'live_cover_up_1.png' } });
    // The event type is spelled 'cancle' and has to match to the letter.
    await page.tap('cropperEvent', { detail: { type: 'cancle' } });
    expect(page.data).toMatchObject({ cover: '', showCropper: false });
  });

  it('a cut goes up under a loading without text; a refused one keeps the cropper open; tapcut previews', async () => {
    const { app, page } = await form();
    app.fake.script.nextImage = picture();
    await page.tap('pickSource', 'album');
    const cut = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
    mall.on('live:live/uploadLiveImage', answer({ status: 500, raw: '<html>' }));
    // Not awaited, so that the loading can be seen while the upload is still running; once settled
    // it must be gone, even though the upload failed.
    void page.cropperEvent({ detail: { url: 'blob:cut', file: cut } });
    expect(app.ui.loading()).toMatchObject({ title: '' });
    await app.settle();
    expect(app.ui.loading()).toBeFalsy();
    // A failed cut leaves the first upload as the cover and the cropper open, so the author can
    // try the cut again.
    expect(page.data).toMatchObject({ showCropper: true, cover: { live_image: 'live_cover_up_1.png' } });
    mall.on('live:live/uploadLiveImage', { state: 200, data: { live_image: 'cut.jpg', live_image_url: 'http://img/cut.jpg' } });
    await page.tap('cropperEvent', { detail: { url: 'blob:cut', file: cut } });
    expect(mall.requests('live:live/uploadLiveImage').at(-1)!.files).toEqual([expect.objectContaining({ field: 'live_image', type: 'image/jpeg' })]);
    expect(page.data).toMatchObject({ showCropper: false, cover: { live_image: 'cut.jpg' } });
    page.tapcut({ detail: { url: 'blob:cut' } });
    expect(app.ui.state.preview).toEqual({ urls: ['blob:cut'], current: 0 });
  });

  it('no picture, or an upload answer that is no success: no cover, no cropper', async () => {
    const { app, page } = await form();
    // No image has been scripted yet, so the picker returns without one. The second pick has an
    // image but the mall refuses it, and both must end in the same state.
    await page.tap('pickSource', 'album');
    mall.on('live:live/uploadLiveImage', { state: 255, msg: 'too big' });
    app.fake.script.nextImage = picture();
    await page.tap('pickSource', 'album');
    expect(page.data).toMatchObject({ cover: '', showCropper: false });
    expect(app.ui.toasts()).toEqual([]);
  });
});

describe('publish form: goods', () => {
  // 0 and null are kept apart on the way: 0 is a setting that says no limit, null means that the
  // setting never arrived, as with the dropped answer in the third case.
  it.each([
    ['a limit of 3', { live_bind_goods_num: 3 }, 3],
    ['no limit', { live_bind_goods_num: 0 }, 0],
    ['no setting yet', null, null],
  ])('%s goes to the choice page as JSON', async (_n, setting, max) => {
    const { app, page } = await form(setting ? { state: 200, data: { setting } } : answer({ drop: true }));
    page.updateData({ goods_ids: [101, 104], goodsList: [] });
    await page.tap('openGoods');
    const choice = app.top();
    expect(choice.route).toBe('addons/pages/liveSeleGoods/liveSeleGoods');
    // The choice arrives in a single route field as encoded JSON, and the choice page has to read
    // back the same ids and limit from it.
    expect(choice.query).toEqual([['params', encodeURIComponent(JSON.stringify({ goods_ids: [101, 104], max_num: max }))]]);
    expect(choice.data).toMatchObject({ goods_ids: [101, 104], maxNum: max });
  });

  it('a deleted row drops its id and record where present', async () => {
    const { page } = await form();
    // Id 101 has no record in the list, so ids and records cannot be matched by position; each
    // list is searched for the gid on its own.
    page.updateData({ goods_ids: [101, 104], goodsList: [{ gid: 104 }] });
    page.delGoods({ gid: 104 });
    expect([page.data.goods_ids, page.data.goods_lists]).toEqual([[101], []]);
    // A gid found in neither list must change nothing. Removing at a failed search's index of -1
    // would take the last entry instead.
    page.delGoods({ gid: 7 });
    expect([page.data.goods_ids, page.data.goods_lists]).toEqual([[101], []]);
  });
});

describe('publish form: start', () => {
  // The ids are given as 104, 101 to show that they are sent in the order chosen and not sorted.
  // With none chosen no goods field is sent at all.
  it.each([
    ['no goods', [], []],
    ['two goods', [104, 101], [['goods_ids[0]', '104'], ['goods_ids[1]', '101']]],
  ])('saves with %s in the field order, asks the push address, opens the pusher', async (_n, ids, goodsPairs) => {
    const { app, page } = await ready();
    page.inputVirtual('virtual_click_num', '20');
    page.updateData({ goods_ids: ids, goodsList: [] });
    await page.tap('start');
    expect(mall.requests('live:live/save')[0].bodyPairs).toEqual([
      ['live_image', 'c.png'], ['label_id', '3'], ['key', 'k1'], ['live_name', ' 周末茶席 '], ['virtual_click_num', '20'], ['virtual_like_num', ''], ...goodsPairs,
    ]);
    // 9101 is the id from the answer to the save, so this request cannot be sent side by side with
    // it.
    expect(mall.requests('live:live/saveLiveUrl')[0].bodyPairs).toEqual([['key', 'k1'], ['live_id', '9101']]);
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toEqual([['保存成功', 'none'], ['获取推流地址成功', 'none']]);
    const pusher = app.top();
    expect(pusher.route).toBe('addons/pages/livePush/livePush');
    // the push address is handed over inside the app, never written into the route
    expect(pusher.query).toEqual([['live_id', '9101'], ['backGrade', '2']]);
    expect(pusher.data.pushurl).toBe('rtmp://push.demo.invalid/live/9101?sign=demo&t=1');
  });

  it('two taps start one live', async () => {
    const { app, page } = await ready();
    // Neither start is awaited, so the second comes while the first is still waiting for the save.
    void page.start();
    void page.start();
    await app.settle();
    expect(mall.requests('live:live/save')).toHaveLength(1);
  });

  it('a refused save stops there; a failed push address leaves the form, and a new start saves another live', async () => {
    const { app, page } = await ready();
    mall.on('live:live/save', { state: 255, msg: '标题含敏感词' });
    await page.tap('start');
    expect([mall.requests('live:live/saveLiveUrl'), app.ui.lastToast()?.title]).toEqual([[], '标题含敏感词']);
    // Brings back a working save after the refusal; only the push address is then made to fail.
    installLive(mall);
    mall.on('live:live/saveLiveUrl', { state: 255, msg: '推流服务繁忙' });
    // The whole data is compared as text, so a flag left set by the failed start would show up as
    // well as a lost field.
    const before = JSON.stringify(page.data);
    await page.tap('start');
    expect(app.ui.lastToast()).toMatchObject({ title: '推流服务繁忙', icon: 'none' });
    expect(JSON.stringify(page.data)).toBe(before);
    expect(app.top()).toBe(page);
    await page.tap('start');
    expect(mall.requests('live:live/save').slice(-2).map((r) => r.body.live_name)).toEqual([' 周末茶席 ', ' 周末茶席 ']);
    // The refused save took no id. The two later ones made 9101 and 9102, because the form does
    // not keep the id of a live whose push address failed.
    expect(mall.requests('live:live/saveLiveUrl').map((r) => r.body.live_id)).toEqual(['9101', '9102']);
  });

  it('the back arrow goes back and has the author centre load its live tab afresh', async () => {
    const { app, page } = await form();
    // The centre's key is read before going back, since a changed key is what shows that its tab
    // was made anew.
    const centre = app.pages()[0];
    const key = centre.data.tabKey;
    await page.tap('back');
    expect(app.top()).toBe(centre);
    expect(centre.data).toMatchObject({ curTab: 'live', tabKey: key + 2 });
  });
});
