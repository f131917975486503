/*
 * Drives `OrientationControl` through a fake browser that grants or refuses full screen and the
 * landscape lock. The fake logs each request in order and tracks whether full screen is on, while
 * `control` also collects the states reported to the listener. Tests press the action, hide the
 * page or reset midway, then compare the state, the call order and the full screen left behind.
 */
import { describe, expect, it } from 'vitest';
import { OrientationControl, type OrientationPlatform, type ReportOrientation } from './orientation_control';

/** A browser that grants or refuses full screen and the lock. */
function platform(grants: { fullscreen: boolean; lock: boolean }) {
  const calls: string[] = [];
  let fullscreen = false;
  const fake: OrientationPlatform = {
    requestFullscreen: () => {
      calls.push('fullscreen');
      if (!grants.fullscreen) return Promise.reject(new Error('refused'));
      // Changes only on a grant, so a refused request leaves the page as it was.
      fullscreen = true;
      return Promise.resolve();
    },
    exitFullscreen: () => {
      calls.push('exit');
      fullscreen = false;
      return Promise.resolve();
    },
    isFullscreen: () => fullscreen,
    lockLandscape: () => {
      calls.push('lock');
      return grants.lock ? Promise.resolve() : Promise.reject(new Error('NotSupportedError'));
    },
    releaseLock: () => {
      calls.push('release');
    },
  };
  return { fake, calls, isFullscreen: () => fullscreen };
}

function control(grants: { fullscreen: boolean; lock: boolean }) {
  const p = platform(grants);
  const seen: ReportOrientation[] = [];
  return { ...p, seen, control: new OrientationControl(p.fake, (s) => seen.push(s)) };
}

describe('rotate action', () => {
  // In the second row full screen was entered for a lock that is then refused, so it is left
  // again. In the third the refusal comes first: the lock is never requested and there is nothing
  // to exit.
  it.each([
    [{ fullscreen: true, lock: true }, 'landscape-locked', ['fullscreen', 'lock']],
    [{ fullscreen: true, lock: false }, 'landscape-turned', ['fullscreen', 'lock', 'exit']],
    [{ fullscreen: false, lock: false }, 'landscape-turned', ['fullscreen']],
  ] as const)('with %o goes to %s', async (grants, state, calls) => {
    const c = control(grants);
    await c.control.toggle();
    expect(c.control.orientation).toBe(state);
    expect(c.calls).toEqual(calls);
    expect(c.isFullscreen()).toBe(state === 'landscape-locked');
  });

  it('goes back to portrait on the second press, releasing the lock and the full screen it took', async () => {
    const c = control({ fullscreen: true, lock: true });
    await c.control.toggle();
    await c.control.toggle();
    expect(c.control.orientation).toBe('portrait');
    // The first two calls, 'fullscreen' and 'lock', belong to the first press. The lock is
    // released before full screen is left.
    expect(c.calls.slice(2)).toEqual(['release', 'exit']);
    expect(c.seen).toEqual(['landscape-locked', 'portrait']);
  });

  it('returns to portrait with the flag off when the page is hidden, so the next press goes to landscape', async () => {
    for (const grants of [
      { fullscreen: true, lock: true },
      { fullscreen: false, lock: false },
    ]) {
      const c = control(grants);
      // Hiding the page while in portrait must not notify the listener.
      c.control.pageHidden();
      expect(c.seen).toEqual([]);
      await c.control.toggle();
      c.control.pageHidden();
      expect(c.control.isLandscape).toBe(false);
      // Hiding put the state back to portrait, so this press rotates again instead of merely
      // undoing the earlier rotation.
      await c.control.toggle();
      expect(c.control.isLandscape).toBe(true);
    }
  });

  it('drops a rotation still asking for the lock when the screen goes back to portrait meanwhile', async () => {
    const c = control({ fullscreen: true, lock: true });
    // Not awaited: `toggle` runs up to its wait for full screen and holds step 1.
    const pending = c.control.toggle();
    // Raises the step to 2. When `toggle` resumes it sees 1 against 2, releases the lock and full
    // screen it gained, and sets no state.
    c.control.reset();
    await pending;
    expect(c.control.orientation).toBe('portrait');
    expect(c.isFullscreen()).toBe(false);
  });
});
