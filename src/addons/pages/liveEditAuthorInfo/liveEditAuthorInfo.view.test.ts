// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import View from './liveEditAuthorInfo.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Opens the editor above the profile, so a save has a page to return to, and draws the real view
 * over the page's logic.
 */
async function draw(query: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/addons/pages/liveAuthorInfo/liveAuthorInfo');
  const page = await app.open(`/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo?${query}`);
  const v = await drawView(View, page);
  return { app, page, v };
}
/**
 * Setting value from code fires no event, so the input event is sent by hand.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text;
  el.dispatchEvent(new Event('input'));
}

describe('profile field editor view', () => {
  it('a ninth character is taken back from the field; the counter and clear mark follow the text', async () => {
    const { page, v } = await draw('title=更改名字&type=nick_name&val=');
    const input = v.el.querySelector('input')!;
    // With no text the nickname shows neither the counter nor the clear mark.
    expect([v.has('.ed-count'), v.has('.ed-clear')]).toEqual([false, false]);
    type(input, '一二三四五六七八');
    await v.redraw();
    expect(v.text('.ed-count')).toBe('8/8');
    type(input, '一二三四五六七八九');
    await v.redraw();
    // The field held nine characters while the page kept val at eight. As val did not change, the
    // redraw has to put the old text back into the field itself.
    expect([input.value, page.data.val, v.text('.ed-count')]).toEqual(['一二三四五六七八', '一二三四五六七八', '8/8']);
    (v.el.querySelector('.ed-clear') as HTMLElement).click();
    await v.redraw();
    expect([input.value, v.has('.ed-count')]).toEqual(['', false]);
    v.done();
  });

  it('the introduction shows "100" alone when empty, and leaving the area saves it', async () => {
    const { app, v } = await draw('title=个人简介&type=introduction&val=');
    // Unlike the nickname, an empty introduction shows its limit, without a count before it.
    expect(v.text('.ed-count')).toBe('100');
    const area = v.el.querySelector('textarea')!;
    type(area, '喝茶');
    await v.redraw();
    expect(v.text('.ed-count')).toBe('2/100');
    mall.clearRequests();
    // Leaving the area is the only trigger here; no save button is tapped.
    area.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(mall.requests('live:author/editInfo')[0].bodyPairs).toEqual([['key', 'k1'], ['introduction', '喝茶']]);
    // The pause after a good save has to run out before the profile is on top again.
    await app.advance(1500);
    expect(app.top().route).toBe('addons/pages/liveAuthorInfo/liveAuthorInfo');
    v.done();
  });
});
