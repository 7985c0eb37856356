import type { MallStub, StubRequest } from '../server';
import { SHOPS } from './shops';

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

export const GRADES = [
  { sg_id: 1, sg_name: '普通店铺', sg_price: '1000.00' },
  { sg_id: 2, sg_name: '白银店铺', sg_price: '3000.00' },
  { sg_id: 3, sg_name: '黄金店铺', sg_price: '6000.00' },
];
// the mall's own list pads sub-classes with "&nbsp;"
export const SHOP_CLASSES = [
  { sc_id: 1, sc_name: '食品' },
  { sc_id: 2, sc_name: '&nbsp;&nbsp;茶叶冲饮' },
  { sc_id: 3, sc_name: '家居百货' },
  { sc_id: 4, sc_name: '&nbsp;&nbsp;厨房用品' },
];
const gc = (gc_id: number, gc_name: string, childs?: unknown[]) => (childs ? { gc_id, gc_name, childs } : { gc_id, gc_name });
/** Three levels of goods categories; the books have no sub-categories. */
export const GOODS_CLASSES = [
  gc(1, '食品饮料', [gc(11, '茶叶', [gc(111, '绿茶'), gc(112, '红茶'), gc(113, '乌龙茶')]), gc(12, '休闲零食', [gc(121, '坚果'), gc(122, '糕点')])]),
  gc(2, '家居厨具', [gc(21, '茶具', [gc(211, '茶壶'), gc(212, '茶杯')]), gc(22, '餐具', [gc(221, '碗盘')])]),
  gc(3, '图书'),
];
/** Seller accounts the demo mall already has. */
const TAKEN_ACCOUNTS = ['admin', 'tolvira', 'xihuchaqi'];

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
  stub.on('enterin/getGradeList', { code: 200, datas: { state: 200, data: GRADES } });
  stub.on('enterin/getVendorCategoryList', { code: 200, datas: { state: 200, data: SHOP_CLASSES } });
  stub.on('enterin/getAllGcList', { code: 200, datas: { state: 200, data: GOODS_CLASSES } });
  stub.on('enterin/ajax_check', (r: StubRequest) => {
    const val = String(r.query.val ?? '').trim();
    if (r.query.type === 'seller_name' && TAKEN_ACCOUNTS.includes(val.toLowerCase())) return { state: 255, msg: '该商家帐号已被注册' };
    if (r.query.type === 'store_name' && SHOPS.some((shop) => shop.store_name === val)) return { state: 255, msg: '该店铺名称已被占用' };
    return { state: 200, msg: '' };
  });
  stub.on('enterin/uploadPic', (r: StubRequest) => {
    if (!r.files.length) return { code: 200, datas: { state: 255, msg: '请选择图片' } };
    uploads += 1;
    const name = `enterin_${String(uploads).padStart(4, '0')}.png`;
    return { code: 200, datas: { state: 200, name, img_url: `${stub.bases.img_url}demo/${name}` } };
  });
}
