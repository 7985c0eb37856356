import { mainUrl, request } from './request';

/** The member's available balance (`datas.predepoit`); undefined when no usable answer came. */
export async function myAvailable(key: unknown): Promise<unknown> {
  let res: any;
  try { res = await request(mainUrl('usercenter', 'getMyAvailable'), { key: String(key ?? '') }); } catch { return undefined; }
  return res?.datas && typeof res.datas === 'object' ? res.datas.predepoit : undefined;
}
