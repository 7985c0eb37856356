// The font the demo pictures set their words in: a subset of Noto Sans SC (SIL Open Font License 1.1, its
// text beside the font) holding the characters the demo's pictures write, as no system font is sure to hold
// Chinese. `npm run demo-font` makes it anew when a picture writes a character it lacks (the test says so).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_LIVES, LIVE_AUTHORS } from './demo/live';
import { SHOP_NAMES, allBookGoods } from './demo/goodsBook';

export const FONT_FAMILY = 'Noto Sans SC';
export const FONT_FILE = path.resolve(import.meta.dirname, 'fonts', 'NotoSansSC-demo.ttf');
/** The characters the subset holds, as the script that made it wrote them down. */
export const FONT_CHARS_FILE = path.resolve(import.meta.dirname, 'fonts', 'NotoSansSC-demo.chars.txt');

/** What the demo pictures may write beyond their fixed words: goods, shop, live and author names, digits and prices. */
export function dataTexts(): string {
  return [...allBookGoods().map((g) => g.goods_name), ...Object.values(SHOP_NAMES), ...DEMO_LIVES.map((l) => l.live_name), ...LIVE_AUTHORS.map((a) => a.member_nickname), '0123456789.￥'].join('');
}

/** The characters of a text that a font must hold to write it (spaces and ASCII letters included). */
export const charsOf = (t: string) => new Set([...t].filter((c) => c.trim() !== ''));

export const heldChars = () => charsOf(readFileSync(FONT_CHARS_FILE, 'utf8'));
