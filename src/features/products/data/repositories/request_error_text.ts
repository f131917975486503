import { isJsonObject } from '@/core/json/readers';
import { AxiosError } from 'axios';
import { errorBody } from '@/core/providers/server_client';
import { errorText } from '@/features/products/data/models/app_exception';

/** Raised when the server's answer is not the object the request expects. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
}

/**
 * The text a failed change request shows: the server's "error" text from an error answer,
 * else "خطأ في الشبكة: " and the client's message; any other failure is unexpected.
 */
export function requestErrorText(error: unknown): string {
  if (error instanceof AxiosError) {
    const serverText = errorBody(error)?.error;
    return typeof serverText === 'string' ? serverText : `خطأ في الشبكة: ${error.message}`;
  }
  return `حدث خطأ غير متوقع: ${errorText(error)}`;
}

/**
 * Reads a change request's answer: none when it reports success, else its "error" text, else
 * the operation's own fallback text.
 */
export function answerErrorText(data: unknown, fallback: string): string | null {
  if (!isJsonObject(data))
    throw new UnexpectedAnswerError(`answer is not an object: ${JSON.stringify(data)}`);
  const answer = data;
  if (answer.success === true) return null;
  const serverText = answer.error;
  if (serverText === undefined || serverText === null) return fallback;
  if (typeof serverText !== 'string') {
    throw new UnexpectedAnswerError(`"error" is not a text: ${JSON.stringify(serverText)}`);
  }
  return serverText;
}
