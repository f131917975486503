/*
 * Draws one decimal text field whose end button reports a request to switch between money and
 * percent. It keeps no state: typed text goes through `amountFieldText` together with the current
 * value, and the result is handed to the parent, which must pass it back for it to appear.
 */
import PercentIcon from '@mui/icons-material/Percent';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { amountFieldText } from '@/features/invoices/utils/invoice_details_form';

/** An amount typed as money or, with its button pressed, as a percentage of the lines' total. */
export function AmountOrPercentField({
  label,
  tooltip,
  value,
  isPercent,
  onChange,
  onToggleMode,
}: {
  readonly label: string;
  readonly tooltip: string;
  readonly value: string;
  /**
   * Changes only the button's colour and pressed state here; the text is not converted when the
   * mode switches, so the parent decides what happens to it.
   */
  readonly isPercent: boolean;
  readonly onChange: (text: string) => void;
  readonly onToggleMode: () => void;
}): ReactNode {
  return (
    <TextField
      label={label}
      fullWidth
      value={value}
      onChange={(event) => onChange(amountFieldText(value, event.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={tooltip}>
                <IconButton
                  edge="end"
                  aria-label={tooltip}
                  aria-pressed={isPercent}
                  color={isPercent ? 'primary' : 'default'}
                  onClick={onToggleMode}
                >
                  <PercentIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
