/*
 * Draws the dashboard's lower sections from data already fetched: headings, the box for an empty
 * section, and the invoice and best-seller rows. The functions hold no state and make no requests;
 * the page passes in the arrays and picks the empty box itself when one has no entries. Elements
 * carry only class names, and their look comes from `listsStyles`, which the page spreads into its
 * single style sheet. Rendered outside that sheet, they lose this styling, so a class name must be
 * changed in both places.
 */
import { Card, CardActionArea } from '@mui/material';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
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

/** A section's heading. */
export function SectionTitle({ children }: { readonly children: string }): ReactNode {
  // The app bar's title is the h1, so sections sit one level below it. `children` is a single
  // string: a heading with a count has to be built as one template string, as the alerts heading
  // does.
  return <h2 className="section-title">{children}</h2>;
}

/** What a section without entries shows. */
export function EmptyState({
  message,
  icon: Icon,
}: {
  readonly message: string;
  /**
   * Passed as a component, not an element, so that the class can be attached here. It is renamed
   * to `Icon` because JSX reads a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
}): ReactNode {
  return (
    <div className="empty-box">
      <Icon className="empty-icon" />
      <p className="empty-text">{message}</p>
    </div>
  );
}

/** The latest invoices, at most five in the server's order; `open` is none where a bill may not be opened. */
export function RecentBillsList({
  bills,
  open,
}: {
  readonly bills: readonly RecentBill[];
  /**
   * Called for each drawn bill while rendering, not on the tap, so it must only return the handler
   * and have no effects of its own. With undefined the row looks the same and a tap does nothing
   * more than ripple.
   */
  readonly open: (bill: RecentBill) => (() => void) | undefined;
}): ReactNode {
  // The index in the key keeps it unique even if an id repeats: id 7 at places 0 and 2 gives "7-0"
  // and "7-2". The total is forced left to right so that a sign or separator keeps its place in a
  // right-to-left page.
  return (
    <div className="list-column">
      {bills.slice(0, DASHBOARD_LIST_LENGTH).map((bill, i) => (
        <Card key={`${String(bill.id)}-${String(i)}`} variant="outlined" data-testid="recent-bill">
          <CardActionArea onClick={open(bill)} className="list-row">
            <div className="bill-badge">
              <ReceiptLongIcon className="bill-icon" />
            </div>
            <div className="bill-text">
              <p className="list-strong list-cut">{billTitle(bill)}</p>
              <p className="list-small">{formatBillDate(bill.date)}</p>
            </div>
            <div className="bill-end">
              <p dir="ltr" className="list-strong bill-total">
                {formatBillTotal(bill.totalAmount)}
              </p>
              <p className="list-small">{bill.curSymbole ?? ''}</p>
            </div>
          </CardActionArea>
        </Card>
      ))}
    </div>
  );
}

/** The best sellers, at most five in the server's order, each with its place. */
export function TopProductsList({
  products,
}: {
  readonly products: readonly TopSellingProduct[];
}): ReactNode {
  // The place shown is the index plus one, not a field of the product, so the array must arrive
  // best seller first. The quantity loses its sign before formatting: -12 is shown as 12 would be.
  return (
    <div className="list-column">
      {products.slice(0, DASHBOARD_LIST_LENGTH).map((product, i) => (
        <Card key={`${String(product.productId)}-${String(i)}`} variant="outlined" data-testid="top-product">
          {/* A tap shows the ripple and nothing more. */}
          <CardActionArea className="list-row">
            <div className="product-place">{String(i + 1)}</div>
            <p className="product-name list-cut">{product.productName}</p>
            <div dir="ltr" className="product-quantity">
              {formatDashboardNumber(Math.abs(product.totalQuantitySold))}
            </div>
          </CardActionArea>
        </Card>
      ))}
    </div>
  );
}

/**
 * Makes a circle only where the user adds equal width and height, as the 40 and 36 pixel badges
 * do; otherwise the radius gives an ellipse. Without `flexShrink: 0` a long name could squeeze it.
 */
const CIRCLE = {
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The section titles', empty boxes' and lists' styles, for the page's one style sheet: each
 * entry is a Material card (for its ripple) with plain elements inside, and the tints are worked
 * out once per theme rather than for each entry.
 */
export const listsStyles = (theme: Theme): CSSObject => {
  const { palette, typography } = theme;
  const secondaryTint = alpha(palette.secondary.main, 0.1);
  // Clears the browser's paragraph margins. It is spread first in the entries below so that their
  // own size, weight or colour wins.
  const text = { ...typography.body1, margin: 0 };
  // The page spreads this object last among its style parts, so a selector repeated here would
  // replace the earlier one whole rather than merge with it. `minWidth: 0` on the bill's text lets
  // it shrink below its unwrapped title, which is then cut with an ellipsis instead of pushing the
  // total out of the row.
  return {
    '& .section-title': { ...typography.h6, margin: 0, fontWeight: 'bold', marginTop: theme.spacing(1) },
    '& .section-body': { marginTop: theme.spacing(1) },
    '& .empty-box': {
      width: '100%',
      borderRadius: '12px',
      backgroundColor: alpha(palette.text.primary, 0.04),
      padding: theme.spacing(3, 0),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: theme.spacing(1),
    },
    '& .empty-icon': { fontSize: 48, color: palette.text.secondary },
    '& .empty-text': { ...text, color: palette.text.secondary },
    '& .list-column': { display: 'flex', flexDirection: 'column', gap: theme.spacing(1) },
    '& .list-row': {
      padding: theme.spacing(1.5),
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
    },
    '& .list-strong': { ...text, fontWeight: 'bold' },
    '& .list-cut': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .list-small': { ...text, fontSize: 13, color: palette.text.secondary },
    '& .bill-badge': {
      ...CIRCLE,
      width: 40,
      height: 40,
      backgroundColor: alpha(palette.primary.main, 0.12),
    },
    '& .bill-icon': { color: palette.primary.main },
    '& .bill-text': { flex: 1, minWidth: 0 },
    '& .bill-end': { textAlign: 'end', flexShrink: 0 },
    '& .bill-total': { color: palette.primary.main },
    '& .product-place': {
      ...CIRCLE,
      width: 36,
      height: 36,
      backgroundColor: secondaryTint,
      color: palette.secondary.main,
      fontWeight: 'bold',
    },
    '& .product-name': { ...text, flex: 1, minWidth: 0, fontWeight: 600 },
    '& .product-quantity': {
      flexShrink: 0,
      borderRadius: 999,
      padding: theme.spacing(0.5, 1.5),
      backgroundColor: secondaryTint,
      color: palette.secondary.main,
      fontWeight: 'bold',
    },
  };
};
