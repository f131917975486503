/*
 * Runs failedSaveText over the three failing outcomes with the voucher texts, covering both retry
 * hints.
 */
import { describe, expect, it } from 'vitest';
import { failedSaveText, OPENING_BALANCE_DOCUMENT, VOUCHER_DOCUMENT } from './save_messages';

describe('a failed save, as the toast says it', () => {
  // Refused and unsent saves give the bare error; an uncertain one gives three lines, the last
  // depending on whether the server honours the repeat key.
  it.each([
    [{ error: 'الحساب غير موجود', outcome: 'refused' }, true, 'الحساب غير موجود'],
    [{ error: 'خطأ في الشبكة عند الإضافة.', outcome: 'notSent' }, true, 'خطأ في الشبكة عند الإضافة.'],
    [
      { error: 'خطأ في الشبكة عند الإضافة.', outcome: 'uncertain' },
      true,
      `${VOUCHER_DOCUMENT.uncertain}\nخطأ في الشبكة عند الإضافة.\n${VOUCHER_DOCUMENT.retrySafely}`,
    ],
    [
      { error: 'خطأ في الشبكة عند الإضافة.', outcome: 'uncertain' },
      false,
      `${VOUCHER_DOCUMENT.uncertain}\nخطأ في الشبكة عند الإضافة.\n${VOUCHER_DOCUMENT.checkFirst}`,
    ],
  ] as const)('%j (key honoured %s) reads %s', (answer, keyHonoured, text) => {
    expect(failedSaveText(answer, VOUCHER_DOCUMENT, keyHonoured)).toBe(text);
    // Guards against the two documents' texts being mixed up.
    expect(text.split('\n')[0]).not.toContain(OPENING_BALANCE_DOCUMENT.uncertain);
  });
});
