/**
 * Tells when the splash screen appears. The splash is drawn by the root view while the stored
 * sign-in is tested and then by each router that waits at "/", so one splash on screen can be
 * several mounts in a row; only a splash that comes back after something else was shown
 * appears again.
 */
export class SplashPresence {
  private mounted = 0;
  private showing = false;

  constructor(
    private readonly onAppear: () => void,
    /** Runs after the mounts and unmounts of one commit are all done. */
    private readonly afterCommit: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  mount(): void {
    this.mounted++;
    if (this.showing) return;
    this.showing = true;
    this.onAppear();
  }

  unmount(): void {
    this.mounted--;
    this.afterCommit(() => {
      if (this.mounted === 0) this.showing = false;
    });
  }
}
