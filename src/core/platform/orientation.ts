import { debugLog } from './log';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks for portrait (either way up). Browsers lock only installed or full-screen apps and refuse
 * elsewhere; a refusal changes nothing for the user.
 */
export function setPortraitOrientations(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    LockableOrientation | undefined;
  if (!orientation?.lock) return;
  orientation.lock('portrait').catch((e: unknown) => {
    debugLog(`Orientation lock refused: ${String(e)}`);
  });
}
