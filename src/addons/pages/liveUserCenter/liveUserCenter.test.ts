/*
 * Drives the author centre page through the test harness against a stub mall server, checking what
 * it asks, what it then shows and what its taps send or open. One server serves the whole file;
 * before each test it gets default answers and an emptied request log. A test re-registers the
 * answers it needs, launches a new app with the author list beneath the centre, then reads page
 * data, methods, dialogs, toasts and logged requests. Answers must be registered before the show
 * or tap that asks for them. The last group holds answers back to fix the order in which they
 * land.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const SETTING = { video_switch: 1, live_switch: 1 };
/**
 * These defaults describe an author with the shop role, so with both switches on the live tab is
 * there; a test that needs an author without it overrides `role_type`.
 */
const author = (more: Record<string, unknown> = {}) => ({ author_id: 7, member_nickname: '青禾', role_type: 2, vid: 8, fans_num: 3, ...more });
/**
 * `author` is spread in last, so `more` can set the fields beside it but cannot replace it;
 * changes to the author itself go through `authorMore`.
 */
const detail = (more: Record<string, unknown> = {}, authorMore: Record<string, unknown> = {}) => ({
  state: 200, data: { is_own: 0, is_follow: 0, store_info: { store_state: '1' }, ...more, author: author(authorMore) },
});
/**
 * Registers both answers the page asks for on a show. A later call replaces the earlier answers,
 * which is how a test lets the next show, tap or reload see another state of the server.
 */
function answerWith(d: unknown, setting: Record<string, unknown> = SETTING) {
  mall.on('live:author/detail', d);
  mall.on('live:author/getSetting', { state: 200, data: { setting } });
}
beforeEach(() => {
  answerWith(detail());
  // One empty body serves the four lists: it carries `list`, `video` and `goods` at once, so each
  // tab finds an empty list under the name it reads.
  for (const k of ['live:live/liveList', 'live:author/getVideoList', 'live:author/getAuthorGoods', 'live:author/getLikeVideoList']) {
    mall.on(k, { state: 200, data: { list: [], video: [], goods: [], pagination: { current: 1, pageSize: 10, total: 0 } } });
  }
  // Emptied last, so index 0 and the lengths in the tests count from the start of the test itself.
  mall.clearRequests();
});

/**
 * The stored token is what the page sends as `key`; pass `{}` to open as a visitor. The author
 * list is opened first, so the centre has a page below it and `app.pages()[0]` is that list.
 */
async function open(query = '', storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/addons/pages/liveList/liveList');
  const page = await app.open(`/addons/pages/liveUserCenter/liveUserCenter${query}`);
  return { app, page };
}

describe('author centre: record and tabs', () => {
  it('asks the detail with author and key, the settings with nothing, on every show', async () => {
    const { app, page } = await open('?author_id=7');
    expect(mall.requests('live:author/detail')[0].queryPairs).toEqual([['app', 'author'], ['mod', 'detail'], ['author_id', '7'], ['key', 'k1']]);
    expect(mall.requests('live:author/getSetting')[0].queryPairs).toEqual([['app', 'author'], ['mod', 'getSetting']]);
    expect(page.data).toMatchObject({ role_type: 2, store_info: { store_state: '1' }, settingData: SETTING });
    expect(page.shownName()).toBe('青禾');
    expect(page.showsShop()).toBe(true);
    // Going to the background and back runs `onShow` again without `onLoad`, so both requests are
    // expected twice, one pair per show.
    await app.background();
    await app.foreground();
    expect(mall.requests('live:author/detail')).toHaveLength(2);
    expect(mall.requests('live:author/getSetting')).toHaveLength(2);
    await page.tap('openShop');
    expect(app.top().route).toBe('pages/shopHomePage/shopHomePage');
    expect(app.top().options.vid).toBe('8');
  });

  it('the own record: an empty author id; a refused detail leaves the page as it was', async () => {
    answerWith(detail({ is_own: 1 }));
    const { app, page } = await open('?author_id=');
    expect(mall.requests('live:author/detail')[0].query.author_id).toBe('');
    // This answer carries an empty author. Had the page stored it, the nickname would be gone, so
    // the name still being there shows that a refused detail is left before anything is written.
    mall.on('live:author/detail', { state: 255, msg: 'x', data: { author: {} } });
    await app.background();
    await app.foreground();
    expect(page.data.authorInfo).toMatchObject({ member_nickname: '青禾' });
  });

  // With no tab in the route the first settings answer picks one: `video_switch` 1 gives video, 0
  // gives live. The first row has the switch on as well and still opens on live, because a route
  // tab counts as chosen.
  it.each([
    ['?curTab=live', 1, 'live'],
    ['', 1, 'video'],
    ['', 0, 'live'],
  ])('route %j with video_switch %i opens on %s', async (query, video_switch, tab) => {
    answerWith(detail(), { ...SETTING, video_switch });
    const { page } = await open(query);
    expect(page.data.curTab).toBe(tab);
  });

  it('a tab chosen stays: across a return from a goods page, and when chosen before the first settings', async () => {
    const { app, page } = await open('?author_id=7');
    await page.tap('changeTab', 'goods');
    const { navigateTo, navigateBack, topPage } = await import('../../../runtime');
    await navigateTo('/pages/goods_detail/goods_detail?gid=101');
    await navigateBack(1);
    await app.settle();
    // The second settings request shows that the return really ran `onShow` again; without it the
    // tab staying on goods would prove nothing.
    expect(mall.requests('live:author/getSetting')).toHaveLength(2);
    expect(page.data.curTab).toBe('goods');

    // The 80 ms delay leaves a gap between the page opening and its first settings, in which a tab
    // can be chosen. With `video_switch` 0 the answer would otherwise move the page to live.
    mall.on('live:author/getSetting', answer({ delay: 80, body: { state: 200, data: { setting: { video_switch: 0 } } } }));
    void navigateTo('/addons/pages/liveUserCenter/liveUserCenter?author_id=7');
    // Polls until the second centre is on top. The route alone cannot tell, since the first centre
    // has the same one, so the page object is compared too.
    while (topPage()?.route !== 'addons/pages/liveUserCenter/liveUserCenter' || topPage() === page) await new Promise((r) => setTimeout(r, 2));
    const late = app.top();
    expect(late.data.curTab).toBe('video');
    late.changeTab('goods');
    await app.settle();
    expect(late.data).toMatchObject({ curTab: 'goods', settingData: { video_switch: 0 } });
  });
});

describe('author centre: header', () => {
  // Each row gives the detail's own fields, the author's fields, the settings and the expected
  // header. The first shows the caps: 10 unread become 9+, 100 videos become 99+, while 99 stays.
  // The second lacks `video_switch`, which removes both the video and the favorite tab. In the
  // third, role 1 removes the live tab and a centre that is not one's own has no favorite tab.
  it.each([
    ['own', { is_own: 1, no_read_num: 10 }, { video_num: 100, live_num: '99', like_video_num: 3 }, SETTING,
      { unread: '9+', intro: '请设置个人简介~', tabs: ['动态(99+)', '直播(99)', '商品(0)', '喜欢(3)'] }],
    ['own, one unread, no video switch', { is_own: 1, no_read_num: 1 }, { introduction: '爱喝茶' }, { live_switch: 1 },
      { unread: '1', intro: '爱喝茶', tabs: ['直播(0)', '商品(0)'] }],
    ['another author without a shop role', { no_read_num: 0 }, { role_type: 1, goods_num: 5 }, SETTING,
      { unread: '', intro: '这个人很懒，什么都没有写', tabs: ['动态(0)', '商品(5)'] }],
  ])('%s', async (_n, more, authorMore, setting, want) => {
    answerWith(detail(more, authorMore), setting);
    const { page } = await open('?author_id=7');
    expect({ unread: page.unread(), intro: page.intro(), tabs: page.tabs().map((t: any) => t.label) }).toEqual(want);
  });

  it('own counts open the follows and fans; another author\'s do nothing', async () => {
    answerWith(detail({ is_own: 1 }));
    const { app, page } = await open();
    await page.tap('openPeople', 'fans');
    expect(app.top().route).toBe('addons/pages/liveAttention/liveAttention');
    expect(app.top().options.type).toBe('fans');
    answerWith(detail());
    const other = await app.open('/addons/pages/liveUserCenter/liveUserCenter?author_id=7');
    await other.tap('openPeople', 'follow');
    expect(app.top()).toBe(other);
  });

  // The columns are name, detail fields, author fields, tip texts, and the dialog or toast the
  // first tip leads to. `'2'` as a string must work like the number 2. In the last row 3 matches
  // neither video code, so the live tip stands alone.
  const tipCases: Array<[string, Record<string, unknown>, Record<string, unknown>, string[], { dialog?: string; toast?: string }]> = [
    ['may apply', { publish_video_can: 1 }, {}, ['可申请'], { dialog: '是否立即申请发布权限' }],
    ['under review', { publish_video_can: 2 }, { permission_status: 1 }, ['可申请'], { toast: '审核中' }],
    ['turned down, may apply again', { publish_video_can: '2' }, { permission_status: 4, remark: '资料不全' }, ['可申请'], { dialog: '审核中' }],
    ['live not permitted', { publish_video_can: 3 }, { live_status: 2 }, ['直播未开通'], { toast: '联系平台' }],
  ];
  it.each(tipCases)('tip: %s', async (_n, more, authorMore, texts, want) => {
    answerWith(detail({ is_own: 1, publish_video_can_msg: '可申请', publish_video_can_click_msg: '审核中', publish_live_can_msg: '直播未开通', publish_live_can_click_msg: '联系平台', ...more }, authorMore));
    const { app, page } = await open();
    expect(page.tips().map((t: any) => t.text)).toEqual(texts);
    // Not awaited: for a dialog tip the promise stays open until the dialog is answered, and this
    // test never answers it.
    void page.tapTip(page.tips()[0].tap);
    await app.settle();
    if (want.dialog) expect(app.ui.dialog()).toMatchObject({ title: '', content: want.dialog, showCancel: true });
    else expect([app.ui.dialogs(), app.ui.lastToast()]).toMatchObject([[], { title: want.toast, icon: 'none' }]);
  });

  it('a confirmed application toasts its message and reloads the detail; a cancel sends nothing', async () => {
    answerWith(detail({ is_own: 1, publish_video_can: 1, publish_video_can_msg: '可申请' }));
    mall.on('live:author/applyPublic', { state: 200, msg: '申请已提交' });
    const { app, page } = await open();
    void page.tapTip('apply');
    await app.settle();
    await app.ui.answerDialog(false);
    expect(mall.requests('live:author/applyPublic')).toEqual([]);
    void page.tapTip('apply');
    await app.settle();
    // Registered while the dialog is open, so the detail reloaded after the confirmation finds the
    // new state and the tip text changes with it.
    answerWith(detail({ is_own: 1, publish_video_can: 2, publish_video_can_msg: '审核中' }, { permission_status: 1 }));
    await app.ui.answerDialog(true);
    expect(mall.requests('live:author/applyPublic')[0].queryPairs).toEqual([['app', 'author'], ['mod', 'applyPublic'], ['key', 'k1']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '申请已提交', icon: 'none' });
    expect(page.tips().map((t: any) => t.text)).toEqual(['审核中']);
  });
});

describe('author centre: follow and release', () => {
  it('a visitor\'s follow asks for a login and sends nothing', async () => {
    const { app, page } = await open('?author_id=7', {});
    await page.tap('follow');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    expect(mall.requests('live:follow/followAuthor')).toEqual([]);
  });

  it('a follow switches, takes the server\'s fans count and tells the author list; a refusal toasts', async () => {
    mall.on('live:follow/followAuthor', { state: 200, data: { fans_num: 41 } });
    const { app, page } = await open('?author_id=7');
    const heard: unknown[] = [];
    // Subscribed before the tap, because the event is emitted during it. The id heard is the
    // string `'7'`, as the route gave it.
    app.globalData.bus.on('updateAuthorListFollow', (id) => heard.push(id));
    await page.tap('follow');
    expect(mall.requests('live:follow/followAuthor')[0].bodyPairs).toEqual([['to_auhtor_id', '7'], ['key', 'k1']]);
    expect([page.followed(), page.data.authorInfo.fans_num, heard]).toEqual([true, 41, ['7']]);
    // The refused second tap would have been an unfollow, so `followed()` staying true shows that
    // the state is written only after an accepted answer.
    mall.on('live:follow/followAuthor', { state: 255, msg: '操作过快' });
    await page.tap('follow');
    expect([page.followed(), app.ui.lastToast()]).toMatchObject([true, { title: '操作过快', icon: 'none' }]);
  });

  it('own, live switch and shop role without the video switch: the live choice alone; not permitted → its toast only', async () => {
    answerWith(detail({ is_own: 1, publish_live_can: 0, publish_live_can_click_msg: '未开通直播' }), { live_switch: 1, video_switch: 0 });
    const { app, page } = await open();
    expect([page.canRelease(), page.liveChoice(), page.setOn('video_switch')]).toEqual([true, true, false]);
    page.openRelease();
    // Cleared so that the one detail counted below is the one `release` asks for itself, not the
    // one from the page's show.
    mall.clearRequests();
    await page.tap('release', 'live');
    expect(mall.requests('live:author/detail')).toHaveLength(1);
    expect(app.ui.lastToast()).toMatchObject({ title: '未开通直播', icon: 'none' });
    expect(app.top()).toBe(page);
    // The choice itself leaves the mask as it is; hiding the page is what closes it.
    await app.background();
    expect(page.data.showReleaseType).toBe(false);
  });

  it.each([
    ['the live choice, permitted', 'live', { publish_live_can: 1 }, {}, { route: 'addons/pages/liveReleaseLive/liveReleaseLive' }],
    ['the video choice, turned down: the remark', 'video', { publish_video_can: 2 }, { permission_status: 4, remark: '资料不全' }, { dialog: '资料不全' }],
    ['the video choice, may apply', 'video', { publish_video_can: 1 }, {}, { dialog: '是否立即申请发布权限' }],
    ['the video choice, granted: no page to open', 'video', { publish_video_can: 0 }, {}, { route: 'addons/pages/liveUserCenter/liveUserCenter' }],
  ])('%s', async (_n, kind, more, authorMore, want: { route?: string; dialog?: string }) => {
    // The page opens with an answer that holds no rights, and the row's rights come only with the
    // next one. The outcome, like the new nickname, therefore depends on `release` asking the
    // detail again.
    answerWith(detail({ is_own: 1, publish_video_can_click_msg: 'x' }));
    const { app, page } = await open();
    answerWith(detail({ is_own: 1, publish_video_can_click_msg: 'x', ...more }, { member_nickname: '新名', ...authorMore }));
    void page.release(kind);
    await app.settle();
    expect(page.data.authorInfo.member_nickname).toBe('新名');
    if (want.route) expect(app.top().route).toBe(want.route);
    if (want.dialog) expect(app.ui.dialog()).toMatchObject({ title: '', content: want.dialog });
  });
});

describe('hand-back to the centre', () => {
  it('makes the live tab anew only on a centre that shows it', async () => {
    const { refreshLiveTab } = await import('../../live/authorCentre');
    const { app, page } = await open('?curTab=live');
    refreshLiveTab(page);
    // `tabKey` starts at 0 and stands at 2 after one hand-back. The plain tap on goods below does
    // not move it, and a hand-back to a centre showing goods changes neither the tab nor the key.
    expect(page.data).toMatchObject({ curTab: 'live', tabKey: 2 });
    await page.tap('changeTab', 'goods');
    refreshLiveTab(page);
    expect(page.data).toMatchObject({ curTab: 'goods', tabKey: 2 });
    // The author list has no `curTab`, so it stands for a page that is not a centre and must stay
    // untouched.
    const list = app.pages()[0];
    refreshLiveTab(list);
    expect(list.data.curTab).toBeUndefined();
  });
});

describe('author centre: a follow against the detail asked on each show', () => {
  /** The next answer of `key` comes only when the returned function is called (the test waits with `until` meanwhile). */
  function held(key: string, body: unknown) {
    let release = () => {};
    // `release` gets its real value only when the request reaches the stub. Called earlier it does
    // nothing and the answer would never come, so a test first waits until the request is logged.
    mall.on(key, () => new Promise((r) => { release = () => r(body); }));
    return async (app: { settle(): Promise<void> }) => { release(); await app.settle(); };
  }

  // The order is: detail asked, follow answered, detail answered. The late detail still says
  // followed with 3 fans; if it were stored it would undo the 0 and the 2 fans just written.
  it('a detail asked before the follow landed is dropped: the unfollowed author stays unfollowed', async () => {
    answerWith(detail({ is_follow: 1 }));
    const { app, page } = await open('?author_id=7');
    const lateDetail = held('live:author/detail', detail({ is_follow: 1 }, { fans_num: 3 }));
    // shown again: the detail goes out and is slow
    page.onShow();
    await app.until(() => mall.requests('live:author/detail').length === 2);
    mall.on('live:follow/followAuthor', { state: 200, data: { fans_num: 2 } });
    void page.follow();
    await app.until(() => !page.followed());
    await lateDetail(app);
    expect([page.followed(), page.data.authorInfo.fans_num]).toEqual([false, 2]);
  });

  // Here the detail lands between the tap and its answer and already says followed. The tap was
  // made on an unfollowed author, so the answer must write followed; flipping the state found at
  // that moment would give unfollowed.
  it('the follow answer writes the opposite of the state at the tap, though a detail landed meanwhile', async () => {
    const { app, page } = await open('?author_id=7');
    const follow = held('live:follow/followAuthor', { state: 200, data: { fans_num: 4 } });
    void page.follow();
    await app.until(() => mall.requests('live:follow/followAuthor').length === 1);
    // the server had taken the follow already when the show's detail was asked
    answerWith(detail({ is_follow: 1 }, { fans_num: 4 }));
    page.onShow();
    await app.until(() => page.followed());
    await follow(app);
    expect([page.followed(), page.data.authorInfo.fans_num]).toEqual([true, 4]);
  });
});
