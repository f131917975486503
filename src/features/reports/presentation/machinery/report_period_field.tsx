import { Box, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { DateRange } from '@/shared/widgets/date_pickers/date_range';
import { periodText } from './report_period';

/** The period of a report as a read-only field; a tap opens the picker. */
export function ReportPeriodField({
  period,
  onPick,
  label = 'الفترة',
}: {
  readonly period: DateRange;
  readonly onPick: () => void;
  readonly label?: string;
}): ReactNode {
  return (
    <Box sx={{ p: 1.5 }}>
      <TextField
        label={label}
        value={periodText(period)}
        fullWidth
        size="small"
        onClick={onPick}
        slotProps={{ htmlInput: { readOnly: true, dir: 'ltr', style: { textAlign: 'right' } } }}
      />
    </Box>
  );
}
