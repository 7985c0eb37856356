/*
 * Checks both directions of address handling: a typed hash turned into a route, and a page's route
 * and query turned into the hash that is shown. The second direction depends on which routes the
 * router knows, so those tests install the routes and look one up first.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { browserAddress, pageAddress } from './boot';
import { installRoutes } from './registry';
import { parseQuery } from '../runtime/query';
import { findRoute } from '../runtime/router';

describe('typed addresses', () => {
  it.each([
    ['#/pages/Perfectinfo/Perfectinfo?title=%E5%AE%8C%E5%96%84', 'pages/Perfectinfo/Perfectinfo?title=完善'],
    ['#/pages/goods_list/goods_list?keyword=a%26b%25c', 'pages/goods_list/goods_list?keyword=a%26b%25c'],
    ['#/pages/x/x?k=%E6%89%8B%26%E6%9C%BA', 'pages/x/x?k=手%26机'],
    ['#/pages/x/x?k=%E6%89', 'pages/x/x?k=%E6%89'],
  ])('%s', (hash, route) => {
    // In the third case %26 splits the run, so the bytes on either side decode separately. In the
    // last, %E6%89 is an incomplete character; decoding throws and the text stays as typed.
    expect(browserAddress(hash)).toBe(route);
  });
});

describe('the address of the top page', () => {
  // the whole table, as it is once any page beyond the tabs has opened
  beforeAll(async () => { installRoutes(); await findRoute('pages/goods_detail/goods_detail'); });
  it.each([
    ['pages/goods_detail/goods_detail', 'gid=7&s=手', '#/pages/goods_detail/goods_detail?gid=7&s=手'],
    ['pages/user/user', '', '#/pages/user/user'],
    ['integral/companyReg/companyEdit/companyEdit', 'title=%E8%BA%AB&type=idcard&key=business_licence_number&val=110101199003071234&step=1', '#/integral/companyReg/companyEdit/companyEdit'],
  ])('%s?%s', (route, query, address) => {
    // The last case is a known route with a private query, so only its route is shown.
    expect(pageAddress(route, parseQuery(query))).toBe(address);
  });
});

describe('the address of a page whose route is not known yet', () => {
  it('carries no query until the route table says the query may show', async () => {
    // Installing again returns to the short first table, which the first expectation relies on.
    installRoutes();
    const q = parseQuery('gid=7');
    expect(pageAddress('pages/goods_detail/goods_detail', q)).toBe('#/pages/goods_detail/goods_detail');
    await findRoute('pages/goods_detail/goods_detail');
    expect(pageAddress('pages/goods_detail/goods_detail', q)).toBe('#/pages/goods_detail/goods_detail?gid=7');
  });
});
