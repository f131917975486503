import { debugLog } from '@/core/platform/log';

/**
 * Registers the service worker once the page has loaded and the main thread is idle: its
 * install stores the shell and every screen, megabytes that would otherwise be fetched while
 * the first screen's own modules are still on their way.
 */
export function registerServiceWorkerWhenIdle(): void {
  // The development server serves no worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      debugLog(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
