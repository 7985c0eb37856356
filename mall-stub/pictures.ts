// Demo pictures drawn on the fly. Interface icons (back, search, close, cart ...) get a
// simple line glyph so small controls read as what they are; every other name gets
// a soft colour from the name, with the name written on it.

const line = (colour = '#333') => `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
const S = line();

// 24 x 24 glyphs, tried in order against the file name (without folder and extension).
const GLYPHS: Array<[RegExp, string]> = [
  [/del|bin|trash/, `<path ${S} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`],
  [/clear/, `<circle cx="12" cy="12" r="9" fill="#bbb"/><path ${line('#fff')} d="M9 9l6 6M15 9l-6 6"/>`],
  [/close/, `<path ${S} d="M6 6l12 12M18 6L6 18"/>`],
  [/search/, `<circle ${S} cx="10.5" cy="10.5" r="6.5"/><path ${S} d="M15.5 15.5L20 20"/>`],
  [/top/, `<circle cx="12" cy="12" r="11" fill="#fff" fill-opacity=".9"/><circle ${S} cx="12" cy="12" r="10"/><path ${S} d="M8 8h8M12 18v-7M8.5 14.5L12 11l3.5 3.5"/>`],
  [/right/, `<path ${S} d="M9 5l7 7-7 7"/>`],
  [/back|left/, `<path ${S} d="M15 5l-7 7 7 7"/>`],
  [/sel|checked/, `<path ${line('#e4393c')} d="M5 12.5l4.5 4.5L19 7.5"/>`],
  [/uncheck/, `<circle ${line('#bbb')} cx="12" cy="12" r="9"/>`],
  [/heart/, `<path fill="#ff4d6a" d="M12 20s-7-4.5-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.5-7 10-7 10z"/>`],
  [/living/, `<rect x="1" y="6" width="22" height="12" rx="6" fill="#ff2d55"/><circle cx="7" cy="12" r="2.5" fill="#fff"/><path fill="#fff" d="M12 9h1.5v4.5H16V15h-4z"/>`],
  [/playback/, `<rect x="1" y="6" width="22" height="12" rx="6" fill="#8a8a8a"/><path fill="#fff" d="M9 8.5l6 3.5-6 3.5z"/>`],
  [/^show1$|list/, `<path ${S} d="M4 6h16M4 12h16M4 18h16"/>`],
  [/^show2$|grid/, `<path ${S} d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"/>`],
  [/cart/, `<path ${S} d="M3 4h3l2 11h10l2-8H7"/><circle cx="9" cy="19" r="1.5" fill="#333"/><circle cx="17" cy="19" r="1.5" fill="#333"/>`],
  [/share/, `<circle ${S} cx="18" cy="5" r="2.5"/><circle ${S} cx="6" cy="12" r="2.5"/><circle ${S} cx="18" cy="19" r="2.5"/><path ${S} d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3"/>`],
  [/kefu|service|chat/, `<path ${S} d="M4 5h16v11H9l-4 3v-3H4z"/><path ${S} d="M8 10.5h.01M12 10.5h.01M16 10.5h.01"/>`],
  [/shop|store/, `<path ${S} d="M4 9l1.5-5h13L20 9M4 9h16M4 9v11h16V9M10 20v-6h4v6"/>`],
  [/collect|shoucang|fav/, `<path ${S} d="M12 4l2.5 5 5.5.8-4 3.9.9 5.5L12 16.6 7.1 19.2 8 13.7 4 9.8 9.5 9z"/>`],
  [/star_on/, `<path fill="#f5a623" d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z"/>`],
  [/star_half/, `<path fill="#ddd" d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3z"/><path fill="#f5a623" d="M12 3v14.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z"/>`],
  [/star_off/, `<path fill="#ddd" d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z"/>`],
  [/home/, `<path ${S} d="M3 11l9-7 9 7M6 9v11h12V9"/>`],
  [/^tab_order/, `<rect ${S} x="5" y="3" width="14" height="18" rx="2"/><path ${S} d="M9 8h6M9 12h6M9 16h3"/>`],
  [/user|^me$/, `<circle ${S} cx="12" cy="8" r="4"/><path ${S} d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6"/>`],
  [/phone/, `<rect ${S} x="7" y="3" width="10" height="18" rx="2"/><path ${S} d="M11 18h2"/>`],
  [/location/, `<path ${S} d="M12 21s-6-6-6-11a6 6 0 0112 0c0 5-6 11-6 11z"/><circle ${S} cx="12" cy="10" r="2"/>`],
  [/more/, `<circle cx="5" cy="12" r="1.8" fill="#333"/><circle cx="12" cy="12" r="1.8" fill="#333"/><circle cx="19" cy="12" r="1.8" fill="#333"/>`],
  [/play/, `<path fill="#333" d="M8 5l11 7-11 7z"/>`],
  [/notice/, `<circle ${S} cx="12" cy="12" r="9"/><path ${S} d="M12 7v6M12 16.5h.01"/>`],
  [/pass_show/, `<path ${S} d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle ${S} cx="12" cy="12" r="3"/>`],
  [/pass_hide/, `<path ${S} d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM4 20L20 4"/>`],
  [/pass|lock/, `<rect ${S} x="5" y="11" width="14" height="9" rx="2"/><path ${S} d="M8 11V8a4 4 0 018 0v3"/>`],
];

function glyphOf(path: string): string | undefined {
  // demo content (goods, categories, banners) stays a coloured picture
  if (/(^|\/)demo(-img)?\//.test(path)) return undefined;
  const base = path.split('/').pop()!.replace(/\.[a-z]+$/i, '');
  if (/bg|banner|logo|guide|poster|module|active|nodetail|noimg|avatar|grade/.test(base)) return undefined;
  const glyph = GLYPHS.find(([re]) => re.test(base))?.[1];
  // a tab bar's active icon: the same glyph in the highlight colour
  return glyph && /^tab_.*_on$/.test(base) ? glyph.replaceAll('#333', '#5eb319') : glyph;
}

export function pictureSvg(name: string): string {
  const glyph = glyphOf(name);
  if (glyph) return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${glyph}</svg>`;
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const label = name.split('/').pop()!.replace(/\.[a-z]+$/i, '').replace(/[<&>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},60%,85%)"/>` +
    `<circle cx="200" cy="170" r="80" fill="hsl(${hue},55%,65%)"/>` +
    `<text x="200" y="320" font-size="32" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${label}</text></svg>`;
}
