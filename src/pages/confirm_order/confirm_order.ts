import { definePage } from '../../runtime';

// Order confirmation: shows the purchase it was handed until checkout is built.
export default definePage({
  data: () => ({}),
});
