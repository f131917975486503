// The continuous scanner's rules, apart from the camera and the page.

/** A held code counts again only once more than this has passed since its last acceptance. */
export const REPEAT_AFTER_MS = 2000;
/** How many accepted codes the page keeps and lists. */
export const KEPT_CODES = 5;

export interface LastAccepted {
  readonly code: string;
  /** When it was accepted, in milliseconds (fractions allowed). */
  readonly at: number;
}

/**
 * Whether a detected code is accepted: a code other than the last accepted one, or the same
 * code strictly more than two seconds after its last acceptance.
 */
export function acceptsCode(last: LastAccepted | null, code: string, now: number): boolean {
  if (last === null || last.code !== code) return true;
  return now - last.at > REPEAT_AFTER_MS;
}

/** The kept codes after one more acceptance: the oldest goes once five are kept. */
export function keepCode(codes: readonly string[], code: string): string[] {
  const kept = codes.length >= KEPT_CODES ? codes.slice(1) : [...codes];
  kept.push(code);
  return kept;
}

/** The codes the card lists: the last five kept, newest first. */
export function shownCodes(codes: readonly string[]): string[] {
  return codes.slice(-KEPT_CODES).reverse();
}

/** The text of a detection's first barcode, or none when it has no usable text. */
export function firstCode(barcodes: readonly { rawValue?: string | null }[]): string | null {
  const raw = barcodes[0]?.rawValue;
  return typeof raw === 'string' && raw !== '' ? raw : null;
}
