import type { DetectedCode } from '@/core/platform/camera';
import { acceptsCode, firstCode, keepCode, type LastAccepted } from './scanner_rules';
import { ScannerValue } from './scanner_value';

export type ScanModeName = 'single' | 'continuous';

export const FRAME_WAITING = '#f44336';
export const FRAME_ACCEPTED = '#4caf50';
const FLASH_MS = 400;

/** What the session needs of the camera controller. */
export interface ScannerCamera {
  stop(): Promise<void>;
  toggleTorch(): Promise<boolean>;
}

export interface ScannerSessionHooks {
  readonly mode: ScanModeName;
  readonly onScan?: ((code: string) => void) | undefined;
  /** Closes the page, with the code in single mode. */
  readonly close: (code?: string) => void;
  /** Milliseconds of a steady clock. */
  readonly now?: () => number;
}

/**
 * One scanner page's state: what it does with each detection, the torch record, the frame
 * colour and the codes accepted in continuous mode. Kept apart from React so that a flash or a
 * torch change re-renders only the element that shows it.
 */
export class ScannerSession {
  readonly borderColor = new ScannerValue(FRAME_WAITING);
  readonly torchState = new ScannerValue<'off' | 'on'>('off');
  readonly scannedCodes = new ScannerValue<readonly string[]>([]);
  private singleScanDone = false;
  private lastAccepted: LastAccepted | null = null;
  private shown = true;
  private hooks: ScannerSessionHooks;

  constructor(
    private readonly camera: ScannerCamera,
    hooks: ScannerSessionHooks,
  ) {
    this.hooks = hooks;
  }

  /** The opener's latest callbacks (a re-render may hand new ones). */
  update(hooks: ScannerSessionHooks): void {
    this.hooks = hooks;
  }

  handleBarcode(barcodes: readonly DetectedCode[]): void {
    if (!this.shown) return;
    const { mode, onScan } = this.hooks;
    if (mode === 'single' && this.singleScanDone) return;
    const code = firstCode(barcodes);
    if (code === null) return;
    if (mode === 'single') {
      // Set before the wait, so that detections arriving meanwhile are dropped.
      this.singleScanDone = true;
      void this.camera.stop().then(() => {
        if (this.shown) this.hooks.close(code);
      });
      return;
    }
    const now = (this.hooks.now ?? (() => performance.now()))();
    if (!acceptsCode(this.lastAccepted, code, now)) return;
    this.lastAccepted = { code, at: now };
    this.scannedCodes.value = keepCode(this.scannedCodes.value, code);
    this.flashBorderColor();
    onScan?.(code);
  }

  async toggleTorch(): Promise<void> {
    if (!(await this.camera.toggleTorch())) return;
    this.torchState.value = this.torchState.value === 'on' ? 'off' : 'on';
  }

  /** "إتمام المسح": stop the camera, then close with nothing. */
  async finish(): Promise<void> {
    await this.camera.stop();
    if (this.shown) this.hooks.close();
  }

  /** The page has gone: later detections and timers do nothing. */
  dispose(): void {
    this.shown = false;
    this.borderColor.dispose();
    this.torchState.dispose();
    this.scannedCodes.dispose();
  }

  private flashBorderColor(): void {
    this.borderColor.value = FRAME_ACCEPTED;
    setTimeout(() => {
      if (this.shown) this.borderColor.value = FRAME_WAITING;
    }, FLASH_MS);
  }
}
