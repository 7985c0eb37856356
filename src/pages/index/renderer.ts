import type { Component } from 'vue';

// The decoration renderer of the home tab: its files come beside the entry (the page names
// them), and it is evaluated before the tab first draws, so that frame already shows it.
let loading: Promise<Component> | null = null;
let loaded: Component | undefined;
export function loadHomeRenderer(): Promise<Component> {
  loading ??= import('../../components/NewDiy/NewDiy.vue').then((m) => (loaded = m.default as Component), (e) => { loading = null; throw e; });
  return loading;
}
/** The renderer once evaluated: a view drawn after that places it as it is. */
export function homeRenderer(): Component | undefined { return loaded; }
