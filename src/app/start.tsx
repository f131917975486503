import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { appStore } from '@/core/providers/store';
import { AppStart, startFetching } from './app_start';
import { registerServiceWorkerWhenIdle } from './service_worker';

// The app's start, run by the page's script once the page's own splash is on screen.
const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
startFetching();
const reactRoot = createRoot(root);
// Drawn as a transition: the work is cut into slices, so that the page keeps answering taps.
startTransition(() =>
  reactRoot.render(
    <StrictMode>
      <Provider store={appStore}>
        <AppStart />
      </Provider>
    </StrictMode>,
  ),
);
registerServiceWorkerWhenIdle();
