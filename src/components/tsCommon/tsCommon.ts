import { defineComponent } from '../../runtime';

// The promoter guard; its checks belong to the distribution programme.
export default defineComponent({});
