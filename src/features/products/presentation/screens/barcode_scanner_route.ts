// What openers of the scanner page need, apart from the page itself, so that opening it does
// not load the camera and the barcode reader with the opener.

export const ScanMode = { single: 'single', continuous: 'continuous' } as const;
export type ScanMode = (typeof ScanMode)[keyof typeof ScanMode];

export interface BarcodeScannerScreenProps {
  readonly mode: ScanMode;
  /** Called with each accepted code, in continuous mode only. */
  readonly onScan?: (code: string) => void;
  /** The page title; "مسح باركود" when absent. */
  readonly title?: string;
}

/** The location openers push the scanner page on, with a `BarcodeScannerScreenProps` as its extra. */
export const BARCODE_SCANNER_LOCATION = '/barcode-scanner';

/** What every single-mode opener shows: single mode, no title, no callback. */
export const SINGLE_SCAN: BarcodeScannerScreenProps = Object.freeze({ mode: ScanMode.single });
