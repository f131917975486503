import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import type { ReactNode } from 'react';
import { ARABIC_PICKER_TEXTS } from '@/shared/widgets/date_pickers/picker_texts';

/**
 * Dates in Arabic on the Gregorian calendar with Western digits, for every date picker below it
 * (date-fns's "ar" locale, never the browser's ar-SA formats with their Islamic calendar).
 */
export function DateLocalization({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar} localeText={ARABIC_PICKER_TEXTS}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The calendar's weekday heading: the one-letter Arabic names (س ح ن ث ر خ ج); the first letter
 * of the short names would show "أ" for both Sunday and Wednesday.
 */
export function weekdayLetter(date: Date): string {
  return format(date, 'EEEEE', { locale: ar });
}
