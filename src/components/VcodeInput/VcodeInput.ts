import { defineComponent } from '../../runtime';

// Six boxes for an SMS code over one number field; every change reports the whole text.
export default defineComponent({
  props: {
    length: { default: 6 as number },
  },
  data: () => ({ text: '' }),
  input(value: unknown) {
    const text = String(value ?? '').replace(/\D/g, '').slice(0, Number(this.props.length) || 6);
    const changed = text !== this.data.text;
    this.setData({ text });
    if (changed) this.emit('vcodeInput', text);
  },
  /** What box i shows. */
  box(i: number): string { return this.data.text[i] ?? ''; },
});
