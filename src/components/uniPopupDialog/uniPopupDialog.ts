import { defineComponent } from '../../runtime';

// A small dialog inside a popup layer the caller holds. "取消" asks the layer to
// close (event `close`); "确定" emits `confirm` and the caller closes the layer.
export default defineComponent({
  props: {
    type: { default: 'info' as unknown },
    title: { default: '提示' as unknown },
    content: { default: '' as unknown },
    contentBr: { default: '' as unknown },
    duration: { default: 2000 as unknown },
    nofocus: { type: Boolean, default: false },
    showCancle: { type: Boolean, default: false },
  },
  close() { this.emit('close'); },
  onOk() { this.emit('confirm'); },
});
