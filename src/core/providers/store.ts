import { createStore } from 'jotai';

/**
 * The one provider container of the process. React reads it through <Provider store>;
 * repositories and controllers outside React use `appStore.get/set/sub`.
 */
export const appStore = createStore();
export type AppStore = typeof appStore;
