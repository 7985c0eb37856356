import { looseEq } from '../../runtime';
import { hasValue } from '../../utils/value';

/** A nearby store as the home and the search results list it. */
export interface StoreCardRecord {
  id: number | string;
  dian_logo?: string;
  cart_num?: number | string;
  dian_name?: string;
  month_sales?: number | string;
  distance?: string;
  vrk_delivery_order_MinPrice?: string;
  vrk_delivery_order_Price?: string;
  delivery_type?: string[];
  [more: string]: unknown;
}

/** The count on the logo; none for 0 or an empty value. */
export const storeBadge = (s: StoreCardRecord): string => (hasValue(s.cart_num) && !looseEq(s.cart_num, 0) ? String(s.cart_num) : '');
export const deliveryTags = (s: StoreCardRecord): string[] => (Array.isArray(s.delivery_type) ? s.delivery_type.map(String) : []);
