// Demo pictures drawn on the fly. Interface icons (back, search, close, cart ...) get a
// simple line glyph so small controls read as what they are; backgrounds are plain
// gradients with nothing on them; every other name gets a soft colour from the name,
// with the name written on it.

import { drawingOf } from './drawings';
import { FONT_FAMILY, FONT_FILE } from './demoFont';

const line = (colour = '#333') => `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
const S = line();
const R = line('#ff0d24');

// ticks: chosen, not chosen, and a row that cannot be chosen
const TICK_ON = `<circle cx="12" cy="12" r="10" fill="#ff0d24"/><path ${line('#fff')} d="M7 12.5l3.5 3.5L17 9"/>`;
const TICK_OFF = `<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#bbb" stroke-width="1.5"/>`;
const TICK_NONE = `<circle cx="12" cy="12" r="9.5" fill="#e5e5e5" stroke="#ccc" stroke-width="1.5"/><path ${line('#bbb')} d="M8 12h8"/>`;

// pictures named one by one (file name without folder and extension): ticks and the mine tab's entries
const NAMED: Record<string, string> = {
  cart_seleted: TICK_ON, store_select: TICK_ON,
  cartlist_not_sle: TICK_OFF, store_not_select: TICK_OFF,
  cart_no_seleted: TICK_NONE,
  // services
  user_yck: `<rect ${R} x="3" y="6" width="18" height="13" rx="2"/><path ${R} d="M3 10h18M16 14.5h2"/>`,
  user_yhq: `<path ${R} d="M3 7h18v3a2 2 0 000 4v3H3v-3a2 2 0 000-4z"/><path ${R} d="M14 7v10" stroke-dasharray="2 2"/>`,
  user_pt: `<circle ${R} cx="8" cy="9" r="3"/><circle ${R} cx="16" cy="9" r="3"/><path ${R} d="M2.5 19c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5M12 15.5c1-.7 2.4-1 4-1 2.5 0 4.7 1.5 5.5 4.5"/>`,
  user_jf: `<circle ${R} cx="12" cy="12" r="9"/><path ${R} d="M12 6.5l1.6 3.3 3.6.5-2.6 2.5.6 3.6-3.2-1.7-3.2 1.7.6-3.6-2.6-2.5 3.6-.5z"/>`,
  user_dz: `<path ${R} d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z"/><circle ${R} cx="12" cy="10" r="2.2"/>`,
  user_lq: `<path ${R} d="M3 7h18v3a2 2 0 000 4v3H3v-3a2 2 0 000-4z"/><path ${R} d="M12 9.5v5M9.5 12h5"/>`,
  user_bz: `<circle ${R} cx="12" cy="12" r="9"/><path ${R} d="M9.5 9.5a2.5 2.5 0 114 2c-.9.6-1.5 1.1-1.5 2.2M12 16.8h.01"/>`,
  user_ts: `<path ${R} d="M4 10v4h3l6 4V6L7 10zM16.5 9a4 4 0 010 6M19 6.5a7.5 7.5 0 010 11"/>`,
  user_cz: `<circle ${R} cx="12" cy="12" r="9"/><path ${R} d="M12 7.5v9M7.5 12h9"/>`,
  user_tx: `<rect ${R} x="4" y="10" width="16" height="10" rx="2"/><path ${R} d="M12 3v10M8.5 6.5L12 3l3.5 3.5"/>`,
  user_jtt: `<path ${R} d="M3 20h5v-5h5v-5h5V5h3M3 20h18"/>`,
  user_ys: `<circle ${R} cx="12" cy="13" r="8"/><path ${R} d="M12 9v4l3 2M9 2.5h6"/>`,
  user_live: `<rect ${R} x="3" y="6.5" width="13" height="11" rx="2"/><path ${R} d="M16 10.5l5-3v9l-5-3"/>`,
  user_jy: `<path ${R} d="M5 20V5a1 1 0 011-1h7a1 1 0 011 1v15M3.5 20h12M7.5 8h4M14 9h2.5a1.5 1.5 0 011.5 1.5V16a1.5 1.5 0 003 0V9l-2.5-2.5"/>`,
  // orders
  user_dfk: `<rect ${R} x="3" y="5" width="18" height="14" rx="2"/><path ${R} d="M9 9.5l3 3.5 3-3.5M12 13v4M9.5 14.5h5"/>`,
  user_dfh: `<path ${R} d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9"/>`,
  user_dsh: `<path ${R} d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5V16h-7"/><circle ${R} cx="6.5" cy="17.5" r="1.8"/><circle ${R} cx="17" cy="17.5" r="1.8"/>`,
  user_dpj: `<path ${R} d="M4 5h16v11H10l-4 3.5V16H4z"/><path ${R} d="M12 7.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z"/>`,
  user_tk: `<path ${R} d="M9 7H4V2M4.5 7A8.5 8.5 0 1112 20.5"/><path ${R} d="M10 11.5h4a1.8 1.8 0 010 3.6h-4"/>`,
  // promoter
  user_tg: `<path ${R} d="M4 9.5v5h3l7 4.5v-14L7 9.5zM17.5 9.5l3-1.5M17.5 14.5l3 1.5M18 12h3"/>`,
  user_td: `<circle ${R} cx="12" cy="7.5" r="3"/><circle ${R} cx="5.5" cy="10" r="2.2"/><circle ${R} cx="18.5" cy="10" r="2.2"/><path ${R} d="M7 19.5c.6-3.3 2.5-5 5-5s4.4 1.7 5 5M2 18.5c.4-2 1.6-3.2 3.5-3.2M22 18.5c-.4-2-1.6-3.2-3.5-3.2"/>`,
  user_sr: `<path ${R} d="M4 20V4M4 20h16"/><path ${R} d="M8 16v-4M12 16V8M16 16v-6"/>`,
  // the mine tab's header
  user_msg: `<path ${S} d="M6 10a6 6 0 0112 0v5l1.5 2.5h-15L6 15zM10 20.5a2 2 0 004 0"/>`,
  user_setting: `<circle ${S} cx="12" cy="12" r="3"/><path ${S} d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>`,
  // the push page's start and stop controls
  start_live: `<circle cx="12" cy="12" r="11" fill="#ff2d55"/><path fill="#fff" d="M9.5 7.5l7 4.5-7 4.5z"/>`,
  stop_live: `<circle cx="12" cy="12" r="11" fill="#ff2d55"/><rect x="8" y="8" width="8" height="8" rx="1" fill="#fff"/>`,
};

// marks that lie on a dark ground: white (by folder and name, as the goods page's own share mark
// stays dark): the live room's back arrow, share and goods bag on the video, the author centre's
// messages bell on its header and its red publish button
const W = line('#fff');
const ROOM_MARKS: Record<string, string> = {
  white_arrow_l: `<path ${W} d="M15 5l-7 7 7 7"/>`,
  'live/share': `<circle ${W} cx="18" cy="5" r="2.5"/><circle ${W} cx="6" cy="12" r="2.5"/><circle ${W} cx="18" cy="19" r="2.5"/><path ${W} d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3"/>`,
  'live/goods_icon': `<path ${W} d="M5 8h14l-1 12H6zM9 8V6a3 3 0 016 0v2"/>`,
  'svideo/message': `<path ${W} d="M6 10a6 6 0 0112 0v5l1.5 2.5h-15L6 15zM10 20.5a2 2 0 004 0"/>`,
  'live/release': `<path ${W} d="M12 6v12M6 12h12"/>`,
};

/** Backgrounds that carry text of their own: plain, with no mark or name that would read over it. */
const isBackground = (base: string) => /bg|regiment/i.test(base);
// light panels under dark text; every other background sits under white text
const LIGHT = /store_bg|pick_bg|coupon_bg|huodong_left_bg|huodong_main_bg/;

const gradient = (w: number, h: number, from: string, to: string, more = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">`
  + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  + `<rect width="${w}" height="${h}" fill="url(#g)"/>${more}</svg>`;

function background(base: string, hue: number): string {
  return LIGHT.test(base) ? gradient(750, 300, `hsl(${hue},70%,97%)`, `hsl(${hue},60%,91%)`) : gradient(750, 300, '#ff4d4f', '#e60012');
}

// 24 x 24 glyphs, tried in order against the file name (without folder and extension).
const GLYPHS: Array<[RegExp, string]> = [
  [/del|bin|trash/, `<path ${S} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`],
  [/clear/, `<circle cx="12" cy="12" r="9" fill="#bbb"/><path ${line('#fff')} d="M9 9l6 6M15 9l-6 6"/>`],
  [/close/, `<path ${S} d="M6 6l12 12M18 6L6 18"/>`],
  [/search/, `<circle ${S} cx="10.5" cy="10.5" r="6.5"/><path ${S} d="M15.5 15.5L20 20"/>`],
  [/top/, `<circle cx="12" cy="12" r="11" fill="#fff" fill-opacity=".9"/><circle ${S} cx="12" cy="12" r="10"/><path ${S} d="M8 8h8M12 18v-7M8.5 14.5L12 11l3.5 3.5"/>`],
  [/right/, `<path ${S} d="M9 5l7 7-7 7"/>`],
  [/playback/, `<rect x="1" y="6" width="22" height="12" rx="6" fill="#8a8a8a"/><path fill="#fff" d="M9 8.5l6 3.5-6 3.5z"/>`],
  [/uncheck|unsel/, `<circle ${line('#bbb')} cx="12" cy="12" r="9"/>`],
  [/back|left/, `<path ${S} d="M15 5l-7 7 7 7"/>`],
  [/sel|checked/, `<path ${line('#e4393c')} d="M5 12.5l4.5 4.5L19 7.5"/>`],
  [/heart/, `<path fill="#ff4d6a" d="M12 20s-7-4.5-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.5-7 10-7 10z"/>`],
  [/living/, `<rect x="1" y="6" width="22" height="12" rx="6" fill="#ff2d55"/><circle cx="7" cy="12" r="2.5" fill="#fff"/><path fill="#fff" d="M12 9h1.5v4.5H16V15h-4z"/>`],
  // the count icons of the author centre's rows: views, likes, comments
  [/^eye$/, `<path ${S} d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle ${S} cx="12" cy="12" r="3"/>`],
  [/^like$/, `<path ${S} d="M7 10v10H4V10zM7 10l4-7a2 2 0 012 2v4h5a2 2 0 012 2.3l-1.2 7A2 2 0 0116.8 20H7"/>`],
  [/^comment$/, `<path ${S} d="M4 5h16v11H9l-4 3v-3H4z"/>`],
  // the live lists' empty and first-loading states: an empty tray, a part-drawn ring
  [/^live_list_empty_icon$/, `<path ${line('#bbb')} d="M3 13l3-8h12l3 8v6H3zM3 13h5l1.5 2.5h5L16 13h5"/>`],
  [/^page_loading_icon$/, `<circle ${line('#ddd')} cx="12" cy="12" r="8"/><path ${line('#ff4d4f')} d="M12 4a8 8 0 018 8"/>`],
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
  // a map marker: a red pin whose point is the picture's foot
  [/marker|^dw\d/, `<path fill="#e4393c" d="M12 23s-7-7.2-7-13a7 7 0 0114 0c0 5.8-7 13-7 13z"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>`],
  [/setting/, `<circle ${S} cx="12" cy="12" r="3"/><path ${S} d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>`],
  [/more/, `<circle cx="5" cy="12" r="1.8" fill="#333"/><circle cx="12" cy="12" r="1.8" fill="#333"/><circle cx="19" cy="12" r="1.8" fill="#333"/>`],
  [/play/, `<path fill="#333" d="M8 5l11 7-11 7z"/>`],
  [/notice/, `<circle ${S} cx="12" cy="12" r="9"/><path ${S} d="M12 7v6M12 16.5h.01"/>`],
  [/pass_show/, `<path ${S} d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle ${S} cx="12" cy="12" r="3"/>`],
  [/pass_hide/, `<path ${S} d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM4 20L20 4"/>`],
  [/pass|lock/, `<rect ${S} x="5" y="11" width="14" height="9" rx="2"/><path ${S} d="M8 11V8a4 4 0 018 0v3"/>`],
];

const baseOf = (path: string) => path.split('/').pop()!.replace(/\.[a-z]+$/i, '');
// demo content (goods, categories, banners) stays a coloured picture
const isContent = (path: string) => /(^|\/)demo(-img)?\//.test(path);

function glyphOf(path: string): string | undefined {
  if (isContent(path)) return undefined;
  const base = baseOf(path);
  const folder = path.split('/').slice(-2, -1)[0];
  const room = ROOM_MARKS[`${folder}/${base}`] ?? ROOM_MARKS[base];
  if (room) return room;
  if (NAMED[base]) return NAMED[base];
  if (/bg|banner|logo|guide|poster|module|active|nodetail|noimg|avatar|grade|feedback|regiment/i.test(base)) return undefined;
  const glyph = GLYPHS.find(([re]) => re.test(base))?.[1];
  // a tab bar's active icon: the same glyph in the highlight colour
  return glyph && /^tab_.*_on$/.test(base) ? glyph.replaceAll('#333', '#5eb319') : glyph;
}

// the live room's rising hearts, "live/1.png" to "live/9.png": one colour each
const HEART_COLOURS = ['#ff4d6a', '#ff9f1c', '#ffd93d', '#6bcb77', '#4d96ff', '#9b5de5', '#f15bb5', '#00bbf9', '#ff6b6b'];
const HEART = (colour: string) => `<path fill="${colour}" stroke="#fff" stroke-width="1" d="M12 21s-8-5-8-11.2A4.6 4.6 0 0112 6.6a4.6 4.6 0 018 3.2C20 16 12 21 12 21z"/>`;

// the live pusher's waiting picture: a dim stage with a camera mark
const LIVE_WAIT = gradient(750, 1334, '#2e2e3c', '#0f0f16',
  `<g transform="translate(315 600) scale(5)"><rect ${line('#777')} x="2" y="6" width="14" height="12" rx="2"/><path ${line('#777')} d="M16 10.5l6-3.5v10l-6-3.5"/></g>`);

export function pictureSvg(name: string): string {
  const drawn = drawingOf(name);
  if (drawn) return drawn;
  const heart = /(^|\/)live\/([1-9])\.png$/.exec(name);
  if (heart) return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">${HEART(HEART_COLOURS[Number(heart[2]) - 1])}</svg>`;
  if (!isContent(name) && baseOf(name) === 'live_wait_img') return LIVE_WAIT;
  const glyph = glyphOf(name);
  if (glyph) return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${glyph}</svg>`;
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  if (!isContent(name) && isBackground(baseOf(name))) return background(baseOf(name), hue);
  const label = name.split('/').pop()!.replace(/\.[a-z]+$/i, '').replace(/[<&>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},60%,85%)"/>` +
    `<circle cx="200" cy="170" r="80" fill="hsl(${hue},55%,65%)"/>` +
    `<text x="200" y="320" font-size="32" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${label}</text></svg>`;
}

// The pictures go out as PNG, as a mall's own do: a browser draws each SVG picture in a document of
// its own, a cost on the page's main thread that no real picture has. Each is drawn once, off the
// server's event loop, and kept.
const drawn = new Map<string, Promise<Buffer>>();
export function picturePng(name: string): Promise<Buffer> {
  let png = drawn.get(name);
  if (!png) {
    png = import('@resvg/resvg-js')
      .then(({ renderAsync }) => renderAsync(pictureSvg(name), { font: { fontFiles: [FONT_FILE], loadSystemFonts: true, defaultFontFamily: FONT_FAMILY } }))
      .then((image) => image.asPng());
    png.catch(() => drawn.delete(name));
    drawn.set(name, png);
  }
  return png;
}
