import type { Localization } from '@mui/material/locale';

let arabicNumbers: Intl.NumberFormat | undefined;

/**
 * Numbers in the toolkit's own texts (page counts), in Arabic digits. The formatter is built on
 * first use: building one loads the locale's number data, which costs the first start a long
 * task when done at import, before any screen needs it.
 */
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  arabicNumbers ??= new Intl.NumberFormat('ar-SA');
  return arabicNumbers.format(value);
}

/** The toolkit's Arabic texts (those of its "ar-SA" locale), for the components that have any. */
export const arabicLocale: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'إظهار المسار' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => {
          if (type === 'first') return 'الانتقال إلى الصفحة الأولى';
          if (type === 'last') return 'الانتقال إلى الصفحة الأخيرة';
          if (type === 'next') return 'الانتقال إلى الصفحة التالية';
          return 'الانتقال إلى الصفحة السابقة';
        },
        labelRowsPerPage: 'عدد الصفوف في الصفحة:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} من ${count !== -1 ? formatNumber(count) : ` أكثر من${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${String(value)} ${value !== 1 ? 'نجوم' : 'نجمة'}`,
        emptyLabelText: 'فارغ',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'مسح',
        closeText: 'إغلاق',
        loadingText: 'جار التحميل…',
        noOptionsText: 'لا توجد خيارات',
        openText: 'فتح',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'إغلاق' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'التنقل عبر الصفحات',
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return `${selected ? '' : 'الانتقال إلى '} صفحة ${String(page)}`;
          if (type === 'first') return 'الانتقال إلى الصفحة الأولى';
          if (type === 'last') return 'الانتقال الي الصفحة الأخيرة';
          if (type === 'next') return 'الانتقال إلى الصفحة التالية';
          return 'الانتقال إلى الصفحة السابقة';
        },
      },
    },
  },
};
