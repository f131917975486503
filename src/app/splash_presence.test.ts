/*
 * Checks how often `SplashPresence` reports an appearance, using a hand-run queue in place of its
 * default microtask so that each test decides when a commit ends.
 */
import { describe, expect, it } from 'vitest';
import { SplashPresence } from './splash_presence';

function presence() {
  let appeared = 0;
  const pending: (() => void)[] = [];
  const splash = new SplashPresence(
    () => appeared++,
    (run) => pending.push(run),
  );
  // `splice(0)` empties the queue as it hands the callbacks over, so each one runs in a single
  // commit.
  const commitDone = () => pending.splice(0).forEach((run) => run());
  return { splash, commitDone, appeared: () => appeared };
}

describe('SplashPresence', () => {
  it('counts a splash handed from the root view to router after router as one appearance', () => {
    const { splash, commitDone, appeared } = presence();
    splash.mount();
    commitDone();
    // The root view gives way to a router waiting at "/", which gives way to the next router.
    for (let i = 0; i < 2; i++) {
      // No commit ends between these two calls: the mount count goes 1, 0, 1, so the queued check
      // finds 1 and the splash still counts as showing.
      splash.unmount();
      splash.mount();
      commitDone();
    }
    expect(appeared()).toBe(1);
  });

  it('counts a splash that comes back after another screen as a new appearance', () => {
    const { splash, commitDone, appeared } = presence();
    splash.mount();
    commitDone();
    splash.unmount();
    // The check now runs while the mount count is 0, so the next mount reports again.
    commitDone();
    splash.mount();
    commitDone();
    expect(appeared()).toBe(2);
  });
});
