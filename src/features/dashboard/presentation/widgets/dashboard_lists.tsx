/*
 * Holds the building blocks of the dashboard's lower sections: a heading, a placeholder for an
 * empty section, and the two card lists. They keep no state and fetch nothing; the page decides
 * between placeholder and list, and hands in the entries and the way to open a bill. Both lists
 * cut their input to the same length and leave its order alone.
 */
import { alpha, Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { ReactNode } from 'react';
import type { RecentBill, TopSellingProduct } from '@/features/dashboard/data/models/dashboard_data';
import {
  billTitle,
  DASHBOARD_LIST_LENGTH,
  formatBillDate,
  formatBillTotal,
  formatDashboardNumber,
} from '@/features/dashboard/utils/dashboard_format';

/**
 * The shape shared by the invoice icon and the rank badge. It is spread first and each user adds
 * its own size and colours. `as const` keeps the literal types that the style object expects.
 */
const CIRCLE = {
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A section's heading. */
export function SectionTitle({ children }: { readonly children: string }): ReactNode {
  // Looks like an h6 but is an h2 in the document, one level below the app bar's h1, so assistive
  // technology sees the right outline.
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', mt: 1 }}>
      {children}
    </Typography>
  );
}

/** What a section without entries shows. */
export function EmptyState({
  message,
  icon: Icon,
}: {
  readonly message: string;
  /**
   * The component itself, not an element. It is renamed to `Icon` on the way in because JSX takes
   * a lower-case tag for a plain HTML element.
   */
  readonly icon: SvgIconComponent;
}): ReactNode {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.text.primary, 0.04),
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Icon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

/** The latest invoices, at most five in the server's order; `open` is none where a bill may not be opened. */
export function RecentBillsList({
  bills,
  open,
}: {
  readonly bills: readonly RecentBill[];
  /**
   * Called during rendering, once for a row that is shown. It must return a handler and not
   * navigate itself; undefined leaves the card without a click action.
   */
  readonly open: (bill: RecentBill) => (() => void) | undefined;
}): ReactNode {
  // The index in the key keeps keys unique even if an id appears twice. `minWidth: 0` on the
  // middle column lets a long title shrink and end in an ellipsis instead of pushing the amount
  // out of the card. The amount is set left to right so that its digits and signs keep their order
  // in a right-to-left page, and a missing currency symbol leaves its line blank.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {bills.slice(0, DASHBOARD_LIST_LENGTH).map((bill, i) => (
        <Card key={`${String(bill.id)}-${String(i)}`} variant="outlined" data-testid="recent-bill">
          <CardActionArea
            onClick={open(bill)}
            sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
          >
            <Box
              sx={(t) => ({ ...CIRCLE, width: 40, height: 40, bgcolor: alpha(t.palette.primary.main, 0.12) })}
            >
              <ReceiptLongIcon sx={{ color: 'primary.main' }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 'bold' }}>
                {billTitle(bill)}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {formatBillDate(bill.date)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
              <Typography dir="ltr" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
                {formatBillTotal(bill.totalAmount)}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{bill.curSymbole ?? ''}</Typography>
            </Box>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

/** The best sellers, at most five in the server's order, each with its place. */
export function TopProductsList({
  products,
}: {
  readonly products: readonly TopSellingProduct[];
}): ReactNode {
  // The badge is the position in the given list plus one, so the entries must arrive already
  // ranked. The quantity is shown without its sign: -12 is passed to the formatter as 12.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {products.slice(0, DASHBOARD_LIST_LENGTH).map((product, i) => (
        <Card key={`${String(product.productId)}-${String(i)}`} variant="outlined" data-testid="top-product">
          {/* A tap shows the ripple and nothing more. */}
          <CardActionArea sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={(t) => ({
                ...CIRCLE,
                width: 36,
                height: 36,
                bgcolor: alpha(t.palette.secondary.main, 0.1),
                color: 'secondary.main',
                fontWeight: 'bold',
              })}
            >
              {String(i + 1)}
            </Box>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {product.productName}
            </Typography>
            <Box
              dir="ltr"
              sx={(t) => ({
                flexShrink: 0,
                borderRadius: 999,
                px: 1.5,
                py: 0.5,
                bgcolor: alpha(t.palette.secondary.main, 0.1),
                color: 'secondary.main',
                fontWeight: 'bold',
              })}
            >
              {formatDashboardNumber(Math.abs(product.totalQuantitySold))}
            </Box>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
