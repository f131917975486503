import { Button, Dialog, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { DateLocalization, weekdayLetter } from '@/shared/widgets/date_pickers/date_localization';
import { dayWithin, type DateBounds } from '@/shared/widgets/date_pickers/date_range';
import { usePickerRequest } from '@/shared/widgets/date_pickers/use_picker_request';

/** What a date picker opens on: the day shown first (today when none) and the selectable days. */
export interface DatePickOptions extends DateBounds {
  readonly initial?: Date | null;
}

/**
 * A calendar in a dialog, in Arabic and right to left. It closes with the picked day at 00:00
 * through "موافق", and with nothing through "إلغاء", the back action or a tap outside. The two
 * buttons are the dialog's own: the calendar's accept action says nothing when the day is the
 * one it opened on, which left the dialog open on "موافق".
 */
function DatePickerDialog({
  options,
  onClose,
}: {
  readonly options: DatePickOptions;
  readonly onClose: (picked: Date | null) => void;
}): ReactNode {
  const [value, setValue] = useState(() => dayWithin(options.initial ?? new Date(), options));
  return (
    <Dialog open dir="rtl" onClose={() => onClose(null)} slotProps={{ paper: { sx: { m: 1 } } }}>
      <DateLocalization>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          dayOfWeekFormatter={weekdayLetter}
          value={value}
          minDate={options.first}
          maxDate={options.last}
          onChange={(picked) => {
            if (picked !== null) setValue(picked);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </DateLocalization>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button onClick={() => onClose(startOfDay(value))}>موافق</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A date picker opened from code: `pickDate(options)` shows the dialog and resolves with the
 * picked day or nothing; the screen renders `dialog` somewhere in its tree.
 */
export function useDatePicker(): {
  readonly dialog: ReactNode;
  readonly pickDate: (options: DatePickOptions) => Promise<Date | null>;
} {
  const { request, open, settle } = usePickerRequest<DatePickOptions, Date>();
  const dialog =
    request === null ? null : (
      <DatePickerDialog key={request.id} options={request.options} onClose={settle} />
    );
  return { dialog, pickDate: open };
}
