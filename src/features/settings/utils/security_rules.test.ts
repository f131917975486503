/*
 * Checks the PIN pattern and the recognition of a refused lock-mode change by calling both
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { REQUIRED_PIN } from '@/core/providers/local_auth_provider';
import { isRequiredPinRefusal, isValidPin } from './security_rules';

describe('isValidPin', () => {
  // The pattern is anchored and names only 0 to 9, so a fifth digit, a leading space or
  // Arabic-Indic digits fail.
  it.each([
    ['1234', true],
    ['0007', true],
    ['123', false],
    ['12a4', false],
    ['12345', false],
    ['١٢٣٤', false],
    [' 123', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidPin(text)).toBe(expected);
  });
});

describe('isRequiredPinRefusal', () => {
  it('recognises the refusal by its text, and nothing else', () => {
    // The match is made on String(error), so it needs the exception's text form to contain
    // REQUIRED_PIN.
    expect(isRequiredPinRefusal(new AppException(REQUIRED_PIN))).toBe(true);
    expect(isRequiredPinRefusal(new Error('disk full'))).toBe(false);
  });
});
