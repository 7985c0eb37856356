/*
 * Covers the entry page with its guide, the topic page, the server-page viewer and the address
 * viewer, using one stub mall for the run. Most tests open their page above a settled home page
 * through openOn. The entry tests launch with launch: false instead and start the app themselves,
 * because what happens at the start is the thing they check. Topic answers are set inside each
 * test, since the shared setup only empties the request log and drops the city request.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { reLaunch } from '../../runtime';
import codeElfGuide from '../../components/codeElfGuide/codeElfGuide';
import { settings } from '../../app/settings';
import { webViewSource } from '../../components/WebView/WebView';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); mall.on('index/get_city_site', answer({ drop: true })); });

/**
 * Waits for the home page to settle first, so its requests do not mix with those of the opened
 * page. The result is whichever page ends up on top.
 */
async function openOn(app: TestApp, url: string) {
  await reLaunch('/pages/index/index');
  await app.settle();
  await app.open(url);
  return app.top();
}

describe('entry page and guide', () => {
  it('a stored flag goes straight to the home tab; none shows the guide, whose "跳过" stores it and switches', async () => {
    const straight = await launchApp({ mall, launch: false, storage: { launchFlag: true } });
    await straight.start();
    expect(straight.routes()).toEqual(['pages/index/index']);
    const app = await launchApp({ mall, launch: false });
    const entry = await app.start();
    expect(entry.data.guidePages).toBe(true);
    const guide = app.mount(codeElfGuide, {}, entry);
    expect(guide.data.jumpover).toBe('跳过');
    // Not awaited, so the next line can show that the flag is stored before the switch to the home
    // tab has finished.
    const going = guide.skip();
    expect(app.storage.get('launchFlag')).toBe(true);
    await going;
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('a read that throws stores the flag and shows the guide', async () => {
    const app = await launchApp({ mall, launch: false });
    const get = app.fake.platform.storage.get;
    // Throws for this one key and passes other reads on, so the rest of the start runs as usual.
    app.fake.platform.storage.get = (k) => { if (k === 'launchFlag') throw new Error('broken'); return get(k); };
    const entry = await app.start();
    // Put back before the checks, so that the stored flag can be read.
    app.fake.platform.storage.get = get;
    expect(entry.data.guidePages).toBe(true);
    expect(app.routes()).toEqual(['pages/index/home']);
    expect(app.storage.get('launchFlag')).toBe(true);
  });

  it('two starts give two guide addresses under the setting', async () => {
    // The two launches differ in their clock by one second, which must be enough to change the
    // temp value.
    const first = await launchApp({ mall, launch: false, now: Date.UTC(2026, 0, 1) });
    const a = first.mount(codeElfGuide, {}, null).picture();
    const second = await launchApp({ mall, launch: false, now: Date.UTC(2026, 0, 1, 0, 0, 1) });
    const b = second.mount(codeElfGuide, {}, null).picture();
    expect(a.startsWith(`${settings.guide_img_url}?temp=`)).toBe(true);
    expect(a).not.toBe(b);
  });
});

describe('topic page', () => {
  it('asks both actions with the topic id under "加载中...", hands "" until the content, then the list and its name', async () => {
    // The delay holds the content back so that the page can be looked at before it arrives.
    mall.on('index/topic_new', answer({ delay: 150, body: { data: { data: [{ type: 'fzx' }], name: '年货节' } } }));
    mall.on('index/topic_title', { code: 200, datas: { title: '年货节专题', share_img: 's.png' } });
    const app = await launchApp({ mall });
    await reLaunch('/pages/index/index');
    await app.settle();
    const opening = app.open('/pages/found/subject?u=12');
    // Waits in steps of 2 ms, at most a hundred of them, until the topic page is on top; awaiting
    // the opening would pass the early state by.
    for (let i = 0; i < 100 && app.top().route !== 'pages/found/subject'; i++) await new Promise((r) => setTimeout(r, 2));
    const early = app.top();
    // '' means not loaded yet, whereas an empty topic is [].
    expect(early.data.home_info).toBe('');
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    const page = await opening;
    expect(mall.requests('index/topic_title')[0].query.topic_id).toBe('12');
    expect(mall.requests('index/topic_new')[0].query.topic_id).toBe('12');
    // Two names are kept apart: topicName comes from topic_new, the share title and the bar title
    // from topic_title.
    expect(page.data).toMatchObject({ home_info: [{ type: 'fzx' }], topicName: '年货节', share_title: '年货节专题', share_url: '/pages/found/subject?u=12', share_img: 's.png' });
    expect(page.title).toBe('年货节专题');
    expect(app.ui.loading()).toBeNull();
    expect(page.onShareAppMessage!()).toEqual({ title: '年货节专题', path: '/pages/found/subject?u=12', imageUrl: 's.png' });
  });

  // A null list still keeps its name 'x'; a missing record or a plain text body loses both list
  // and name.
  it.each([
    ['a null list', { data: { data: null, name: 'x' } }, [], 'x'],
    ['no content record', { state: 200 }, [], ''],
    ['a text body', answer({ raw: 'oops' }), [], ''],
  ])('%s gives an empty topic and closes the indicator', async (_n, reply, list, name) => {
    mall.on('index/topic_new', reply);
    // A refused title leaves the share fields empty and the bar at the title set on opening.
    mall.on('index/topic_title', { code: 500 });
    const app = await launchApp({ mall });
    const page = await openOn(app, '/pages/found/subject?u=13');
    expect(page.data).toMatchObject({ home_info: list, topicName: name, share_title: '', share_url: '', share_img: '' });
    expect(page.title).toBe('当前页面');
    expect(app.ui.loading()).toBeNull();
  });

  it('without u asks nothing and closes the indicator; a failed request closes it too', async () => {
    const app = await launchApp({ mall });
    await openOn(app, '/pages/found/subject');
    expect(mall.requests('index/topic_new')).toHaveLength(0);
    expect(app.ui.loading()).toBeNull();
    // Here the indicator is closed by the catch, above by the early return.
    mall.on('index/topic_new', answer({ drop: true }));
    await app.open('/pages/found/subject?u=12');
    expect(app.ui.loading()).toBeNull();
  });
});

describe('server-page viewer', () => {
  // The cases fix three rules. One identifier is sent, with order_id going before id; the key
  // travels with an identifier, so bid alone carries none; and an address that already has a query
  // is continued with "&".
  it.each([
    ['?u=/pin_detail_xcx.html&id=7', '/pin_detail_xcx.html?key=k1&id=7'],
    ['?u=/pin_detail_xcx.html&order_id=3&id=7', '/pin_detail_xcx.html?key=k1&order_id=3'],
    ['?u=/pin_detail_xcx.html&gid=5', '/pin_detail_xcx.html?key=k1&gid=5'],
    ['?u=/cwap_user_points_xcx.html', '/cwap_user_points_xcx.html'],
    ['?u=/cwap_user_points_xcx.html&id=7&bid=3', '/cwap_user_points_xcx.html?key=k1&id=7&bid=3'],
    ['?u=/cwap_user_points_xcx.html&bid=3', '/cwap_user_points_xcx.html?bid=3'],
    ['?u=/a.html?x=1&id=7', '/a.html?x=1&key=k1&id=7'],
  ])('%s shows the view base + %s', async (query, url) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOn(app, `/pages/found/import${query}`);
    expect(page.data.show_url).toBe(settings.view_url + url);
  });

  it('an address that leaves the view site is not loaded, so the key goes nowhere', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // This base has no closing slash, so joining u to it makes a longer host name. That no longer
    // lies under the base, and serverPageUrl answers ''.
    settings.view_url = 'https://m.example.com';
    const page = await openOn(app, '/pages/found/import?u=.evil.example/steal&id=7');
    expect(page.data.show_url).toBe('');
  });

  it('without a login the gate shows and nothing is loaded', async () => {
    const app = await launchApp({ mall });
    const page = await openOn(app, '/pages/found/import?u=/pin_detail_xcx.html&id=7');
    // onLoad returns at the login step, before show_url is set.
    expect(page.data.show_url).toBe('');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
  });
});

describe('address viewer', () => {
  it.each([['https://x.example/a?b=1'], ['javascript:alert(1)']])('keeps %s unchanged for the web view', async (url) => {
    const app = await launchApp({ mall });
    const page = await openOn(app, `/pages/index/skip_to?url=${url}`);
    expect(page.data.skip_url).toBe(url);
    // The page keeps the address as given; the choice of what may load is made by webViewSource,
    // which gives '' for the second one.
    expect(webViewSource(page.data.skip_url)).toBe(url.startsWith('https:') ? url : '');
  });
});
