/*
 * Runs the tip box on a launched app's page, checking the text and flag in the page data, the
 * hiding timer and the inputs that show nothing. One stub mall serves the whole file, while each
 * test launches and closes its own app and moves that app's clock by hand.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { showTip } from './TipBox';
import { navigateBack } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('tip box', () => {
  it('shows a text for 2000 ms, each call timing itself; a closed page keeps no timer', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/help/help');
    const page = await app.open('/pages/setting/setting');
    showTip(page, '地址信息错误');
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual(['地址信息错误', 1]);
    await app.advance(1500);
    showTip(page, '请先选中商品');
    // 1500 + 500 reaches 2000 ms, so the first tip's timer fires and hides the second text after
    // only 500 ms.
    await app.advance(500);
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual(['请先选中商品', 0]);
    showTip(page, 12);
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual(['12', 1]);
    expect(page.__timers.size).toBeGreaterThan(0);
    await navigateBack(1);
    await app.settle();
    expect(page.__timers.size).toBe(0);
    await app.close();
  });

  it.each([[''], [null], [undefined]])('a tip of %j shows no empty box', async (text) => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/setting/setting');
    showTip(page, text);
    expect(page.data.is_show_tip ?? 0).toBe(0);
    expect(page.__timers.size).toBe(0);
    await app.close();
  });
});
