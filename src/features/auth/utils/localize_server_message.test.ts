/*
 * Checks which server texts are translated for the sign-in and which pass through unchanged.
 */
import { expect, it } from 'vitest';
import { localizeServerMessage } from './localize_server_message';

// The lower-case code shows that matching is case-sensitive. "toString" shows that names inherited
// from `Object.prototype` do not count as known texts.
it.each([
  ['', 'حدث خطأ غير معروف.'],
  ['Invalid employee username or password.', 'اسم مستخدم الموظف أو كلمة المرور غير صالحة.'],
  ['INVALID_CREDENTIALS', 'بيانات اعتماد الموظف غير صحيحة.'],
  ['ACCOUNT_LOCKED', 'الحساب مقفل مؤقتاً بسبب محاولات كثيرة خاطئة.'],
  ['CONNECTION_ERROR', 'خطأ في الاتصال بالإنترنت. الرجاء التحقق من اتصالك والمحاولة مرة أخرى.'],
  ['invalid_credentials', 'invalid_credentials'],
  ['toString', 'toString'],
  ['فشل تحميل بيانات المستخدم.', 'فشل تحميل بيانات المستخدم.'],
])('%j is shown as %j', (text, shown) => {
  expect(localizeServerMessage(text)).toBe(shown);
});
