/*
 * Pins the text form of caught values: an error reads as its name, a colon and its message, while
 * a thrown string stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { AppException, errorText, FormatException } from './app_exception';

describe('errorText', () => {
  it.each([
    { error: new AppException('فشل تحميل العملات'), text: 'Exception: فشل تحميل العملات' },
    { error: new FormatException('Invalid double\nx'), text: 'FormatException: Invalid double\nx' },
    { error: new TypeError('bad'), text: 'TypeError: bad' },
    { error: 'plain text', text: 'plain text' },
  ])('$text', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  // The outer message embeds the inner text form, so "Exception: " appears twice.
  it('wrapping a caught failure keeps the inner prefix', () => {
    const inner = new AppException('فشل تحميل العملات');
    expect(errorText(new AppException(`خطأ في جلب العملات: ${errorText(inner)}`))).toBe(
      'Exception: خطأ في جلب العملات: Exception: فشل تحميل العملات',
    );
  });
});
