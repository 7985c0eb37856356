/*
 * Checks what may be uploaded at three levels: the kind read from a file's first bytes, the size a
 * compressed picture gets, and the whole way from a page's tap to the request the stub server
 * receives. One server serves the file; its request log is cleared before each test, so an empty
 * list there means that this test sent nothing. The upload cases come from one table, and each
 * runs the same refusal and renaming checks.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../test/harness';
import { installLive } from '../../mall-stub/demo/live';
import { chosen, htmlAsPicture, JPEG_HEAD, PNG_HEAD } from '../../test/fixtures/pictures';
import { pictureKind, NOT_A_PICTURE, PICTURE_LIMIT, PICTURE_TOO_LARGE } from './picture';
import { shrunkSize } from '../platform/web/shrinkPicture';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installLive(mall); mall.clearRequests(); });

/**
 * Gives one number per character, which equals the file's byte just for ASCII text like these
 * signatures.
 */
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));

describe('what a picture is', () => {
  it.each([
    ['JPEG', JPEG_HEAD, 'image/jpeg'],
    ['PNG', PNG_HEAD, 'image/png'],
    ['GIF87a', ascii('GIF87a'), 'image/gif'],
    ['GIF89a', ascii('GIF89a'), 'image/gif'],
    ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')], 'image/webp'],
    ['HTML', ascii('<html><body>'), null],
    ['SVG', ascii('<svg xmlns='), null],
    ['PDF', ascii('%PDF-1.7'), null],
    ['a WAVE sound in RIFF', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')], null],
    ['half a PNG signature', PNG_HEAD.slice(0, 4), null],
    ['nothing', [], null],
  ])('%s', (_n, bytes, type) => {
    expect(pictureKind(new Uint8Array(bytes))?.type ?? null).toBe(type);
  });

  // The longer side is brought down to 1600 and the other follows: 1200×5000 is scaled by 0.32 to
  // 384×1600. Smaller pictures are not enlarged, and a side of 0 becomes 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 5000, 384, 1600],
    [800, 600, 800, 600],
    [1600, 1600, 1600, 1600],
    [0, 0, 1, 1],
  ])('a %i×%i picture is sent at %i×%i when compressed', (w, h, ow, oh) => {
    expect(shrunkSize(w, h)).toEqual({ width: ow, height: oh });
  });
});

// Every upload of the app: how its page is opened, how the picture is asked for, where it goes.
const UPLOADS: Array<[string, string, (app: TestApp) => Promise<unknown>]> = [
  ['the avatar', 'usercenter/uploadPic', async (app) => {
    // Registered before the page opens, so a request made on opening already finds this reply.
    mall.on('usercenter/memberInfo_xcx', { login: '1', member_info: { member_id: 31, avator: '' } });
    return (await app.open('/pages/user/profile')).tap('chooseFrom', 'album');
  }],
  ['the author\'s pictures', 'live:author/uploadAuthorImage', async (app) => {
    const page = await app.open('/addons/pages/liveAuthorInfo/liveAuthorInfo');
    page.changePicture('avator');
    return page.tap('pick', 'camera');
  }],
  ['the live cover', 'live:live/uploadLiveImage', async (app) => (await app.open('/addons/pages/liveReleaseLive/liveReleaseLive')).tap('pickSource', 'album')],
  ['the application\'s scans', 'enterin/uploadPic', async (app) => {
    const page = await app.open('/integral/companyReg/crStep1/crStep1?apply_t=1&is_supplier=0&reapply=0');
    return page.tap('uploadImg', 'business_licence_number_electronic');
  }],
  ['the review pictures', 'sns_album/file_upload', async (app) => {
    mall.on('userorder/order_info', { code: 200, datas: { order_info: { goods_list: [{ gid: 52, goods_name: '茶具' }] } } });
    return (await app.open('/pages/evaluating/eval?order_id=7&gid=52')).tap('chooseSlot', 0);
  }],
];

describe.each(UPLOADS)('%s go through the one picker', (_n, upload, pick) => {
  async function choose(file: ReturnType<typeof chosen>) {
    const app = await launchApp({ mall, storage: { token: 'k1', photoAutho: true } });
    await app.open('/pages/help/help');
    // Has to be set before `pick` runs, since that is when the chooser is asked for a picture.
    app.fake.script.nextImage = file;
    await pick(app);
    return app;
  }

  // The kind is checked before the size, so the second file needs a true PNG head to reach the
  // size toast. The limit itself is allowed: 10485760 bytes would pass and one more is refused.
  it.each([
    ['an HTML page named and typed as a PNG', () => htmlAsPicture('me.png'), NOT_A_PICTURE],
    ['a PNG over the limit', () => chosen('big.png', PNG_HEAD, '', PICTURE_LIMIT), PICTURE_TOO_LARGE],
  ])('%s is refused with a toast and not sent', async (_f, file, toast) => {
    const app = await choose(file());
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toContainEqual([toast, 'none']);
    expect(mall.requests(upload)).toEqual([]);
  });

  it('a JPEG goes up as one, whatever its name said', async () => {
    await choose(chosen('photo.png', JPEG_HEAD));
    // The ending '.png' is cut off and the one for the detected kind added, so 'photo.png' goes up
    // as 'photo.jpg' with the matching type.
    expect(mall.requests(upload)[0].files).toEqual([expect.objectContaining({ name: 'photo.jpg', type: 'image/jpeg' })]);
  });
});
