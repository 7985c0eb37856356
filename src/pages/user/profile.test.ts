/*
 * Drives the avatar page in a launched app against one stub mall server shared by the tests, and
 * checks page data, storage, the route stack and the requests the stub received. The member answer
 * is set afresh before each test. A test that needs another one registers it before the page
 * opens, because loading the page already asks for the record. The cases go from reading that
 * record, through upload and save, to the photo permission step.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { navigateTo } from '../../runtime';
import { chosen } from '../../../test/fixtures/pictures';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  // Tests count requests or read the first one, so entries left by an earlier test would upset
  // them.
  mall.clearRequests();
  // A login of '1' passes the page's check for '0', so the record itself decides what happens
  // next.
  mall.on('usercenter/memberInfo_xcx', { login: '1', member_info: { member_id: 31, avator: 'http://img/a.png' } });
});

const picture = () => chosen('me.png');

/**
 * The setting page is opened first, so two routes at the end mean the avatar page neither opened
 * nor closed anything. The caller's storage is spread last and can override the defaults: the
 * token makes the page ask for the record, and photoAutho true skips the photo explanation.
 */
async function openAvatar(storage: Record<string, unknown> = {}, system?: { platform: string }) {
  const app = await launchApp({ mall, storage: { token: 'k1', photoAutho: true, ...storage }, system });
  await app.open('/pages/setting/setting');
  const page = await app.open('/pages/user/profile');
  return { app, page };
}

describe('avatar page: member record', () => {
  // The page compares loosely, so the string and the number both count as logged out. It returns
  // right there, before the step that could open binding.
  it.each(['0', 0])('login %j removes the token', async (login) => {
    mall.on('usercenter/memberInfo_xcx', { login });
    const { app } = await openAvatar();
    expect(app.storage.has('token')).toBe(false);
    expect(app.routes()).toHaveLength(2);
  });

  it.each([
    { stored: undefined, uid: 31 },
    { stored: 5, uid: 5 },
  ])('a member id shows the record and stores uid only when unset ($stored)', async ({ stored, uid }) => {
    // The key is left out rather than set to undefined, because the page tests whether uid exists:
    // absent takes 31 from the record, a stored 5 stays 5.
    const { app, page } = await openAvatar(stored === undefined ? {} : { uid: stored });
    expect(page.data.member_info.avator).toBe('http://img/a.png');
    expect(app.storage.get('uid')).toBe(uid);
  });

  // None of these may be read as an unbound account, since that branch deletes token and
  // member_name and opens binding. The last row has the empty member id of the unbound case below,
  // but no state 200.
  it.each([
    ['no member_info', { login: '1' }],
    ['an error with an empty list', { state: 500, msg: '系统繁忙', member_info: [] }],
    ['an error with an empty record', { state: 500, msg: '系统繁忙', member_info: {} }],
    ['a success with an empty list', { state: 200, login: '1', member_info: [] }],
    ['no state with a record without member id', { login: '1', member_info: { member_id: '' } }],
  ])('%s keeps the login and opens nothing', async (_n, reply) => {
    mall.on('usercenter/memberInfo_xcx', reply);
    const { app } = await openAvatar({ member_name: 'amy' });
    expect([app.storage.get('token'), app.storage.get('member_name')]).toEqual(['k1', 'amy']);
    expect(app.routes()).toHaveLength(2);
  });

  it('no member id: binding opens over it, and binding goes back two pages, past the avatar page', async () => {
    mall.on('usercenter/memberInfo_xcx', { state: 200, login: '1', member_info: { member_id: '', avator: '' } });
    mall.on('login/app_wechat_bind_account', { code: 200, datas: { state: 200, key: 'k2' } });
    const app = await launchApp({ mall, storage: { token: 'k1', member_name: 'amy', uuid: '2_x' } });
    await app.open('/pages/setting/setting');
    // Loading runs on to the binding page here, so the test settles the app and then reads storage
    // and routes instead of a returned page.
    await navigateTo('/pages/user/profile');
    await app.settle();
    expect(app.storage.has('token')).toBe(false);
    expect(app.storage.has('member_name')).toBe(false);
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/user/profile', 'pages/bindAccount/bindAccount']);
    const bind = app.top();
    await bind.tap('inputUsername', 'amy');
    await bind.tap('inputPassword', 'pw');
    await bind.tap('submit');
    expect(app.storage.get('token')).toBe('k2');
    // The clock moves on 2000 ms before the routes are read; three routes less the two gone back
    // leave the setting page.
    await app.advance(2000);
    expect(app.routes()).toEqual(['pages/setting/setting']);
  });
});

describe('avatar page: upload and save', () => {
  it('uploads the chosen picture, shows it, and saves its file name', async () => {
    mall.on('usercenter/uploadPic', { code: 200, datas: { name: 'up_1.png', img_url: 'http://img/up_1.png' } });
    mall.on('usercenter/editUserInfo', { code: 200 });
    const { app, page } = await openAvatar();
    await page.tap('tapAvatar');
    expect(page.data.showSourceSheet).toBe(true);
    // The picture has to be scripted before the tap, because chooseFrom picks and uploads in one
    // go.
    app.fake.script.nextImage = picture();
    await page.tap('chooseFrom', 'album');
    const up = mall.requests('usercenter/uploadPic')[0];
    expect(up.files).toEqual([expect.objectContaining({ field: 'upimg', name: 'me.png' })]);
    expect(up.body).toEqual({ key: 'k1', name: 'upimg' });
    expect(page.data.member_info.avator).toBe('http://img/up_1.png');
    expect(app.ui.toasts()).toHaveLength(0);
    await page.tap('save');
    // The name saved is the one the server answered with, up_1.png, not the local me.png.
    expect(mall.requests('usercenter/editUserInfo')[0].bodyPairs).toEqual([['key', 'k1'], ['member_avatar', 'up_1.png']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(app.routes()).toHaveLength(2);
  });

  // In each row chooseFrom ends up without a datas object and returns before setData, so the old
  // picture and file name stay.
  it.each([
    { name: 'not JSON', reply: answer({ status: 500, raw: '<html>oops</html>' }) },
    { name: 'no datas', reply: { code: 400 } },
    { name: 'no answer', reply: answer({ drop: true }) },
  ])('an upload answer with $name shows nothing and keeps the avatar', async ({ reply }) => {
    mall.on('usercenter/uploadPic', reply);
    const { app, page } = await openAvatar();
    app.fake.script.nextImage = picture();
    await page.tap('chooseFrom', 'camera');
    // Proves the upload went out, so the unchanged avatar is due to the answer.
    expect(mall.requests('usercenter/uploadPic')).toHaveLength(1);
    expect(page.data.member_info.avator).toBe('http://img/a.png');
    expect(page.data.fileName).toBe('');
    expect(app.ui.toasts()).toHaveLength(0);
  });

  it('a cancelled chooser uploads nothing', async () => {
    const { page } = await openAvatar();
    // With no picture scripted the task returns null before uploadJson is reached.
    await page.tap('chooseFrom', 'album');
    expect(mall.requests('usercenter/uploadPic')).toHaveLength(0);
  });

  it('saving without an upload sends an empty name; the answer decides the toast', async () => {
    mall.on('usercenter/editUserInfo', { code: 400, datas: { error: 'x' } });
    const { app, page } = await openAvatar();
    await page.tap('save');
    expect(mall.requests('usercenter/editUserInfo')[0].body.member_avatar).toBe('');
    expect(app.ui.lastToast()).toMatchObject({ title: '接口异常', icon: 'none' });
  });
});

describe('avatar page: photo permission', () => {
  it.each([
    { permission: 'granted' as const, chooser: true },
    { permission: 'denied' as const, chooser: false },
  ])('explains once, then asks: $permission', async ({ permission, chooser }) => {
    // The empty string overrides the helper's true, and a falsy photoAutho brings up the
    // explanation.
    const { app, page } = await openAvatar({ photoAutho: '' });
    app.fake.script.photoPermission = permission;
    await page.tap('tapAvatar');
    expect(page.data).toMatchObject({ showPhotoTip: true, showSourceSheet: false });
    await page.tap('confirmPhotoTip');
    // The flag is written before the permission is asked, so a denial stores it too.
    expect(app.storage.get('photoAutho')).toBe(true);
    // a refusal right after the explanation leads to no second dialog
    expect(page.data).toMatchObject({ showPhotoTip: false, showSourceSheet: chooser, showPhotoDenied: false });
    // With the flag stored, the second tap goes straight to the permission request.
    await page.tap('tapAvatar');
    expect(page.data.showPhotoTip).toBe(false);
  });

  it.each([
    { platform: 'android', line: '去"设置>应用权限>相册"开启一下吧' },
    { platform: 'ios', line: '去"设置>隐私>相册"开启一下吧' },
  ])('refused on $platform: the hint leads to the app settings', async ({ platform, line }) => {
    const { app, page } = await openAvatar({}, { platform });
    app.fake.script.photoPermission = 'denied';
    await page.tap('tapAvatar');
    expect(page.data).toMatchObject({ showPhotoDenied: true, showSourceSheet: false, photoDeniedLine: line });
    await page.tap('confirmPhotoDenied');
    expect(page.data.showPhotoDenied).toBe(false);
    expect(app.fake.record.settingsOpened).toBe(1);
  });
});
