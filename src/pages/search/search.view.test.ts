// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import SearchView from './search.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The hot words must be set before the page opens, because it asks for them once, on load. The
 * result joins the page with the view's query helpers, so a test can tap and then inspect through
 * one object.
 */
async function draw(hot: string[], storage: Record<string, unknown>) {
  mall.on('index/search_key_list_xcx', { hot_list: hot });
  const app = await launchApp({ mall, storage });
  const page = await app.open('/pages/search/search');
  return { page, ...(await drawView(SearchView, page)) };
}

describe('search screen', () => {
  it('shows the history and the hot words under their headings', async () => {
    const v = await draw(['耳机'], { his_keyword: '茶~ ~杯' });
    expect(v.all('.search-head')).toEqual(['搜索历史', '热门搜索']);
    // One selector covers both blocks, so the order also shows the history standing above the hot
    // words.
    expect(v.all('.search-word')).toEqual(['茶', '杯', '耳机']);
    expect(v.pictures('.search-head img')).toEqual(['del_search.png']);
    expect(v.el.querySelector('input')!.getAttribute('placeholder')).toBe('请输入关键词');
    expect(v.text('.common-marker')).toBe('搜索');
    await v.page.tap('delHistory');
    // The drawn view is checked after an explicit redraw, since the tap changes page data first.
    await v.redraw();
    expect(v.all('.search-head')).toEqual(['热门搜索']);
    v.done();
  });

  it('hides both blocks while they are empty; the clear picture only while the input holds text', async () => {
    // Splits into two blank entries, so the history counts as empty although the key is stored.
    const v = await draw([], { his_keyword: ' ~ ' });
    expect(v.has('.search-block')).toBe(false);
    expect(v.pictures('.search-box img')).toEqual(['search.png']);
    await v.page.tap('input', '手');
    await v.redraw();
    expect(v.pictures('.search-box img')).toEqual(['search.png', 'clear_input.png']);
    await v.page.tap('clearInput');
    await v.redraw();
    // Reads the element's own value, to show that clearing reaches the field and not just page
    // data.
    expect(v.el.querySelector('input')!.value).toBe('');
    expect(v.pictures('.search-box img')).toEqual(['search.png']);
    v.done();
  });
});
