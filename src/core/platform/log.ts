/**
 * Diagnostics for the developer console. Lines are plain text; callers must never pass a
 * secret (token, password, PIN) in them.
 */
export function debugLog(line: string): void {
  console.debug(line);
}
