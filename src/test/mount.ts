import { IonicVue } from '@ionic/vue';
import {
  mount,
  flushPromises,
  type ComponentMountingOptions,
  type VueWrapper,
} from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from '@/app/router';
import { i18n } from '@/i18n';
import { trackRouter, trackWrapper } from './settle';

export interface MountedWith {
  wrapper: VueWrapper;
  router: Router;
  pinia: Pinia;
}

/**
 * Mounts a component the way the app runs it: Ionic, the app's routes on a memory history,
 * a fresh Pinia and the translator. Pass `pinia` to share stores that a test has prepared.
 * The shared set-up unmounts it after the test.
 */
export async function mountWithApp<T extends Component>(
  component: T,
  options: ComponentMountingOptions<T> & { route?: string; pinia?: Pinia } = {},
): Promise<MountedWith> {
  const { route = '/home', pinia = createPinia(), global, ...rest } = options;
  setActivePinia(pinia);
  const router = createAppRouter(createMemoryHistory());
  trackRouter(router);
  await router.push(route);
  await router.isReady();
  const wrapper = mount(component, {
    ...rest,
    attachTo: document.body,
    global: { ...global, plugins: [IonicVue, pinia, router, i18n, ...(global?.plugins ?? [])] },
  } as ComponentMountingOptions<T>) as unknown as VueWrapper;
  trackWrapper(wrapper);
  await flushPromises();
  return { wrapper, router, pinia };
}
