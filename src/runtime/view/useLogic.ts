import { inject, onMounted, onBeforeUnmount, watch, type InjectionKey } from 'vue';
import { createComponentInstance, type ComponentDef, type ComponentInstance, type PageInstance } from '../page';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/**
 * Binds a component's logic to its view: props flow in, events flow out through
 * Vue's emit, mount and unmount drive the logic's lifecycle.
 */
export function useLogic(def: ComponentDef, props: Record<string, unknown>, emit: (event: any, ...args: any[]) => void): ComponentInstance {
  const page = inject(PAGE_KEY, null);
  const inst = createComponentInstance(def, { ...props }, page, (event, detail) => emit(event, detail));
  watch(() => ({ ...props }), (next) => inst.setProps(next), { deep: true });
  onMounted(() => inst.mount());
  onBeforeUnmount(() => inst.destroy());
  return inst;
}
