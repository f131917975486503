/*
 * Renders the filter panel of the stagnant stock report without keeping the field texts itself.
 * Each edit is passed through the whole-number reader and handed up to the owner, which returns
 * the new text as a prop. Typing alone applies nothing; the button reports that separately.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  TextField,
  Typography,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import type { ReactNode } from 'react';
import { wholeNumberInput } from '@/shared/numbers/number_reader';

/**
 * Both values are text and not numbers, so a field can be empty or half typed; turning them into a
 * filter is left to the owner.
 */
export interface StagnantStockFieldsProps {
  readonly days: string;
  readonly quantity: string;
  readonly onDaysChange: (text: string) => void;
  readonly onQuantityChange: (text: string) => void;
  readonly onApply: () => void;
}

function WholeNumberField(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  // The numeric input mode merely suggests a digit keypad and blocks nothing, so the text is
  // filtered on each change. Digits run left to right but sit at the right edge, in line with the
  // Arabic label.
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(wholeNumberInput(event.target.value))}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'right' } } }}
    />
  );
}

/** The folding panel "الفلاتر": the two whole-number fields and "تطبيق الفلتر". Open at first. */
export function StagnantStockFilters(props: StagnantStockFieldsProps): ReactNode {
  return (
    <Accordion
      defaultExpanded
      disableGutters
      square
      elevation={0}
      // Under the screen's title (h1), not a level below it.
      slotProps={{ heading: { component: 'h2' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 700 }}>الفلاتر</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <WholeNumberField label="أيام الركود" value={props.days} onChange={props.onDaysChange} />
          <WholeNumberField label="أقل كمية" value={props.quantity} onChange={props.onQuantityChange} />
        </Box>
        <Button variant="contained" fullWidth startIcon={<FilterAltIcon />} onClick={props.onApply}>
          تطبيق الفلتر
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}
