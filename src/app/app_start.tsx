import { createElement } from 'react';
import { LOAD_FAILED_TEXT, lazyScreen } from './lazy_screen';
import { routedApp } from './routed_app_loader';
import { SplashView } from './splash_view';
import { useArrival } from './use_arrival';

/**
 * The root view and the router are modules of their own, awaited as soon as the start runs (the
 * build brings them in the start's chunk, one request): the page's script only holds what draws
 * the splash, and each part is drawn in a turn of its own instead of in one long task before
 * anything can answer.
 */
const myApp = lazyScreen(() => import('./my_app').then((m) => m.MyApp));
const myAppReady = () => myApp.loaded() !== undefined;

/** Starts fetching the root view and the router; a failure is shown when they are drawn. */
export function startFetching(): void {
  void myApp.load().catch(() => undefined);
  void routedApp.load().catch(() => undefined);
}

/** The splash until the root view has arrived, then the root view. */
export function AppStart() {
  const arrival = useArrival(myAppReady, myApp.load);
  if (arrival.state === 'failed') {
    return (
      <div className="boot-splash" role="alert">
        <p>{LOAD_FAILED_TEXT}</p>
        <p dir="ltr">{arrival.message}</p>
      </div>
    );
  }
  const MyApp = arrival.state === 'ready' ? myApp.loaded() : undefined;
  return MyApp ? createElement(MyApp) : <SplashView />;
}
