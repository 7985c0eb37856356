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
  /** the payment proof's remark */
  remark?: string;
  /** the last step sent (0 before step 1) */
  done: number;
  /** saved data per step, in the server's names */
  steps: Record<number, Record<string, string>>;
}

const books = new WeakMap<MallStub, Map<string, Application>>();

/** The application a key holds in this stand-in (made at state 200 when new). */
export function demoApplication(stub: MallStub, key: string): Application {
  let book = books.get(stub);
  if (!book) { book = new Map(); books.set(stub, book); }
  let app = book.get(key);
  if (!app) { app = { state: 200, apply_t: '0', is_supplier: '0', reapply: '0', done: 0, steps: {} }; book.set(key, app); }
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
const REFUSAL = '店铺名称不符合平台规范，请修改后重新申请';

/**
 * Categories in the encoding the server keeps (ids: rows "|", levels ","; names: rows ",",
 * levels " "); the editor sends rows joined by "," and "|" with levels by "|" and " ".
 */
export function savedCategories(ids: string, names: string) {
  const fromEditor = names.includes('|') || (!names.includes(',') && ids.includes('|'));
  if (!fromEditor) return { store_class_ids: ids, store_class_names: names };
  return {
    store_class_ids: ids.split(',').map((row) => row.split('|').join(',')).join('|'),
    store_class_names: names.split('|').join(','),
  };
}

/** Seller accounts the demo mall already has. */
const TAKEN_ACCOUNTS = ['admin', 'tolvira', 'xihuchaqi'];

export function installEnterin(stub: MallStub) {
  books.set(stub, new Map());
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  let uploads = 0;

  stub.on('enterin/checkApplyState', (r: StubRequest) => {
    const app = demoApplication(stub, key(r));
    // the demo review: a submitted application is decided at the next look, and so is a payment proof
    if (app.state === 301) app.state = String(app.steps[3]?.store_name ?? '').includes('测试') ? 302 : 305;
    else if (app.state === 306) app.state = String(app.remark ?? '').includes('测试') ? 303 : 304;
    const msg = app.state === 311 ? ['', '进入第二步', '进入第三步'][app.done] : app.state === 302 ? REFUSAL : '';
    return { code: 200, datas: { state: app.state, msg, enterStatus: { apply_t: app.apply_t, is_supplier: app.is_supplier, reapply: app.reapply } } };
  });
  /** A step's form: kept in the server's names, moving the application on. */
  const takeStep = (n: number, save: (body: Record<string, string>) => Record<string, string>) => (r: StubRequest) => {
    if (!key(r)) return { code: 200, datas: { state: 255, msg: '请先登录' } };
    const body = r.body as Record<string, string>;
    const name = body.company_name ?? body.store_name;
    if (name && SHOPS.some((shop) => shop.store_name === name)) return { code: 200, datas: { state: 255, msg: '该名称已提交过入驻申请' } };
    const app = demoApplication(stub, key(r));
    Object.assign(app, { apply_t: r.query.apply_t ?? '0', is_supplier: r.query.is_supplier ?? '0', reapply: r.query.reapply ?? '0' });
    app.steps[n] = save(body);
    app.done = n;
    app.state = n < 3 ? 311 : 301;
    return { code: 200, datas: { state: 200, msg: n < 3 ? ['', '进入第二步', '进入第三步'][n] : '提交成功' } };
  };
  stub.on('enterin/step1', takeStep(1, (b) => {
    const { company_address, company_address_ids, business_licence_address, business_licence_address_ids, ...rest } = b;
    return {
      ...rest,
      company_address_show: company_address ?? '', company_address: company_address_ids ?? '',
      business_licence_address_show: business_licence_address ?? '', business_licence_address: business_licence_address_ids ?? '',
    };
  }));
  stub.on('enterin/step2', takeStep(2, (b) => ({ ...b })));
  stub.on('enterin/step3', takeStep(3, (b) => ({ ...b, ...savedCategories(b.store_class_ids ?? '', b.store_class_names ?? '') })));
  stub.on('enterin/getApplyInfo', (r: StubRequest) => {
    const app = demoApplication(stub, key(r));
    const shop = app.steps[3];
    if (!shop) return { code: 200, datas: { state: 255, msg: '暂无入驻申请' } };
    const grade = GRADES.find((g) => String(g.sg_id) === String(shop.sg_id)) ?? GRADES[0];
    const years = Number(shop.joinin_year) || 1;
    const rows = shop.store_class_names ? shop.store_class_names.split(',').map((row) => row.split(' ').join(',')) : [];
    return {
      code: 200,
      datas: {
        state: 200,
        data: {
          sg_info: { sg_id: grade.sg_id, sg_name: grade.sg_name, sg_price: grade.sg_price },
          joinin_year: String(years), sc_name: shop.sc_name ?? '',
          paying_amount: ((Math.round(Number(grade.sg_price) * 100) * years) / 100).toFixed(2),
          store_class_names: rows,
          // the second category's rate is not fixed yet
          store_class_commis_rates: rows.map((_, i) => (i === 1 ? 0 : String(5 + i))),
        },
      },
    };
  });
  stub.on('enterin/paySave', (r: StubRequest) => {
    if (!key(r)) return { code: 200, datas: { state: 255, msg: '请先登录' } };
    const app = demoApplication(stub, key(r));
    if (app.state !== 305 && app.state !== 303) return { code: 200, datas: { state: 255, msg: '当前无需上传支付凭证' } };
    app.state = 306;
    app.remark = String(r.body.paying_money_certificate_explain ?? '');
    return { code: 200, datas: { state: 200, msg: '提交成功' } };
  });
  stub.on('enterin/getDocOfEnterin', { code: 200, datas: { agreement: AGREEMENT } });
  stub.on('enterin/checkAllowShowSupplier', { code: 200, datas: { allow_show_supplier: 1 } });
  stub.on('enterin/dataOfStep', (r: StubRequest) => {
    const app = demoApplication(stub, key(r));
    // a refused application's data is offered to its re-application
    if (app.state === 302 && r.query.reapply !== '1') return { code: 200, datas: { state: 200, data: {} } };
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
    const [file] = r.files;
    if (!file) return { code: 200, datas: { state: 255, msg: '请选择图片' } };
    uploads += 1;
    const name = `enterin_${String(uploads).padStart(4, '0')}.png`;
    return { code: 200, datas: { state: 200, name, img_url: stub.keepPicture(`demo/${name}`, file) } };
  });
}
