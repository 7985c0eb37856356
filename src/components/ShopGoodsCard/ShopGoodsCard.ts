// The goods card of the shop pages (all goods, new goods, recommended, in-shop search).
import { hasValue } from '../../utils/value';
import { toCents } from '../../utils/money';
import { priceSplit } from '../../utils/filters';
import { plainColour } from '../../utils/css';
import type { LogicBase } from '../../runtime/page';

export interface ShopGoods {
  gid?: unknown; goods_image_url?: string; goods_name?: string; goods_jingle?: string;
  limited_activities?: Array<{ name?: unknown; color?: unknown }>; goods_price?: unknown; goods_salenum?: unknown;
}

/** Labels with a name and two plain colours, each drawn on a gradient from the first to the second. */
export function cardLabels(g: ShopGoods): Array<{ name: string; background: string }> {
  const list = Array.isArray(g.limited_activities) ? g.limited_activities : [];
  const out: Array<{ name: string; background: string }> = [];
  for (const a of list) {
    const colours = Array.isArray(a?.color) ? a.color.map(plainColour) : [];
    if (!hasValue(a?.name) || colours.length < 2 || !colours[0] || !colours[1]) continue;
    out.push({ name: String(a.name), background: `linear-gradient(to right, ${colours[0]}, ${colours[1]})` });
  }
  return out;
}

/** "￥", the whole part, and "." with the decimals when there are some. */
export function cardPrice(g: ShopGoods): string {
  const p = priceSplit(g.goods_price);
  return `￥${p.int}${p.point}${p.dec}`;
}

const SOLD_CAP = toCents('999999.99');

/** The sold text shows always in the list layout; elsewhere only below 999999.99. */
export function showsSold(g: ShopGoods, capped: boolean): boolean {
  return !capped || toCents(g.goods_price) < SOLD_CAP;
}

/** A card opens the goods page only when it has a goods id. */
export function openShopGoods(page: LogicBase<any>, g: ShopGoods) {
  if (!hasValue(g.gid)) return;
  void page.navigateTo(`/pages/goods_detail/goods_detail?gid=${g.gid}`);
}
