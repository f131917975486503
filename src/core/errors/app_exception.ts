/**
 * An error raised by the app's own code with a message for the user. Its text form is
 * "Exception: " followed by the message, which is how it reads when shown after another text.
 */
export class AppException extends Error {
  override readonly name = 'Exception';
}

/** A text that cannot be read as the number a field needs; text form "FormatException: ...". */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The text form of any caught failure, as it is shown after a message's own prefix. */
export function errorText(error: unknown): string {
  return String(error);
}
