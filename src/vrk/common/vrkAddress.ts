// The same-city address book (kept on the server apart from the main mall's): the list
// load, edit and add links and the delete, shared by the address list and the chooser.
import { looseSame } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import { request, isDropped, tip, refusalMsg } from './vrkService';

export interface VrkAddress {
  address_id: number | string;
  true_name?: string;
  mob_phone?: string;
  area_info?: string;
  address?: string;
  address_precose?: string;
  is_default?: number | string;
  lng?: number | string;
  lat?: number | string;
  province_id?: number | string;
  city_id?: number | string;
  area_id?: number | string;
  [more: string]: unknown;
}

export const addressUrl = (mod: string) => `app=address&mod=${mod}&kro_addons=vrk`;
export const EDIT_ROUTE = '/vrk/pages/edit_address/edit_address';

type BookPage = LogicBase<{ key: string; address: VrkAddress[] }>;

/** Loads the book with the page's key into its `address`. */
export async function getAddress(page: BookPage) {
  try {
    const answer = await request<{ data?: unknown }>({ page, url: addressUrl('getmemberaddresslist'), data: { key: page.data.key } });
    page.setData({ address: Array.isArray(answer.data) ? answer.data as VrkAddress[] : [] });
  } catch (e) {
    if (!isDropped(e)) tip(page, refusalMsg(e));
  }
}

export function edit(page: BookPage, id: unknown) { return page.navigateTo(`${EDIT_ROUTE}?type=2&id=${id}`); }
export function addAddress(page: BookPage) { return page.navigateTo(`${EDIT_ROUTE}?type=1`); }

/** Asks, deletes on the server, then takes every entry of that id off the shown list. */
export async function del(id: unknown, page: BookPage) {
  const { confirm } = await page.showModal({ title: '提示', content: '删除当前地址' });
  if (!confirm) return;
  try {
    await request({ page, url: addressUrl('deladdress'), data: { key: page.data.key, address_id: id as string } });
  } catch (e) {
    if (!isDropped(e)) tip(page, refusalMsg(e));
    return;
  }
  page.setData({ address: page.data.address.filter((a) => !looseSame(a.address_id, id)) });
}

/** The handlers the list and the chooser share. */
export const addressBookMethods = {
  edit(this: BookPage, id: unknown) { return edit(this, id); },
  addAddress(this: BookPage) { return addAddress(this); },
  del(this: BookPage, id: unknown) { return del(id, this); },
};
