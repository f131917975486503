/*
 * Draws the header as a controlled form: it holds no state, and each control reads its value from
 * the invoice and reports a choice through a callback. The parent has to pass back an updated
 * invoice before a choice shows. A price type or currency equal to the current one is dropped
 * here, so those callbacks run only for a real change, while the customer button reports each
 * press.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import {
  Box,
  ButtonBase,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { CurrencyRow } from '@/core/database/tables';
import { PriceType, priceTypeLabels, type Invoice } from '@/features/invoices/data/models/invoice';

/**
 * The invoice header: the account, the price list and the currency. It shows the invoice's own
 * values only, so a change the user then refuses leaves the old choice on screen.
 */
export function InvoiceHeader(props: {
  readonly invoice: Invoice;
  readonly currencies: readonly CurrencyRow[];
  readonly onPickCustomer: () => void;
  readonly onPriceType: (next: PriceType) => void;
  readonly onCurrency: (currencyId: number) => void;
}): ReactNode {
  const { invoice, currencies } = props;
  // The prompt is shown when the name is null or empty, and also when the id is 0, even if a name
  // is present.
  const chosen = invoice.accountName !== null && invoice.accountName !== '' && invoice.accountId !== 0;
  const labelId = useId();
  const valueId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography id={labelId} variant="caption" color="text.secondary" component="div" sx={{ mb: 0.5 }}>
          العميل
        </Typography>
        {/* Named by its label and what it shows, so a screen reader tells who is chosen. */}
        <ButtonBase
          aria-labelledby={`${labelId} ${valueId}`}
          onClick={props.onPickCustomer}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            px: 1.5,
            py: 1.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            bgcolor: 'action.hover',
            textAlign: 'start',
          }}
        >
          <Typography id={valueId} color={chosen ? 'text.primary' : 'text.secondary'}>
            {chosen ? invoice.accountName : 'اختيار العميل'}
          </Typography>
          <PersonSearchIcon fontSize="small" sx={{ color: 'grey.500' }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 1.5, alignItems: 'center' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="نوع التسعير"
          value={invoice.priceType}
          onChange={(_e, next: PriceType | null) => {
            // An exclusive toggle group sends null when the selected button is pressed again.
            // Without the null check, pressing the current price type would report null as the new
            // one.
            if (next !== null && next !== invoice.priceType) props.onPriceType(next);
          }}
        >
          {[PriceType.retail, PriceType.wholesale].map((type) => (
            <ToggleButton key={type} value={type} sx={{ height: 48 }}>
              {priceTypeLabels[type]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          select
          size="small"
          label="العملة"
          value={invoice.currencyId ?? ''}
          onChange={(e) => {
            // The event types the value as text, and the strict comparison below needs a number:
            // '2' !== 2 would hold even for the currency already chosen.
            const id = Number(e.target.value);
            // While the invoice has no currency, the first pick differs from null and is reported.
            if (id !== invoice.currencyId) props.onCurrency(id);
          }}
        >
          {currencies.map((currency) => (
            <MenuItem key={currency.id} value={currency.id}>
              {currency.curName}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );
}
