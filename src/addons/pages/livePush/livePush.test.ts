// The author's push page: the pusher, the record's notices, start and stop, leaving, sharing,
// the poster and the goods, against the stand-in mall and its channel.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { appAddress } from '../../../app/settings';
import { backGrade, NO_PUSH_ADDRESS } from './livePush';
import { openPushPage } from '../../live/pushAddress';
import { navigateBack } from '../../../runtime';

/**
 * A route typed by hand, for the tests that open the page like a link. Going through app.open
 * leaves out the hand-over that openPushPage makes, so the page finds no push address.
 */
const PUSH = '/addons/pages/livePush/livePush';
/**
 * The sign part is what the tests follow: the recorded calls show it as ***, while fake.calls
 * gives the address whole.
 */
const PUSHURL = 'rtmp://push.demo.invalid/live/9001?sign=demo';
/** The push page as the app opens it: the address handed over inside the app. */
async function openPush(liveId = 9001, grade: 1 | 2 = 1, pushurl: unknown = PUSHURL) {
  // The page opens over whatever is on top, so two calls in one test stack two push pages.
  // Settling before app.top() is read lets onLoad's first requests be answered, unless a test
  // holds or drops one.
  await openPushPage(app.top(), liveId, pushurl, grade);
  await app.settle();
  return app.top();
}

/**
 * Both are replaced for each test. The app is set only by launch(), so a test has to call that
 * before openPush() or started(), and the closing hook relies on it too.
 */
let mall: MallStub;
let app: TestApp;
beforeEach(async () => { mall = await startMallStub(); });
// The app closes first because its requests and channel run against the mall, which has to outlast
// them.
afterEach(async () => { await app.close(); await mall.close(); });

/**
 * The help page lies at the bottom of the stack, so that leaving the push page has somewhere to
 * land; the route checks below start with it. The stored token is what the mall later receives as
 * key.
 */
async function launch(storage: Record<string, unknown> = { token: 'k1' }, system?: Record<string, unknown>) {
  app = await launchApp({ mall, storage, system });
  await app.open('/pages/help/help');
}
/** the pusher's and the screen's calls, in order */
const phone = () => app.fake.record.calls.filter((c) => /^(livePusher|screen)\./.test(c.service)).map((c) => [c.service, ...c.args]);
/**
 * The newest channel, read afresh at each call. It exists only after a successful start, so tests
 * that expect none look at the channels list itself.
 */
const channel = () => app.fake.record.channels.at(-1)!;

/**
 * A start sets live_state before the channel has delivered anything, so waiting for that flag
 * would be too early. The first chat line shows that the room's events are arriving, and a test
 * can then send its own.
 */
async function started(liveId = 9001, grade: 1 | 2 = 1) {
  const page = await openPush(liveId, grade);
  await page.tap('startLive');
  await app.until(() => page.data.msgList.length > 0);
  return page;
}

describe('loading', () => {
  it('keeps the screen on, shows the camera and asks for the record, settings and goods at once', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    // Holding back the record's answer is what shows that the requests run side by side: settings
    // and goods are filled in below while liveDetail is still empty. Were they chained after the
    // record, they would be missing.
    mall.on('live:live_index/detail', () => answer({ hold: true }));
    const page = await openPush();
    expect(phone()).toEqual([
      ['screen.keepOn', true],
      ['livePusher.preview', page.id, 'kroVideo', { url: 'rtmp://push.demo.invalid/live/9001?sign=***', mode: 'SD', beauty: 9, whiteness: 9, fill: 'fillCrop' }],
    ]);
    // The same call as in the list above, read unmasked: the camera gets the full address and only
    // the record hides the sign.
    expect(app.fake.calls('livePusher.preview')[0][2]).toMatchObject({ url: PUSHURL });
    expect(mall.requests('live:live_index/detail')[0].query).toMatchObject({ live_id: '9001', key: 'k1' });
    // The first two pairs are cut off and the rest are compared as ordered pairs, so a change in
    // the order of the fields fails here as well.
    expect(mall.requests('live:live_index/getLiveGoods')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['live_id', '9001'], ['key', 'k1']]);
    expect([page.data.settingData.like_notic !== undefined, page.data.goodsList.length > 0, page.data.liveDetail]).toEqual([true, true, {}]);
    // stat_end is 4 because this app was launched as ios; the cart test at the end launches
    // android and sends 5.
    expect([page.data.stat_end, page.data.live_state, page.data.live_like_num, page.data.live_click_num]).toEqual([4, false, 0, 0]);
  });

  it('takes the handed-over address as it is, and from the route only the live id and backGrade', async () => {
    await launch();
    // The %2F is there on purpose. An address that travelled through a route and was decoded would
    // come back with sign=a/b, so equality below proves that it was passed on untouched.
    const address = 'rtmp://push.example/live/1?sign=a%2Fb';
    await openPushPage(app.top(), 9001, address, 2);
    await app.settle();
    // The route holds text, so backGrade is '2' here and becomes the number 2 in the page's data.
    expect(app.top().query).toEqual([['live_id', '9001'], ['backGrade', '2']]);
    expect([app.top().data.pushurl, app.top().data.backGrade]).toEqual([address, 2]);
    // reopened later by a link, the live finds no address: the hand-over was taken once
    await app.open(`${PUSH}?live_id=9001`);
    expect(app.top().data.pushurl).toBe('');
  });

  it('opened by a link, it ignores the route\'s push address, says so, keeps the camera off and pushes nothing', async () => {
    await launch();
    // Each extra key names a real field of the page. onLoad copies just live_id, the handed-over
    // address and backGrade, so live_state stays false and liveDetail holds the mall's record
    // instead of 'x'.
    const page = await app.open(`${PUSH}?live_id=9001&pushurl=${encodeURIComponent('rtmp://evil.example/live/x')}&backGrade=2&live_state=true&liveDetail=x`);
    expect([page.data.pushurl, page.data.backGrade, page.data.live_state]).toEqual(['', 2, false]);
    expect(page.data.liveDetail.live.live_id).toBe(9001);
    expect(app.ui.dialog()).toMatchObject({ content: NO_PUSH_ADDRESS, showCancel: false });
    await app.ui.answerDialog(true);
    await page.tap('startLive');
    expect(app.ui.lastToast()).toMatchObject({ title: NO_PUSH_ADDRESS, icon: 'none' });
    // No preview, no start and no channel: operateLive returns at the missing address before it
    // reaches the pusher, and initSocket comes only after a successful start.
    expect([app.fake.calls('livePusher.preview'), app.fake.calls('livePusher.start'), app.fake.record.channels]).toEqual([[], [], []]);
    expect(page.data.live_state).toBe(false);
  });

  // Fractions are cut down before the range check, so '2.7' gives 2. 'abc' turns into NaN, and '0'
  // and '-3' lie below 1, so all of them fall back to 1, as an absent value does.
  it.each([[undefined, 1], ['1', 1], ['2', 2], ['abc', 1], ['0', 1], ['-3', 1], ['2.7', 2]])('backGrade %j goes back %i', (raw, n) => {
    expect(backGrade(raw)).toBe(n);
  });

  // The first two cases rest on the demo records of lives 9005 and 9006; the third replaces the
  // mall's answer, as its undefined neighbours show. Only the recording notice has fixed words and
  // an empty title, the others take theirs from the ban info.
  it.each([
    ['barred', 9005, undefined, { title: '该直播已被禁播', content: '讲解内容违反平台规范，如有疑问请联系客服' }],
    ['recording', 9006, undefined, { title: '', content: '正在录制中，录制完成才可以观看哦！' }],
    ['refused', 9001, { state: 255, msg: 'x', data: { msg: { msg: '直播不存在', remark: '请返回重试' } } }, { title: '直播不存在', content: '请返回重试' }],
  ])('a %s live shows its notice, whose "返回" goes back one page', async (_name, liveId, reply, dialog) => {
    await launch();
    // The reply has to be in place before the page opens, because onLoad asks for the record
    // straight away.
    if (reply) mall.on('live:live_index/detail', reply);
    await openPush(liveId);
    expect(app.ui.dialog()).toMatchObject({ ...dialog, showCancel: false, confirmText: '返回' });
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/help/help']);
  });

  it('a live not started, and a lost record answer, show nothing', async () => {
    await launch();
    await openPush();
    // The second page opens over the first, and the one check at the end covers both. A lost
    // answer reaches recordNotice as undefined and returns at once; a live not started has state
    // 200 and a status that is neither barred nor recording.
    mall.on('live:live_index/detail', () => answer({ drop: true }));
    await openPush();
    expect(app.ui.dialogs()).toEqual([]);
  });
});

describe('start and stop', () => {
  it('a failed start says so and keeps the start control; the next tap starts and joins as the author', async () => {
    await launch();
    const page = await openPush();
    // The scripted false is used up by one call, so the second tap gets the fake's normal answer
    // without further setup.
    app.fake.script.next('livePusher.start', false);
    await page.tap('startLive');
    expect(app.ui.lastToast()).toMatchObject({ title: '推流失败，请重新点击', icon: 'none' });
    // The channel is opened only after the pusher has started, so a failed start must leave no
    // channel that the next tap would double.
    expect([page.data.live_state, app.fake.record.channels.length]).toEqual([false, 0]);
    await page.tap('startLive');
    expect(page.data.live_state).toBe(true);
    // The join message crosses a socket, so live_state being true does not yet mean that the mall
    // has it.
    await app.until(() => mall.channel.received('update_user').length === 1);
    expect(channel().options).toEqual({ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true });
    expect(mall.channel.received('update_user')[0].payload).toEqual({ live_id: '9001', is_own: 1, author_name: '小薇', author_id: 501 });
    expect(app.fake.calls('livePusher.start')).toEqual([[page.id, 'kroVideo'], [page.id, 'kroVideo']]);
  });

  it('asks the pusher once while a start is on its way', async () => {
    await launch();
    const page = await openPush();
    let go!: (ok: boolean) => void;
    // The start hangs until go() is called, which keeps the page in its starting state while the
    // second call comes in. The promise runs its function at once, so go is set before anyone uses
    // it.
    app.fake.script.next('livePusher.start', new Promise<boolean>((r) => { go = r; }));
    // Neither call is awaited, since the first cannot finish before go(true) below. The second
    // meets the starting mark in submitOnce and gives up without asking the pusher.
    void page.startLive();
    void page.startLive();
    await app.settle();
    go(true);
    await app.until(() => page.data.live_state);
    // This tap meets another guard: the start is over and the mark no longer helps, but live_state
    // is true and operateLive returns.
    await page.tap('startLive');
    expect(app.fake.calls('livePusher.start')).toHaveLength(1);
    expect(app.fake.record.channels).toHaveLength(1);
  });

  it('shows the real counts: 0 until they come, then the channel\'s less the virtual ones', async () => {
    await launch();
    const page = await started();
    // Zero is the value before the first counts arrive, so waiting for another one makes sure that
    // the comparison below sees the channel's numbers.
    await app.until(() => page.data.live_click_num !== 0);
    const counts = mall.channel.counts(9001);
    const live = page.data.liveDetail.live;
    expect([page.data.live_click_num, page.data.live_like_num]).toEqual([counts.click_num - live.virtual_click_num, counts.like_num - live.virtual_like_num]);
  });

  it('stopping asks first, then only stops the pusher: the page stays live until the channel ends it', async () => {
    await launch();
    const page = await started();
    // The method waits for the dialog's answer, so awaiting it here would block the test before it
    // could answer. Settling gives the dialog time to open.
    void page.stopLiveTip();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '确定结束该场直播吗？' });
    await app.ui.answerDialog(false);
    expect(app.fake.calls('livePusher.stop')).toEqual([]);
    void page.stopLiveTip();
    await app.settle();
    await app.ui.answerDialog(true);
    expect(app.fake.calls('livePusher.stop')).toEqual([[page.id, 'kroVideo']]);
    // operateLive('end') returns right after the pusher has stopped and touches neither the flag
    // nor the channel. The page needs the channel open to hear that the live has ended.
    expect([page.data.live_state, app.top().id, channel().closed]).toEqual([true, page.id, false]);
  });

  it('back while live stops the pusher; the end dialog then lands on the author centre, which makes its live tab anew', async () => {
    await launch();
    const centre = await app.open('/addons/pages/liveUserCenter/liveUserCenter?curTab=live');
    const tabKey = centre.data.tabKey;
    // This page lies between the centre and the push page, which is why the live is opened with
    // backGrade 2: going back two pages skips the form and lands on the centre.
    await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
    const page = await started(9001, 2);
    void page.goBack();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '返回上级页面将关闭直该场直播，确认返回吗？' });
    await app.ui.answerDialog(true);
    expect(app.fake.calls('livePusher.stop')).toHaveLength(1);
    // Confirming stops the push but leaves the page where it is; only the end dialog further down
    // goes back.
    expect(app.routes().at(-1)).toBe('addons/pages/livePush/livePush');
    // The totals sent include the virtual ones. The dialog shows 540 likes as 40 and 1210 views as
    // 210, so 500 and 1000 are taken off.
    mall.channel.stop(9001, { live_id: 9001, remark: '', live_time: '00:12:00', like_num: 540, click_num: 1210 });
    await app.until(() => app.ui.dialogs().length === 1);
    expect(app.ui.dialog()).toMatchObject({ title: '直播已结束', content: '直播时长：00:12:00\r\n获赞：40  观看：210', confirmText: '返回' });
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/help/help', 'addons/pages/liveUserCenter/liveUserCenter']);
    // the live tab is made anew (its list asks page 1 again once drawn)
    expect([centre.data.curTab, centre.data.tabKey]).toEqual(['live', tabKey + 2]);
    // the page is gone: its channel, camera and screen with it
    expect(channel().closed).toBe(true);
    // The last two calls come from onUnload, in its order: the pusher is closed, then the screen
    // is allowed to dim.
    expect(phone().slice(-2)).toEqual([['livePusher.close', page.id, 'kroVideo'], ['screen.keepOn', false]]);
  });

  it('an end that comes twice is handled once: one dialog, and its "返回" goes back backGrade pages only', async () => {
    await launch();
    await app.open('/addons/pages/liveUserCenter/liveUserCenter?curTab=live');
    const page = await started(9001, 1);
    const end = { live_id: 9001, remark: '', live_time: '00:01:00', like_num: 0, click_num: 0 };
    // Both ends are sent back to back, before the first dialog can be answered, so the page has to
    // ignore the second by itself.
    mall.channel.emit(9001, 'stop_live', { msg: end });
    mall.channel.emit(9001, 'stop_live', { msg: end });
    // events come in order: once this line is in, both ends have landed
    mall.channel.emit(9001, 'get_msg', { msg: 'after the end' });
    await app.until(() => page.data.msgList.some((m: any) => m.msg === 'after the end'));
    expect(app.ui.dialogs()).toHaveLength(1);
    await app.ui.answerDialog(true);
    expect(app.ui.dialogs()).toEqual([]);
    // The centre on top shows that the page went back once. A second handling of the end would
    // have gone one page further, to the help page.
    expect(app.routes()).toEqual(['pages/help/help', 'addons/pages/liveUserCenter/liveUserCenter']);
  });

  it('back before the start, confirmed, opens the author centre\'s live tab over the push page; cancelled, nothing', async () => {
    await launch();
    const page = await openPush();
    void page.goBack();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '直播还未开始，确认返回上级页面吗？' });
    await app.ui.answerDialog(false);
    expect(app.routes().at(-1)).toBe('addons/pages/livePush/livePush');
    void page.goBack();
    await app.settle();
    await app.ui.answerDialog(true);
    // The centre is opened on top and the push page stays beneath it. It is therefore not
    // unloaded, which is why no close is expected below.
    expect(app.routes()).toEqual(['pages/help/help', 'addons/pages/livePush/livePush', 'addons/pages/liveUserCenter/liveUserCenter']);
    expect(app.top().options).toEqual({ curTab: 'live' });
    expect(app.fake.calls('livePusher.close')).toEqual([]);
  });

  it('a second push page opened from the author centre works its own pusher; leaving it leaves the first page\'s alone', async () => {
    await launch();
    const first = await openPush();
    await app.open('/addons/pages/liveUserCenter/liveUserCenter?curTab=live');
    // The stack is now help, first push page, centre, second push page. Going back two pages drops
    // the second push page and the centre and uncovers the first.
    const second = await openPush(9004);
    expect(second.id).not.toBe(first.id);
    await navigateBack(2);
    await app.settle();
    await first.tap('startLive');
    // Both pages use the same view id, so the page id is what tells their pushers apart. If it
    // were left out, closing the second page would take the camera from the first.
    expect(app.fake.calls('livePusher.preview').map((c) => c.slice(0, 2))).toEqual([[first.id, 'kroVideo'], [second.id, 'kroVideo']]);
    expect(app.fake.calls('livePusher.close')).toEqual([[second.id, 'kroVideo']]);
    expect(app.fake.calls('livePusher.start')).toEqual([[first.id, 'kroVideo']]);
  });
});

describe('comments and sharing', () => {
  it('before the start a comment does nothing and sharing is refused; once live both go', async () => {
    await launch();
    const page = await openPush();
    // This early comment is checked twice: no dialog opens here, and after the start the mall has
    // received a single send_msg, so it was not kept and sent later.
    await page.tap('publishComment', '早');
    await page.tap('showShare');
    expect(app.ui.dialogs()).toEqual([]);
    expect(app.ui.lastToast()).toMatchObject({ title: '直播开始后才可以分享哦！', icon: 'none' });
    expect(page.data.shareWrap2).toBe(false);
    await page.tap('startLive');
    await app.until(() => mall.channel.received('update_user').length === 1);
    await page.tap('publishComment', '大家好');
    await app.until(() => page.data.msgList.some((m: any) => m.msg === '大家好'));
    expect(mall.channel.received('send_msg').map((e) => e.payload)).toEqual([{ author_id: 501, author_name: '小薇', live_id: '9001', msg: '大家好' }]);
    await page.tap('showShare');
    expect(page.data.shareWrap2).toBe(true);
  });

  it('"微信好友" shares the room\'s link in the app and shuts both sheets, as the page\'s share content', async () => {
    await launch();
    const page = await started();
    // Both sheets are opened by hand so that the check below can see them shut; onShareAppMessage
    // clears the two flags while it builds the content.
    page.setData({ shareWrap2: true, shareWrap: true });
    await page.tap('shareFriend');
    const path = '/addons/pages/livePlay/livePlay?live_id=9001';
    expect(app.fake.record.shares).toEqual([{
      type: 0, scene: 'WXSceneSession', href: appAddress(path), title: '周末茶器上新', summary: undefined, imageUrl: page.data.liveDetail.live.live_image_url,
    }]);
    // The shared link leaves the app, so it has to be a full address with the page's route after
    // the #, not the bare path.
    expect(appAddress(path)).toMatch(/^https?:\/\/[^#]+\/#\/addons\/pages\/livePlay\/livePlay\?live_id=9001$/);
    expect([page.data.shareWrap2, page.data.shareWrap]).toEqual([false, false]);
    // The push address is in the page's data, so the whole share record is searched to make sure
    // that none of it goes out with the link.
    expect(JSON.stringify(app.fake.record.shares)).not.toContain('sign=');
  });
});

describe('poster', () => {
  it('is asked for as the mini-program client; a refusal shows its message', async () => {
    await launch();
    const page = await started();
    await page.tap('createhb');
    // click_num is the record's own figure, virtual views included, and not the reduced
    // live_click_num that the page shows.
    expect(mall.requests('live:live_index/shareLike')[0].bodyPairs).toEqual([['live_id', '9001'], ['click_num', String(page.data.liveDetail.live.click_num)], ['client', 'wx_xcx']]);
    expect([page.data.shareWrap, page.data.shareWrap2, page.data.shareImg]).toEqual([true, false, expect.stringMatching(/live\/poster_9001\.png$/)]);
    mall.on('live:live_index/shareLike', { state: 255, msg: '海报生成失败' });
    await page.tap('createhb');
    expect(app.ui.lastToast()).toMatchObject({ title: '海报生成失败', icon: 'none' });
  });

  // The columns are the answer about an existing permission, the answer when asked, whether the
  // picture gets saved, and the titles of the open dialogs.
  it.each([
    ['allowed already', [true], [], true, []],
    ['given when asked', [false], ['granted'], true, ['提示']],
    ['refused when asked', [false], ['denied'], false, ['提示']],
  ])('the album %s', async (_name, granted, asked, saved, dialogs) => {
    await launch();
    const page = await started();
    await page.tap('createhb');
    app.fake.script.next('permission.photoGranted', ...granted);
    // With an empty list nothing is scripted, which suits the first case: an album that is already
    // open must not be asked for.
    app.fake.script.next('permission.photo', ...asked);
    void page.downloadImg();
    await app.settle();
    expect(app.ui.dialogs().map((d) => d.title)).toEqual(dialogs);
    if (dialogs.length) {
      expect(app.ui.dialog()).toMatchObject({ content: '您好,需要开启相册权限', showCancel: false });
      await app.ui.answerDialog(true);
    }
    await app.settle();
    expect(app.fake.calls('media.saveImage')).toHaveLength(saved ? 1 : 0);
    expect(app.ui.lastToast()).toMatchObject(saved
      ? { title: '已保存到本地', icon: 'success', duration: 2000 }
      : { title: '抱歉，没有授权无法下载海报', icon: 'none' });
    // The poster sheet shuts only after a save, so a member who refused still has the picture in
    // front of them.
    expect(page.data.shareWrap).toBe(!saved);
  });

  it('a failed download says so and asks for nothing; a failed save shows nothing', async () => {
    await launch();
    const page = await started();
    // The picture's address leads nowhere at the mall, so the download fails first. The permission
    // must not be asked for when there is nothing to save.
    page.setData({ shareWrap: true, shareImg: `${mall.url}/missing/poster.png` });
    await page.tap('downloadImg');
    expect(app.ui.lastToast()).toMatchObject({ title: '下载失败', icon: 'none' });
    expect(app.fake.calls('permission.photoGranted')).toEqual([]);
    await page.tap('createhb');
    // Earlier toasts stay in the list, so the count is taken before the save and compared after
    // it; looking at the last toast would find an old one.
    const toasts = app.ui.toasts().length;
    app.fake.script.next('media.saveImage', false);
    await page.tap('downloadImg');
    expect([app.ui.toasts().length, page.data.shareWrap]).toEqual([toasts, true]);
  });
});

describe('goods', () => {
  it('adds a goods of the live to the member\'s cart with the live', async () => {
    await launch({ token: 'k1' }, { platform: 'android' });
    const page = await openPush();
    await page.tap('addCart', '101');
    // The live's id goes along with the goods, and stat_end is 5 for android. The push has not
    // been started here, so the cart does not depend on it.
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', '101'], ['quantity', '1'], ['live_id', '9001'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' });
  });
});
