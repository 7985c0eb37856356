/*
 * Checks the text helpers of the shop goods card and the two functions that prepare server values
 * for CSS. All of them are called directly with plain values, so no app or stub is needed. The
 * label cases also depend on which colours count as plain.
 */
import { describe, it, expect } from 'vitest';
import { cardLabels, cardPrice, showsSold } from './ShopGoodsCard';
import { plainColour, cssUrl } from '../../utils/css';

describe('shop goods card', () => {
  // With the cap on, 999999.98 is the highest price here that still shows the sold text; one cent
  // more hides it. Without the cap that same price shows it.
  it.each([
    ['999999.98', true, true],
    ['999999.99', true, false],
    ['1000000.00', true, false],
    ['999999.99', false, true],
  ])('price %s, capped %s: sold text %s', (price, capped, shown) => {
    expect(showsSold({ goods_price: price }, capped)).toBe(shown);
  });

  it('writes the price from its whole part and decimals', () => {
    expect(cardPrice({ goods_price: '12.50' })).toBe('￥12.50');
    // a whole price keeps no bare point
    expect(cardPrice({ goods_price: '99' })).toBe('￥99');
  });

  it('keeps labels with a name and two plain colours only', () => {
    const labels = cardLabels({
      limited_activities: [
        { name: '限时', color: ['#f00', 'rgb(1, 2, 3)'] },
        { name: '', color: ['#f00', '#0f0'] },
        { name: '单色', color: ['#f00'] },
        { name: '注入', color: ['red;background:url(http://x/)', 'blue'] },
        { name: '词', color: ['red', 'orange'] },
      ],
    });
    // An empty name, a single colour or a colour carrying a second declaration drops the whole
    // label; colour words pass like hex and rgb().
    expect(labels).toEqual([
      { name: '限时', background: 'linear-gradient(to right, #f00, rgb(1, 2, 3))' },
      { name: '词', background: 'linear-gradient(to right, red, orange)' },
    ]);
  });
});

describe('server values in CSS', () => {
  it.each([
    ['#a1b2c3', '#a1b2c3'], ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'], ['transparent', 'transparent'],
    ['red;color:blue', ''], ['url(x)', ''], ['expression(alert(1))', ''], [12, ''],
  ])('colour %s gives %s', (value, out) => {
    expect(plainColour(value)).toBe(out);
  });

  it('quotes an address so it cannot close the url()', () => {
    expect(cssUrl('http://img/a.png')).toBe('url("http://img/a.png")');
    // A quote becomes \22 followed by a space, which ends the CSS escape, so the following
    // characters stay inside the quoted address.
    expect(cssUrl('x") ; background:red; ("')).toBe('url("x\\22 ) ; background:red; (\\22 ")');
  });
});
