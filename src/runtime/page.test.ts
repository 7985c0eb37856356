/*
 * Checks when a component's prop watches run, by mutating and then replacing two props and reading
 * the log both handlers append to. Each round awaits nextTick, since Vue queues the watch
 * callbacks instead of running them at the assignment.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { createComponentInstance, defineComponent } from './page';

describe('prop watches of a component', () => {
  const seen: string[] = [];
  const def = defineComponent({
    props: { list: { default: [] as Array<{ n: number }> }, whole: { default: [] as Array<{ n: number }> } },
    watch: {
      list(v) { seen.push(`list ${v.map((x: { n: number }) => x.n)}`); },
      whole: { handler(v) { seen.push(`whole ${v.map((x: { n: number }) => x.n)}`); }, deep: false },
    },
  });

  it('a watch runs on a change inside the value; a shallow one only when the value is replaced', async () => {
    seen.length = 0;
    const c = createComponentInstance(def, { list: [{ n: 1 }], whole: [{ n: 1 }] }, null, () => {});
    c.props.list[0].n = 2;
    c.props.whole[0].n = 2;
    await nextTick();
    expect(seen).toEqual(['list 2']);

    c.setProps({ list: [{ n: 3 }], whole: [{ n: 3 }] });
    await nextTick();
    expect(seen).toEqual(['list 2', 'list 3', 'whole 3']);

    // destroy stops the watches, so the replacement below still reaches the props but logs nothing
    // and the count stays at 3.
    c.destroy();
    c.setProps({ list: [{ n: 4 }], whole: [{ n: 4 }] });
    await nextTick();
    expect(seen).toHaveLength(3);
  });
});
