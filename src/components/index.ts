import type { App, Component } from 'vue';
import { defineAsyncComponent } from 'vue';

// The six components usable on every page without a declaration. Each loads on first use.
const GLOBAL: Record<string, () => Promise<{ default: Component }>> = {
  common: () => import('./common/common.vue'),
  DiyTabBar: () => import('./DiyTabBar/DiyTabBar.vue'),
  kroMenu: () => import('./kroMenu/kroMenu.vue'),
  addressSelect: () => import('./addressSelect/addressSelect.vue'),
  tsCommon: () => import('./tsCommon/tsCommon.vue'),
  DiyPage: () => import('./DiyPage/DiyPage.vue'),
};

export function registerGlobalComponents(app: App) {
  for (const [name, load] of Object.entries(GLOBAL)) app.component(name, defineAsyncComponent(load));
}
