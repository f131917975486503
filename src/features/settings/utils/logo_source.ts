/**
 * Whether a picture at this address may be fetched with the sign-in token: only when it is on
 * the API's own origin. Any other host receives a plain request. Unparseable addresses never do.
 */
export function sendsTokenTo(address: string, apiOrigin: string, pageHref: string): boolean {
  try {
    return new URL(address, pageHref).origin === apiOrigin;
  } catch {
    return false;
  }
}
