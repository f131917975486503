/** An error this client raises with a message of its own; its text form is "Exception: message". */
export class AppException extends Error {
  override readonly name = 'Exception';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export { FormatException } from '@/core/json/readers';

/** The text of any thrown value, as the user or the log sees it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
