/*
 * Checks the pictures the demo mall draws for the image paths its pages ask for. Most tests take
 * the SVG as a string: equal strings mean the same picture, a set's size shows that several
 * differ, and the absence of a text element shows that no name is written on the mark. A smaller
 * block renders PNGs and reads their bytes, and the last one looks for the words in the drawings
 * and checks that the demo font covers them.
 */
import { describe, it, expect } from 'vitest';
import { pictureSvg, picturePng } from './pictures';
import { drawingTexts } from './drawings';
import { charsOf, dataTexts, heldChars } from './demoFont';
import { bookGoods } from './demo/goodsBook';
import { DEMO_LIVES } from './demo/live';
import { SERVICES, ORDER_STRIP, DISTRIBUTION } from '../src/pages/user/user';

const at = (name: string) => pictureSvg(`/static/wx_xcx/${name}`);

describe('demo interface pictures', () => {
  it('draws the tick states apart: chosen, not chosen and not choosable, in the cart and the pickup-store list alike', () => {
    const [on, off, none] = ['site/cart_seleted.png', 'site/cartlist_not_sle.png', 'site/cart_no_seleted.png'].map(at);
    // A set of three strings keeps its size only if no two are equal.
    expect(new Set([on, off, none]).size).toBe(3);
    expect(at('store_select.png')).toBe(on);
    expect(at('store_not_select.png')).toBe(off);
    // only the chosen state carries a tick mark
    expect(off).not.toMatch(/<path/);
  });

  it('gives every entry of the mine tab an icon of its own', () => {
    const icons = [...SERVICES, ...ORDER_STRIP, ...DISTRIBUTION].map((e) => e.icon);
    // The floor keeps the next check from passing on empty lists, where 0 would equal 0.
    expect(icons.length).toBeGreaterThanOrEqual(18);
    // Compared with the number of entries, so two entries sharing one icon name fail as well as
    // two names drawn alike.
    expect(new Set(icons.map(at)).size).toBe(icons.length);
  });

  it.each(['bindBg.png', 'site/pick_bg.png', 'site/store_bg.png', 'addons/btn_bg.png', 'addons/purchase_bg.png', 'addons/ladder_regiment.png', 'addons/presale_bg.png'])(
    '%s is a plain background: no mark and no name over the text laid on it',
    (name) => {
      const svg = at(name);
      expect(svg).not.toMatch(/<text|<circle|<path/);
      // Without this an empty SVG would pass the check above.
      expect(svg).toMatch(/<rect/);
    },
  );

  // the activity blocks lay grey, red and black text on these two panels
  it.each(['huodong_left_bg.jpeg', 'huodong_main_bg-2.jpg'])('%s is a light panel under dark text', (name) => {
    // Captures the lightness of each gradient stop, so hsl(20,60%,90%) gives 90. The pattern takes
    // whole numbers without spaces only.
    const stops = [...at(name).matchAll(/stop-color="hsl\(\d+,\d+%,(\d+)%\)"/g)].map((m) => Number(m[1]));
    // The count has to be checked first: the minimum of an empty list is Infinity, which would
    // pass as light.
    expect(stops).toHaveLength(2);
    expect(Math.min(...stops)).toBeGreaterThanOrEqual(85);
  });

  it('draws the live room\'s nine hearts, each in a colour of its own', () => {
    const hearts = Array.from({ length: 9 }, (_v, i) => at(`live/${i + 1}.png`));
    // Takes the first six-digit lower-case hex fill of each heart as its colour. Hearts without
    // one all give undefined and shrink the set.
    expect(new Set(hearts.map((svg) => /fill="(#[0-9a-f]{6})"/.exec(svg)?.[1])).size).toBe(9);
    // Hearts run from 1 to 9, so 10 must not be taken for heart 1 by its first digit.
    expect(at('live/10.png')).not.toBe(hearts[0]);
  });

  // the same-city user centre inverts its settings icon onto its header; the maps stand their markers on the point
  it.each(['vrk/setting.png', 'vrk/marker.png', 'vrk/dw2.png'])('%s is a line glyph, not a named square', (name) => {
    const svg = at(name);
    expect(svg).toMatch(/<path/);
    expect(svg).not.toMatch(/<text/);
  });
});

describe('demo pictures of the live pages', () => {
  // Drawn while the tests are being collected, before any of them runs.
  const back = at('live/back.png');
  it('tells the replay badge from the back arrow and from the live badge', () => {
    const replay = at('live/list_playback.png');
    expect(replay).not.toBe(back);
    expect(replay).not.toBe(at('live/list_living.gif'));
    expect(replay).not.toMatch(/<text/);
  });

  it('draws a chosen goods apart from one not chosen, and only the chosen one ticked', () => {
    const [on, off] = [at('live/goods_sel.png'), at('live/goods_unsel.png')];
    expect(on).not.toBe(off);
    expect(on).toMatch(/<path/);
    expect(off).not.toMatch(/<path/);
  });

  // the room's controls on the dark video, the centre's bell on its header and its red publish button:
  // white marks, no picture with a name written on it
  it.each(['white_arrow_l.png', 'live/share.png', 'live/goods_icon.png', 'svideo/message.png', 'live/release.png'])('%s is a white mark for a dark ground', (name) => {
    const svg = at(name);
    expect(svg).not.toMatch(/<text/);
    // Looks for a white stroke, so a mark drawn with a white fill alone would fail.
    expect(svg).toMatch(/stroke="#fff"/);
  });
  it('keeps the goods page\'s share mark dark on its white bar', () => {
    expect(at('site/share.png')).not.toMatch(/stroke="#fff"/);
  });

  it('draws the live lists\' empty and loading states as such, not as a menu mark or a named picture', () => {
    for (const name of ['live/live_list_empty_icon.png', 'live/page_loading_icon.gif']) {
      const svg = at(name);
      expect(svg).not.toBe(at('show1.png'));
      expect(svg).not.toMatch(/<text/);
    }
  });

  it('gives the count icons of the author centre marks of their own', () => {
    const icons = ['live/eye.png', 'live/like.png', 'svideo/eye.png', 'svideo/like.png', 'svideo/comment.png'].map(at);
    for (const svg of icons) expect(svg).not.toMatch(/<text/);
    // Compares the live eye, the live like and the comment mark. The svideo eye and like are left
    // out, so they may be the same drawings as their live counterparts.
    expect(new Set([icons[0], icons[1], icons[4]]).size).toBe(3);
  });
});

describe('demo pictures as served', () => {
  // the size a PNG states in its header
  const size = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
  it.each([
    ['/static/wx_xcx/search.png', 48, 48],
    ['/demo-img/goods/1.jpg', 400, 400],
    ['/static/wx_xcx/site/store_bg.png', 750, 300],
  ])('%s is a PNG of its drawing\'s size', async (name, width, height) => {
    // The result is PNG data whatever extension the path has, as the .jpg case shows.
    const png = await picturePng(name);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height sit at bytes 16 and 20, after the 8-byte signature and the first chunk's
    // 4-byte length and 4-byte type, both big-endian.
    expect(size(png)).toEqual({ width, height });
  });
  it('tells two named pictures apart and draws one name the same each time', async () => {
    // The first name is requested twice in the same batch, so equal bytes show that the drawing
    // depends on the name and not on the call.
    const [a, b, again] = await Promise.all(['/demo-img/goods/1.jpg', '/demo-img/goods/2.jpg', '/demo-img/goods/1.jpg'].map(picturePng));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(again)).toBe(true);
  });
});

describe('demo pictures that carry meaning', () => {
  // Joins the text elements with a space, so words split over two elements are not found as one
  // run.
  const words = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
  // Posters break a name after 13 characters, so a longer one must be cut to its first line here,
  // as for goods 2. They also print the promotion price when there is one, so the two goods
  // posters checked against the plain price need goods without a different promotion price.
  it.each([
    ['the merchant entry page', 'crbg.png', ['商家入驻', '零门槛开店']],
    ['the points centre banner', 'integral/bg2.png', ['积分商城', '去兑换']],
    ['the promoter application header', 'tsBg.png', ['推手招募', '赚取佣金']],
    ['the home pop-up, of the goods it opens', 'demo/open_screen.png', ['限时秒杀', bookGoods('7')!.goods_name, `￥${bookGoods('7')!.promo_price}`, '立即抢购']],
    ['the goods poster', 'poster_101.png', [bookGoods('101')!.goods_name, `￥${bookGoods('101')!.price}`, '长按识别二维码']],
    ['the promoter poster', 'demo/ts_poster_2.png', ['推手推荐', bookGoods('2')!.goods_name.slice(0, 13), `￥${bookGoods('2')!.price}`]],
    ['the live poster', 'live/poster_11.png', ['直播中', DEMO_LIVES.find((l) => l.live_id === 11)!.live_name]],
    ['the invitation poster', 'poster_demo.png', ['Tolvira好物推荐', '长按识别二维码']],
  ])('%s is drawn with its words, not a named square', (_name, file, said) => {
    const svg = at(file);
    for (const w of said) expect(words(svg)).toContain(w);
    // The bare file name, such as bg2 for integral/bg2.png, would appear if the path fell through
    // to a picture labelled with its name.
    expect(words(svg)).not.toContain(file.split('/').pop()!.replace(/\.png$/, ''));
  });

  it('the start screen is drawn with the app\'s name', () => {
    // This path lies outside the folder that the at helper prepends, so it is given in full.
    expect(words(pictureSvg('/static/defualt_img/open_img.png'))).toContain('Tolvira');
  });

  it('the share sheets\' "生成海报" and "保存海报" icons are drawings of their own, apart from the share mark', () => {
    const [make, save, share] = ['createhb.png', 'hb_share.png', 'live/share.png'].map(at);
    expect(new Set([make, save, share]).size).toBe(3);
    for (const svg of [make, save]) expect(svg).not.toMatch(/<text/);
  });

  it('the demo font holds every character the drawings and the demo data write (else `npm run demo-font`)', () => {
    const held = heldChars();
    // Filtering to the missing characters makes a failure list exactly what the font lacks. A
    // sample path that no drawing matches adds an empty string to drawingTexts, so its words would
    // go unchecked without an error; the sample list has to follow the drawing patterns.
    expect([...charsOf(drawingTexts() + dataTexts())].filter((c) => !held.has(c))).toEqual([]);
  });
});
