/*
 * Opens the shop introduction with different queries and stubbed records, and checks the request,
 * the stored record, the rating rows and the two dialogs. The stub lives for the whole run and
 * keeps its recorded requests, so the open helper counts them beforehand and reports just those
 * made since.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The credit block has two of the three ratings; the absent store_deliverycredit is what brings
 * out the empty row in the first test.
 */
const RECORD = {
  store_name: '小店', store_banner: 'b.png', store_company_name: '小店公司', area_info: '杭州', open_time: '2021-01-01', store_zy: '茶',
  store_credit: { store_desccredit: { text: '描述相符', credit: 4.8 }, store_servicecredit: { text: '服务态度', credit: 4.5 } },
};

async function open(query: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  // Must be read before the page opens, because the page sends its request while loading; asked()
  // then slices off what earlier tests sent.
  const count = mall.requests('store/store_detail').length;
  const page = await app.open(`/pages/storeIntroduction/storeIntroduction${query}`);
  return { app, page, asked: () => mall.requests('store/store_detail').slice(count) };
}

describe('shop introduction', () => {
  it('asks the record with vid, key and an empty client, and shows its ratings; a missing one reads empty', async () => {
    mall.on('store/store_detail', { code: 200, datas: RECORD });
    const { page, asked } = await open('?vid=7');
    // The app and mod pairs are filtered out, and the order of the remaining pairs is checked
    // along with their values.
    expect(asked()[0].queryPairs.filter(([k]) => k !== 'app' && k !== 'mod')).toEqual([['vid', '7'], ['key', 'k1'], ['client', '']]);
    expect(page.data.store_banner).toBe('b.png');
    expect(['store_desccredit', 'store_servicecredit', 'store_deliverycredit'].map((r) => page.rating(r))).toEqual([
      { text: '描述相符', credit: 4.8 }, { text: '服务态度', credit: 4.5 }, { text: '', credit: '' },
    ]);
  });

  // The last column is the number of requests expected. Both rows carry a full record, so what
  // keeps the data empty is the absent vid in one and the code 400 in the other.
  it.each([
    ['no vid', '', { code: 200, datas: RECORD }, 0],
    ['an answer that is not 200', '?vid=7', { code: 400, datas: RECORD }, 1],
  ])('with %s the page stays without shop data', async (_n, query, reply, asks) => {
    mall.on('store/store_detail', reply);
    const { page, asked } = await open(query);
    expect(asked()).toHaveLength(asks);
    expect(page.data.vender_detail).toEqual({});
  });

  it.each([['openQr', 'showQr'], ['openLicence', 'showLicence']])('%s opens its dialog and a mask tap closes it', async (opener, flag) => {
    // No vid is given, so no record is loaded; the dialogs have to open and close without one.
    const { page } = await open('');
    await page.tap(opener);
    expect(page.data[flag]).toBe(true);
    await page.tap('closeDialog');
    expect(page.data).toMatchObject({ showQr: false, showLicence: false });
  });
});
