import { definePage } from '../../../runtime';
import { settings } from '../../../app/settings';

// The invitation picture with its two links; it loads nothing.
export default definePage({
  data: () => ({ img_url: settings.img_url }),
  openSubordinates() { void this.navigateTo('/addons/pages/tsMySubordinates/tsMySubordinates'); },
  openRules() { void this.navigateTo('/addons/pages/tsRule/tsRule'); },
});
