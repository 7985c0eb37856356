import type { MallStub, StubRequest } from '../server';

// The merchant application: one per login key, in memory. It starts at 200 (none under
// way); the saved data of each step is kept as sent and never printed. Uploads keep no
// bytes: each gets a demo file name and picture.

export interface Application {
  state: number;
  apply_t: string;
  is_supplier: string;
  reapply: string;
  /** saved data per step, in the server's names */
  steps: Record<number, Record<string, string>>;
}

const books = new WeakMap<MallStub, Map<string, Application>>();

/** The application a key holds in this stand-in (made at state 200 when new). */
export function demoApplication(stub: MallStub, key: string): Application {
  let book = books.get(stub);
  if (!book) { book = new Map(); books.set(stub, book); }
  let app = book.get(key);
  if (!app) { app = { state: 200, apply_t: '0', is_supplier: '0', reapply: '0', steps: {} }; book.set(key, app); }
  return app;
}

const AGREEMENT = [
  '<h1>商户入驻协议</h1>',
  '<p>欢迎申请入驻本商城。申请人应保证所提交的主体资质、联系人信息及结算账户真实、有效，并对其内容负责。</p>',
  '<p>一、入驻申请经平台审核通过后，申请人须按所选店铺等级及开店时长缴纳相应费用，并上传支付凭证。</p>',
  '<p>二、店铺经营的商品须与所选经营类目一致，平台按类目约定的佣金比例结算。</p>',
  '<p>三、申请人不得发布违反法律法规或侵犯他人权益的商品信息；一经发现，平台有权下架商品并关闭店铺。</p>',
  '<p>四、本协议自申请人勾选“已阅读入驻协议”并提交申请时生效。</p>',
].join('');

export function installEnterin(stub: MallStub) {
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  let uploads = 0;

  stub.on('enterin/checkApplyState', (r: StubRequest) => {
    const app = demoApplication(stub, key(r));
    return { code: 200, datas: { state: app.state, msg: '' } };
  });
  stub.on('enterin/getDocOfEnterin', { code: 200, datas: { agreement: AGREEMENT } });
  stub.on('enterin/checkAllowShowSupplier', { code: 200, datas: { allow_show_supplier: 1 } });
  stub.on('enterin/dataOfStep', (r: StubRequest) => {
    const app = demoApplication(stub, key(r));
    return { code: 200, datas: { state: 200, data: { ...(app.steps[Number(r.query.step)] ?? {}) } } };
  });
  stub.on('enterin/uploadPic', (r: StubRequest) => {
    if (!r.files.length) return { code: 200, datas: { state: 255, msg: '请选择图片' } };
    uploads += 1;
    const name = `enterin_${String(uploads).padStart(4, '0')}.png`;
    return { code: 200, datas: { state: 200, name, img_url: `${stub.bases.img_url}demo/${name}` } };
  });
}
