import { definePage, safeDecode } from '../../runtime';
import { imgUrl } from '../../utils/request';

// One video of a goods, its cover, controls and looping; the opener encodes both values.
export default definePage({
  data: () => ({ video_url: '', posterImage: '' }),
  onLoad(query) {
    this.setData({
      video_url: query.video_url ? safeDecode(query.video_url) : '',
      posterImage: query.posterImage ? imgUrl(safeDecode(query.posterImage)) : '',
    });
  },
});
