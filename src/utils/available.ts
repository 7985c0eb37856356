import { mainUrl, requestRecord } from './request';
import { isRecord } from './value';

/**
 * The member's available balance (`datas.predepoit`), the one balance request: the key goes as a
 * field, so any key arrives whole. Undefined when no usable answer came.
 */
export async function myAvailable(key: unknown): Promise<unknown> {
  const res = await requestRecord(mainUrl('usercenter', 'getMyAvailable'), { key: String(key ?? '') });
  return isRecord(res?.datas) ? res.datas.predepoit : undefined;
}
