/*
 * Serves topics from a fixed table and renders two HTML pages, one for points and one for a group
 * purchase. The title and module actions look up the same `topic_id`, while the points page reads
 * and changes the sign-in state kept by the member module.
 */
import type { MallStub, StubRequest } from '../server';
import { answer } from '../server';
import { pointsBalance } from './points';
import { signIn, signIns } from './member';

// Topics (a new-format module list per topic id) and two server pages of the mall's site.

const pic = (name: string) => `/static/wx_xcx/demo/${name}.png`;
/**
 * Numeric keys become strings in JavaScript, so the query's `topic_id` text finds them directly.
 * Null `modules` marks a topic that exists but has no content yet.
 */
const TOPICS: Record<string, { title: string; name: string; modules: unknown[] | null }> = {
  12: {
    title: '年货节专题', name: '年货节',
    modules: [
      { type: 'lunbo', is_show: 1, width: 750, height: 360, data: [{ img: pic('topic_banner_1'), url_type: 'goods', url: '17', info: {} }, { img: pic('topic_banner_2'), url_type: 'keyword', url: '坚果', info: {} }] },
      { type: 'gonggao', is_show: 1, show_style: 'one', text: '年货节满299减30，下单即送福袋', url_type: 'keyword', url: '年货', info: {} },
      { type: 'tupianzuhe', is_show: 1, sele_style: 2, data: [1, 2].map((n) => ({ img: pic(`topic_tile_${n}`), width: 345, height: 200, url_type: 'goods', url: String(n), info: {} })) },
      { type: 'tuijianshangpin', is_show: 1, show_style: 'small', border_style: 'card-shadow', page_margin: 10, goods_margin: 10, border_radius: 8, isshow_sales: 1, cart_icon_type: 1,
        data: { ids: ['17', '18'], info: [
          { gid: '17', goods_name: '每日坚果 30包 混合', goods_price: '99.00', goods_image_url: pic('goods_17'), goods_salenum: 15300 },
          { gid: '18', goods_name: '夏威夷果 奶油味 500g', goods_price: '39.90', goods_image_url: pic('goods_18'), goods_salenum: 4620 },
        ] } },
      { type: 'kefu', is_show: 1, text: '专题客服：', tel: '15400000800' },
    ],
  },
  13: { title: '即将上线', name: '敬请期待', modules: null },
};

/**
 * Title and body go into the markup as they are, so request text must be stripped of markup
 * characters by the caller.
 */
const page = (title: string, body: string) => answer({
  raw: `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h3>${title}</h3>${body}</body></html>`,
  contentType: 'text/html; charset=utf-8',
});

export function installTopics(stub: MallStub) {
  stub.on('index/topic_title', (req: StubRequest) => {
    const t = TOPICS[req.query.topic_id];
    return t ? { code: 200, datas: { title: t.title, share_img: pic(`topic_share_${req.query.topic_id}`) } } : { code: 400, datas: { error: '专题不存在' } };
  });
  stub.on('index/topic_new', (req: StubRequest) => {
    const t = TOPICS[req.query.topic_id];
    // Unlike the title action, an unknown topic still answers 200, with null modules and an empty
    // name; topic 13 also has null modules but keeps its name.
    return { state: 200, data: { data: t ? t.modules : null, name: t ? t.name : '' } };
  });
  // the key arrives in the query: the balance, today's sign-in and the button that signs in (a form posted to the page itself)
  stub.on('view:/cwap_user_points_xcx.html', (req: StubRequest) => {
    const key = String(req.query.key ?? '');
    if (!key) return page('我的积分', '<p>请先登录</p>');
    // Signing in comes before the state and balance are read, so the answer to a POST already
    // shows its effect.
    const said = req.method === 'POST' ? `<p>${signIn(stub, key).msg}</p>` : '';
    const today = signIns(stub).today
      ? '<p>今日已签到</p>'
      : '<form method="post"><button type="submit" style="font-size:16px;padding:8px 24px;border:0;border-radius:18px;background:#ff0d24;color:#fff">签到领积分</button></form>';
    return page('我的积分', `${said}<p>积分：${pointsBalance(stub, key)}</p>${today}`);
  });
  // Only word characters and hyphens of the id are kept: `12<b>` is shown as `12b`.
  stub.on('view:/pin_detail_xcx.html', (req: StubRequest) => page('拼团详情', req.query.key ? `<p>团号 ${String(req.query.id ?? '').replace(/[^\w-]/g, '')}：还差1人成团</p>` : '<p>请先登录</p>'));
}
