/*
 * Checks how stored text maps to a theme mode, then runs the shared notifier through its load, a
 * successful write and a failing one.
 */
import { expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secure_store';
import { secureStoreProvider } from './secure_store_provider';
import { appStore } from './store';
import { parseThemeMode, themeModeProvider } from './theme_mode_provider';

it.each([
  [null, 'system'],
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['Dark', 'system'],
  ['blue', 'system'],
])('stored %j starts the app in %j', (stored, mode) => {
  expect(parseThemeMode(stored)).toBe(mode);
});

it('applies a new mode at once and stores its name; a failing store keeps it for the run', async () => {
  const store = new MemorySecureStore();
  // Must precede the first read of the mode: that read starts the notifier's only load, which
  // takes the store from this provider.
  appStore.set(secureStoreProvider, store);
  expect(appStore.get(themeModeProvider)).toBe('system');
  await new Promise((resolve) => setTimeout(resolve, 0)); // the stored mode (none) has been read
  const notifier = appStore.get(themeModeProvider.notifier);
  await notifier.setThemeMode('dark');
  expect(appStore.get(themeModeProvider)).toBe('dark');
  expect(store.values.get('app_theme_mode')).toBe('dark');
  // The mode is set before the write is tried, so 'light' applies while the store still holds
  // 'dark'.
  store.failWith = new Error('disk full');
  await notifier.setThemeMode('light');
  expect(appStore.get(themeModeProvider)).toBe('light');
  expect(store.values.get('app_theme_mode')).toBe('dark');
});
