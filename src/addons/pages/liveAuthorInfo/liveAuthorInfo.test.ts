/*
 * Drives the profile page and its text editor against a stub mall, checking the requests they send
 * and the data they end with. The live server is installed anew and the request record emptied
 * before each test, because saves and uploads change the profile it keeps. Tests that need another
 * answer replace it before the step that asks for it.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { installLive } from '../../../../mall-stub/demo/live';
import { chosen, PNG_HEAD } from '../../../../test/fixtures/pictures';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// the demo live server afresh: its own author's profile as the stand-in keeps it
beforeEach(() => { installLive(mall); mall.clearRequests(); });

const picture = () => chosen('me.png', PNG_HEAD, 'blob:me');

async function profile(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/addons/pages/liveUserCenter/liveUserCenter');
  const page = await app.open('/addons/pages/liveAuthorInfo/liveAuthorInfo');
  return { app, page };
}

describe('author profile', () => {
  it('asks the own record with the key only, on each show; rows fall back to the member name', async () => {
    // The empty nickname makes the page fall back to member_name, and the & and # in the
    // introduction test the encoding of the editor's link.
    mall.on('live:author/detail', { state: 200, data: { author: { member_name: 'tolvira_buyer', member_nickname: '', introduction: 'a&b#c' } } });
    const { app, page } = await profile();
    expect(mall.requests('live:author/detail').at(-1)!.queryPairs).toEqual([['app', 'author'], ['mod', 'detail'], ['key', 'k1']]);
    expect([page.nickname(), page.introduction()]).toEqual(['tolvira_buyer', 'a&b#c']);
    await page.tap('editIntroduction');
    const editor = app.top();
    // The query still holds the encoded text; the editor decodes it into val, as the next check
    // shows.
    expect(editor.query).toEqual([['title', '个人简介'], ['type', 'introduction'], ['val', encodeURIComponent('a&b#c')]]);
    expect(editor.data).toMatchObject({ val: 'a&b#c', limit_num: 100, title: '个人简介' });
    const { navigateBack } = await import('../../../runtime');
    // Going back shows the profile again, so onShow asks for the record once more.
    await navigateBack(1);
    await app.settle();
    await page.tap('editNickname');
    // The fallback name has 13 characters against a limit of 8: the limit is applied to typed
    // input, not to the text the editor opens with.
    expect(app.top().data).toMatchObject({ val: 'tolvira_buyer', limit_num: 8, type: 'nick_name' });
    expect(mall.requests('live:author/detail').length).toBeGreaterThanOrEqual(3);
  });

  it('a picture goes up under its kind and shows from the answer at once', async () => {
    const { app, page } = await profile();
    // The kind has to be chosen first, since pick does nothing without one.
    page.changePicture('background_image');
    app.fake.script.nextImage = picture();
    await page.tap('pick', 'album');
    const up = mall.requests('live:author/uploadAuthorImage')[0];
    expect(up.files).toEqual([expect.objectContaining({ field: 'background_image', name: 'me.png' })]);
    // The kind travels twice: as the name of the file's form field and as the filename value.
    expect(up.bodyPairs).toEqual([['key', 'k1'], ['filename', 'background_image']]);
    // No new detail request is needed, because pick writes the answered image into the loaded
    // record.
    expect(page.author().background_image).toMatch(/demo\/background_image_1\.png$/);
  });

  // The refusal carries an image on purpose: code that looked at data without checking state would
  // show bad.png.
  it.each([
    ['not JSON', answer({ status: 500, raw: '<html>' })],
    ['a refusal', { state: 255, msg: 'x', data: { image: 'bad.png' } }],
    ['no answer', answer({ drop: true })],
  ])('an upload answer of %s changes nothing', async (_n, reply) => {
    mall.on('live:author/detail', { state: 200, data: { author: { member_avatar: 'old.png' } } });
    mall.on('live:author/uploadAuthorImage', reply);
    const { app, page } = await profile();
    page.changePicture('member_avatar');
    app.fake.script.nextImage = picture();
    await page.tap('pick', 'camera');
    // One request proves the upload was tried, so the old picture stayed because of the answer and
    // not because nothing was sent.
    expect(mall.requests('live:author/uploadAuthorImage')).toHaveLength(1);
    expect(page.author().member_avatar).toBe('old.png');
    expect(app.ui.toasts()).toEqual([]);
  });

  it('no picture picked, or no login: nothing is sent', async () => {
    // Empty storage means no login key, so pick stops before the upload even with a picture at
    // hand.
    const { app, page } = await profile({});
    page.changePicture('member_avatar');
    app.fake.script.nextImage = picture();
    await page.tap('pick', 'album');
    page.changePicture('member_avatar');
    await page.tap('pick', 'album');
    expect(mall.requests('live:author/uploadAuthorImage')).toEqual([]);
  });
});

describe('profile field editor', () => {
  async function editor(type: string, val: string) {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // The profile is opened first so that the editor has a page to go back to after a save.
    await app.open('/addons/pages/liveAuthorInfo/liveAuthorInfo');
    const title = type === 'nick_name' ? '更改名字' : '个人简介';
    const page = await app.open(`/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo?title=${title}&type=${type}&val=${encodeURIComponent(val)}`);
    return { app, page };
  }

  it('takes its title; a text over the limit keeps the one before; lengths count UTF-16 units', async () => {
    const { page } = await editor('nick_name', '小薇');
    expect(page.title).toBe('更改名字');
    page.input('一二三四五六七八');
    // Nine characters exceed the limit of 8, and the whole input is refused rather than cut to
    // fit.
    page.input('一二三四五六七八九');
    expect(page.data.val).toBe('一二三四五六七八');
    // Each of these emoji takes two UTF-16 units: five make 10 and are refused, four make 8 and
    // just fit.
    page.input('😀😀😀😀😀');
    expect(page.data.val).toBe('一二三四五六七八');
    page.input('😀😀😀😀');
    expect(page.data.val).toBe('😀😀😀😀');
    const intro = await editor('introduction', 'old');
    // 120 characters exceed the introduction's limit of 100, so the opening text stays.
    intro.page.input('字'.repeat(120));
    expect(intro.page.data.val).toBe('old');
  });

  // Text of spaces alone counts as blank because the check trims it; the toast depends on the
  // field.
  it.each([
    ['nick_name', '   ', '请输入昵称'],
    ['introduction', '', '请输入简介'],
  ])('%s blank: "%s" toasts, nothing sent', async (type, val, toast) => {
    const { app, page } = await editor(type, val);
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('live:author/editInfo')).toEqual([]);
  });

  it('saves the text as typed, goes back after 1500 ms, and the profile shows it; confirm and blur save once', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const profilePage = await app.open('/addons/pages/liveAuthorInfo/liveAuthorInfo');
    await profilePage.tap('editIntroduction');
    const page = app.top();
    page.input(' a&b#c ');
    mall.clearRequests();
    // The second call comes while the first is in flight and is dropped. The third, after the
    // answer, falls in the pause before going back, where the successful reply still holds the
    // lock.
    void page.save();
    void page.save();
    await app.settle();
    await page.tap('save');
    // The spaces at both ends are sent too: trimming serves the blank check only.
    expect(mall.requests('live:author/editInfo').map((r) => r.bodyPairs)).toEqual([[['key', 'k1'], ['introduction', ' a&b#c ']]]);
    // One millisecond short of the pause the editor is still on top; the next one brings the
    // profile back.
    await app.advance(1499);
    expect(app.top()).toBe(page);
    await app.advance(1);
    expect(app.top()).toBe(profilePage);
    // The text comes from the record onShow asks for on return, not from the editor.
    expect(profilePage.introduction()).toBe(' a&b#c ');
  });

  it('a refused save shows its message and keeps the text', async () => {
    const { app, page } = await editor('nick_name', '小薇');
    page.input('管理员');
    await page.tap('save');
    expect(app.ui.lastToast()).toMatchObject({ title: '该昵称不可使用', icon: 'none' });
    expect(page.data.val).toBe('管理员');
    // Waiting longer than the 1500 ms pause shows that a refusal starts no way back.
    await app.advance(2000);
    expect(app.top()).toBe(page);
    page.input('茶小薇');
    await page.tap('save');
    // A refused reply does not hold the lock, so the corrected name can be sent at once. The
    // editor's type nick_name becomes the field member_nickname.
    expect(mall.requests('live:author/editInfo').at(-1)!.bodyPairs).toEqual([['key', 'k1'], ['member_nickname', '茶小薇']]);
  });
});
