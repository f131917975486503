import { blobOf, browserFileService, safeFileName, type FileService } from './files';

export interface SharedFile {
  readonly bytes: Uint8Array;
  /** Shown to the receiving app; reduced to safe characters. */
  readonly name: string;
  readonly type: string;
}

/** How a share ended: handed to the share sheet, dismissed by the user, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface ShareService {
  /** True when files can be handed on: through the share sheet, else as a download. */
  canShare(): boolean;
  shareFile(file: SharedFile, text?: string): Promise<ShareOutcome>;
}

function shareableFile(file: SharedFile): File {
  return new File([blobOf(file.bytes, file.type)], safeFileName(file.name), { type: file.type });
}

function canShareFiles(files: File[]): boolean {
  return (
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files })
  );
}

/** The Web Share API with files where the browser has it; a download elsewhere. */
export function createBrowserShareService(files: FileService = browserFileService): ShareService {
  return {
    canShare() {
      return typeof navigator.share === 'function' || 'download' in HTMLAnchorElement.prototype;
    },
    async shareFile(file, text) {
      const shared = shareableFile(file);
      if (!canShareFiles([shared])) {
        files.saveToDownloads(file.bytes, file.name, file.type);
        return 'downloaded';
      }
      try {
        await navigator.share(text ? { files: [shared], text } : { files: [shared] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    },
  };
}

export const browserShareService: ShareService = createBrowserShareService();
