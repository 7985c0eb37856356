/*
 * Tests the member grade page: first its two pure helpers with plain tables, then the opened page
 * against a stub server. The page tests cover the truncated numbers, the gap to the next grade, a
 * refused request and a visitor without a token.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { discountText, neighbours } from './member_grade';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

const g = (name: string, value = '0') => ({ grade_name: name, grade_value: value });
/**
 * Reduces both neighbours to names, with null for a missing side, so the table can hold plain
 * arrays.
 */
const names = (r: { prev: any; next: any }) => [r.prev?.grade_name ?? null, r.next?.grade_name ?? null];

describe('member grade', () => {
  it.each([
    [['V1', 'V2', 'V3'], 'V2', ['V1', 'V3']],
    [['V1', 'V2', 'V3'], 'V1', [null, 'V2']],
    [['V1', 'V2', 'V3'], 'V3', ['V2', null]],
    [['V1'], 'V1', [null, null]],
    [['V1', 'V2', 'V3'], 'V9', [null, null]],
    [['A', 'B', 'A', 'C', 'D'], 'A', ['B', 'C']],
  ])('in %j the member at %s has neighbours %j', (list, name, expected) => {
    // An unknown name has no neighbours. When a name repeats, the last match counts: the second A
    // lies between B and C.
    expect(names(neighbours(list.map((n) => g(n)), name))).toEqual(expected);
  });

  // 100 means no reduction, as number or text. Other values are shown in tenths: 88 gives 8.8 and
  // 80 gives 8.
  it.each([[0, '不享受优惠价'], [100, '不享受优惠价'], ['100', '不享受优惠价'], [88, '购物享8.8折'], [95, '购物享9.5折'], [80, '购物享8折']])(
    'discount %j → %s', (d, text) => { expect(discountText(d)).toBe(text); },
  );

  it.each([120.7, '120.7'])('experience %j: now 120, the next grade\'s value and the gap', async (growth) => {
    mall.on('usercenter/member_grade', { status: 200, data: { grade_list: [g('V1', '0'), g('V2', '100'), g('V3', '500.9')], member_info: { grade_name: 'V2', member_growthvalue: growth } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/member_grade/member_grade');
    expect(mall.requests('usercenter/member_grade')[0].query.key).toBe('k1');
    // Fractions are cut off, not rounded: 120.7 becomes 120 and V3's 500.9 becomes 500, so the gap
    // is 500 - 120 = 380.
    expect(page.data).toMatchObject({ nowval: 120, nextval: 500 });
    expect(page.gap()).toBe(380);
    expect(page.data.prevGrade.grade_name).toBe('V1');
  });

  it('another status shows its message; logged out nothing is sent', async () => {
    mall.on('usercenter/member_grade', { status: 255, msg: '暂无等级' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/member_grade/member_grade');
    expect(app.ui.lastToast()).toMatchObject({ title: '暂无等级', icon: 'none' });
    expect(page.data.grade_list).toEqual([]);
    const out = await launchApp({ mall });
    await out.open('/pages/member_grade/member_grade');
    expect(out.ui.dialog()).toMatchObject({ content: '请登录' });
    // Still the one request from the first app; the second, without a token, added none.
    expect(mall.requests('usercenter/member_grade')).toHaveLength(1);
  });
});
