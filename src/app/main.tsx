import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { appStore } from '@/core/providers/store';
import { MyApp } from './my_app';
import { preloadScreens } from './preload_screens';
import '@/core/theme/fonts.css';

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
createRoot(root).render(
  <StrictMode>
    <Provider store={appStore}>
      <MyApp />
    </Provider>
  </StrictMode>,
);
preloadScreens();
