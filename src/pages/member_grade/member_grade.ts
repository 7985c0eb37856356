import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';

interface Grade { grade_name?: string; grade_value?: unknown; grade_discount?: unknown; grade_img?: string }

/** Integer part of a number or numeric text; 0 when it is none. */
export function intPart(v: unknown): number {
  return Math.trunc(Number(v)) || 0;
}

/** "不享受优惠价" for a rate of 0 or 100, else the rate in tenths ("购物享9.5折"). */
export function discountText(rate: unknown): string {
  const n = Number(rate);
  if (n === 0 || n === 100) return '不享受优惠价';
  return `购物享${n / 10}折`;
}

/** The grades on either side of the last one whose name is the member's. */
export function neighbours(list: Grade[], name: unknown): { prev: Grade | null; next: Grade | null } {
  let prev: Grade | null = null;
  let next: Grade | null = null;
  list.forEach((g, i) => {
    if (g.grade_name === name) { prev = list[i - 1] ?? null; next = list[i + 1] ?? null; }
  });
  return { prev, next };
}

// The member's grade between its neighbours, and the table of grades.
export default definePage({
  data: () => ({
    key: '',
    grade_list: [] as Grade[],
    member_info: {} as { grade_name?: string; member_growthvalue?: unknown; member_avatar?: string; grade_img?: string },
    prevGrade: null as Grade | null,
    nextGrade: null as Grade | null,
    nowval: '' as number | string,
    nextval: '' as number | string,
  }),
  onLoad() {
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    this.setData({ key: String(token) });
    void this.getGrade();
  },
  async getGrade() {
    let res: any;
    try { res = await request(mainUrl('usercenter', 'member_grade'), { key: this.data.key }); } catch { return; }
    if (!looseEq(res?.status, 200)) {
      if (hasValue(res?.msg)) this.showToast({ title: String(res.msg), icon: 'none' });
      return;
    }
    const list: Grade[] = Array.isArray(res.data?.grade_list) ? res.data.grade_list : [];
    const member = res.data?.member_info && typeof res.data.member_info === 'object' ? res.data.member_info : {};
    const { prev, next } = neighbours(list, member.grade_name);
    this.setData({
      grade_list: list,
      member_info: member,
      prevGrade: prev,
      nextGrade: next,
      nowval: intPart(member.member_growthvalue),
      nextval: next ? intPart((next as Grade).grade_value) : '',
    });
  },
  /** experience still needed for the next grade */
  gap(): number {
    return Number(this.data.nextval) - Number(this.data.nowval);
  },
  openExperience() {
    void this.navigateTo('/pages/experience/experience');
  },
});
