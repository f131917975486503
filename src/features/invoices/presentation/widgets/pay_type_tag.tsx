/*
 * Renders a small inline chip whose colour, icon and text all follow from one pay type code.
 * `isCash` picks the colour and the icon while `payTypeLabel` supplies the text, so both must
 * agree on which codes are cash.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import type { ReactNode } from 'react';
import { isCash, payTypeLabel } from '@/features/invoices/data/models/invoice';

/**
 * Each colour is used at full strength for the content and at 15% for the background, so it must
 * stay in a format that MUI's `alpha` can parse, such as hex.
 */
const CASH_COLOUR = '#388E3C';
const CREDIT_COLOUR = '#1976D2';

/** A chip naming how the invoice is paid: 0 cash, anything else credit. */
export function PayTypeTag({ payType }: { readonly payType: number }): ReactNode {
  const cash = isCash(payType);
  const colour = cash ? CASH_COLOUR : CREDIT_COLOUR;
  const Icon = cash ? PaymentsIcon : CreditCardIcon;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: alpha(colour, 0.15),
        color: colour,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 'bold' }}>
        {payTypeLabel(payType)}
      </Typography>
    </Box>
  );
}
