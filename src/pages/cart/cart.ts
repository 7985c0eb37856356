/*
 * Runs the cart page: it loads the cart, draws it and sends ticks, quantities, deletions, moves to
 * favourites and the settle check. `load_cart` puts the server's record in `data.cart_list`; the
 * handlers read rows from there by shop and goods position, let the functions of `cart.rules` work
 * out the change, and write the result back with `setData`. The login key in storage chooses
 * between the member and visitor routes and between `cart_id` and `gid`. `batchOpt` chooses
 * between the modes: in manage mode ticks and removals are applied on screen, in buy mode the cart
 * is loaded again after the answer.
 */
import {
  definePage,
  getStorageSync,
  removeStorageSync,
  hasStorage,
  looseEq,
} from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, requestRecord, JSON_GET } from '../../utils/request';
import { cartAdd } from '../../utils/cartAdd';
import { openGuarded } from '../../utils/guard';
import { statEnd, visitorKey } from '../../utils/client';
import { hasValue, trueLike } from '../../utils/value';
import { loadPage } from '../../utils/pagedList';
import { submitOnce } from '../../utils/submitOnce';
import { showTip } from '../../components/TipBox/TipBox';
import {
  lostRows, quantityStep, removeRows, rowId, settleList, shops, stockOf, tickAllManage,
  tickGoodsManage, tickStoreBuy, tickStoreManage, tickedIds, tickedSum, outOfStock, wholeNumber,
  type CartGoodsRow, type CartRecord, type QtyControl, type RowKind, type TickOutcome,
} from './cart.rules';
import type { LogicBase } from '../../runtime/page';

export interface RecGoods { gid: unknown; goods_name: string; goods_price: string; goods_img_url: string }

const CONFIRM_ROUTE = '/pages/confirm_order/confirm_order';

/**
 * 'mode' changes no tick: it switches between buy and manage mode through the same handler.
 */
type TickKind = 'goods' | 'store' | 'all' | 'mode';

/**
 * Read from storage at each call, so a login or logout counts at once. Handlers that need the
 * answer more than once keep it in `asMember`, so that route and ids stay of one kind across an
 * await.
 */
const member = () => hasValue(getStorageSync('token'));
/** The cart key: the login key for a member, the visitor identifier otherwise. */
const cartKey = () => String(member() ? getStorageSync('token') : getStorageSync('uuid'));
/**
 * The login key or an empty text, and not the visitor identifier, unlike `cartKey`.
 */
const tokenText = () => {
  const t = getStorageSync('token');
  return hasValue(t) ? String(t) : '';
};
const quickToast = (page: LogicBase<any>, title: unknown, duration: number) => page.showToast({ title: hasValue(title) ? String(title) : '', icon: 'none', duration });

/** A cart action's answer: a JSON record, else nothing (no answer, an error page). */
const send = (app: string, mod: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST', header?: Record<string, string>) =>
  requestRecord(mainUrl(app, mod), data, method, header);


export default definePage({
  // `cart_list` is '' while no record is held, before the first load and after hiding, so handlers
  // test it before use. `key` stays empty for a visitor, whose identifier lives in storage only.
  data: () => ({
    cart_list: '' as CartRecord | '',
    batchOpt: false,
    isPriceOptShow: true,
    cart_list_show: true,
    cart_nums: 0,
    isDataLoading: false,
    tuijian_goods: [] as RecGoods[],
    tuijian_gids: [] as unknown[],
    insufficient_stock: false,
    insufficient_stock_arr: [] as Array<{ goods_name: string; goods_storage: unknown }>,
    transparent_mask: false,
    tip_content: '',
    is_show_tip: 0,
    key: '',
    stat_end: 1 as number,
  }),

  onLoad() {
    // For a visitor the identifier must exist before `load_cart` runs, because `cartKey` reads it
    // from storage at once.
    if (member()) this.setData({ key: tokenText() });
    else visitorKey();
    void this.load_cart();
    void this.get_tuijian_goods();
    this.goTop();
    this.setData({ batchOpt: false });
    void this.getPlatform();
  },

  onShow() {
    // the members-only controls follow the login key as it stands now
    this.setData({ key: tokenText() });
    if (!member()) visitorKey();
    // Has to come before the load, which reads `batchOpt` when it is called to choose the cart
    // type.
    this.setData({ batchOpt: false, isPriceOptShow: true });
    void this.load_cart();
    void this.get_tuijian_goods();
    this.goTop();
    void this.getPlatform();
  },

  onHide() {
    this.setData({ cart_list: '' });
  },

  // Until the answer is in, `stat_end` keeps its earlier value, 1 at the start; moves and adds
  // send whatever it holds then.
  async getPlatform() {
    this.setData({ stat_end: await statEnd() });
  },

  goTop() {
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
  },

  show_tip(text: unknown) {
    showTip(this, text);
  },

  leaveManage() {
    this.setData({ batchOpt: false, isPriceOptShow: true });
  },

  async load_cart() {
    // Fixed before the request: the route, the key and the later choice about leaving manage mode
    // must all concern the same kind of user, even if the login changes meanwhile.
    const asMember = member();
    const fields = { key: cartKey(), cart_type: this.data.batchOpt ? 'manage' : 'buy' };
    // a newer load overtakes this one: only the newest answer is drawn
    const load = await loadPage(this, true, () => (asMember ? send('cart', 'cart_list_store_new', fields) : send('cache_cart', 'cart_list', fields)), 'cart');
    // An overtaken load, a missing answer or a code other than 200 leaves the cart on screen as it
    // was.
    const reply = load?.reply;
    if (!reply || !looseEq(reply.code, 200)) return;
    const datas: CartRecord = reply.datas && typeof reply.datas === 'object' ? reply.datas : {};
    const hasShops = shops(datas).length > 0;
    // Done before `changes` is built, since `isPriceOptShow` below is derived from `batchOpt`. A
    // member leaves manage mode here even when invalid rows remain.
    if (asMember && !hasShops) this.leaveManage();
    const closed: CartRecord = {
      ...datas,
      cart_list: shops(datas).map((s) => {
        const copy = [...s] as typeof s;
        // `isOpen` is written after the spread, so each load closes the row menus. Goods that are
        // not an array become an empty list, which later position lookups can handle.
        copy[2] = (Array.isArray(s[2]) ? s[2] : []).map((r) => ({ ...r, isOpen: false }));
        return copy;
      }),
    };
    const changes: Record<string, unknown> = { cart_list: closed, isPriceOptShow: !this.data.batchOpt };
    // Invalid rows alone are enough to keep the cart shown: no shops and one lost row gives true,
    // no shops and no lost rows gives false.
    if (hasShops || lostRows(datas).length > 0) {
      changes.cart_list_show = true;
      if (this.data.batchOpt) changes.cart_nums = datas.cart_num;
    } else {
      changes.cart_list_show = false;
      // A visitor leaves manage mode only here, when nothing at all is left. This overrides the
      // `isPriceOptShow` set a few lines above.
      if (!asMember) Object.assign(changes, { batchOpt: false, isPriceOptShow: true });
    }
    this.setData(changes);
  },

  async get_tuijian_goods() {
    const reply = await send('goods', 'getRecGoodsList', { key: tokenText() }, 'GET', JSON_GET);
    if (!reply || !looseEq(reply.code, 200)) return;
    const list: RecGoods[] = Array.isArray(reply.datas?.goods_list) ? reply.datas.goods_list : [];
    // `isDataLoading` turns true once a list has arrived, an empty one included. After a failed
    // request the earlier goods stay.
    this.setData({ tuijian_goods: list, isDataLoading: true, tuijian_gids: list.map((g) => g.gid) });
  },

  // Resolves to true only on code 200, which buy mode takes as the sign to reload. No ids and no
  // answer end silently; a refusal shows its error in the tip box.
  async sendTick(ids: string[], isCheck: 0 | 1): Promise<boolean> {
    if (ids.length === 0) return false;
    const reply = member()
      ? await send('cart', 'cart_edit_check', { key: cartKey(), cart_ids: ids.join(','), is_check: isCheck })
      : await send('cache_cart', 'cart_edit_check', { key: cartKey(), gids: ids.join(','), is_check: isCheck });
    if (reply === undefined) return false;
    if (looseEq(reply?.code, 200)) return true;
    this.show_tip(reply?.error);
    return false;
  },

  /** A tick control: its kind, and for goods and store ticks the shop and goods positions. */
  async sel_checkbox(kind: TickKind, si = 0, gi = 0) {
    this.setData({ key: tokenText() });
    const cart = this.data.cart_list;
    if (kind === 'mode') {
      const batchOpt = !this.data.batchOpt;
      this.setData({ batchOpt, isPriceOptShow: !batchOpt });
      // The mode is written first because the load takes its `cart_type` from `batchOpt`.
      void this.load_cart();
      this.goTop();
      return;
    }
    if (!cart) return;
    const asMember = member();
    const manage = this.data.batchOpt;
    let out: TickOutcome | null = null;
    if (manage) {
      out = kind === 'goods' ? tickGoodsManage(cart, si, gi, asMember)
        : kind === 'store' ? tickStoreManage(cart, si, asMember)
          : tickAllManage(cart, asMember);
      if (!out) return;
      // The screen changes before the request and is not put back on a refusal. No reload follows
      // in manage mode.
      this.setData({ cart_list: out.cart });
      await this.sendTick(out.ids, out.is_check);
      return;
    }
    // Buy mode knows goods and shop ticks only; 'all' falls through to the final return and sends
    // nothing.
    if (kind === 'goods') {
      const row = allGoodsAt(cart, si, gi);
      if (!row || outOfStock(row)) return;
      // The record is passed on unchanged: the row's new tick appears with the reload, not before.
      out = { cart, ids: [rowId(row, asMember)], is_check: trueLike(row.is_check) ? 0 : 1 };
    } else if (kind === 'store') {
      // A shop whose flag is 2, as number or text, does not react in buy mode. Manage mode makes
      // no such test.
      if (looseEq(shops(cart)[si]?.[4], 2)) return;
      out = tickStoreBuy(cart, si, asMember);
      if (!out) return;
      this.setData({ cart_list: out.cart });
    } else return;
    if (await this.sendTick(out.ids, out.is_check)) await this.load_cart();
  },

  /** "-", "+" or the typed field (`text` on losing focus) of the row at shop si, goods gi. */
  async cart_num(control: QtyControl, si: number, gi: number, text?: unknown) {
    const cart = this.data.cart_list;
    const row = cart ? allGoodsAt(cart, si, gi) : undefined;
    if (!row) return;
    const q = wholeNumber(row.goods_num);
    // The row's number serves both as its quantity and as the one shown. With stock 10, "+" at 2
    // gives 3, and "+" at 10 stays at 10 with a toast.
    const out = quantityStep(control, q, q, stockOf(row), text);
    if (out.toast) this.showToast({ title: out.toast, icon: 'none', duration: 1000 });
    if (out.n === null) return;
    const path = `cart_list.cart_list[${si}][2][${gi}].goods_num`;
    // Written before the answer and kept if the server refuses. For shop 0, goods 1 the path is
    // `cart_list.cart_list[0][2][1].goods_num`.
    this.setData({ [path]: out.n });
    // A number can be shown without being sent: "-" at 1200 with stock 5000 gives 1199, above the
    // limit, so 999 is drawn and nothing goes out.
    if (!out.send) return;
    const asMember = member();
    const reply = asMember
      ? await send('cart', 'cart_edit_quantity_xcx', { key: cartKey(), cart_id: row.cart_id ?? row.gid ?? '', quantity: out.n }, 'GET', JSON_GET)
      : await send('cache_cart', 'cart_edit_quantity', { key: cartKey(), gid: row.gid ?? '', quantity: out.n });
    if (reply === undefined) return;
    // The member route reports `state`, and the total is computed from the ticked rows, with the
    // new quantity already in them. The visitor route reports `code` and brings its own total.
    if (asMember && looseEq(reply?.state, 200)) this.setData({ 'cart_list.sum': tickedSum(this.data.cart_list) });
    else if (!asMember && looseEq(reply?.code, 200)) this.setData({ 'cart_list.sum': reply.datas?.total_price });
    else this.show_tip(reply?.error);
  },

  /** The row's field writes what is typed at once; `cart_num` follows on losing focus. */
  typeQuantity(si: number, gi: number, text: unknown) {
    // Stores the raw text, which may be empty or no number, until `cart_num` clamps it; an empty
    // field then becomes 1 if nothing else was typed.
    this.setData({ [`cart_list.cart_list[${si}][2][${gi}].goods_num`]: text });
  },

  // Gives an empty list when nothing is ticked, no invalid row exists or the position holds no
  // row; the callers then send nothing. `si` and `gi` matter only for 'single'.
  rowIds(kind: RowKind, si: number, gi: number, asMember: boolean): string[] {
    const cart = this.data.cart_list;
    if (kind === 'batch') return tickedIds(cart, asMember);
    if (kind === 'invalid') return lostRows(cart).map((r) => rowId(r, asMember));
    const row = cart ? allGoodsAt(cart, si, gi) : undefined;
    return row ? [rowId(row, asMember)] : [];
  },

  async del_goods(kind: RowKind, si = 0, gi = 0) {
    const asMember = member();
    const ids = this.rowIds(kind, si, gi, asMember);
    if (ids.length === 0) {
      if (kind === 'batch') quickToast(this, '请先选中商品', 500);
      return;
    }
    const reply = asMember
      ? await send('cart', 'cart_del_new', { key: cartKey(), cart_id: ids.join(',') })
      : await send('cache_cart', 'cart_del', { key: cartKey(), gid: ids.join(',') });
    if (reply === undefined) return;
    if (looseEq(reply?.code, 200)) {
      quickToast(this, '删除成功', 500);
      // The mode is read after the answer, so a switch made during the request counts.
      if (this.data.batchOpt) this.del_opt(kind, ids);
      else await this.load_cart();
      return;
    }
    void this.showModal({ title: '', content: hasValue(reply?.error) ? String(reply.error) : '', showCancel: false, confirmColor: '#333' });
  },

  /** Manage mode: the rows leave the screen without a reload. */
  del_opt(kind: RowKind, ids: string[]) {
    // The page may have been hidden while the request ran, which empties the record; there is then
    // nothing to remove.
    const cart = this.data.cart_list;
    if (!cart) return;
    const out = removeRows(cart, kind, ids, member());
    this.setData({ cart_list: out.cart, cart_nums: out.cart_nums });
    // With nothing left the empty note shows and manage mode ends. If only invalid rows remain the
    // cart is loaded again, and `load_cart` decides about the mode.
    if (out.empty) this.setData({ cart_list_show: false, batchOpt: false, isPriceOptShow: true });
    else if (out.onlyInvalid) void this.load_cart();
  },

  async batchCollection(kind: 'single' | 'batch', si = 0, gi = 0) {
    if (!member()) return;
    const ids = this.rowIds(kind, si, gi, true);
    if (ids.length === 0) {
      if (kind === 'batch') quickToast(this, '请先选中商品', 500);
      return;
    }
    const reply = await send('cart', 'followgoods', { key: cartKey(), cart_id: ids.join(','), stat_end: this.data.stat_end });
    if (reply === undefined) return;
    const ok = looseEq(reply?.code, 200);
    if (ok) quickToast(this, reply.datas?.msg, 500);
    // Buy mode reloads after a refusal too, while manage mode removes the rows only on success.
    // The refusal itself shows no message.
    if (!this.data.batchOpt) await this.load_cart();
    else if (ok) this.del_opt(kind, ids);
    if (kind === 'batch') this.goTop();
  },

  async go_confirm_order() {
    // Removed before the login check, so it is gone for visitors as well.
    if (hasStorage('store_info')) removeStorageSync('store_info');
    if (!member()) {
      void goLogin();
      return;
    }
    // one settle check at a time; the cart stays below the confirmation, so the mark goes with the answer
    await submitOnce(this, async () => {
      // The check gets the quantities as they stand in the rows, the confirmation page gets whole
      // ones: a row 40 holding '2.5' goes out as `40|2.5` here and as `40|2` below.
      const reply = await send('buy', 'checkBuyCart', { key: cartKey(), cart_id: settleList(this.data.cart_list, false) }, 'GET', JSON_GET);
      if (!reply || !looseEq(reply.code, 200)) return;
      const d = reply.datas ?? {};
      if (d.state === 'suc') {
        // Built again from the record as it is after the answer. An empty list is possible even on
        // 'suc', so it is tested before leaving the page.
        const list = settleList(this.data.cart_list, true);
        if (!list) this.show_tip('请先选中商品');
        else await this.navigateTo(`${CONFIRM_ROUTE}?ifcart=1&cart_id=${list}`);
      } else if (d.error_code === 'storage_empty_error') {
        this.setData({ insufficient_stock: true, transparent_mask: true, insufficient_stock_arr: Array.isArray(d.data) ? d.data : [] });
      } else if (d.error_code === 'goods_error') {
        const r = await this.showModal({ title: '提示', content: '商品信息发生变化，请刷新购物车重新结算', showCancel: false, confirmColor: '#FB1B1B' });
        if (r.confirm) {
          void this.load_cart();
          void this.get_tuijian_goods();
        }
      }
    }, { mark: 'settling' });
  },

  async add_cartList(gid: unknown) {
    this.setData({ key: tokenText() });
    const res = await cartAdd(this, 'cart_list', { gid, quantity: 1, stat_end: this.data.stat_end });
    if (res?.added) await this.load_cart();
  },

  /** Long press on a row's image or name: opens that row's menu, closing every other. */
  handleLongTap(gid: unknown) {
    this.setData({ key: tokenText() });
    // Compared as text, so 12 and '12' match. Rows sharing a goods id open together.
    this.setRowFlags('isOpen', (r) => String(r.gid) === String(gid));
  },

  hideOpt() { this.setRowFlags('isOpen', () => false); },
  handleTrans_mask() { this.setRowFlags('isOpen', () => false); },

  /** Opens the quantity editor of the long-priced row with this cart id, closing every other. */
  priceOverrun(cartId: unknown) {
    // A row without a cart id is matched by its goods id.
    this.setRowFlags('price_overrun', (r) => String(r.cart_id ?? r.gid) === String(cartId));
  },
  cartListClose() { this.setRowFlags('price_overrun', () => false); },

  // Collects one path per shop row and writes them in a single `setData`: true where `on` accepts
  // the row, false elsewhere, so the former row closes in the same step. Invalid rows are not
  // touched.
  setRowFlags(flag: 'isOpen' | 'price_overrun', on: (r: CartGoodsRow) => boolean) {
    const cart = this.data.cart_list;
    if (!cart) return;
    const changes: Record<string, boolean> = {};
    shops(cart).forEach((s, si) => (Array.isArray(s[2]) ? s[2] : []).forEach((r, gi) => {
      changes[`cart_list.cart_list[${si}][2][${gi}].${flag}`] = on(r);
    }));
    this.setData(changes);
  },

  close_mask() {
    this.setData({ insufficient_stock: false, transparent_mask: false });
  },

  go_vendor(vid: unknown) {
    return openGuarded(this, `/pages/shopHomePage/shopHomePage?vid=${vid ?? ''}`);
  },

  go_goods_detail(gid: unknown) {
    return openGuarded(this, `/pages/goods_detail/goods_detail?gid=${gid ?? ''}`);
  },
});

/**
 * Gives undefined for a shop or goods position outside the record, which the handlers take as "do
 * nothing".
 */
function allGoodsAt(cart: CartRecord, si: number, gi: number): CartGoodsRow | undefined {
  const s = shops(cart)[si];
  return Array.isArray(s?.[2]) ? s[2][gi] : undefined;
}

