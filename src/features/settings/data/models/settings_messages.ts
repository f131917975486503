// The settings feature's own messages, in the words the user sees.

export const FETCH_SETTINGS_LOG_PREFIX = 'Error fetching settings: ';
/**
 * Has no separator of its own; a cause is joined to it with ": ".
 */
export const PAPER_SIZE_UPDATE_FAILED = 'فشل تحديث حجم الورق';
export const CURRENCIES_LOAD_FAILED = 'فشل تحميل العملات';
/**
 * Already ends in a colon and a space, so the cause follows directly.
 */
export const CURRENCIES_FETCH_ERROR_PREFIX = 'خطأ في جلب العملات: ';
/**
 * Can appear twice in one error, as both wrapper and cause.
 */
export const RATES_UPDATE_FAILED = 'فشل تحديث أسعار الصرف';
export const LOGO_UPLOAD_FAILED = 'فشل رفع الشعار';
export const LOGO_UPLOAD_ERROR_PREFIX = 'حدث خطأ أثناء رفع الشعار: ';
export const EXPIRY_SAVE_LOG_PREFIX = 'Error saving expiry date setting: ';
export const NO_DATA_TO_SAVE = 'No data to save.';
export const NO_CHANGES_MADE = 'No changes were made.';
