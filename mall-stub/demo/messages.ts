/*
 * Serves the member's messages, help articles, feedback and the merchant application page.
 * Messages are built once per stub from fixed texts and the demo order book, then shared by the
 * list handler, the unread counts per category and the total exported for other pages. Help
 * articles sit in one table keyed by class id, and a request parameter decides whether the plain
 * or the promoter classes may be read.
 */
import type { MallStub, StubRequest } from '../server';
import { answer } from '../server';
import { demoOrderBook } from './orders';

// Messages by category, the help centre (plain and promoter), feedback and the
// merchant application page shown in a web view.
type Message = Record<string, unknown>;
/**
 * Keyed by stub so that the exported total and the installed handlers read the same message
 * objects.
 */
const books = new WeakMap<MallStub, Record<string, Message[]>>();

// shipped orders of the demo order book, that a shipping notice opens
const SHIPPED = [1005, 1012, 1006, 1007, 1009, 1013];

/** The member's messages by category, made once per stand-in. */
function messagesOf(stub: MallStub): Record<string, Message[]> {
  // Building happens on the first call, which may come from the installer or from the exported
  // count, so neither depends on the other having run.
  let m = books.get(stub);
  if (m) return m;
  // a shipping notice names the carrier and number of the order it opens, as its logistics page does
  const notice = (orderId: number) => {
    // Each id in SHIPPED needs an order with `express` in the order book. Without one the optional
    // chaining does not throw, and the notice would contain the word "undefined".
    const e = demoOrderBook(stub).orders.find((o) => o.order_id === orderId)?.express;
    // Spaces are stripped from the parcel number. Carrier and number stand near the start because
    // the body is later cut to 75 or 76 characters; moving them towards the end would lose them.
    return `您的订单已由${e?.express_name}揽收，快递单号${e?.shipping_code.replace(/ /g, '')}，预计明天送达，请保持电话畅通。如有疑问可在订单详情中联系客服，我们将竭诚为您服务，祝您购物愉快！`;
  };
  const upgrade = '平台客服与售后服务全面升级：退换货申请审核更快，退款到账更及时，在线客服的服务时间延长到每晚十点。如有疑问可在“我的”页面联系客服，我们将竭诚为您服务，祝您购物愉快！';
  // The 13 shipping notices cycle through the six shipped orders, so notice 7 opens the same order
  // as notice 1. The link target and the text use the same index and must keep doing so, or a
  // notice would name another order's parcel.
  m = {
    fahuo: Array.from({ length: 13 }, (_, i) => ({ message_id: 100 + i, message_date: `12-${String(27 - i).padStart(2, '0')}`, message_title: '', message_body: notice(SHIPPED[i % SHIPPED.length]).slice(0, i % 2 ? 76 : 75), is_read: i > 2 ? 1 : 0, redirect_type: 'fahuo', redirect_param: SHIPPED[i % SHIPPED.length] })),
    fukuan: [{ message_id: 200, message_date: '12-26', message_title: '付款成功', message_body: '您已成功支付订单，金额128.00元。', is_read: 0, redirect_type: 'fukuan', redirect_param: '' }],
    yue: [{ message_id: 300, message_date: '12-25', message_title: '', message_body: '您的余额增加200.00元（充值）。', is_read: '', redirect_type: 'yue', redirect_param: '' }],
    tui: [{ message_id: 400, message_date: '12-20', message_title: '退款完成', message_body: '您的退款168.00元已原路退回。', is_read: 1, redirect_type: 'tui', redirect_param: 302 }],
    prepare: [{ message_id: 500, message_date: '12-18', message_title: '', message_body: '您预约的316不锈钢保温杯明天10:00开抢。', is_read: 0, redirect_type: 'prepare', redirect_param: 104 }],
    sys: [
      { message_id: 600, message_date: '12-28', message_title: '', message_body: '元旦期间平台正常发货，祝大家新年快乐！', is_read: 0, redirect_type: 'fahuo', redirect_param: SHIPPED[0] },
      { message_id: 601, message_date: '12-01', message_title: '服务升级', message_body: upgrade.slice(0, 76), is_read: 1, redirect_type: '', redirect_param: '' },
    ],
  };
  books.set(stub, m);
  return m;
}

/**
 * Tests for a falsy value, as `is_read` may be 0 or an empty string for unread. The seed gives 3
 * shipping notices and 1 each for payment, balance, booking and system, 7 in all.
 */
const unread = (list: Message[]) => list.filter((m) => !m.is_read).length;
/** Unread messages of every category, as the mine tab's bell counts them. */
export function unreadMessages(stub: MallStub): number {
  return Object.values(messagesOf(stub)).reduce((n, list) => n + unread(list), 0);
}

export function installMessages(stub: MallStub) {
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  // Built at install, so the demo order book is read at that moment and later changes to an
  // order's carrier do not reach the notices.
  const messages = messagesOf(stub);
  stub.on('usercenter/getEverySystemNewNum', (r: StubRequest) => (key(r)
    ? { state: 'ok', data: Object.fromEntries(Object.entries(messages).map(([t, list]) => [t, unread(list)])) }
    : { state: 'fail', msg: '请登录' }));
  stub.on('usercenter/mysystemmsg', (r: StubRequest) => {
    const list = messages[String(r.query.type)] ?? [];
    const size = Number(r.query.pageSize) || 10;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    // `total` is the number of pages, not of messages: 13 messages at size 10 give 2. An empty or
    // unknown category still reports 1 page.
    return { state: 200, data: { list: list.slice((pn - 1) * size, pn * size), pagination: { current: pn, total: Math.max(1, Math.ceil(list.length / size)) } } };
  });

  const classes = [{ acid: 1, ac_name: '新手指南' }, { acid: 2, ac_name: '支付方式' }, { acid: 3, ac_name: '售后服务' }];
  const promoterClasses = [{ acid: 11, ac_name: '推手规则' }, { acid: 12, ac_name: '佣金结算' }];
  const articles: Record<string, Array<{ id: number; article_title: string; article_content: string }>> = {
    1: [{ id: 101, article_title: '如何注册账号', article_content: '<p>点击“我的”页面的<b>登录/注册</b>，按提示填写手机号即可。</p>' }, { id: 102, article_title: '如何下单', article_content: '<p>选好商品后加入购物车，点击结算提交订单。</p><img src="' + stub.bases.img_url + 'help_order.png">' }],
    2: [{ id: 201, article_title: '支持哪些支付方式', article_content: '<p>支持余额、支付宝、微信支付和银行卡。</p>' }],
    3: [{ id: 301, article_title: '退换货政策', article_content: '<p>签收后7天内可申请无理由退货。</p>' }],
    11: [{ id: 1101, article_title: '如何成为推手', article_content: '<p>在“我的”页面点击“成为推手”提交申请。</p>' }],
    12: [{ id: 1201, article_title: '佣金何时到账', article_content: '<p>订单确认收货7天后佣金解冻。</p>' }],
  };
  const addon = (r: StubRequest) => r.query.kro_addons === 'spreader';
  stub.on('index/article_help', { code: 200, datas: { article_list_class: classes } });
  stub.on('index/article_list', (r: StubRequest) => {
    // A promoter request without a class id asks for the list of classes, not for articles, so
    // this must be answered before the id is turned into a number.
    if (addon(r) && r.query.acid === undefined) return { code: 200, datas: { article_list: promoterClasses } };
    const acid = Number(r.query.acid);
    const promoterClass = promoterClasses.some((c) => c.acid === acid);
    // Both sides must agree: class 11 without the promoter parameter, or class 1 with it, gets
    // status 0 and an empty list.
    if (promoterClass !== addon(r)) return { code: 200, datas: { status: 0, article_list: [] } };
    // The list leaves out the article bodies; those come from the detail request by article id.
    return { code: 200, datas: { status: 1, article_list: (articles[acid] ?? []).map(({ id, article_title }) => ({ id, article_title })) } };
  });
  stub.on('index/article_detail', (r: StubRequest) => {
    // Searches across all classes, so article ids must be unique over the whole table. Comparing
    // as text lets the numeric ids match the query string.
    const found = Object.values(articles).flat().find((a) => String(a.id) === String(r.query.id));
    return found ? { code: 200, datas: { status: 1, article_detail: found } } : { code: 200, datas: { status: 0 } };
  });
  stub.on('usercenter/getSiteInfo', { state: 200, data: { site_name: 'Tolvira商城' } });
  // Content made of blanks alone counts as empty and is refused.
  stub.on('usercenter/user_feedback', (r: StubRequest) => (String(r.body.content ?? '').trim()
    ? { code: 200, datas: { msg: '感谢您的反馈' } }
    : { code: 400, datas: { error: '请填写反馈内容' } }));

  stub.on('view:/enterin/apply.html', () => answer({
    raw: '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>商家入驻申请</title>'
      + '<body style="font-family:sans-serif;padding:16px"><h3>商家入驻申请</h3><p>请填写公司信息、上传营业执照，提交后等待平台审核。</p></body>',
    contentType: 'text/html; charset=utf-8',
  }));
}
