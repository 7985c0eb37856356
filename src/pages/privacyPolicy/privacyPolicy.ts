import { definePage } from '../../runtime';
import { privacyPolicyContent } from '../../app/privacyPolicyContent';

// The policy carried in the app: no request, so it reads the same offline.
export default definePage({
  data: () => ({ content: '' }),
  onShow() { this.setData({ content: privacyPolicyContent.user_privacy_policy_content }); },
});
