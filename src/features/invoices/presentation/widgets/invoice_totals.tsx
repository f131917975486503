/*
 * Lists the totals of an invoice as label and amount rows. The figures, their order and which rows
 * stand out are all decided by `summaryRows`; the code here only lays them out.
 */
import { Box, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { summaryRows, type SummaryRow } from '@/features/invoices/utils/invoice_details_form';

function TotalRow({ row }: { readonly row: SummaryRow }): ReactNode {
  // An empty object for plain rows lets the same value be used directly and spread into the
  // amount's style.
  const emphasis = row.emphasised ? { fontWeight: 'bold', color: 'primary.main' } : {};
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography sx={emphasis}>{row.label}</Typography>
      <Typography component="span" dir="ltr" sx={{ ...emphasis, whiteSpace: 'nowrap' }}>
        {row.amount}
      </Typography>
    </Box>
  );
}

/** The invoice's totals: lines, after extra charges, after discount, and what is left to pay. */
export function InvoiceTotals({ invoice }: { readonly invoice: Invoice }): ReactNode {
  // Labels serve as React keys below, so two rows must not share one.
  const rows = summaryRows(invoice);
  return (
    <Stack spacing={1} aria-label="ملخص الفاتورة">
      {rows.map((row) => (
        <Box key={row.label}>
          {row.emphasised && <Divider sx={{ mb: 1 }} />}
          <TotalRow row={row} />
        </Box>
      ))}
    </Stack>
  );
}
