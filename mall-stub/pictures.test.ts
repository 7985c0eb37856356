import { describe, it, expect } from 'vitest';
import { pictureSvg } from './pictures';
import { SERVICES, ORDER_STRIP, DISTRIBUTION } from '../src/pages/user/user';

const at = (name: string) => pictureSvg(`/static/wx_xcx/${name}`);

describe('demo interface pictures', () => {
  it('draws the tick states apart: chosen, not chosen and not choosable, in the cart and the pickup-store list alike', () => {
    const [on, off, none] = ['site/cart_seleted.png', 'site/cartlist_not_sle.png', 'site/cart_no_seleted.png'].map(at);
    expect(new Set([on, off, none]).size).toBe(3);
    expect(at('store_select.png')).toBe(on);
    expect(at('store_not_select.png')).toBe(off);
    // only the chosen state carries a tick mark
    expect(off).not.toMatch(/<path/);
  });

  it('gives every entry of the mine tab an icon of its own', () => {
    const icons = [...SERVICES, ...ORDER_STRIP, ...DISTRIBUTION].map((e) => e.icon);
    expect(icons.length).toBeGreaterThanOrEqual(18);
    expect(new Set(icons.map(at)).size).toBe(icons.length);
  });

  it.each(['bindBg.png', 'site/pick_bg.png', 'site/store_bg.png', 'addons/btn_bg.png', 'addons/purchase_bg.png', 'addons/ladder_regiment.png', 'addons/presale_bg.png'])(
    '%s is a plain background: no mark and no name over the text laid on it',
    (name) => {
      const svg = at(name);
      expect(svg).not.toMatch(/<text|<circle|<path/);
      expect(svg).toMatch(/<rect/);
    },
  );

  // the activity blocks lay grey, red and black text on these two panels
  it.each(['huodong_left_bg.jpeg', 'huodong_main_bg-2.jpg'])('%s is a light panel under dark text', (name) => {
    const stops = [...at(name).matchAll(/stop-color="hsl\(\d+,\d+%,(\d+)%\)"/g)].map((m) => Number(m[1]));
    expect(stops).toHaveLength(2);
    expect(Math.min(...stops)).toBeGreaterThanOrEqual(85);
  });

  it('draws the live room\'s nine hearts, each in a colour of its own', () => {
    const hearts = Array.from({ length: 9 }, (_v, i) => at(`live/${i + 1}.png`));
    expect(new Set(hearts.map((svg) => /fill="(#[0-9a-f]{6})"/.exec(svg)?.[1])).size).toBe(9);
    expect(at('live/10.png')).not.toBe(hearts[0]);
  });
});
