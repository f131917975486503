import { whenIdle } from '@/core/platform/idle';
import { debugLog } from '@/core/platform/log';
import type { AppStore } from '@/core/providers/store';

/** Whether a look is waiting for the page to be idle. */
let waiting = false;

/**
 * The step a screen runs after its first frame: one look for a newer version of the client. The
 * check comes in its own module with the server client and is run once the page is idle, so that
 * on the first start the sign-in form is drawn and answers before they are fetched; nothing waits
 * for what it finds. A second call while a look is still waiting for the idle page is that look.
 */
export function startUpdateCheck(store: AppStore): void {
  if (waiting) return;
  waiting = true;
  whenIdle(() => {
    waiting = false;
    import('./update_controller')
      .then(({ updateControllerProvider }) => store.get(updateControllerProvider.notifier).checkForUpdate())
      .catch((error: unknown) => {
        // The check's own module could not be fetched: no answer, as for any failed check.
        debugLog(`An unexpected error occurred during update check: ${String(error)}`);
      });
  });
}
