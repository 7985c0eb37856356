/*
 * Runs the editor's format checks and its gap messages through tables of values. Each format gets
 * texts it must take and texts it must refuse, and editGap gets a field kind with a value and the
 * message expected, where undefined means the value may go back.
 */
import { describe, it, expect } from 'vitest';
import { editGap, isEmail, isIdNumber, isMobile } from './formats';

describe('value formats', () => {
  // The mobile pattern leaves out a third digit 4 except in 1349, so 13491234567 passes while
  // 13412345678 and 18412345678 are refused.
  it.each([
    ['mobile', isMobile, ['13812345678', '(+86)13812345678', '+8615912345678', '8614712345678', '13491234567', '17012345678'],
      ['13412345678', '15412345678', '17412345678', '18412345678', '010-12345678', '1381234567', '138123456789', '(86)13812345678']],
    ['e-mail', isEmail, ['a.b-c@mail-x.com', 'lin_xia@tolvira.com.cn', 'a1@b2.cn'], ['a..b@x.com', 'a@b.c', 'a@b.abcde', '@x.com', 'a@x', 'a b@x.com']],
    ['ID number', isIdNumber, ['110101900307123', '110101199003071234', '11010119900307123X'],
      ['110101901307123', '110101900332123', '110101199013071234', '110101199003321234', '11010119900307123x', '010101199003071234', '110101099003071234']],
  ])('%s', (_name, check, pass, refused) => {
    // Filtering for the wrong outcomes makes a failure list the very texts that were misjudged.
    expect((pass as string[]).filter((v) => !check(v))).toEqual([]);
    expect((refused as string[]).filter((v) => check(v))).toEqual([]);
  });

  // A landline number fails as phone but passes as tel; 01-1234567 fails as both, since an area
  // code needs three or four digits.
  it.each([
    ['phone', '010-12345678', '请输入正确的联系人电话'],
    ['tel', '010-12345678', undefined],
    ['tel', '12345678', undefined],
    ['tel', '13812345678', undefined],
    ['tel', '01-1234567', '请输入正确的联系人电话'],
    ['email', 'a..b@x.com', '请输入正确的联系人电话'],
    ['idcard', '11010119900307123x', '请输入正确的联系人电话'],
    ['text', '随便什么', undefined],
  ])('%s "%s": %s', (kind, val, gap) => {
    expect(editGap(kind, { title: '联系人电话', val, id: '', rows: 0 })).toBe(gap);
  });

  // An address is judged by its id, a category by its rows, and a date or picker by its text.
  it.each([
    ['text', { val: '' }, '请输入店铺名称'],
    ['phone', { val: '' }, '请输入店铺名称'],
    ['number', { val: '' }, undefined],
    ['address', { val: '浙江 杭州市 西湖区', id: '' }, '请选择店铺名称'],
    ['address', { val: '', id: '11|175|178' }, undefined],
    ['date', { val: '' }, '请选择店铺名称'],
    ['picker', { val: '', id: '2' }, '请选择店铺名称'],
    ['category', { val: 'x', rows: 0 }, '请选择店铺名称'],
    ['category', { val: '', rows: 1 }, undefined],
  ])('empty %s %j: %s', (kind, part, gap) => {
    expect(editGap(kind, { id: '', rows: 0, ...part, title: '店铺名称' })).toBe(gap);
  });
});
