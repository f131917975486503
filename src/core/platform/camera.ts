// The device camera for barcode reading: the video stream, the torch, and a barcode detector
// (the browser's own when it has one, else the ZXing polyfill whose wasm file we serve).
import { BarcodeDetector as PolyfillDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export type CameraFacing = 'environment' | 'user';

/** One detected barcode: its raw text (possibly empty). */
export interface DetectedCode {
  readonly rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let wasmPrepared = false;

/** The polyfill loads its wasm from our own build output, never from a CDN. */
function preparePolyfill(): void {
  if (wasmPrepared) return;
  wasmPrepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
  });
}

/**
 * A detector of every format the device reads: the browser's BarcodeDetector when it reads
 * at least one format, the ZXing polyfill otherwise (desktop browsers, most test browsers).
 */
export async function createCodeDetector(): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => []);
    if (formats.length > 0) return new native({ formats });
  }
  preparePolyfill();
  return new PolyfillDetector();
}

/** Opens the camera facing the given way; rejects with the browser's error (for instance NotAllowedError). */
export function openCamera(facing: CameraFacing): Promise<MediaStream> {
  if (!(navigator.mediaDevices as MediaDevices | undefined)?.getUserMedia) {
    return Promise.reject(new DOMException('No camera access in this browser', 'NotSupportedError'));
  }
  return navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: facing } } });
}

export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function videoTrack(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0];
}

/** Whether the camera behind the stream has a torch that the page may switch. */
export function hasTorch(stream: MediaStream): boolean {
  const track = videoTrack(stream);
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch === true;
}

/** Switches the torch; does nothing on a camera without one. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = videoTrack(stream);
  if (!track || !hasTorch(stream)) return;
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

/** The short code of a camera error as the error view shows it (for instance "NotAllowedError"). */
export function cameraErrorCode(error: unknown): string {
  if (error instanceof DOMException || error instanceof Error) return error.name;
  return String(error);
}
