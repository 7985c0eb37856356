/*
 * Keeps invoice titles in memory per login key and serves listing, adding and deleting them. Every
 * action reads its parameters through field and refuses an empty key; all but the content list
 * then work on the array that titles returns.
 */
import type { MallStub, StubRequest } from '../server';

// Invoice titles per login key: a member starts with a person's title and a company's;
// titles are added and deleted through the invoice actions (StateReply).

interface Title {
  inv_id: number; inv_state: number; inv_title: string; inv_content: string; inv_company: string;
  inv_code: string; [more: string]: unknown;
}

const CONTENTS = ['明细', '办公用品', '电脑配件', '耗材'];

export function installInvoice(stub: MallStub) {
  // The body wins over the query, even with an empty string; an absent field becomes ''.
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const byKey = new Map<string, Title[]>();
  // Shared by all keys and never reused: if a new key's first request is an add, its two starting
  // titles take 401 and 402 and the added one 403.
  let seq = 400;
  const titles = (key: string) => {
    // A list emptied by deletes is still an array, so the starting titles don't come back.
    let list = byKey.get(key);
    if (!list) {
      byKey.set(key, (list = [
        { inv_id: ++seq, inv_state: 1, inv_title: '个人', inv_content: '明细', inv_company: '', inv_code: '' },
        { inv_id: ++seq, inv_state: 1, inv_title: '杭州拾光文化有限公司', inv_content: '办公用品', inv_company: '', inv_code: '91330106MA2B0XXXXX' },
      ]));
    }
    return list;
  };
  const refuse = { state: 266, msg: '请登录' };

  stub.on('invoice/invoice_content_list', (r: StubRequest) => (field(r, 'key') ? { code: 200, datas: { invoice_content_list: CONTENTS } } : { code: 400, datas: { error: '请登录' } }));
  stub.on('invoice/invoice_list', (r: StubRequest) => (field(r, 'key') ? { code: 200, datas: { invoice_list: titles(field(r, 'key')) } } : { code: 400, datas: { error: '请登录' } }));

  stub.on('invoice/invoice_del_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return refuse;
    const list = titles(field(r, 'key'));
    // Only this key's list is searched, so another key's id counts as not found.
    const at = list.findIndex((t) => String(t.inv_id) === field(r, 'inv_id'));
    if (at < 0) return { state: 250, msg: '发票信息不存在' };
    list.splice(at, 1);
    return { state: 200, msg: '删除成功' };
  });

  stub.on('invoice/invoice_add_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return refuse;
    const list = titles(field(r, 'key'));
    if (list.length >= 10) return { state: 250, msg: '最多保存10个发票信息' };
    const vat = field(r, 'inv_state') === '2';
    // State '2' needs company and code; any other value needs a title and is stored as 1.
    if (vat ? !field(r, 'inv_company') || !field(r, 'inv_code') : !field(r, 'inv_title')) return { state: 250, msg: '请补全发票信息' };
    const t: Title = {
      inv_id: ++seq, inv_state: vat ? 2 : 1, inv_title: field(r, 'inv_title'), inv_content: field(r, 'inv_content'),
      inv_company: field(r, 'inv_company'), inv_code: field(r, 'inv_code'),
    };
    list.push(t);
    return { state: 200, msg: '', inv_id: t.inv_id };
  });
}
