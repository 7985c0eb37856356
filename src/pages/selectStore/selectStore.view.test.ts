// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import SelectStoreView from './selectStore.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('pickup-store list', () => {
  it('shows the first number of a list and a number sent as text whole', async () => {
    // dian_phone is typed unknown because the stub sends it in three shapes: a list, plain text
    // and an empty list.
    const store = (id: number, dian_phone: unknown) => ({ id, dian_name: `店${id}`, dian_address: `路${id}号`, dian_phone, dian_lat: '30.2', dian_lng: '120.1', juli: '1.2km' });
    mall.on('goods/get_dians_by_gid', { code: 200, datas: { data: [store(1, ['0571-1', '0571-2']), store(2, '0571-86120021'), store(3, [])] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/selectStore/selectStore?gid=7');
    const v = await drawView(SelectStoreView, page);
    // Taking [0] of each value would cut the text '0571-86120021' down to '0', so text has to stay
    // whole while ['0571-1', '0571-2'] gives its first entry. The empty list leaves the bare
    // label, not the word undefined.
    expect(v.all('.ss-phone')).toEqual(['联系电话：0571-1', '联系电话：0571-86120021', '联系电话：']);
    v.done();
    await app.close();
  });
});
