import type { AppStore } from '@/core/providers/store';
import { updateControllerProvider } from './update_controller';

/** The step a screen runs after its first frame: one look for a newer version of the client. */
export function startUpdateCheck(store: AppStore): void {
  void store.get(updateControllerProvider.notifier).checkForUpdate();
}
