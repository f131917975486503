/**
 * Holds the Arabic texts that sign-in and sign-out show; `UNEXPECTED_ERROR_PREFIX` ends in a colon
 * and space because the error's own text follows.
 */
export const SIGN_IN_FAILED = 'فشل تسجيل الدخول لسبب غير متوقع. يرجى المحاولة مرة أخرى.';
export const SERVER_ERROR_UNSPECIFIED = 'خطأ غير محدد من الخادم.';
export const NETWORK_ERROR = 'خطأ في الاتصال بالشبكة. يرجى التحقق من اتصالك بالإنترنت.';
export const UNEXPECTED_ERROR_PREFIX = 'حدث خطأ غير متوقع: ';
export const USER_DATA_FAILED = 'فشل تحميل بيانات المستخدم.';
export const SIGNED_OUT = 'تم تسجيل خروجك.';
