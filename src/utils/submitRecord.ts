// The answer to a submit on a money road (order, payment, withdrawal, exchange).
import type { FormFields } from '../platform';
import { recordAnswer } from './request';
import { isRecord } from './value';

/**
 * The answer to a submit: a JSON record, as `requestRecord` gives it, and also from an HTTP error,
 * where it is a refusal whatever its body claims (its message stays, its success codes take the
 * HTTP status). Undefined when no readable answer came: the outcome is unknown.
 */
export async function submitRecord(url: string, data?: FormFields | Record<string, unknown>, method = 'GET', header?: Record<string, string>): Promise<Record<string, any> | undefined> {
  const res = await recordAnswer(url, data, method, header);
  return res && (res.ok ? res.record : refusalOf(res.record, res.status));
}

const REPLY_CODES = ['state', 'code', 'status'] as const;

function refusalOf(body: Record<string, any>, httpStatus: number): Record<string, any> {
  const r: Record<string, any> = { ...body };
  for (const k of REPLY_CODES) if (k in r) r[k] = httpStatus;
  // a bare `datas` is a success mark of some actions (`datas: 1`); a record holds the refusal's text
  if ('datas' in r && !isRecord(r.datas)) delete r.datas;
  return r;
}

