import { createApp } from 'vue';
import 'vant/lib/index.css';
import './styles.css';
import Host from './runtime/view/Host.vue';
import { usePlatform } from './platform';
import { webPlatform } from './platform/web';
import { registerGlobalComponents } from './components';
import { installUtilities } from './utils/install';
import { bootBrowser } from './app/boot';

usePlatform(webPlatform);
const app = createApp(Host);
installUtilities(app);
registerGlobalComponents(app);
app.mount('#app');
void bootBrowser();
