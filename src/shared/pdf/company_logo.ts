import { debugLog } from '@/core/platform/log';

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/** A logo server that takes the connection and never answers must not hold the print. */
const LOGO_TIMEOUT_MS = 15_000;

export interface LogoRequest {
  readonly fetcher?: Fetcher;
  /**
   * The sign-in token, sent only when the address is on the API's own origin: a logo stored
   * on another host never receives it.
   */
  readonly bearer?: { readonly token: string | null; readonly apiOrigin: string };
  /** What a relative address is resolved against (the page's address in the browser). */
  readonly base?: string;
  readonly timeoutMs?: number;
}

/** The request headers for the logo at `url` (already absolute). */
function logoHeaders(url: URL, bearer: LogoRequest['bearer']): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'image/*' };
  if (bearer?.token && url.origin === bearer.apiOrigin) headers.Authorization = `Bearer ${bearer.token}`;
  return headers;
}

/**
 * Downloads the company logo by its stored address with a plain request (never the API
 * client's interceptors). Only a successful answer with a body gives a picture; any failure
 * is logged and the document is printed without it.
 */
export async function loadCompanyLogo(
  url: string | null | undefined,
  request: LogoRequest = {},
): Promise<Uint8Array | undefined> {
  if (url === null || url === undefined || url === '') return undefined;
  try {
    const address = new URL(url, request.base ?? globalThis.location.href);
    const fetcher = request.fetcher ?? fetch;
    const response = await fetcher(address.href, {
      headers: logoHeaders(address, request.bearer),
      signal: AbortSignal.timeout(request.timeoutMs ?? LOGO_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error('empty answer');
    return bytes;
  } catch (error) {
    logoFailed(error);
    return undefined;
  }
}

export function logoFailed(error: unknown): void {
  debugLog(`Failed to load company logo for PDF: ${String(error)}`);
}
