/*
 * Builds a tab bar record for three addon pages, passing the caller's selected number straight
 * through.
 */
import type { TabBarRecord } from '../../components/DiyTabBar/DiyTabBar';

/** The programme's own bottom bar: home, commission orders, promoter centre. */
export function tsTabBar(selectItem: 0 | 1 | 2): TabBarRecord {
  // The object and its list are new on each call, so changing one record leaves others alone.
  return {
    color: '#5C5C5C',
    selectedColor: '#FC3559',
    selectItem,
    list: [
      { pagePath: '/addons/pages/tsIndex/tsIndex', text: '必推好货', iconPath: 'ts/ts1.png', selectedIconPath: 'ts/ts11.png' },
      { pagePath: '/addons/pages/tsOrderList/tsOrderList', text: '订单明细', iconPath: 'ts/ts2.png', selectedIconPath: 'ts/ts22.png' },
      { pagePath: '/addons/pages/tsUserCenter/tsUserCenter', text: '推手中心', iconPath: 'ts/ts3.png', selectedIconPath: 'ts/ts33.png' },
    ],
  };
}
