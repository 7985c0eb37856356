// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { drawView } from '../../../test/drawView';
import ChatArea from './ChatArea.vue';

describe('chat area', () => {
  it('shows the first notice, the announcement and each entry, server text as text', async () => {
    const v = await drawView(ChatArea, null as any, {
      noticeList: [{ type: 'new', msg: '甲 进入直播间', timer: 1 }, { type: 'follow', msg: '乙 关注了主播', timer: 2 }],
      likeNotic: '今晚8点上新',
      msgList: [
        { type: 'wec', color_random: '#fb8615', msg: '欢迎' },
        { type: 'msg', color_random: '#41c3fd', author_name: '丙', msg: '<b>hi</b>' },
      ],
      toView: 'item1',
    });
    expect(v.text('.notice-line')).toBe('甲 进入直播间');
    // The announcement is itself a `.chat-item`, so it leads the list; its tag 公告 and its text
    // join without a gap. The welcome entry has no author and shows its text alone.
    expect(v.all('.chat-item')).toEqual(['公告今晚8点上新', '欢迎', '丙<b>hi</b>']);
    expect(v.has('.chat-item b')).toBe(false);
    // Index 1 is 丙: the announcement's tag holds index 0 of `.chat-name`, and the welcome draws no
    // name at all.
    expect(v.el.querySelectorAll<HTMLElement>('.chat-name')[1].style.color).toBe('#41c3fd');
    // a line without a name (the welcome) starts with its text, no empty name and its gap before it
    expect([...v.el.querySelectorAll('.chat-item')].map((n) => n.firstElementChild!.className)).toEqual(['chat-name notice-tag', 'chat-text', 'chat-name']);
    v.done();
  });

  it('draws no announcement without one and keeps the notice line empty with no notice', async () => {
    const v = await drawView(ChatArea, null as any, { noticeList: [], likeNotic: '', msgList: [], toView: '' });
    expect([v.has('.announcement'), v.text('.notice-line')]).toEqual([false, '']);
    v.done();
  });

  it('draws only the newest 300 entries of a long chat, each under its place in the whole list', async () => {
    const msgList = Array.from({ length: 305 }, (_v, i) => ({ type: 'msg' as const, color_random: '#fb8615', author_name: '甲', msg: `第${i}条` }));
    const v = await drawView(ChatArea, null as any, { noticeList: [], likeNotic: '公告内容', msgList, toView: 'item304' });
    // The announcement shares the `.chat-item` class, so it is left out here; otherwise the count
    // would be 301.
    const items = [...v.el.querySelectorAll<HTMLElement>('.chat-item:not(.announcement)')];
    expect(items).toHaveLength(300);
    // 305 entries less the 300 drawn leaves the first five out, so drawing begins at index 5.
    // Anchors must keep the index in the full list, because `toView` is built from that index
    // (`item304`) and would point at nothing if the drawn rows were numbered afresh.
    expect([items[0].dataset.anchor, items[0].textContent, items.at(-1)!.dataset.anchor]).toEqual(['item5', '甲第5条', 'item304']);
    expect(v.has('.announcement')).toBe(true);
    v.done();
  });
});
