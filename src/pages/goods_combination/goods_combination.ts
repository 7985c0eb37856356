/*
 * Prices a main goods together with the companions of one suite and hands the buyer's choice to
 * the order confirmation. Loading turns the server reply into goods with a quantity and a tick,
 * and every later change edits those fields in the page data. The total and count are derived
 * values, so each change has to be followed by `recompute`. Sums are made in whole cents and
 * turned into text only at the end.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { addCents, formatCents, timesRate, toCents } from '../../utils/money';

type Goods = Record<string, any>;
/**
 * `num` and `checked` are not taken from the server: `loadSuite` sets them to 1 and true on every
 * load.
 */
export interface ComboGoods extends Goods { num: number; checked: boolean }

const HOME = '/pages/index/index';
/**
 * Text that is no number gives 0 and fractions are cut, so '2.9' becomes 2.
 */
const qty = (v: unknown) => Math.trunc(Number(v)) || 0;

/** The total in cents: the main goods, then each ticked suite goods, `show_price` times its quantity. */
export function comboTotal(main: ComboGoods | null, suite: ComboGoods[]): number {
  const line = (g: ComboGoods) => timesRate(toCents(g.show_price), qty(g.num));
  // The main goods counts whatever its `checked` says; only suite goods are filtered. For example,
  // 1250 × 2 + 300 = 2800 cents.
  return addCents(main ? line(main) : 0, ...suite.filter((g) => g.checked).map(line));
}

/** The `checked` text: the main goods first, then each ticked suite goods, as gid|quantity. */
export function checkedText(main: ComboGoods | null, suite: ComboGoods[]): string {
  return [...(main ? [main] : []), ...suite.filter((g) => g.checked)].map((g) => `${g.gid}|${g.num}`).join(',');
}

// The goods with a recommended set of companions, ticked and counted by the buyer.
export default definePage({
  data: () => ({
    gid: '',
    gids: '',
    suite_data: [] as Goods[],
    current: 0,
    suite: {} as Goods,
    mainImage: '',
    main: null as ComboGoods | null,
    suiteGoods: [] as ComboGoods[],
    total: '0.00',
    count: 0,
  }),
  onLoad(query) {
    if (!query.gids || !query.gid) { void this.switchTab(HOME); return; }
    this.setData({ gid: query.gid, gids: query.gids });
    void this.loadSuite();
  },
  // A failed request or a code other than 200 returns early and leaves the goods and total on show
  // as they were.
  async loadSuite() {
    const key = getStorageSync('token');
    let reply: any;
    try {
      reply = await request(mainUrl('goods', 'goods_detail'), { gid: this.data.gid, key: key || '' });
    } catch { return; }
    if (!looseEq(reply?.code, 200)) return;
    const datas = reply.datas || {};
    const suites: Goods[] = Array.isArray(datas.suite_data) ? datas.suite_data : [];
    // An index outside the list gives an empty suite, so the total is then the main goods alone.
    const suite = suites[this.data.current] || {};
    const goods: Goods[] = Array.isArray(suite.goods) ? suite.goods : [];
    this.setData({
      suite_data: suites,
      suite,
      mainImage: String(datas.goods_image ?? '').split(',')[0] ?? '',
      main: datas.goods_info ? { ...datas.goods_info, num: 1, checked: true } : null,
      suiteGoods: goods.map((g) => ({ ...g, num: 1, checked: true })),
    });
    this.recompute();
  },
  recompute() {
    const { main, suiteGoods } = this.data;
    this.setData({ total: formatCents(comboTotal(main, suiteGoods)), count: suiteGoods.filter((g) => g.checked).length });
  },
  chooseSuite(index: number) {
    this.setData({ current: index });
    return this.loadSuite();
  },
  toggle(index: number) {
    const g = this.data.suiteGoods[index];
    if (!g) return;
    // The path key changes this one field, and `recompute` then reads the updated data.
    this.setData({ [`suiteGoods[${index}].checked`]: !g.checked });
    this.recompute();
  },
  /** "+" or "-" of the main goods (index -1) or of a suite goods. */
  step(index: number, dir: 'add' | 'minus') {
    const path = index < 0 ? 'main' : `suiteGoods[${index}]`;
    const g = index < 0 ? this.data.main : this.data.suiteGoods[index];
    if (!g) return;
    const n = qty(g.num);
    if (dir === 'add') {
      // Missing or unreadable stock counts as 0, so "+" is refused. With stock 5, a quantity of 4
      // goes to 5 and the next tap only shows the toast.
      if (n < qty(g.goods_storage)) this.setData({ [`${path}.num`]: n + 1 });
      else this.showToast({ title: '不能超过最大库存', icon: 'none', duration: 500 });
    } else if (n > 1) this.setData({ [`${path}.num`]: n - 1 });
    else this.showToast({ title: '最少购买数量为1', icon: 'none', duration: 500 });
    this.recompute();
  },
  openGoods(gid: unknown) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid ?? ''}`);
  },
  settle() {
    return this.navigateTo(`/pages/confirm_order/confirm_order?suite=${this.data.gid}&checked=${checkedText(this.data.main, this.data.suiteGoods)}`);
  },
});
