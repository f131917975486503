/**
 * The rotate action of a report on the web. A browser locks the screen's orientation only in
 * full screen (or in the installed app), so a rotation asks for full screen and the landscape
 * lock; where either is refused, the report view itself is turned a quarter by CSS, so the
 * action always does what it says.
 */
export type ReportOrientation = 'portrait' | 'landscape-locked' | 'landscape-turned';

/** The parts of the browser the rotation uses, so the rules run without one. */
export interface OrientationPlatform {
  requestFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  isFullscreen(): boolean;
  lockLandscape(): Promise<void>;
  /** Portrait either way up, or whatever the device holds when the lock is released. */
  releaseLock(): void;
}

export class OrientationControl {
  private state: ReportOrientation = 'portrait';
  private step = 0;
  private ownFullscreen = false;

  constructor(
    private readonly platform: OrientationPlatform,
    private readonly onChange: (state: ReportOrientation) => void,
  ) {}

  get orientation(): ReportOrientation {
    return this.state;
  }

  get isLandscape(): boolean {
    return this.state !== 'portrait';
  }

  /** The rotate action: landscape from portrait, portrait from landscape. */
  async toggle(): Promise<void> {
    if (this.isLandscape) {
      this.reset();
      return;
    }
    const step = ++this.step;
    let entered = false;
    let locked = false;
    try {
      if (!this.platform.isFullscreen()) {
        await this.platform.requestFullscreen();
        entered = true;
      }
      await this.platform.lockLandscape();
      locked = true;
    } catch {
      // Refused (a browser tab, a desktop): full screen served only the lock, so it is left.
      if (entered) await this.platform.exitFullscreen().catch(() => undefined);
    }
    if (step !== this.step) {
      // Left or turned back meanwhile: nothing of this rotation stays.
      if (locked) this.platform.releaseLock();
      if (locked && entered) await this.platform.exitFullscreen().catch(() => undefined);
      return;
    }
    this.ownFullscreen = locked && entered;
    this.set(locked ? 'landscape-locked' : 'landscape-turned');
  }

  /** Back to portrait: when the page is hidden, and when the screen is left. */
  reset(): void {
    this.step++;
    if (this.state === 'landscape-locked') {
      this.platform.releaseLock();
      if (this.ownFullscreen && this.platform.isFullscreen())
        void this.platform.exitFullscreen().catch(() => undefined);
    }
    this.ownFullscreen = false;
    this.set('portrait');
  }

  /** The page was hidden (another app, a locked phone): back to portrait, flag off. */
  pageHidden(): void {
    if (this.isLandscape) this.reset();
  }

  private set(state: ReportOrientation): void {
    if (state === this.state) return;
    this.state = state;
    this.onChange(state);
  }
}
