// The floor the bench compares the app against: the least a Vue 3 + Vant 4 phone page can be.
// `#list` is the two-screen step of going back: a list of cards under a detail screen.
import { createApp } from 'vue';
import 'vant/lib/index.css';
import Floor from './Floor.vue';

if (location.hash === '#list') void import('./FloorList.vue').then((m) => createApp(m.default).mount('#app'));
else createApp(Floor).mount('#app');
