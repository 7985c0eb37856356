// The one coupon claim. Each caller reacts to the answer in its own way; this module
// only sends the claim and reads what came back.
import { looseEq } from '../runtime/loose';
import { httpRequest, mainUrl, request } from './request';
import { hasValue, isRecord } from './value';

/** `datas` of a claim that went through. */
const CLAIMED = 1;

export interface ClaimResult {
  /** the coupon is now held */
  claimed: boolean;
  /** the server's text for the member when the claim was refused ("" when none) */
  text: string;
  /**
   * the answer speaks to the member: `code` 200, or a refusal record with its text (the
   * failure form, which comes under another code or none); the shop and goods pages act on no other
   */
  answered: boolean;
  /** claimed share of the issue after this claim (`data.per`) */
  per: unknown;
  /** the whole answer, for callers that test `code` first */
  reply: any;
}

/**
 * Claims coupon `redId` with login key `key`. `bid` goes only when given and not "0":
 * callers on an open city sub-site pass theirs, the others pass none.
 * Resolves undefined when no answer came.
 */
export async function send_red(key: unknown, redId: unknown, bid?: unknown, via?: { loadingTxt: string }): Promise<ClaimResult | undefined> {
  const fields: Record<string, unknown> = { key: hasValue(key) ? String(key) : '', red_id: redId };
  if (hasValue(bid) && !looseEq(bid, 0)) fields.bid = bid;
  let reply: any;
  try {
    const url = mainUrl('red', 'send_red', 'red');
    // decorated pages claim through the request wrapper, under their loading text
    reply = via ? await httpRequest({ url, data: fields as Record<string, unknown>, loading: true, loadingTxt: via.loadingTxt }) : await request(url, fields);
  } catch {
    return undefined;
  }
  const datas = isRecord(reply) ? reply.datas : undefined;
  const claimed = looseEq(datas, CLAIMED);
  const text = claimed ? '' : refusalText(datas);
  const answered = looseEq(reply?.code, 200) || (isRecord(datas) && text !== '');
  return { claimed, text, answered, per: reply?.data?.per, reply };
}

/** A refusal's text: `datas` itself, or a record's `error`, else its `msg`; "" when none. */
function refusalText(datas: unknown): string {
  const said = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && v !== '';
  if (!isRecord(datas)) return said(datas) ? String(datas) : '';
  const found = [datas.error, datas.msg].find(said);
  return found === undefined ? '' : String(found);
}
