import { definePage } from '../../runtime';

// Shows the address given as `url`, unchanged; the web view loads only http(s).
export default definePage({
  data: () => ({ skip_url: '' }),
  onLoad(query) { this.setData({ skip_url: query.url ?? '' }); },
});
