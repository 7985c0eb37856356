// The deposit checkouts of presale and ladder goods: the confirmation with the buyer's
// default address, the address hand-back, and the order that goes on to the add-on
// payment page. Each add-on gives its actions and field names.
import { getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';
import { submitRecord } from '../../utils/submitRecord';
import { lostPromoOrder } from './orderList';
import { isRecord } from '../../utils/value';
import type { PageThis } from '../../runtime/page';

export interface AddressRecord { address_id?: string | number; true_name?: string; mob_phone?: string; area_info?: string; address?: string; [k: string]: unknown }

export interface DepositKind {
  /** server app and add-on code of the confirm and submit actions */
  app: string;
  addon: string;
  confirmMod: string;
  /** the activity id under its server name (`pre_id`, `pin_id`) */
  idKey: 'pre_id' | 'pin_id';
  /** the quantity's name in the confirmation request (`num`, `number`) */
  numKey: 'num' | 'number';
  /** where the confirmation carries the address (`address_info`, `address`) */
  addressKey: string;
  /** a refusal (255) of the confirmation */
  refused(page: DepositPage, reply: any): void | Promise<void>;
  /** the `p` handed to the payment page */
  due(goods: Record<string, any>): string;
  /** the agreement must be ticked */
  needsAgreement(goods: Record<string, any>): boolean;
  type: 'presale' | 'ladder';
}

export const depositData = () => ({
  key: '' as unknown,
  gid: '',
  num: '',
  pre_id: '',
  pin_id: '',
  agreement: false,
  member_message: '',
  address_info: null as AddressRecord | unknown[] | null,
  address_id: '' as string | number,
  goods_info: null as Record<string, any> | null,
  saving: false,
});
type DepositData = ReturnType<typeof depositData>;
export type DepositPage = PageThis<DepositData, Record<string, any>> & { shownOnce?: boolean };

export function depositHandlers(kind: DepositKind) {
  return {
    onLoad(this: DepositPage, query: Record<string, string>) {
      this.setData({ gid: query.gid ?? '', num: query.num ?? '', [kind.idKey]: query.id ?? '', key: getStorageSync('token') || '' });
      void this.getConfirmData();
    },

    /** Coming back without a hand-back: an address added meanwhile is picked up. */
    onShow(this: DepositPage) {
      if (!this.shownOnce) { this.shownOnce = true; return; }
      if (Array.isArray(this.data.address_info)) void this.getConfirmData();
    },

    async getConfirmData(this: DepositPage) {
      const d = this.data;
      let reply: any;
      try {
        reply = await request(mainUrl(kind.app, kind.confirmMod, kind.addon), { key: d.key, [kind.idKey]: d[kind.idKey], [kind.numKey]: d.num, gid: d.gid });
      } catch {
        return;
      }
      if (looseEq(reply?.status, 200)) {
        const address = reply.data?.[kind.addressKey];
        this.setData({ address_info: address ?? null, address_id: isRecord(address) ? (address.address_id ?? '') : '', goods_info: reply.data?.goods_info ?? null });
      } else if (looseEq(reply?.status, 255)) {
        await kind.refused(this, reply);
      } else {
        toastText(this, reply?.msg);
      }
    },

    /** The address book's hand-back. */
    addr(this: DepositPage, record: AddressRecord) {
      this.setData({ address_info: record, address_id: record?.address_id ?? '' });
    },

    textInput(this: DepositPage, text: string) {
      this.setData({ member_message: String(text ?? '') });
    },

    radioHandle(this: DepositPage) {
      this.setData({ agreement: !this.data.agreement });
    },

    changeAddress(this: DepositPage) {
      return this.navigateTo(`/pages/address/address?form=1&address_id=${this.data.address_id}&isback=1`);
    },

    addAddress(this: DepositPage) {
      return this.navigateTo('/pages/addaddress/addaddress?form=1');
    },

    openGoods(this: DepositPage) {
      return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${this.data.gid}`);
    },

    async submit(this: DepositPage) {
      const d = this.data;
      if (d.saving) return;
      if (d.address_id === '' || d.address_id === undefined || d.address_id === null) { toastText(this, '请选择收货地址'); return; }
      if (kind.needsAgreement(d.goods_info || {}) && !d.agreement) { toastText(this, '请同意协议'); return; }
      // no second order while the payment page opens, nor after an answer that never came
      const reply = await submitOnce(this, () => submitRecord(mainUrl(kind.app, 'submitorder', kind.addon), {
        gid: d.gid, number: d.num, [kind.idKey]: d[kind.idKey], key: d.key, address_id: d.address_id, member_message: d.member_message,
      }, 'POST'), { held: (r) => looseEq(r?.status, 200), lost: lostPromoOrder(kind.type) });
      if (!reply) return;
      if (looseEq(reply.status, 200)) {
        await this.redirectTo(`/addons/pages/pay/pay?order_sn=${reply.data?.order_sn ?? ''}&p=${kind.due(this.data.goods_info || {})}&type=${kind.type}`);
      } else {
        toastText(this, reply.msg);
      }
    },
  };
}
