import { definePage, looseEq } from '../../../runtime';
import { takeLoginKey } from '../../../utils/loginKey';
import { imgUrl } from '../../../utils/request';
import { toastText } from '../../../utils/toast';
import { submitOnce } from '../../../utils/submitOnce';
import { EXCHANGE_ROUTE, GIFT_ROUTE, points } from '../../gifts';
import { calcTotal, exchangeIds, tickedIds, type PointsCartLine } from './cart.rules';

/** The server's answer for a cart that holds nothing. */
const EMPTY_CART = '当前购物车暂无数据';

// The points cart: every line ticked on each show, quantities changed on the server,
// ticked lines deleted or taken to the exchange page.
export default definePage({
  data: () => ({
    cartList: '' as PointsCartLine[] | '',
    idList: '',
    checkAll: false,
    total: 0,
    edit: false,
    key: '',
    imgSrc: 'cart',
    img: imgUrl('no_cart.png'),
    content: '暂无数据...',
    saving: false,
  }),

  onLoad() {
    takeLoginKey(this);
  },

  onShow() {
    this.setData({ edit: false });
    void this.getCart();
  },

  lines(): PointsCartLine[] {
    return Array.isArray(this.data.cartList) ? this.data.cartList : [];
  },

  /** Writes the lines with their ticks, and what follows from them. */
  show(lines: PointsCartLine[], changes: Record<string, unknown> = {}) {
    this.setData({ cartList: lines, idList: tickedIds(lines), total: calcTotal(lines), ...changes });
  },

  async getCart() {
    const reply = await points('userorder', 'cartlist', { key: this.data.key }, 'POST');
    if (!reply) return;
    if (looseEq(reply.status, 200)) {
      const lines = (Array.isArray(reply.data) ? reply.data : []).map((l: PointsCartLine) => ({ ...l, checked: true }));
      this.show(lines, { checkAll: true });
    } else if (reply.msg === EMPTY_CART) {
      // the server holds nothing: lines still shown would fail at the exchange
      this.show([], { checkAll: false });
    } else {
      toastText(this, reply.msg);
    }
  },

  /** The tick group now holds `values`; "全选" is cleared whatever they are. */
  choice(values: unknown[]) {
    const held = new Set((values ?? []).map(String));
    this.show(this.lines().map((l) => ({ ...l, checked: held.has(String(l.pcart_id)) })), { checkAll: false });
  },

  check() {
    const all = !this.data.checkAll;
    this.show(this.lines().map((l) => ({ ...l, checked: all })), { checkAll: all });
  },

  toggleEdit() {
    this.setData({ edit: !this.data.edit });
  },

  /** "-" and "+": each success moves the line by one, in the order the answers come. */
  async handlecart(type: 'add' | 'desc', cartid: string | number) {
    const reply = await points('userorder', 'handlecart', { key: this.data.key, type, cartid: String(cartid) }, 'POST');
    if (!reply) return;
    if (!looseEq(reply.status, 200)) { toastText(this, reply.msg); return; }
    const step = type === 'add' ? 1 : -1;
    this.show(this.lines().map((l) => (String(l.pcart_id) === String(cartid) ? { ...l, pgoods_choosenum: (parseInt(String(l.pgoods_choosenum), 10) || 0) + step } : l)));
  },

  async delCart() {
    const ids = this.data.idList;
    if (!ids) { toastText(this, '请选择要删除的商品'); return; }
    const reply = await submitOnce(this, () => points('userorder', 'delcart', { key: this.data.key, cartid: ids }, 'POST'));
    if (!reply) return;
    if (!looseEq(reply.status, 200)) { toastText(this, reply.msg); return; }
    const gone = new Set(ids.split(','));
    this.show(this.lines().filter((l) => !gone.has(String(l.pcart_id))).map((l) => ({ ...l, checked: false })), { checkAll: false });
  },

  pay() {
    if (!this.data.idList) { toastText(this, '请选择要购买的商品'); return undefined; }
    return this.navigateTo(`${EXCHANGE_ROUTE}?ifcart=1&cart_id=${exchangeIds(this.lines())}`);
  },

  openGift(gid: unknown) {
    return this.navigateTo(`${GIFT_ROUTE}?gid=${gid}`);
  },
});
