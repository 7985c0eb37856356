import { describe, it, expect } from 'vitest';
import { browserAddress } from './boot';

describe('typed addresses', () => {
  it.each([
    ['#/pages/Perfectinfo/Perfectinfo?title=%E5%AE%8C%E5%96%84', 'pages/Perfectinfo/Perfectinfo?title=完善'],
    ['#/pages/goods_list/goods_list?keyword=a%26b%25c', 'pages/goods_list/goods_list?keyword=a%26b%25c'],
    ['#/pages/x/x?k=%E6%89%8B%26%E6%9C%BA', 'pages/x/x?k=手%26机'],
    ['#/pages/x/x?k=%E6%89', 'pages/x/x?k=%E6%89'],
  ])('%s', (hash, route) => {
    expect(browserAddress(hash)).toBe(route);
  });
});
