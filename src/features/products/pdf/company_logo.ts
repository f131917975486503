import { debugLog } from '@/core/platform/log';

export type Fetcher = (url: string) => Promise<Response>;

/**
 * Downloads the company logo by its stored address with a plain request (never the API
 * client's headers: the address may be on another host). Only a 200 answer gives a
 * picture; any failure is logged and the list is printed without it.
 */
export async function loadCompanyLogo(
  url: string | null,
  fetcher: Fetcher = fetch,
): Promise<Uint8Array | undefined> {
  if (url === null || url === '') return undefined;
  try {
    const response = await fetcher(url);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    logoFailed(error);
    return undefined;
  }
}

export function logoFailed(error: unknown): void {
  debugLog(`Failed to load company logo for PDF: ${String(error)}`);
}
