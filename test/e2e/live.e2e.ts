/*
 * Walks the live pages in Chromium as a logged-in author and as a viewer: lists and search, the
 * author centre, the profile, the publish form and the pusher. A token put in storage logs each
 * journey in, and publishForm leads both publishing journeys to the form by the buttons a user
 * would press. Browser and mall are shared by the whole run, so a follow, a deleted replay or a
 * new nickname can still be there for the tests after it. That makes the order of the tests
 * matter.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, pickCover as pickCoverOn, type Session } from './browser';
import { buyerProfile } from '../../mall-stub/demo/address';

let s: Session;
// a camera of Chromium's own for the push page, allowed without asking
beforeAll(async () => { s = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `live-${ctx.task.name}`); });

/**
 * The route without its query, so the checks hold whatever parameters a page was opened with.
 */
const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
/**
 * Matches by route and leaves out frames marked hidden, so a page lying under the current one is
 * not picked by mistake.
 */
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

/** The publish form, opened from the own author centre's live tab. */
async function publishForm(token: string) {
  // The app is opened first because its storage can be written only from its own origin.
  await s.page.goto(`${s.url}#/pages/index/index`);
  await s.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  await s.page.goto(`${s.url}#/addons/pages/liveUserCenter/liveUserCenter?curTab=live`);
  const centre = visible('addons/pages/liveUserCenter/liveUserCenter');
  // Without exact a name also matches as part of a longer one, so another button containing these
  // words could match as well.
  await centre.getByRole('button', { name: '发布', exact: true }).click();
  await centre.getByRole('button', { name: '直播', exact: true }).click();
  await expect.poll(topRoute).toBe('#/addons/pages/liveReleaseLive/liveReleaseLive');
  return visible('addons/pages/liveReleaseLive/liveReleaseLive');
}

/**
 * Binds the shared helper to this session's page, so the tests pass only the form.
 */
const pickCover = (form: ReturnType<typeof visible>) => pickCoverOn(s.page, form);

describe('live lists in Chromium', () => {
  it('lists lives by label, searches "茶", follows an author from the author list and sees it on the search page', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-live')));
    await s.page.goto(`${s.url}#/addons/pages/liveList/liveList`);
    const list = visible('addons/pages/liveList/liveList');
    await expect.poll(() => list.locator('.lli-title').first().textContent()).toBe('明前龙井开箱试喝');
    await list.getByRole('button', { name: '家居', exact: true }).click();
    // A locator looks its elements up anew on each try, so the same expression now reads the list
    // as filtered by the label.
    await expect.poll(() => list.locator('.lli-title').first().textContent()).toBe('原木茶几的收纳巧思');
    await list.locator('.ll-search').click();

    await expect.poll(topRoute).toBe('#/addons/pages/liveSearch/liveSearch');
    const search = visible('addons/pages/liveSearch/liveSearch');
    await search.locator('input').fill('茶');
    await search.locator('input').press('Enter');
    await expect.poll(() => search.locator('.lf-row').count()).toBe(3);
    await expect.poll(() => search.locator('.lli-card').count()).toBeGreaterThan(0);
    // Can be read in one go because the three rows were waited for above. The order of the authors
    // counts, not just their names.
    expect(await search.locator('.lf-name').allTextContents()).toEqual(['小薇', '青禾茶事', '茶山小叶']);
    await search.getByRole('button', { name: '查看更多' }).click();

    await expect.poll(topRoute).toBe('#/addons/pages/liveAuthorList/liveAuthorList');
    const authors = visible('addons/pages/liveAuthorList/liveAuthorList');
    // Found by the author's name and not by position, so the row stays the right one if the list
    // is ordered differently.
    const leaf = authors.locator('.lf-row').filter({ hasText: '茶山小叶' });
    await expect.poll(() => leaf.locator('.lf-btn').textContent()).toBe('关注');
    await leaf.locator('.lf-btn').click();
    await expect.poll(() => leaf.locator('.lf-btn').textContent()).toBe('已关注');
    await expect.poll(() => leaf.locator('.lf-fans').textContent()).toBe('99粉丝');

    // Goes back through the browser's history, so the search page has to come back with its
    // results and not as a new, empty search.
    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/addons/pages/liveSearch/liveSearch');
    const again = search.locator('.lf-row').filter({ hasText: '茶山小叶' });
    // Read once, without a poll: the follow made on the author list must already show when the
    // search page is back.
    expect(await again.locator('.lf-btn').textContent()).toBe('已关注');
    // The search words are not drawn while results show. Clearing the field brings them back, the
    // word just searched first.
    expect(await search.locator('.ls-word').count()).toBe(0);
    await search.locator('.ls-clear').click();
    await expect.poll(() => search.locator('.ls-word').first().textContent()).toBe('茶');
  });

  it('opens the own author centre on its live tab, deletes a replay, and another author\'s goods tab adds to the cart', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-live')));
    await s.page.goto(`${s.url}#/addons/pages/liveUserCenter/liveUserCenter?curTab=live`);
    const own = visible('addons/pages/liveUserCenter/liveUserCenter');
    await expect.poll(() => own.locator('.uc-name').textContent()).toBe('小薇');
    // The number in the label is the count of lives. It must fall from 7 to 6 when the replay is
    // deleted below.
    await expect.poll(() => own.locator('.uc-tab.on').textContent()).toBe('直播(7)');
    await expect.poll(() => own.locator('.ul-row').count()).toBeGreaterThan(2);
    expect(await own.getByRole('button', { name: '编辑资料' }).count()).toBe(1);
    const replay = own.locator('.ul-row').filter({ hasText: '龙井开箱回放' });
    await replay.locator('.ul-del').click();
    // Looked up on the whole page and not inside the centre's frame, so it is found wherever the
    // question is drawn.
    await s.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => own.locator('.uc-tab.on').textContent()).toBe('直播(6)');
    // One read is enough here, since the label has already shown the new count.
    expect(await own.locator('.ul-row').filter({ hasText: '龙井开箱回放' }).count()).toBe(0);

    // The same route as before, now with an author_id, which makes it another author's centre. The
    // frame is told apart by being the one not hidden.
    await s.page.goto(`${s.url}#/addons/pages/liveUserCenter/liveUserCenter?author_id=502&curTab=goods`);
    const other = visible('addons/pages/liveUserCenter/liveUserCenter');
    await expect.poll(() => other.locator('.uc-name').textContent()).toBe('青禾茶事');
    await expect.poll(() => other.locator('.ug-row').count()).toBe(3);
    await other.locator('.ug-row').first().getByRole('button', { name: '加入购物车' }).click();
    // The message may show more than once, so the check asks for at least one.
    await expect.poll(() => s.page.getByText('加入购物车成功').count()).toBeGreaterThan(0);
  });

  // each tab's rows, scrolled to the end: the last one ends above the list's foot
  it.each([
    ['video', '.uv-row'],
    ['live', '.ul-row'],
    ['goods', '.ug-row'],
    ['favorite', '.uf-tile'],
  ])('the own author centre\'s %s tab ends its rows above "数据加载完毕~"', async (tab, row) => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-live')));
    await s.page.goto(`${s.url}#/addons/pages/liveUserCenter/liveUserCenter?curTab=${tab}`);
    // The centre may already be open from an earlier test, and a goto that changes only the hash
    // keeps the app running. The reload makes it start on the tab under test.
    await s.page.reload();
    const centre = visible('addons/pages/liveUserCenter/liveUserCenter');
    const foot = centre.locator('.data-loaded');
    // At least one row must be there: the largest of no bottoms is -Infinity, which would pass the
    // comparison below without proving anything.
    await centre.locator(row).first().waitFor();
    await expect.poll(async () => {
      // Scrolls again on every try, because rows that load lengthen the list and move its end. The
      // poll stops once the foot is drawn.
      await centre.locator('.page-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight; });
      return foot.count();
    }).toBe(1);
    // These rectangles and the boundingBox below are both measured from the viewport, so they can
    // be compared although the list is scrolled.
    const bottoms = await centre.locator(row).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    expect(Math.max(...bottoms)).toBeLessThanOrEqual((await foot.boundingBox())!.y);
  });

  it('edits the nickname from the own author centre and sees it on the profile and the centre', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-live')));
    await s.page.goto(`${s.url}#/addons/pages/liveUserCenter/liveUserCenter`);
    const centre = visible('addons/pages/liveUserCenter/liveUserCenter');
    await centre.getByRole('button', { name: '编辑资料' }).click();
    await expect.poll(topRoute).toBe('#/addons/pages/liveAuthorInfo/liveAuthorInfo');
    const profile = visible('addons/pages/liveAuthorInfo/liveAuthorInfo');
    // The nickname is the fourth row, as nth counts from 0.
    await expect.poll(() => profile.locator('.ai-row').nth(3).locator('.ai-value').textContent()).toBe('小薇');
    await profile.locator('.ai-row').nth(3).click();
    await expect.poll(topRoute).toBe('#/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo');
    const editor = visible('addons/pages/liveEditAuthorInfo/liveEditAuthorInfo');
    const input = editor.locator('input');
    expect(await input.inputValue()).toBe('小薇');
    await input.fill('');
    // Typed key by key so that the field's limit acts as it does for a user: nine characters are
    // typed, the ninth is dropped and the count stands at 8/8.
    await input.pressSequentially('茶席小薇一二三四五');
    expect(await input.inputValue()).toBe('茶席小薇一二三四');
    expect(await editor.locator('.ed-count').textContent()).toBe('8/8');
    await input.press('Enter');
    // Enter saves and the editor closes by itself, so the test waits up to 5 s for the profile to
    // return.
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/addons/pages/liveAuthorInfo/liveAuthorInfo');
    await expect.poll(() => profile.locator('.ai-row').nth(3).locator('.ai-value').textContent()).toBe('茶席小薇一二三四');
    await s.page.goBack();
    // The centre was opened before the change and must show the new name on return. The new name
    // may stay with the mall, so the tests that expect the old one have to run before this one.
    await expect.poll(() => centre.locator('.uc-name').textContent()).toBe('茶席小薇一二三四');
  });

  it('publishes a live: cover cut to a 0.9 JPEG, a label, two goods, then the pusher opens', async () => {
    const form = await publishForm('e2e-live');
    await form.getByRole('textbox', { name: '标题' }).fill('周末茶席');

    const crop = await pickCover(form);
    // every cut the cropper asks of a canvas (the chooser's own scaling of the picked picture is done by now)
    await s.page.evaluate(() => {
      // Kept on window so that a later evaluate can read what was gathered.
      const cuts: unknown[] = ((window as any).__cuts = []);
      // The browser's own method is saved first and called with the same canvas, so the cropper
      // still gets its picture.
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (cb, type, quality) {
        // Notes the type and quality asked for and the type of the blob that came out. They can
        // differ, as a canvas falls back to PNG for a type it cannot write. The blob is then
        // passed on unchanged.
        return toBlob.call(this, (b) => { cuts.push([type, quality, b?.type]); cb(b); }, type, quality);
      };
    });
    // a tap on the box previews the cut
    await crop.locator('.vue-rectangle-stencil').click();
    const preview = s.page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    // A tap on the picture closes the preview, which must be gone before the cropper's button
    // under it can be pressed.
    await preview.locator('.van-image').first().tap();
    await expect.poll(() => preview.isVisible()).toBe(false);
    await crop.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    // Two equal entries: one cut for the preview and one for the confirmed cover.
    expect(await s.page.evaluate(() => (window as any).__cuts)).toEqual([['image/jpeg', 0.9, 'image/jpeg'], ['image/jpeg', 0.9, 'image/jpeg']]);
    const uploads = s.mall.requests('live:live/uploadLiveImage');
    // The last upload must carry exactly one file, under the field live_image.
    expect(uploads.at(-1)!.files).toEqual([expect.objectContaining({ field: 'live_image', type: 'image/jpeg' })]);

    await form.getByRole('button', { name: /添加标签/ }).click();
    // Confirms the picker without turning it, so the label it opened on is taken.
    await s.page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.rl-row-value').first().textContent()).toBe('推荐');

    await form.getByRole('button', { name: /请选择/ }).click();
    await expect.poll(topRoute).toBe('#/addons/pages/liveSeleGoods/liveSeleGoods');
    const choice = visible('addons/pages/liveSeleGoods/liveSeleGoods');
    await choice.locator('.sg-row').nth(0).click();
    await choice.locator('.sg-row').nth(1).click();
    // The bar's count is the sign that both taps were taken, before the choice is confirmed.
    await expect.poll(() => choice.locator('.sg-bar span').textContent()).toBe('已选2件商品(最多可选3件商品)');
    await choice.getByRole('button', { name: '确认' }).click();
    await expect.poll(topRoute).toBe('#/addons/pages/liveReleaseLive/liveReleaseLive');
    // Back on the form, two of the three possible goods are noted.
    await expect.poll(() => form.locator('.rl-goods').textContent()).toBe('已选商品：2/3');

    await form.getByRole('button', { name: '开始直播' }).click();
    await expect.poll(topRoute).toBe('#/addons/pages/livePush/livePush');
    const saved = s.mall.requests('live:live/save').at(-1)!;
    // Compares the names of the sent fields in order, with the goods as numbered fields from 0.
    // Reading pairs keeps the order and would also show a field sent twice.
    expect(saved.bodyPairs.map(([k]) => k)).toEqual(['live_image', 'label_id', 'key', 'live_name', 'virtual_click_num', 'virtual_like_num', 'goods_ids[0]', 'goods_ids[1]']);
  });
});

describe('pushing a live in Chromium', () => {
  it('publishes, goes on air with the camera, is seen on air from another page, and ends back on the author centre', async () => {
    const form = await publishForm('e2e-push');
    await form.getByRole('textbox', { name: '标题' }).fill('夜话茶器');
    const crop = await pickCover(form);
    await crop.getByRole('button', { name: '确定' }).click();
    // The cropper lies over the form, so it has to be gone before the label is chosen.
    await expect.poll(() => crop.count()).toBe(0);
    await form.getByRole('button', { name: /添加标签/ }).click();
    await s.page.locator('.van-picker__confirm').click();
    await form.getByRole('button', { name: '开始直播' }).click();

    await expect.poll(topRoute).toBe('#/addons/pages/livePush/livePush');
    // the push address is handed over inside the app: the address shows the live and no push address
    expect(await s.page.evaluate(() => location.hash)).toMatch(/^#\/addons\/pages\/livePush\/livePush\?live_id=\d+&backGrade=2$/);
    const pusher = visible('addons/pages/livePush/livePush');
    const camera = pusher.locator('.live-pusher video');
    // videoWidth is 0 until the video knows the size of its picture, so a value above 0 shows the
    // camera's stream has reached the element.
    await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBeGreaterThan(0);
    // the buyer's nickname as last saved (an earlier journey may have changed it)
    await expect.poll(() => pusher.locator('.rh-nick').textContent()).toBe(buyerProfile(s.mall).member_nickname);
    await pusher.getByRole('button', { name: '开始直播' }).click();
    // The button that started the live now offers to end it, which marks the switch to being on
    // air.
    await expect.poll(() => pusher.getByRole('button', { name: '结束直播' }).count()).toBe(1);
    await expect.poll(() => s.page.getByText('直播推流').count()).toBeGreaterThan(0);
    await expect.poll(() => pusher.locator('.rh-counts').textContent()).toBe('0人气1观看');

    // a viewer elsewhere finds it on air at the head of the live list
    const viewer = await s.page.context().newPage();
    // This page belongs to the same browser context, so it shares the stored token with the
    // pusher's page, which stays open meanwhile.
    await viewer.goto(`${s.url}#/addons/pages/liveList/liveList`);
    // Written out because visible() is tied to the session's first page.
    const list = viewer.locator('.page-frame[data-route="addons/pages/liveList/liveList"]:not(.hidden)');
    await expect.poll(() => list.locator('.lli-title').first().textContent()).toBe('夜话茶器');
    await list.locator('.lli-card').first().click();
    const room = viewer.locator('.page-frame[data-route="addons/pages/livePlay/livePlay"]:not(.hidden)');
    // The same measure as for the camera, now on the viewer's side: a picture has arrived in the
    // room.
    await expect.poll(() => room.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBeGreaterThan(0);

    // The viewer's page was opened last, so the pusher's is brought to the front again before it
    // is used.
    await s.page.bringToFront();
    await pusher.getByRole('button', { name: '结束直播' }).click();
    await expect.poll(() => s.page.getByText('确定结束该场直播吗？').count()).toBe(1);
    await s.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => s.page.getByText('直播已结束').count()).toBe(1);
    // Seconds and viewers are left open because they depend on the run. Hours and minutes are
    // fixed at zero, so the live has to end within its first minute.
    expect(await s.page.locator('.van-dialog__message').innerText()).toMatch(/^直播时长：00:00:\d\d\r\n获赞：0 {2}观看：\d$/);
    await s.page.locator('.van-dialog').getByRole('button', { name: '返回' }).click();

    await expect.poll(topRoute).toBe('#/addons/pages/liveUserCenter/liveUserCenter');
    const ended = visible('addons/pages/liveUserCenter/liveUserCenter').locator('.ul-row').filter({ hasText: '夜话茶器' });
    // The ended live must be listed as a replay on the author centre the pusher returned to.
    await expect.poll(() => ended.locator('.ul-state').textContent()).toBe('回放');
    // The context is shared with the session's page, so only this page is closed.
    await viewer.close();
  });
});

