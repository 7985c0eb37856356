/*
 * Registers the buyer's refund, return and return-shipment calls on the stub. The handlers share
 * the stub's demo order book: both application calls look up an order, check it and hand over to
 * `file`, which writes the record that the list, detail and shipment calls later read. A return
 * then moves through its `seller_state`, `return_type` and `goods_state` marks, and the shipment
 * call accepts just one combination of them.
 */
import type { MallStub, StubRequest } from '../server';
import { demoOrderBook, EXPRESS_LIST, type DemoRefund } from './orders';
import { timeText } from './clock';

// Refund and return applications of the demo orders, their records (paged, ten a page)
// and the return shipment. An application locks its order and shows first in the records.

export function installAfterSales(stub: MallStub) {
  // A body value wins over the query, even when it is an empty string, and a field absent from
  // both reads as ''.
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const book = () => demoOrderBook(stub);
  const order = (r: StubRequest) => book().orders.find((o) => !o.deleted && String(o.order_id) === field(r, 'order_id'));
  // A refusal still carries code 200, so a caller has to look at `state`; the text goes out under
  // both `msg` and `error`.
  const refused = (msg: string) => ({ code: 200, datas: { state: 'failuer', msg, error: msg } });
  const NO_LOGIN = { code: 400, datas: { error: '请登录', state: 'failuer', msg: '请登录' } };

  // Both application calls end here after their own checks; `file` itself checks nothing. The new
  // id comes from the book's running `seq`, and `return_type` is 2 for a return and 1 otherwise,
  // which the shipment call depends on.
  const file = (o: NonNullable<ReturnType<typeof order>>, refund_type: number, goods: Array<{ goods_image: string; goods_name: string }>, amount: string, message: string) => {
    const b = book();
    const id = ++b.seq;
    const rec: DemoRefund = {
      refund_id: id, refund_sn: `R2026${id}`, order_id: o.order_id, order_sn: o.order_sn, store_name: o.store_name, goods,
      add_time_wap: timeText(Date.now(), false), refund_amount: amount, refund_type, seller_state: 1, return_type: refund_type === 2 ? 2 : 1, goods_state: 1,
      buyer_message: message, seller_message: '', admin_state: '待审核', admin_message: '', express_name: '', invoice_no: '',
    };
    b.refunds.unshift(rec);
    o.lock = true;
    return rec;
  };

  stub.on('userorder/add_refund_all', (r: StubRequest) => {
    if (!field(r, 'key')) return NO_LOGIN;
    const o = order(r);
    if (!o || o.lock || !(o.order_state === 20 || o.order_state === 30)) return refused('该订单不能申请退款');
    if (!field(r, 'buyer_message')) return refused('请填写退款说明');
    file(o, 1, o.lines.map((l) => ({ goods_image: l.image, goods_name: l.goods_name })), o.order_amount, field(r, 'buyer_message'));
    return { code: 200, datas: { state: 'success', msg: '申请提交成功' } };
  });

  stub.on('userorder/add_refund', (r: StubRequest) => {
    if (!field(r, 'key')) return NO_LOGIN;
    const o = order(r);
    const l = o?.lines.find((x) => String(x.rec_id) === field(r, 'gid'));
    const type = Number(field(r, 'refund_type'));
    if (!o || !l || l.goods_type === 5) return refused('该商品不能申请售后');
    // A mark of 1 allows either kind of application, while 3 allows type 1 alone: with mark 3,
    // `refund_type` 2 is refused and `refund_type` 1 goes on.
    if (!(l.refund === 1 || (l.refund === 3 && type === 1))) return refused(type === 2 ? '该商品不能退货' : '该商品不能退款');
    // Clearing the mark makes a second application for the same line fail the check above.
    l.refund = 0;
    file(o, type === 2 ? 2 : 1, [{ goods_image: l.image, goods_name: l.goods_name }], field(r, 'refund_amount') || '0', field(r, 'refund_msg'));
    return { code: 200, datas: { state: 'success', msg: '申请成功' } };
  });

  const records = (refund_type: number) => (r: StubRequest) => {
    if (!field(r, 'key')) return { code: 400, datas: { error: '请登录' } };
    const size = Number(field(r, 'page')) || 10;
    // `page` is the page size and `pn` the page number, so `pn` 2 with size 10 takes records 10 to
    // 19 of the filtered list; a page past the end is an empty list.
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    const all = book().refunds.filter((x) => x.refund_type === refund_type);
    const refund_list = all.slice((pn - 1) * size, pn * size).map(({ goods, ...x }) => ({ ...x, order_goods: goods }));
    return { code: 200, datas: { refund_list } };
  };
  stub.on('userorder/refundList', records(1));
  stub.on('userorder/returnList', records(2));

  const record = (r: StubRequest) => book().refunds.find((x) => String(x.refund_id) === field(r, 'refund_id') || String(x.refund_id) === field(r, 'id'));
  stub.on('userorder/get_refund_info', (r: StubRequest) => {
    const rec = record(r);
    if (!field(r, 'key') || !rec) return { code: 400, datas: { error: '记录不存在' } };
    const { goods: _goods, ...refund } = rec;
    return { code: 200, datas: { refund, express_list: EXPRESS_LIST } };
  });

  stub.on('userorder/update_fahuo', (r: StubRequest) => {
    const rec = record(r);
    if (!field(r, 'key') || !rec) return { code: 200, datas: { state: 'failuer', error: '记录不存在' } };
    // `file` writes `seller_state` 1, so a fresh return is refused here until that state has
    // become 2.
    if (!(rec.refund_type === 2 && rec.seller_state === 2 && rec.return_type === 2 && rec.goods_state === 1)) return { code: 200, datas: { state: 'failuer', error: '当前状态不能发货' } };
    const company = EXPRESS_LIST.find((e) => String(e.id) === field(r, 'wuliu_company'));
    if (!company || !field(r, 'refund_wuliu_order')) return { code: 200, datas: { state: 'failuer', error: '物流信息不完整' } };
    // Setting `return_type` to 1 closes the shipment step: a second call for this record fails the
    // state check.
    Object.assign(rec, { return_type: 1, express_name: company.value, invoice_no: field(r, 'refund_wuliu_order') });
    return { code: 200, datas: { state: 'success' } };
  });
}
