import { createApp } from 'vue';
import 'vant/lib/index.css';
import './styles.css';
import Host from './runtime/view/Host.vue';
import { usePlatform } from './platform';
import { webPlatform } from './platform/web';
import { registerGlobalComponents } from './components';
import { installUtilities } from './utils/install';
import { bootBrowser } from './app/boot';
import { globalData } from './app/globalData';
import { setOverlayAppSetup } from './runtime/overlayHold';

usePlatform(webPlatform);
const app = createApp(Host);
installUtilities(app);
registerGlobalComponents(app);
// an overlay window draws in a Vue app of its own, with the same global pieces
setOverlayAppSetup((own) => { installUtilities(own); registerGlobalComponents(own); });
app.mount('#app');
// the view layer is up: tell the logic layer
globalData.bus.emit('webviewReady');
void bootBrowser();
