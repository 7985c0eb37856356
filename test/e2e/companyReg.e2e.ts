/*
 * Takes one merchant application from the mine tab through the agreement, the choice of type and
 * three form steps to the status page. Fields are filled on a separate editor page: `edit` opens
 * it from a row, runs the fill it is given, confirms, and waits for the step to show again.
 * `typeIn` makes a fill for plain text, and `pick` serves the fields that open a picker. It is a
 * single long test, because each step needs the one before it, and the status page is checked
 * against choices made in the third step.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `companyReg-${ctx.task.name}`); });

const ROOT = 'integral/companyReg';
/**
 * Only a frame that is not hidden matches, so waiting on it also tells that the page has come to
 * the front.
 */
const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const hash = () => s.page.evaluate(() => location.hash);
// a tiny PNG, as a phone's album would hand it over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Opens a row's editor, checks the address keeps its query private, and runs `fill` there. */
async function edit(stepRoute: string, label: string, fill: (editor: ReturnType<typeof frame>) => Promise<void>) {
  // `exact` matters here: the first step has a row '姓名' and also '联系人姓名', which contains it.
  await frame(stepRoute).getByRole('button', { name: label, exact: true }).click();
  const editor = frame(`${ROOT}/companyEdit/companyEdit`);
  await editor.locator('.ce-head').waitFor();
  expect(await hash()).toBe(`#/${ROOT}/companyEdit/companyEdit`);
  // `fill` must leave the editor open, since the confirm button is pressed here and not by the
  // caller.
  await fill(editor);
  await editor.getByRole('button', { name: '确定' }).click();
  await frame(stepRoute).waitFor();
}
/**
 * Returns the fill instead of running it, so that `edit` can call it once the editor is open. It
 * replaces whatever the input held.
 */
const typeIn = (text: string) => async (editor: ReturnType<typeof frame>) => { await editor.locator('.ce-input').fill(text); };
/** Turns each column of the open picker to the named entry (an entry is tapped to turn to it), then confirms. */
async function pick(editor: ReturnType<typeof frame>, names: string[]) {
  await editor.locator('.ce-choose').click();
  // Looked up from the page, not the editor, and limited to the visible popup so that a closed one
  // still in the DOM does not match.
  const picker = s.page.locator('.van-popup:visible .van-picker');
  // The position of a name is the number of its column, so names go from left to right: province,
  // city, district.
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: name }).first().click();
    // the next column follows this one once it has settled on the entry
    await column.locator('.van-picker-column__item--selected', { hasText: name }).waitFor();
  }
  // This confirms the picker only. The editor stays open, which lets a caller pick again before
  // `edit` presses its own button.
  await picker.locator('.van-picker__confirm').click();
}

describe('merchant application in Chromium', () => {
  it('a personal application from the mine tab through every step to the submitted state with its fees', async () => {
    await s.page.goto(s.url);
    await s.page.locator('.page-frame').first().waitFor();
    // Storage can be reached only once the app's origin is loaded, and the token must be set
    // before the reload below so that the app starts with it.
    await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-merchant')); });
    await s.page.goto(`${s.url}#/pages/user/user`);
    await s.page.reload();
    await frame('pages/user/user').getByText('立即入驻', { exact: true }).click();

    const agreement = frame(`${ROOT}/crApplication/crApplication`);
    await expect.poll(() => agreement.locator('.cr-go').isDisabled()).toBe(true);
    await agreement.getByText('已阅读入驻协议').click();
    await agreement.locator('.cr-xy-text', { hasText: '商户入驻协议' }).waitFor();
    await agreement.locator('.cr-xy-close').click();
    await agreement.locator('.van-checkbox').click();
    // Playwright waits for a button to be enabled before clicking, so this passes only if ticking
    // the box has released the button found disabled above.
    await agreement.locator('.cr-go').click();
    await frame(`${ROOT}/crSelectType/crSelectType`).getByRole('button', { name: '个人入驻' }).click();
    await frame(`${ROOT}/crSelectType2/crSelectType2`).getByRole('button', { name: '入驻零售商' }).click();

    const step1 = `${ROOT}/crStep1/crStep1`;
    await frame(step1).locator('.cr-section-title', { hasText: '店铺及联系人信息' }).waitFor();
    await edit(step1, '店铺名称', typeIn('林夏的茶器小店'));
    await edit(step1, '所在地', (editor) => pick(editor, ['浙江', '杭州市', '西湖区']));
    // The three picked names come back on the row joined by single spaces, which shows that the
    // editor handed its value to the step.
    await expect.poll(() => frame(step1).locator('.cr-row', { hasText: '所在地' }).locator('.cr-value').textContent()).toBe('浙江 杭州市 西湖区');
    await edit(step1, '详细地址', typeIn('云杉路 88 号'));
    await edit(step1, '联系人姓名', typeIn('林夏'));
    await edit(step1, '联系人电话', typeIn('13812345678'));
    await edit(step1, '电子邮箱', typeIn('linxia@qinghe.cn'));
    await edit(step1, '姓名', typeIn('林夏'));
    // Here the value is entered on an on-screen keyboard, one tap for each character, the closing
    // X included. The pattern ties each tap to a key showing just that character, and the taps
    // rely on the touch support openSession turns on.
    await edit(step1, '身份证号', async (editor) => {
      await editor.locator('.ce-input').click();
      // the ID keyboard answers touches
      for (const k of '11010119900307123X') await s.page.locator('.van-number-keyboard__body .van-key', { hasText: new RegExp(`^${k}$`) }).first().tap();
      await expect.poll(() => editor.locator('.ce-input').inputValue()).toBe('11010119900307123X');
    });
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = s.page.waitForEvent('filechooser');
    await frame(step1).getByRole('button', { name: '上传身份证扫描件' }).click();
    await (await chooser).setFiles({ name: 'idcard.png', mimeType: 'image/png', buffer: PNG });
    // The picture must be shown before the form moves on, as the upload takes its own time.
    await frame(step1).locator('.cr-picture').waitFor();
    await frame(step1).getByRole('button', { name: '下一步，提交财务资质' }).click();

    const step2 = `${ROOT}/crStep2/crStep2`;
    await frame(step2).locator('.cr-row', { hasText: '支付宝姓名' }).waitFor();
    // `count` does not wait, so a zero means something only because the row above has already been
    // drawn.
    expect(await frame(step2).locator('.cr-notice').count()).toBe(0);
    await edit(step2, '支付宝姓名', typeIn('林夏'));
    await edit(step2, '支付宝账号', typeIn('linxia@qinghe.cn'));
    await frame(step2).getByRole('button', { name: '下一步，提交店铺经营信息' }).click();

    const step3 = `${ROOT}/crStep3/crStep3`;
    await frame(step3).locator('.cr-row', { hasText: '商家帐号' }).waitFor();
    await edit(step3, '商家帐号', typeIn('linxia_tea'));
    await edit(step3, '店铺名称', typeIn('林夏茶器'));
    await edit(step3, '店铺等级', (editor) => pick(editor, ['白银店铺']));
    await edit(step3, '开店时长', (editor) => pick(editor, ['2年']));
    await edit(step3, '店铺分类', (editor) => pick(editor, ['茶叶冲饮']));
    // Two picks in one visit to the editor: each adds a row to its table, and the poll waits for
    // both before `edit` confirms.
    await edit(step3, '经营类目', async (editor) => {
      await pick(editor, ['食品饮料', '茶叶', '红茶']);
      await pick(editor, ['家居厨具', '茶具', '茶杯']);
      await expect.poll(() => editor.locator('.ce-cate-table tbody tr').count()).toBe(2);
    });
    // The cells come back as one flat list, row by row: two categories of three levels give six
    // texts.
    await expect.poll(() => frame(step3).locator('.cr-cates tbody td').allTextContents()).toEqual(['食品饮料', '茶叶', '红茶', '家居厨具', '茶具', '茶杯']);
    await frame(step3).getByRole('button', { name: '提交申请' }).click();

    const status = frame(`${ROOT}/crStep4/crStep4`);
    await status.locator('.cs-text', { hasText: '入驻申请已提交，请等待管理员审核' }).waitFor();
    // The figures follow from the third step: 3000.00 times the two years picked gives 6000.00.
    await expect.poll(() => status.locator('.cs-pair b').allTextContents()).toEqual(['3000.00', '2年', '茶叶冲饮', '6000.00元']);
    // Four cells to a row here: the three category levels and one more value, '5' for the first
    // and '待定' for the second.
    expect(await status.locator('.cs-table tbody td').allTextContents()).toEqual(['食品饮料', '茶叶', '红茶', '5', '家居厨具', '茶具', '茶杯', '待定']);
    await status.locator('.nav-title').click();
    // Tapping the title leads back to the mine tab, where the application began, and not to the
    // form just sent.
    await expect.poll(hash).toBe('#/pages/user/user');
  });
});
