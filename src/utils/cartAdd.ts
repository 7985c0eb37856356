// The member and visitor add-to-cart requests. Every sender names its row of the
// table: which fields go in which order and what counts as added.
import { getStorageSync, looseEq } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { hasValue, trueLike } from './value';
import { httpRequest, mainUrl, request } from './request';
import { submitOnce } from './submitOnce';

export type CartAddField = 'to_auhtor_id' | 'key' | 'gid' | 'quantity' | 'stat_end' | 'is_from_live' | 'live_id';

/** What an answer must hold to count as added. */
type AddTest = 'code_and_status' | 'status' | 'true_like';

interface SenderSide {
  fields: readonly CartAddField[];
  test: AddTest;
  /** toast duration; none named = the platform's default */
  duration?: number;
  /** the request wrapper (reserved codes handled) instead of a plain request */
  wrapper?: 'httpRequest';
}

interface SenderRow { member: SenderSide; visitor: SenderSide }

export const CART_SENDERS = {
  /** the cart's own recommended goods */
  cart_list: {
    member: { fields: ['key', 'is_from_live', 'gid', 'quantity', 'stat_end'], test: 'code_and_status', duration: 500 },
    visitor: { fields: ['key', 'is_from_live', 'gid', 'quantity', 'stat_end'], test: 'code_and_status', duration: 500 },
  },
  goods_page: {
    member: { fields: ['key', 'gid', 'quantity', 'is_from_live', 'stat_end'], test: 'code_and_status', duration: 500 },
    visitor: { fields: ['key', 'is_from_live', 'gid', 'quantity', 'stat_end'], test: 'code_and_status', duration: 500 },
  },
  /** goods cards of the decoration renderers */
  goods_card: {
    member: { fields: ['key', 'gid', 'quantity', 'stat_end'], test: 'status' },
    visitor: { fields: ['key', 'is_from_live', 'gid', 'quantity', 'stat_end'], test: 'code_and_status', duration: 500 },
  },
  /** the goods of a live room */
  live_room: {
    member: { fields: ['key', 'gid', 'quantity', 'live_id', 'stat_end'], test: 'true_like', wrapper: 'httpRequest' },
    visitor: { fields: ['key', 'gid', 'quantity', 'live_id', 'stat_end'], test: 'code_and_status', duration: 500 },
  },
  /** an author centre's goods, credited to the author; members only */
  author_goods: {
    member: { fields: ['to_auhtor_id', 'key', 'gid', 'quantity', 'stat_end'], test: 'true_like', wrapper: 'httpRequest' },
    visitor: { fields: ['to_auhtor_id', 'key', 'gid', 'quantity', 'stat_end'], test: 'true_like', wrapper: 'httpRequest' },
  },
} as const satisfies Record<string, SenderRow>;

export type CartSender = keyof typeof CART_SENDERS;

export interface CartAddInput { gid: unknown; quantity: unknown; stat_end: unknown; live_id?: unknown; to_auhtor_id?: unknown }

export interface CartAddResult {
  added: boolean;
  /** the answer's `datas`, when one came */
  datas: Record<string, any>;
}

/** The `datas.status` of an add that went in, for the senders that compare it loosely. */
const ADDED = 1;
const PASSES: Record<AddTest, (reply: any) => boolean> = {
  code_and_status: (r) => looseEq(r?.code, 200) && looseEq(r?.datas?.status, ADDED),
  status: (r) => looseEq(r?.datas?.status, ADDED),
  // a status of "0" as text is a refusal
  true_like: (r) => trueLike(r?.datas?.status),
};

const text = (v: unknown) => (hasValue(v) ? String(v) : '');

/**
 * Sends the add-to-cart request of `sender`: the member's with a stored login key, else the
 * visitor's under the stored visitor identifier. The request leaves before the first await,
 * so callers may close their popups right after calling. Shows the toast of the outcome;
 * resolves null on a transport failure (nothing shown), and while an add of the same goods on
 * the same page is on its way (a second tap adds nothing; other goods may be added meanwhile).
 */
export async function cartAdd(page: LogicBase<any>, sender: CartSender, input: CartAddInput): Promise<CartAddResult | null> {
  return (await submitOnce(page, () => sendAdd(page, sender, input), { mark: `cart_adding_${text(input.gid)}` })) ?? null;
}

async function sendAdd(page: LogicBase<any>, sender: CartSender, input: CartAddInput): Promise<CartAddResult | null> {
  const token = getStorageSync('token');
  const member = hasValue(token);
  const side: SenderSide = member ? CART_SENDERS[sender].member : CART_SENDERS[sender].visitor;
  const values: Record<CartAddField, string> = {
    to_auhtor_id: text(input.to_auhtor_id),
    key: text(member ? token : getStorageSync('uuid')),
    gid: text(input.gid),
    quantity: text(input.quantity),
    stat_end: text(input.stat_end),
    is_from_live: '0',
    live_id: text(input.live_id),
  };
  const body: Record<string, string> = {};
  for (const f of side.fields) body[f] = values[f];
  let reply: any;
  try {
    const url = mainUrl(member ? 'cart' : 'cache_cart', 'cart_add');
    reply = side.wrapper === 'httpRequest' ? await httpRequest({ url, method: 'POST', data: body }) : await request(url, body, 'POST');
  } catch {
    return null;
  }
  const added = PASSES[side.test](reply);
  const duration = side.duration ? { duration: side.duration } : {};
  const title = added ? '加入购物车成功' : text(reply?.datas?.msg);
  // a refusal without a text has nothing to say
  if (title) page.showToast({ title, icon: 'none', ...duration });
  return { added, datas: reply?.datas && typeof reply.datas === 'object' ? reply.datas : {} };
}
