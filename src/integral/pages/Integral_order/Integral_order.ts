import { definePage, looseEq } from '../../../runtime';
import { takeLoginKey } from '../../../utils/loginKey';
import { toastText } from '../../../utils/toast';
import { hasValue, isRecord } from '../../../utils/value';
import { submitOnce } from '../../../utils/submitOnce';
import { submitRecord } from '../../../utils/submitRecord';
import { mainUrl } from '../../../utils/request';
import { points } from '../../gifts';

export interface ExchangeAddress { address_id?: string | number; true_name?: string; mob_phone?: string; area_info?: string; address?: string }
export interface ExchangeLine { goods_image_url?: string; pgoods_name?: string; pgoods_points?: unknown; number?: unknown }
export interface ConfirmRecord { address_info?: ExchangeAddress | unknown[]; store_cart_list?: ExchangeLine[]; all_money?: unknown; all_num?: unknown }

export const ORDERS_ROUTE = '/integral/pages/my_order/my_order';

/** An address record with fields; an empty list, an empty record or none counts as no address. */
export const hasAddress = (a: unknown): a is ExchangeAddress => isRecord(a) && Object.keys(a).length > 0;

/** The gift lines of a confirm record; none when it carries no list. */
export const exchangeLines = (info: unknown): ExchangeLine[] => (isRecord(info) && Array.isArray(info.store_cart_list) ? info.store_cart_list : []);

// Confirms gifts and delivery address and submits the exchange order (charged in points).
export default definePage({
  data: () => ({
    key: '',
    ifcart: '',
    cart_id: '',
    info: null as ConfirmRecord | null,
    render_page_flag: false,
    saving: false,
  }),

  onLoad(query: Record<string, string>) {
    takeLoginKey(this);
    this.setData({ ifcart: query.ifcart ?? '', cart_id: query.cart_id ?? '' });
    void this.confirmData();
  },

  async confirmData() {
    const { key, ifcart, cart_id } = this.data;
    const reply = await points('points_buy', 'confirm', { key, ifcart, cart_id }, 'POST');
    if (!reply) return;
    if (!looseEq(reply.status, 200)) {
      await this.showModal({ title: '温馨提示', content: String(reply.msg ?? ''), showCancel: false });
      await this.navigateBack(1);
      return;
    }
    const info: ConfirmRecord = isRecord(reply.datas) ? reply.datas : {};
    this.setData({ info });
    if (hasAddress(info.address_info)) { this.setData({ render_page_flag: true }); return; }
    const asked = await this.showModal({ title: '温馨提示', content: '请添加地址' });
    if (asked.confirm) await this.chooseAddr();
    else await this.navigateBack(1);
  },

  /** The address book's hand-back. */
  addr(record: ExchangeAddress) {
    this.setData({ 'info.address_info': record, render_page_flag: true });
  },

  chooseAddr() {
    return this.navigateTo('/pages/address/address?form=1&isback=1');
  },

  async pay() {
    const address = this.data.info?.address_info;
    const address_id = hasAddress(address) ? address.address_id : undefined;
    if (!hasValue(address_id)) { toastText(this, '请选择收货地址'); return; }
    const { key, ifcart, cart_id } = this.data;
    // the page moves on after any answer (a refused submit may leave an order awaiting its
    // points), so the mark stays through the pause
    await submitOnce(this, async () => {
      const reply = await submitRecord(mainUrl('points_buy', 'submitorder', 'points'), { key, ifcart, cart_id, address_id }, 'POST');
      if (!reply) return undefined;
      if (looseEq(reply.status, 200)) {
        toastText(this, reply.msg, 'success');
        await this.reLaunch(ORDERS_ROUTE);
      } else {
        toastText(this, reply.msg);
        this.setTimeout(() => { void this.redirectTo(`${ORDERS_ROUTE}?order=10`); }, 1500);
      }
      return reply;
    }, { held: () => true, lost: { content: '网络异常，请到积分订单查看订单状态', to: ORDERS_ROUTE } });
  },
});
