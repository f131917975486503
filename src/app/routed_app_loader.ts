import { lazyScreen } from './lazy_screen';

/**
 * The router with its route table, fetched at start beside the root view (which shows the
 * splash meanwhile); once it is there, the first screens are fetched too.
 */
export const routedApp = lazyScreen(async () => {
  const [{ AppRouter }, { preloadScreens }] = await Promise.all([
    import('./app_router'),
    import('./preload_screens'),
  ]);
  preloadScreens();
  return AppRouter;
});
