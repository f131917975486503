// How repositories read the server's answers and the server client's failures, the same way in
// every feature: "success" counts only as the JSON value true, "error" is the server's text for
// the user, and a failure of the client itself (no connection, a time-out, an answer outside
// 2xx) is told apart from an answer that could not be read.
import { AxiosError } from 'axios';
import { isJsonObject, type JsonObject } from '@/core/json/readers';

/** An answer object whose "success" is the JSON value true. */
export const succeeded = (answer: unknown): answer is JsonObject =>
  isJsonObject(answer) && answer['success'] === true;

/** The answer's "error" text, when it is an object with one that says something. */
export function serverError(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  const error = answer['error'];
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}

/** A failure of the server client itself, after its own retries. */
export const isClientFailure = (error: unknown): error is AxiosError => error instanceof AxiosError;

/** A client failure for the debug console: the answer's body when one came back, else its message. */
export function clientFailureDetail(error: AxiosError): string {
  const body: unknown = error.response?.data;
  if (body === undefined || body === null || body === '') return error.message;
  return (typeof body === 'string' ? body : JSON.stringify(body)).slice(0, 500);
}
