// The demo mall's pictures that carry meaning, drawn as the mall's designers would have made them: the
// merchant entry page, the points centre banner, the promoter header, the posters, the start screen, the
// home's pop-up and the share sheets' poster icons. Their words are set in the demo font (`demoFont.ts`).
import { bookGoods } from './demo/goodsBook';
import { DEMO_LIVES } from './demo/live';
import { FONT_FAMILY } from './demoFont';

const esc = (t: string) => t.replace(/[<&>"]/g, '');
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const text = (x: number, y: number, size: number, fill: string, words: string, more = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT_FAMILY}" ${more}>${esc(words)}</text>`;
const centred = (x: number, y: number, size: number, fill: string, words: string, weight = 400) => text(x, y, size, fill, words, `text-anchor="middle" font-weight="${weight}"`);
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// a gift box, a shop front, a megaphone, a bag: the marks the pictures are built around (drawn in a 100 x 100 box)
const GIFT = (c: string) => `<rect x="14" y="40" width="72" height="50" rx="6" fill="${c}"/><rect x="8" y="26" width="84" height="18" rx="5" fill="${c}"/>`
  + `<rect x="45" y="26" width="10" height="64" fill="#fff" opacity=".85"/><path d="M50 26c-8-16-28-16-26-4 2 8 18 6 26 4zM50 26c8-16 28-16 26-4-2 8-18 6-26 4z" fill="none" stroke="${c}" stroke-width="5"/>`;
const SHOP = (c: string, door: string) => `<path d="M10 38l10-26h60l10 26z" fill="${c}"/><rect x="16" y="38" width="68" height="50" fill="${c}"/>`
  + `<rect x="40" y="56" width="20" height="32" rx="2" fill="${door}"/><rect x="22" y="52" width="12" height="12" fill="${door}"/><rect x="66" y="52" width="12" height="12" fill="${door}"/>`
  + `<path d="M10 38q10 12 20 0q10 12 20 0q10 12 20 0q10 12 20 0" fill="none" stroke="${door}" stroke-width="3"/>`;
const HORN = (c: string) => `<path d="M12 40h16l40-24v68L28 60H12z" fill="${c}"/><path d="M24 60l8 26h12l-6-24" fill="${c}"/>`
  + `<path d="M78 36q10 14 0 28M86 28q18 22 0 44" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
const BAG = (c: string) => `<path d="M18 34h64l-6 58H24z" fill="${c}"/><path d="M36 40V26a14 14 0 0128 0v14" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`
  + `<path d="M36 56q14 14 28 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
const mark = (shape: string, x: number, y: number, size: number) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${shape}</g>`;

/** A square of a made-up code: the poster's "long press" square, a fixed pattern per seed. */
function codeSquare(x: number, y: number, size: number, seed: string) {
  const n = 21;
  const cell = size / n;
  let h = 7;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const finder = (cx: number, cy: number) => `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${cell * 7}" height="${cell * 7}" fill="#222"/>`
    + `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="#222"/>`;
  let cells = '';
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const inFinder = (i < 8 && j < 8) || (i < 8 && j > n - 9) || (i > n - 9 && j < 8);
      h = (h * 1103515245 + 12345) >>> 0;
      if (!inFinder && (h >>> 16) % 2) cells += `<rect x="${(x + j * cell).toFixed(1)}" y="${(y + i * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#222"/>`;
    }
  }
  return `<rect x="${x - 8}" y="${y - 8}" width="${size + 16}" height="${size + 16}" fill="#fff"/>${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`;
}

/** A poster: the headline band, a picture block, the name and the price, and the code to long-press. */
function poster(o: { band: string; title: string; name: string; price?: string; hue: number; seed: string; foot: string }) {
  const lines = [o.name.slice(0, 13), o.name.slice(13, 26)].filter(Boolean);
  return svg(600, 960, `<defs>${gradient('band', '#ff4d4f', '#e60012')}</defs>`
    + `<rect width="600" height="960" fill="#fff"/><rect width="600" height="120" fill="url(#band)"/>`
    + centred(300, 58, 40, '#fff', o.band, 700) + centred(300, 100, 22, '#ffe3e3', o.title)
    + `<rect x="40" y="150" width="520" height="420" rx="16" fill="hsl(${o.hue},60%,88%)"/>${mark(BAG(`hsl(${o.hue},55%,55%)`), 220, 250, 160)}`
    + lines.map((l, i) => text(40, 626 + i * 40, 30, '#222', l)).join('')
    + (o.price ? text(40, 736, 44, '#e60012', `￥${o.price}`, 'font-weight="700"') : '')
    + `<line x1="40" y1="770" x2="560" y2="770" stroke="#eee" stroke-width="2"/>`
    + codeSquare(420, 790, 140, o.seed) + text(40, 840, 24, '#666', '长按识别二维码') + text(40, 878, 24, '#666', o.foot));
}

/** The goods page's and the promoter's poster of a goods of the goods book. */
function goodsPoster(gid: string, promoter: boolean) {
  const g = bookGoods(gid);
  if (!g) return undefined;
  let hue = 0;
  for (const ch of g.goods_name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  return poster({ band: promoter ? '推手推荐' : 'Tolvira好物', title: g.store_name, name: g.goods_name, price: g.promo_price || g.price, hue, seed: `${promoter ? 'ts' : 'g'}${gid}`, foot: promoter ? '好友下单 推手得佣金' : '查看商品详情' });
}

const DRAWINGS: Array<[RegExp, (m: RegExpExecArray) => string | undefined]> = [
  // the mine tab's feedback entry: a pale band with a speech bubble and its words, in the shape of the band it
  // fills (which crops a picture of another shape)
  [/(^|\/)user_feedback\.png$/, () => `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="140" viewBox="0 0 710 140" preserveAspectRatio="none">`
    + `<defs>${gradient('f', '#fff5f0', '#ffe3d6')}</defs><rect width="710" height="140" fill="url(#f)"/>`
    + `<path fill="none" stroke="#ff0d24" stroke-width="5" stroke-linejoin="round" d="M60 44h70v42H90l-18 14V86H60z"/>${text(155, 84, 34, '#c0392b', '意见反馈')}</svg>`],
  // the merchant entry page: the page's own foot (its button and agreement) lies over the light lower part
  [/(^|\/)crbg\.png$/, () => svg(750, 1334, `<defs>${gradient('top', '#ff5a4e', '#ff0d24', true)}</defs><rect width="750" height="1334" fill="#fff7f5"/>`
    + `<path d="M0 0h750v520q-375 90-750 0z" fill="url(#top)"/>${mark(SHOP('#fff', '#ff3b30'), 295, 90, 160)}`
    + centred(375, 330, 64, '#fff', '商家入驻', 700) + centred(375, 400, 30, '#ffe3e3', '开店快 · 流量多 · 结算安心')
    + [['零门槛开店', '资料在线提交，审核快'], ['平台流量扶持', '首页推荐，活动优先'], ['资金安全结算', '货款按期结算到账']].map(([head, line], i) => {
      const y = 590 + i * 150;
      return `<rect x="60" y="${y}" width="630" height="120" rx="18" fill="#fff" stroke="#ffd6d1" stroke-width="2"/><circle cx="130" cy="${y + 60}" r="36" fill="#ff0d24"/>`
        + centred(130, y + 72, 34, '#fff', String(i + 1), 700) + text(190, y + 52, 32, '#222', head, 'font-weight="700"') + text(190, y + 94, 24, '#888', line);
    }).join(''))],
  // the points centre's banner into the points mall
  [/(^|\/)integral\/bg2\.png$/, () => svg(702, 160, `<defs>${gradient('b', '#ffb347', '#ff6a3d')}</defs><rect width="702" height="160" rx="12" fill="url(#b)"/>`
    + `<circle cx="640" cy="20" r="70" fill="#fff" opacity=".12"/>${mark(GIFT('#fff'), 40, 30, 100)}`
    + text(170, 78, 44, '#fff', '积分商城', 'font-weight="700"') + text(170, 122, 26, '#fff4e6', '积分当钱花，好礼兑不停')
    + `<rect x="540" y="56" width="130" height="48" rx="24" fill="#fff"/>` + centred(605, 89, 24, '#ff6a3d', '去兑换 ›', 700))],
  // the promoter application's header
  [/(^|\/)tsBg\.png$/, () => svg(750, 300, `<defs>${gradient('h', '#ff5f7e', '#fc3559')}</defs><rect width="750" height="300" fill="url(#h)"/>`
    + `<circle cx="680" cy="40" r="120" fill="#fff" opacity=".1"/>${mark(HORN('#fff'), 70, 80, 140)}`
    + text(250, 140, 64, '#fff', '推手招募', 'font-weight="700"') + text(252, 196, 30, '#ffe1e8', '分享好物 · 好友下单 · 赚取佣金'))],
  // the start screen's guide picture
  [/(^|\/)defualt_img\/open_img\.png$/, () => svg(750, 1334, `<defs>${gradient('s', '#ff4d4f', '#e60012', true)}</defs><rect width="750" height="1334" fill="url(#s)"/>`
    + `<circle cx="375" cy="520" r="170" fill="#fff" opacity=".14"/>${mark(BAG('#fff'), 275, 410, 200)}`
    + centred(375, 790, 88, '#fff', 'Tolvira', 700) + centred(375, 860, 34, '#ffe3e3', '好物 · 好价 · 好服务') + centred(375, 1240, 26, '#ffd0d0', '本地商家 一站购齐'))],
  // the home's pop-up: the seckill goods it links to
  [/(^|\/)demo\/open_screen\.png$/, () => {
    const g = bookGoods('7')!;
    return svg(560, 760, `<defs>${gradient('p', '#ff7a45', '#ff0d24', true)}</defs><rect width="560" height="760" rx="28" fill="url(#p)"/>`
      + centred(280, 96, 60, '#fff', '限时秒杀', 700) + centred(280, 146, 26, '#ffe3e3', '今日好价 抢完即止')
      + `<rect x="50" y="190" width="460" height="330" rx="20" fill="#fff"/>${mark(BAG('#ff7a45'), 200, 230, 160)}`
      + centred(280, 470, 28, '#333', g.goods_name)
      + centred(280, 590, 30, '#fff', `秒杀价 ￥${g.promo_price}`, 700) + centred(280, 630, 22, '#ffd0d0', `原价 ￥${g.price}`)
      + `<rect x="150" y="660" width="260" height="64" rx="32" fill="#ffe14d"/>` + centred(280, 703, 30, '#e60012', '立即抢购', 700));
  }],
  // the share sheets' icons: make a poster, and save it to the album
  [/(^|\/)createhb\.png$/, () => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#ff9f1c"/><rect x="28" y="22" width="40" height="52" rx="4" fill="#fff"/>`
    + `<rect x="33" y="28" width="30" height="22" fill="#ffd9a3"/><path d="M33 50l9-10 7 7 5-5 9 8z" fill="#ff9f1c"/><rect x="33" y="56" width="22" height="4" fill="#ffb84d"/><rect x="33" y="64" width="14" height="4" fill="#ffb84d"/>`
    + `<path d="M72 18l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="#fff"/>`)],
  [/(^|\/)hb_share\.png$/, () => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#22b573"/><path d="M48 20v34M34 42l14 14 14-14" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M24 58v12a4 4 0 004 4h40a4 4 0 004-4V58" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`)],
  // the posters: the goods page's, the promoter's, the live room's and the mine tab's invitation
  [/(^|\/)live\/poster_(\d+)\.png$/, (m) => {
    const l = DEMO_LIVES.find((x) => String(x.live_id) === m[2]);
    return l ? poster({ band: '直播中', title: l.member_nickname, name: l.live_name, hue: (l.live_id * 47) % 360, seed: `l${l.live_id}`, foot: '进入直播间' }) : undefined;
  }],
  [/(^|\/)poster_(\d+)\.png$/, (m) => goodsPoster(m[2], false)],
  [/(^|\/)ts_poster_(\d+)\.png$/, (m) => goodsPoster(m[2], true)],
  [/(^|\/)poster_demo\.png$/, () => poster({ band: 'Tolvira好物推荐', title: '我在Tolvira发现了好东西', name: '邀请你一起逛，新人领券下单更优惠', hue: 8, seed: 'invite', foot: '注册领新人礼包' })],
];

/** The drawing of a picture that carries meaning, or undefined for every other picture. */
export function drawingOf(path: string): string | undefined {
  for (const [re, draw] of DRAWINGS) {
    const m = re.exec(path);
    if (m) return draw(m);
  }
  return undefined;
}

/** Every word the drawings set, for the demo font's coverage. */
export function drawingTexts(): string {
  const samples = ['/static/wx_xcx/user_feedback.png', '/static/wx_xcx/crbg.png', '/static/wx_xcx/integral/bg2.png', '/static/wx_xcx/tsBg.png', '/static/defualt_img/open_img.png',
    '/static/wx_xcx/demo/open_screen.png', '/static/wx_xcx/poster_demo.png', '/static/wx_xcx/poster_101.png', '/static/wx_xcx/demo/ts_poster_101.png', '/static/wx_xcx/live/poster_11.png'];
  return samples.map((p) => drawingOf(p) ?? '').join('');
}
