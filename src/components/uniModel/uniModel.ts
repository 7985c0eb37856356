import { defineComponent } from '../../runtime';

export interface ModelText { title?: string; content?: string; contentTwo?: string; cancel?: string; confirm?: string; type?: unknown }

// A two-button confirmation box; the page shows and hides it.
export default defineComponent({
  props: {
    textmsg: { type: Object, default: () => ({}) as ModelText },
  },
  cancel() { this.emit('cancel'); },
  confirm() { this.emit('confirm', (this.props.textmsg as ModelText)?.type); },
});
