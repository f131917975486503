import { expect } from 'vitest';
import { AppException } from '@/core/errors/app_exception';

/** Fails with the app's own exception, whose text form the screens show. */
export async function failsWith(promise: Promise<unknown>, text: string): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  expect(String(error)).toBe(`Exception: ${text}`);
}
