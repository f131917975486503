import { debugLog } from '@/core/platform/log';

export type ImageFetcher = (url: string) => Promise<Response>;

/** How long downloaded pictures are kept after the last download. */
export const NETWORK_IMAGE_KEEP_MS = 20 * 60 * 1000;

// A plain request: no API client, so no bearer token and no headers of ours, whatever host
// the address names. The browser's own cache is asked to revalidate, so a picture changed
// on the server shows once our memory has let go of it.
const plainFetch: ImageFetcher = (url) => fetch(url, { credentials: 'omit', cache: 'no-cache' });

/**
 * Pictures by address, kept in memory: every document printed within `keepMs` of the last
 * download reuses them, and the whole store is emptied once that time has passed. Only a
 * 200 answer is a picture; a failed download is not kept, so the next print asks again.
 */
export class NetworkImageLoader {
  private readonly kept = new Map<string, Promise<Uint8Array>>();
  private lastDownload: number | undefined;

  constructor(
    private readonly fetcher: ImageFetcher = plainFetch,
    private readonly now: () => number = Date.now,
    private readonly keepMs: number = NETWORK_IMAGE_KEEP_MS,
  ) {}

  load(url: string): Promise<Uint8Array> {
    if (this.lastDownload !== undefined && this.now() - this.lastDownload >= this.keepMs) {
      this.kept.clear();
      this.lastDownload = undefined;
    }
    const kept = this.kept.get(url);
    if (kept) return kept;
    const image = this.download(url);
    this.kept.set(url, image);
    image.catch(() => {
      if (this.kept.get(url) === image) this.kept.delete(url);
    });
    return image;
  }

  private async download(url: string): Promise<Uint8Array> {
    const response = await this.fetcher(url);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.lastDownload = this.now();
    return bytes;
  }
}

/** The one loader of the documents: the voucher and the reports with a company header. */
export const networkImageLoader = new NetworkImageLoader();

/**
 * The company logo by its stored address, through the loader. No address or a failed
 * download gives no logo: the document is printed without it and a debug line says why.
 */
export async function loadCompanyLogo(
  url: string | null | undefined,
  loader: NetworkImageLoader = networkImageLoader,
): Promise<Uint8Array | undefined> {
  if (url === null || url === undefined || url === '') return undefined;
  try {
    return await loader.load(url);
  } catch (error) {
    debugLog(`Failed to load company logo for PDF: ${String(error)}`);
    return undefined;
  }
}
