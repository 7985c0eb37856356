/*
 * Provides the answers that components used across the app ask for: two statistics calls that
 * acknowledge with 1, and the whole area tree for the address picker. The tree is built once at
 * load from nested `node` calls and sent in a single answer, so no request per level is needed.
 */
import type { MallStub } from '../server';

type Area = { value: string; label: string; area_parent_id: string; children?: Area[] };
/**
 * The parent id is passed by hand and must equal the `value` of the enclosing node, with '0' for a
 * province. A district gets no `children` key at all, rather than an empty list.
 */
const node = (value: string, label: string, parent: string, children?: Area[]): Area => ({ value, label, area_parent_id: parent, ...(children ? { children } : {}) });

/** A small three-level area tree: provinces, cities, districts. */
export const DEMO_AREA_LIST: Area[] = [
  node('1', '北京', '0', [
    node('36', '北京市', '1', [node('37', '东城区', '36'), node('38', '西城区', '36'), node('41', '朝阳区', '36'), node('42', '海淀区', '36')]),
  ]),
  node('9', '上海', '0', [
    node('39', '上海市', '9', [node('40', '黄浦区', '39'), node('43', '徐汇区', '39'), node('44', '浦东新区', '39')]),
  ]),
  node('11', '浙江', '0', [
    node('175', '杭州市', '11', [node('176', '上城区', '175'), node('178', '西湖区', '175'), node('180', '余杭区', '175')]),
    node('186', '宁波市', '11', [node('187', '海曙区', '186'), node('190', '鄞州区', '186')]),
    node('197', '温州市', '11', [node('198', '鹿城区', '197'), node('199', '龙湾区', '197')]),
  ]),
  node('19', '广东', '0', [
    node('289', '广州市', '19', [node('290', '天河区', '289'), node('291', '越秀区', '289'), node('292', '海珠区', '289')]),
    node('303', '深圳市', '19', [node('304', '福田区', '303'), node('305', '南山区', '303'), node('306', '宝安区', '303')]),
  ]),
];

/** Global components: page-view statistics and the area tree of the address picker. */
export function installComponents(stub: MallStub) {
  stub.on('stats_handle', { code: 200, datas: 1 });
  stub.on('stats_handle/change_val', { code: 200, datas: 1 });
  stub.on('address/get_area_data', { code: 200, datas: { area_list: DEMO_AREA_LIST } });
}
