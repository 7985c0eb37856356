// One tap, one action on the live pages: following, publishing and its cover, starting the push,
// the author's profile, the goods' cart buttons and the poster.
import { describe } from 'vitest';
import { oneTapTable } from '../oneTap';
import { chosen } from '../fixtures/pictures';
import { openPushPage } from '../../src/addons/live/pushAddress';
import goodsTabDef from '../../src/components/svideoUserGoods/svideoUserGoods';
import type { ComponentInstance } from '../../src/runtime';

/**
 * `total` is taken from the rows handed in, so the single author of `AUTHORS` gives a total of 1
 * under a page size of 10.
 */
const page1 = (key: string, rows: unknown[]) => ({ state: 200, data: { [key]: rows, pagination: { current: 1, pageSize: 10, total: rows.length } } });
/**
 * `is_follow` starts at 0, so the tap on this author is a follow and not an unfollow. Id 502 is
 * also the author in the addresses of the author centre rows.
 */
const AUTHORS = { 'live:live_index/searchAuthor': page1('author', [{ author_id: 502, member_nickname: '青禾茶事', is_follow: 0, fans_num: 3 }]) };
const FOLLOWED = { state: 200, msg: '关注成功', data: { fans_num: 4 } };
const COVER = { state: 200, data: { live_image: 'c.png', live_image_url: 'http://img/c.png' } };
const ADDED = { code: 200, datas: { status: 1 } };
/**
 * Filled by the `prepare` of the author centre's cart row and read by its `tap`. A tap receives
 * only the page and the app, so a component mounted beforehand has to be kept out here.
 */
let goodsTab: ComponentInstance;
/** Every pick of the fake phone hands a picture, so a second tap would upload again. */
const alwaysAPicture = (app: { fake: { script: object } }) => Object.defineProperty(app.fake.script, 'nextImage', { get: () => chosen(), set: () => undefined, configurable: true });

describe('live: one tap, one action', () => oneTapTable([
  {
    name: 'follow an author of the author list',
    url: '/addons/pages/liveAuthorList/liveAuthorList?search_name=茶',
    answers: AUTHORS,
    action: 'live:follow/followAuthor',
    // Index 0 is the place of author 502 in the one-row list that `AUTHORS` answers with; the two
    // must be changed together.
    tap: (p) => p.collect({ author_id: 502, index: 0 }),
    success: { answer: FOLLOWED, pause: 0 },
  },
  {
    name: 'follow from the author centre',
    url: '/addons/pages/liveUserCenter/liveUserCenter?author_id=502',
    action: 'live:follow/followAuthor',
    tap: (p) => p.follow(),
    success: { answer: FOLLOWED, pause: 0 },
  },
  {
    name: 'follow from the live room\'s header',
    url: '/addons/pages/livePlay/livePlay?live_id=11',
    action: 'live:follow/followAuthor',
    // The follow button sits in the page's overlay window, so the tap goes through the overlay
    // that belongs to `p` and not through the page.
    tap: (p, app) => app.overlay(p).tap('collect'),
    success: { answer: FOLLOWED, pause: 0 },
  },
  {
    name: 'publish a live',
    url: '/addons/pages/liveReleaseLive/liveReleaseLive',
    action: 'live:live/save',
    // Title, label and cover are all in place before `start` is tapped. The cover is written
    // straight into the page data, so this row sends no upload; uploading has a row of its own
    // below.
    prepare: (p) => {
      p.inputTitle('周末茶席');
      p.pickLabel(0);
      p.setData({ cover: COVER.data });
    },
    tap: (p) => p.start(),
    success: { answer: { state: 200, msg: '保存成功', data: { live_id: 9001 } }, pause: 0 },
  },
  {
    name: 'upload the cover of a live',
    url: '/addons/pages/liveReleaseLive/liveReleaseLive',
    action: 'live:live/uploadLiveImage',
    // The getter must be installed before the tap. Its setter ignores writes, so assigning
    // `nextImage` afterwards cannot empty the supply between two taps.
    prepare: (_p, app) => alwaysAPicture(app),
    tap: (p) => p.pickSource('album'),
    success: { answer: COVER, pause: 0 },
  },
  {
    name: 'start a live',
    url: '/addons/pages/liveUserCenter/liveUserCenter?curTab=live',
    phone: true,
    action: 'livePusher.start',
    // This opens a further page on top of the author centre, which is why the tap below ignores
    // its page argument and asks `app.top()` for the one that has `startLive`.
    prepare: (p) => openPushPage(p, 9001, 'rtmp://push.demo.invalid/live/9001?sign=demo', 1),
    tap: (_p, app) => app.top().startLive(),
    success: { answer: true, pause: 0 },
  },
  {
    name: 'save the author\'s nickname',
    url: `/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo?title=${encodeURIComponent('更改名字')}&type=nick_name&val=${encodeURIComponent('小薇')}`,
    action: 'live:author/editInfo',
    // No `prepare` is needed: the field to edit and its new value both arrive in the address, as
    // `type` and `val`.
    tap: (p) => p.save(),
    success: { answer: { state: 200, msg: '' }, pause: 1500 },
  },
  {
    name: 'save the author\'s picture',
    url: '/addons/pages/liveAuthorInfo/liveAuthorInfo',
    action: 'live:author/uploadAuthorImage',
    // `changePicture` names the picture being replaced and so comes before `pick`, which is told
    // only the source.
    prepare: (p, app) => {
      alwaysAPicture(app);
      p.changePicture('member_avatar');
    },
    tap: (p) => p.pick('album'),
    success: { answer: { state: 200, data: { image: 'http://img/a.png' } }, pause: 0 },
  },
  {
    name: 'add a goods of the live room\'s panel to the cart',
    url: '/addons/pages/livePlay/livePlay?live_id=11',
    action: 'cart/cart_add',
    // 101 is the goods id handed to the overlay's `addCart`, the same goods that the author centre
    // row adds through its tab.
    tap: (p, app) => app.overlay(p).tap('addCart', 101),
    success: { answer: ADDED, pause: 0 },
  },
  {
    name: 'add a goods of the author centre to the cart',
    url: '/addons/pages/liveUserCenter/liveUserCenter?author_id=502&curTab=goods',
    action: 'cart/cart_add',
    // The goods tab is mounted by hand with the page as its parent. Its `author_id` repeats the
    // 502 of the address, and `is_own: 0` shows it as a visitor sees it.
    prepare: (p, app) => { goodsTab = app.mount(goodsTabDef, { author_id: '502', memberInfo: { is_own: 0 } }, p); },
    tap: () => goodsTab.addCart({ gid: 101 }),
    success: { answer: ADDED, pause: 0 },
  },
  {
    name: 'make the poster of a live room',
    url: '/addons/pages/livePlay/livePlay?live_id=11',
    action: 'live:live_index/shareLike',
    // The poster request is the action counted here; its name, `shareLike`, differs from that of
    // the overlay method, `createhb`, that sends it.
    tap: (p, app) => app.overlay(p).tap('createhb'),
    success: { answer: { state: 200, data: { share_img: 'http://img/poster.png' } }, pause: 0 },
  },
]));
