/*
 * Draws a modal list of sales totals from the props alone, with no state or fetching of its own.
 * The parent owns the visibility: closing only calls back, and the dialog stays up until the
 * parent passes `open` as false. An empty list gives a short notice in place of the rows.
 */
import {
  alpha,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
} from '@mui/material';
import PaymentsIcon from '@mui/icons-material/Payments';
import type { ReactNode } from 'react';
import type { SalesByCurrency } from '@/features/dashboard/data/models/dashboard_data';
import { formatDashboardNumber } from '@/features/dashboard/utils/dashboard_format';
import { readableOn } from '@/core/theme/readable_colour';

/**
 * Kept in hex because `alpha` has to parse it for the circle's 12% tint; a CSS colour name such as
 * "teal" would make it throw.
 */
export const TEAL = '#009688';

/** This month's sales, one row per currency. */
export function SalesDialog({
  sales,
  open,
  onClose,
}: {
  /**
   * Drawn in the given order and keyed by index, so two entries with the same symbol still get a
   * row each.
   */
  readonly sales: readonly SalesByCurrency[];
  readonly open: boolean;
  /**
   * Runs for the button, the Escape key and a backdrop click alike.
   */
  readonly onClose: () => void;
}): ReactNode {
  const theme = useTheme();
  // Derived from the current theme's paper, so the symbol's text colour follows a theme change
  // while the icon keeps plain `TEAL`.
  const teal = readableOn(TEAL, theme.palette.background.paper);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PaymentsIcon sx={{ color: TEAL }} />
        إجمالي المبيعات
      </DialogTitle>
      <DialogContent>
        {sales.length === 0 ? (
          <Typography>لا توجد مبيعات مسجلة لهذا الشهر.</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {sales.map((s, i) => (
              <Box key={i} data-testid="sales-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    flexShrink: 0,
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: alpha(TEAL, 0.12),
                    color: teal,
                    fontWeight: 'bold',
                    fontSize: 14,
                  }}
                >
                  {s.curSymbole}
                </Box>
                <Box>
                  <Typography dir="ltr" sx={{ fontWeight: 'bold', fontSize: 20, textAlign: 'start' }}>
                    {formatDashboardNumber(s.totalSales)}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>مبيعات الشهر الحالي</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إغلاق</Button>
      </DialogActions>
    </Dialog>
  );
}
