// The row arrow is the app's own picture; every other picture of the application lies under img_url.
import { bundled } from '../../../utils/bundled';
export const CR_ARROW = bundled('static/integral/images/crright.png');
