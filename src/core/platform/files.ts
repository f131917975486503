/**
 * Files handed to the user: a download into the downloads folder, or the system's viewer.
 * Documents and screens come here instead of touching the browser's APIs.
 */
export interface FileService {
  /** Saves the bytes as a download under `name` (reduced to safe characters). */
  saveToDownloads(bytes: Uint8Array, name: string, type?: string): void;
  /** Opens the bytes with the system viewer (a new tab); false when the browser refused. */
  openWithViewer(bytes: Uint8Array, type?: string): boolean;
}

const PDF_TYPE = 'application/pdf';
const MAX_NAME_LENGTH = 120;
// The viewer tab reads the blob after it opens; keep it that long.
const VIEWER_URL_LIFETIME_MS = 60_000;

/**
 * A file name made only of letters (any script), digits, "_", "-" and ".": everything else,
 * path separators included, becomes "_". Names come from user and server data (bill and
 * account numbers), so they must not steer where the file goes.
 */
export function safeFileName(name: string, fallback = 'document'): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}_.-]+/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+/, '');
  const trimmed =
    cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(cleaned.length - MAX_NAME_LENGTH) : cleaned;
  return trimmed.replace(/^[._]+/, '') || fallback;
}

export function blobOf(bytes: Uint8Array, type: string): Blob {
  // A copy: the caller's bytes may be a view into a larger or shared buffer.
  return new Blob([bytes.slice()], { type });
}

export const browserFileService: FileService = {
  saveToDownloads(bytes, name, type = PDF_TYPE) {
    const url = URL.createObjectURL(blobOf(bytes, type));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(name);
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, VIEWER_URL_LIFETIME_MS);
  },
  openWithViewer(bytes, type = PDF_TYPE) {
    const url = URL.createObjectURL(blobOf(bytes, type));
    // Not "noopener": with it the browser answers null even when the tab opened.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, VIEWER_URL_LIFETIME_MS);
    return opened !== null;
  },
};
