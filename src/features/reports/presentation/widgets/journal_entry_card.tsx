import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import {
  entryNote,
  entryTitle,
  lineAmountText,
} from '@/features/reports/utils/general_journal/journal_amounts';
import { rowDateText } from '@/features/reports/utils/report_dates';

/**
 * The cards' style sheet, once for the whole list: the cards are plain elements under it. A
 * styled component per text made each card cost its own style work, which on a phone held up
 * the painting of the journal more than reading its thousands of lines did.
 */
export const JournalCards = styled('div')(({ theme }) => ({
  height: '100%',
  '& .journal-card': {
    margin: theme.spacing(0.75, 1),
    padding: theme.spacing(1.5),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    overflow: 'hidden',
  },
  '& .journal-head': { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' },
  '& .journal-title': {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 700,
    color: theme.palette.primary.main,
  },
  '& .journal-text': { ...theme.typography.body2, margin: 0 },
  '& .journal-note': {
    ...theme.typography.caption,
    margin: 0,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .journal-rule': {
    margin: theme.spacing(1, 0),
    border: 0,
    borderBottom: `thin solid ${theme.palette.divider}`,
  },
  // Account, debit, credit from the right, in the ratio 3 : 2 : 2.
  '& .journal-row': {
    display: 'grid',
    gridTemplateColumns: '3fr 2fr 2fr',
    columnGap: theme.spacing(1),
    padding: theme.spacing(0.5, 1),
  },
  // The surface-variant tone of the theme: its grey for filled surfaces.
  '& .journal-row.header': { fontWeight: 700, backgroundColor: theme.palette.action.hover },
  '& .journal-row.header .journal-text': { fontWeight: 700 },
  '& .journal-date': { direction: 'ltr' },
  '& .journal-amount': { textAlign: 'left', direction: 'ltr' },
}));

/** One journal entry: its number and date, its note, and its lines (no totals). Drawn inside `JournalCards`. */
export const JournalEntryCard = memo(function JournalEntryCard({
  entry,
}: {
  readonly entry: JournalEntry;
}): ReactNode {
  const note = entryNote(entry);
  return (
    <div className="journal-card" data-testid="journal-entry">
      <div className="journal-head">
        <p className="journal-title">{entryTitle(entry)}</p>
        <p className="journal-text journal-date">{rowDateText(entry.debDate)}</p>
      </div>
      {note !== null && <p className="journal-note">{note}</p>}
      <hr className="journal-rule" />
      <div role="table" aria-label={entryTitle(entry)}>
        <div role="row" className="journal-row header">
          <p role="columnheader" className="journal-text">
            الحساب
          </p>
          <p role="columnheader" className="journal-text journal-amount">
            مدين
          </p>
          <p role="columnheader" className="journal-text journal-amount">
            دائن
          </p>
        </div>
        {entry.details.map((line, index) => (
          <div role="row" key={index} className="journal-row">
            <p role="cell" className="journal-text">
              {line.accName}
            </p>
            <p role="cell" className="journal-text journal-amount">
              {lineAmountText(line.debit)}
            </p>
            <p role="cell" className="journal-text journal-amount">
              {lineAmountText(line.credit)}
            </p>
          </div>
        ))}
      </div>
    </div>
  );
});
