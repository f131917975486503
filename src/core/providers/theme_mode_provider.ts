import { atom } from 'jotai';
import { debugLog } from '@/core/platform/log';
import { secureStoreProvider } from './secure_store_provider';
import { notifierProvider } from './notifier_provider';
import { appStore } from './store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'app_theme_mode';

/** The stored text's mode: an exact name, anything else follows the device. */
export function parseThemeMode(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

const modeAtom = atom<ThemeMode>('system');

export class ThemeModeNotifier {
  private loaded = false;

  get mode(): ThemeMode {
    return appStore.get(modeAtom);
  }

  /** Reads the stored mode once, in the background. */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    void appStore
      .get(secureStoreProvider)
      .read(THEME_MODE_KEY)
      .then((stored) => {
        appStore.set(modeAtom, parseThemeMode(stored));
      })
      .catch((e: unknown) => {
        debugLog(`Theme mode could not be read: ${e instanceof Error ? e.message : String(e)}`);
      });
  }

  /** Applies the mode at once, then stores its name; a failed write keeps the mode for this run. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    appStore.set(modeAtom, mode);
    try {
      await appStore.get(secureStoreProvider).write(THEME_MODE_KEY, mode);
    } catch (e) {
      debugLog(`Theme mode could not be stored: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

const notifier = new ThemeModeNotifier();

const notifierAtom = atom(() => notifier);

/** The theme mode: watched, the current mode (its first read starts the load); `.notifier`, the notifier. */
export const themeModeProvider = notifierProvider(
  atom((get) => {
    get(notifierAtom).load();
    return get(modeAtom);
  }),
  notifierAtom,
);
