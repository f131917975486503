import { Box, Card, CardContent, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import {
  entryNote,
  entryTitle,
  lineAmountText,
} from '@/features/reports/utils/general_journal/journal_amounts';
import { rowDateText } from '@/features/reports/utils/report_dates';

// Account, debit, credit from the right, in the ratio 3 : 2 : 2.
const GRID = { display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', columnGap: 1, px: 1, py: 0.5 } as const;
const amountSx = { textAlign: 'left', direction: 'ltr' } as const;

/** One journal entry: its number and date, its note, and its lines (no totals). */
export function JournalEntryCard({ entry }: { readonly entry: JournalEntry }): ReactNode {
  const note = entryNote(entry);
  return (
    <Card variant="outlined" sx={{ mx: 1, my: 0.75 }} data-testid="journal-entry">
      <CardContent sx={{ p: 1.5, '&:last-child': { pb: 1.5 } }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{entryTitle(entry)}</Typography>
          <Typography variant="body2" sx={{ direction: 'ltr' }}>
            {rowDateText(entry.debDate)}
          </Typography>
        </Box>
        {note !== null && (
          <Typography
            variant="caption"
            component="p"
            sx={{
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              '-webkit-box-orient': 'vertical',
              overflow: 'hidden',
            }}
          >
            {note}
          </Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Box role="table" aria-label={entryTitle(entry)}>
          <Box
            role="row"
            sx={(theme) => ({
              ...GRID,
              fontWeight: 700,
              // The surface-variant tone of the theme: its grey for filled surfaces.
              bgcolor: theme.palette.action.hover,
            })}
          >
            {/* Headings in the text colour: the muted grey on the grey row reads below 4.5:1. */}
            <Typography role="columnheader" variant="body2" sx={{ fontWeight: 700, color: 'text.primary' }}>
              الحساب
            </Typography>
            <Typography
              role="columnheader"
              variant="body2"
              sx={{ fontWeight: 700, textAlign: 'left', color: 'text.primary' }}
            >
              مدين
            </Typography>
            <Typography
              role="columnheader"
              variant="body2"
              sx={{ fontWeight: 700, textAlign: 'left', color: 'text.primary' }}
            >
              دائن
            </Typography>
          </Box>
          {entry.details.map((line, index) => (
            <Box role="row" key={index} sx={GRID}>
              <Typography role="cell" variant="body2">
                {line.accName}
              </Typography>
              <Typography role="cell" variant="body2" sx={amountSx}>
                {lineAmountText(line.debit)}
              </Typography>
              <Typography role="cell" variant="body2" sx={amountSx}>
                {lineAmountText(line.credit)}
              </Typography>
            </Box>
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}
