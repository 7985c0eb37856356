// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { drawView } from '../../../test/drawView';
import type { PageInstance } from '../../runtime';
import RoomFooter from './RoomFooter.vue';

describe('room footer names', () => {
  // a screen reader hears the count each control shows
  it.each([
    [5, 1234, '全部商品 5', '点赞 1234'],
    [120, '1.2w', '全部商品 99+', '点赞 1.2w'],
    [0, '--', '全部商品 0', '点赞 --'],
  ])('goods %s and likes %s', async (goodsNum, likeNum, goods, heart) => {
    const v = await drawView(RoomFooter, {} as PageInstance, { goodsNum, likeNum, inputVal: '' });
    // The goods count is capped in the label: 5 is read as it is, 120 as 99+.
    expect(v.el.querySelector('.rf-goods')?.getAttribute('aria-label')).toBe(goods);
    expect(v.el.querySelector('.rf-heart')?.getAttribute('aria-label')).toBe(heart);
    // Likes may arrive as a number, as shortened text or as the `--` placeholder; the footer
    // prints what it gets, so 1234 stays 1234 and is not shortened here.
    expect(v.text('.rf-heart')).toBe(String(likeNum));
    v.done();
  });
});
