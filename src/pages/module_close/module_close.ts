import { definePage } from '../../runtime';
import { HOME_TAB } from '../../app/routes';

// Shown in place of a page whose add-on the mall has switched off.
export default definePage({
  data: () => ({ img: 'module_close.png' }),
  goHome() {
    void this.reLaunch(`/${HOME_TAB}`);
  },
});
