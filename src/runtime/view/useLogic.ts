import { inject, provide, onMounted, onBeforeUnmount, useAttrs, watch, type InjectionKey } from 'vue';
import { createComponentInstance, placeRef, type ComponentDef, type ComponentInstance, type PageInstance } from '../page';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');
/** The nearest logic that places components: a component's logic, else the page. */
const OWNER_KEY: InjectionKey<object> = Symbol('logic owner');

/**
 * Binds a component's logic to its view: props flow in, events flow out through
 * Vue's emit, mount and unmount drive the logic's lifecycle. A `logic-ref="name"`
 * attribute makes the logic reachable from its placer's `ref(name)` while mounted.
 */
export function useLogic(def: ComponentDef, props: Record<string, unknown>, emit: (event: any, ...args: any[]) => void): ComponentInstance {
  const page = inject(PAGE_KEY, null);
  const owner = inject(OWNER_KEY, null) ?? page;
  const name = useAttrs()['logic-ref'];
  const inst = createComponentInstance(def, { ...props }, page, (event, detail) => emit(event, detail));
  provide(OWNER_KEY, inst);
  // a new value for a prop is handed on; a change inside one is already the logic's (same object),
  // so the props are not walked through on every change
  watch(() => ({ ...props }), (next) => inst.setProps(next));
  let unplace: (() => void) | undefined;
  onMounted(() => {
    if (owner && typeof name === 'string' && name) unplace = placeRef(owner, name, inst);
    inst.mount();
  });
  onBeforeUnmount(() => { unplace?.(); inst.destroy(); });
  return inst;
}
