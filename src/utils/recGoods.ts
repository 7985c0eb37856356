import { looseEq } from '../runtime';
import { httpRequest, mainUrl } from './request';

export interface RecGoods { gid?: unknown; goods_img_url?: string; goods_name?: string; goods_price?: string; goods_salenum?: unknown }

/** The recommended goods, or null when the answer carries no list (or none came). */
export async function recommendedGoods(): Promise<RecGoods[] | null> {
  let res: any;
  try { res = await httpRequest({ url: mainUrl('goods', 'getRecGoodsList') }); } catch { return null; }
  return looseEq(res?.code, 200) && Array.isArray(res.datas?.goods_list) ? res.datas.goods_list : null;
}
