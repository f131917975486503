import {
  cameraErrorCode,
  createCodeDetector,
  openCamera,
  setTorch,
  stopCamera,
  type CameraFacing,
  type CodeDetector,
  type DetectedCode,
} from '@/core/platform/camera';
import { ScannerValue } from './scanner_value';

/** How long the detector waits between two looks at the camera picture. */
export const DETECTION_INTERVAL_MS = 250;

export interface ScannerStatus {
  /** The camera has delivered a picture at least once. */
  readonly initialized: boolean;
  readonly running: boolean;
  /** The camera error's code, while the camera cannot be used. */
  readonly error: string | null;
}

/**
 * Drives the camera behind the scanner view: starts and stops it, switches the torch and the
 * camera, and hands the barcodes of each looked-at picture to `onDetect`.
 */
export class ScannerController {
  readonly status = new ScannerValue<ScannerStatus>({ initialized: false, running: false, error: null });
  private stream: MediaStream | null = null;
  private facing: CameraFacing = 'environment';
  private torchOn = false;
  private detector: Promise<CodeDetector> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Moves on every start and stop, so a late camera answer of an earlier start is dropped. */
  private generation = 0;
  private disposed = false;
  private video: HTMLVideoElement | null = null;

  private onDetect: (barcodes: readonly DetectedCode[]) => void = () => undefined;

  /** Who receives the barcodes of each picture looked at. */
  listen(handler: (barcodes: readonly DetectedCode[]) => void): void {
    this.onDetect = handler;
  }

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  /** Starts the camera (the back one unless told otherwise). */
  async start(facing: CameraFacing = 'environment'): Promise<void> {
    if (this.disposed) return;
    this.stopStream();
    const generation = ++this.generation;
    this.facing = facing;
    let stream: MediaStream;
    try {
      stream = await openCamera(facing);
    } catch (e) {
      if (generation === this.generation) this.setStatus({ running: false, error: cameraErrorCode(e) });
      return;
    }
    // A stop, a dispose or a newer start came meanwhile.
    if (generation !== this.generation) {
      stopCamera(stream);
      return;
    }
    this.stream = stream;
    this.torchOn = false;
    const video = this.video;
    if (video) {
      video.srcObject = stream;
      await video.play().catch(() => undefined);
    }
    this.setStatus({ initialized: true, running: true, error: null });
    this.detector ??= createCodeDetector();
    this.schedule(generation);
  }

  /** Stops the camera; resolves once it is stopped. */
  stop(): Promise<void> {
    this.generation++;
    this.stopStream();
    this.setStatus({ running: false });
    return Promise.resolve();
  }

  /** Switches the torch; false (nothing done) while the camera is not initialised. */
  async toggleTorch(): Promise<boolean> {
    if (!this.status.value.initialized) return false;
    const stream = this.stream;
    if (stream && this.status.value.running) {
      this.torchOn = !this.torchOn;
      await setTorch(stream, this.torchOn).catch(() => undefined);
    }
    return true;
  }

  /** Switches between the back and the front camera; false while the camera is not initialised. */
  async switchCamera(): Promise<boolean> {
    if (!this.status.value.initialized) return false;
    await this.start(this.facing === 'environment' ? 'user' : 'environment');
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopStream();
    this.status.dispose();
  }

  private stopStream(): void {
    clearTimeout(this.timer);
    if (this.stream) stopCamera(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  private setStatus(change: Partial<ScannerStatus>): void {
    this.status.value = { ...this.status.value, ...change };
  }

  private schedule(generation: number): void {
    this.timer = setTimeout(() => void this.look(generation), DETECTION_INTERVAL_MS);
  }

  private async look(generation: number): Promise<void> {
    const video = this.video;
    let detector: CodeDetector | null;
    try {
      detector = await this.detector;
    } catch (e) {
      if (generation === this.generation) this.setStatus({ error: cameraErrorCode(e) });
      return;
    }
    if (generation !== this.generation || !detector) return;
    if (video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      let barcodes: readonly DetectedCode[] = [];
      try {
        barcodes = await detector.detect(video);
      } catch {
        // A picture the detector cannot read (a frame in transition): look at the next one.
      }
      if (generation !== this.generation) return;
      if (barcodes.length > 0) this.onDetect(barcodes);
    }
    if (generation === this.generation) this.schedule(generation);
  }
}
