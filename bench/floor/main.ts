// The floor the bench compares the app against: the least a Vue 3 + Vant 4 phone page can be.
import { createApp } from 'vue';
import 'vant/lib/index.css';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
