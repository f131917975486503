import { isJsonObject } from '@/core/json/readers';
import { AxiosError } from 'axios';
import { errorBody, SessionExpiredError } from '@/core/providers/server_client';
import { errorText } from '@/core/errors/app_exception';

/** Raised when the server's answer is not the object the request expects. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
}

/** Why a refresh that the user asked for did not reach the server. */
export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت.';

/**
 * Why an answer that does not report success failed: its "error" text, else that it could not
 * be read.
 */
export function unsuccessfulAnswer(body: unknown): Error {
  const serverText =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).error : undefined;
  return new UnexpectedAnswerError(
    typeof serverText === 'string' && serverText !== '' ? serverText : 'تعذرت قراءة رد الخادم.',
  );
}

const NETWORK_PREFIX = 'خطأ في الشبكة: ';

/**
 * The text a failed change request shows: the server's "error" text from an error answer,
 * else "خطأ في الشبكة: " and the client's message; a request refused because the session has
 * ended gives its own message; any other failure is unexpected.
 */
export function requestErrorText(error: unknown): string {
  if (error instanceof AxiosError) {
    const serverText = errorBody(error)?.error;
    return typeof serverText === 'string' ? serverText : `${NETWORK_PREFIX}${error.message}`;
  }
  if (error instanceof SessionExpiredError) return error.message;
  return `حدث خطأ غير متوقع: ${errorText(error)}`;
}

/**
 * A change failed without the server's own refusal (no answer, or one without an "error" text):
 * the server may have applied it, so it must not be offered for sending again as it was.
 */
export const isNetworkFailureText = (text: string): boolean => text.startsWith(NETWORK_PREFIX);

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
