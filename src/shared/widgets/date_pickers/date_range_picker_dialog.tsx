import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { useState, type ReactNode } from 'react';
import { DateLocalization, weekdayLetter } from '@/shared/widgets/date_pickers/date_localization';
import {
  initialRange,
  withEnd,
  withStart,
  type DateBounds,
  type DateRange,
} from '@/shared/widgets/date_pickers/date_range';
import { usePickerRequest } from '@/shared/widgets/date_pickers/use_picker_request';

/** What a period picker opens on: the current period and the selectable days. */
export interface DateRangePickOptions extends DateBounds {
  readonly initial: DateRange;
}

const DAY_FORMAT = 'yyyy/MM/dd';

/**
 * A period in a small dialog of two date pickers, "من" and "إلى" (the end never before the
 * start). "موافق" closes it with both days at 00:00; "إلغاء", the back action or a tap outside
 * close it with nothing.
 */
function DateRangePickerDialog({
  options,
  onClose,
}: {
  readonly options: DateRangePickOptions;
  readonly onClose: (picked: DateRange | null) => void;
}): ReactNode {
  const [range, setRange] = useState(() => initialRange(options.initial, options));
  return (
    <Dialog open dir="rtl" onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>اختر الفترة</DialogTitle>
      <DateLocalization>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <DatePicker
              label="من"
              format={DAY_FORMAT}
              dayOfWeekFormatter={weekdayLetter}
              value={range.start}
              minDate={options.first}
              maxDate={options.last}
              onChange={(picked) => {
                if (picked !== null && !Number.isNaN(picked.getTime())) setRange((r) => withStart(r, picked));
              }}
            />
            <DatePicker
              label="إلى"
              format={DAY_FORMAT}
              dayOfWeekFormatter={weekdayLetter}
              value={range.end}
              minDate={range.start}
              maxDate={options.last}
              onChange={(picked) => {
                if (picked !== null && !Number.isNaN(picked.getTime())) setRange((r) => withEnd(r, picked));
              }}
            />
          </Stack>
        </DialogContent>
      </DateLocalization>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button variant="contained" onClick={() => onClose(range)}>
          موافق
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A period picker opened from code: `pickRange(options)` shows the dialog and resolves with the
 * picked period or nothing; the screen renders `dialog` somewhere in its tree.
 */
export function useDateRangePicker(): {
  readonly dialog: ReactNode;
  readonly pickRange: (options: DateRangePickOptions) => Promise<DateRange | null>;
} {
  const { request, open, settle } = usePickerRequest<DateRangePickOptions, DateRange>();
  const dialog =
    request === null ? null : (
      <DateRangePickerDialog key={request.id} options={request.options} onClose={settle} />
    );
  return { dialog, pickRange: open };
}
