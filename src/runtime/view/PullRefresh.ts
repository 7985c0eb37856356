export { PullRefresh as default } from 'vant';
