import { definePage } from '../../../runtime';

// Ladder-group deposit confirmation: shows the purchase it was handed until the promotion pages are built.
export default definePage({
  data: () => ({}),
});
