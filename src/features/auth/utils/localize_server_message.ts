const KNOWN_SERVER_TEXTS: Readonly<Record<string, string>> = {
  'Invalid employee username or password.': 'اسم مستخدم الموظف أو كلمة المرور غير صالحة.',
  INVALID_CREDENTIALS: 'بيانات اعتماد الموظف غير صحيحة.',
  ACCOUNT_LOCKED: 'الحساب مقفل مؤقتاً بسبب محاولات كثيرة خاطئة.',
  CONNECTION_ERROR: 'خطأ في الاتصال بالإنترنت. الرجاء التحقق من اتصالك والمحاولة مرة أخرى.',
};

/** The text a failed sign-in shows: the server's known texts in Arabic, anything else as it is. */
export function localizeServerMessage(text: string): string {
  if (text === '') return 'حدث خطأ غير معروف.';
  return Object.hasOwn(KNOWN_SERVER_TEXTS, text) ? (KNOWN_SERVER_TEXTS[text] ?? text) : text;
}
