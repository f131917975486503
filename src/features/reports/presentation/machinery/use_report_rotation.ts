/*
 * Turns a report screen to landscape and brings it back to portrait. The hook keeps the
 * orientation in React state and hands its setter, with the browser calls below, to one
 * OrientationControl; a toggle goes into the control, and what it reports through the setter
 * re-renders the screen. Two effects watch for the moments when landscape must end and pass them
 * to the same control.
 */
import { useContext, useEffect, useState } from 'react';
import { PageOnTopContext } from '@/core/navigation/back_guard';
import { setPortraitOrientations } from '@/core/platform/orientation';
import { OrientationControl, type OrientationPlatform, type ReportOrientation } from './orientation_control';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Yields undefined where the screen or its orientation object is absent, so callers test the
 * result instead of catching an error.
 */
const screenOrientation = () =>
  (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;

const browserPlatform: OrientationPlatform = {
  // A missing API becomes a rejected promise, the same form of failure as a browser that refuses
  // the request.
  requestFullscreen: () => {
    const root = document.documentElement;
    return typeof root.requestFullscreen === 'function'
      ? root.requestFullscreen({ navigationUI: 'hide' })
      : Promise.reject(new Error('no full screen'));
  },
  // The browser rejects `exitFullscreen` when nothing is in full screen, hence the check first.
  exitFullscreen: () => (document.fullscreenElement ? document.exitFullscreen() : Promise.resolve()),
  isFullscreen: () => document.fullscreenElement !== null,
  lockLandscape: () => {
    const orientation = screenOrientation();
    return orientation?.lock ? orientation.lock('landscape') : Promise.reject(new Error('no lock'));
  },
  releaseLock: () => {
    screenOrientation()?.unlock();
    setPortraitOrientations();
  },
};

export interface ReportRotation {
  readonly orientation: ReportOrientation;
  readonly isLandscape: boolean;
  /** The rotate action ("تدوير الشاشة"). */
  readonly toggleOrientation: () => void;
}

/**
 * The rotate action of a report screen, with the way back to portrait when the page is hidden,
 * when the user leaves full screen, and when the screen is left: closed, covered by another
 * page, or put behind another tab.
 */
export function useReportRotation(): ReportRotation {
  const [orientation, setOrientation] = useState<ReportOrientation>('portrait');
  // The lazy initialiser keeps one control across renders; a new one each time would lose its
  // orientation.
  const [control] = useState(() => new OrientationControl(browserPlatform, setOrientation));
  const onTop = useContext(PageOnTopContext);

  useEffect(() => {
    if (!onTop) control.reset();
  }, [control, onTop]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') control.pageHidden();
    };
    // The event also fires on entering full screen, so the element is tested too; the turned view
    // does not depend on full screen.
    const onFullscreen = () => {
      if (control.orientation === 'landscape-locked' && !document.fullscreenElement) control.reset();
    };
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('fullscreenchange', onFullscreen);
      control.reset();
    };
  }, [control]);

  return {
    orientation,
    isLandscape: orientation !== 'portrait',
    toggleOrientation: () => void control.toggle(),
  };
}
