import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { SalesByCurrency } from '@/features/dashboard/data/models/dashboard_data';
import { figureEms, fittedFontSize, salesFigure } from '@/features/dashboard/utils/dashboard_format';
import { readableOn } from '@/core/theme/readable_colour';

const TITLE_GREY = '#757575';
const FIGURE_PX = 26;
const SYMBOL_PX = 13;

export interface StatCardProps {
  readonly title: string;
  /** A ready text, or the sales per currency of the sales card. */
  readonly value: string | readonly SalesByCurrency[];
  readonly icon: SvgIconComponent;
  readonly colour: string;
  readonly onTap: () => void;
}

/** One counter: its icon and title on top, the figure in the bottom right corner. */
export function StatCard({ title, value, icon: Icon, colour, onTap }: StatCardProps): ReactNode {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const surface = dark ? theme.palette.background.paper : '#FFFFFF';
  const grey = readableOn(TITLE_GREY, surface);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="stat-card"
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        bgcolor: surface,
        boxShadow: `0 4px 12px ${alpha('#000000', dark ? 0.3 : 0.06)}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: alpha(colour, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: colour, fontSize: 20 }} />
        </Box>
        <Typography noWrap sx={{ fontWeight: 'bold', color: grey, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      {typeof value === 'string' ? (
        <Figure ems={figureEms(value)}>{value}</Figure>
      ) : (
        <SalesValue sales={value} colour={readableOn(colour, surface)} grey={grey} />
      )}
    </ButtonBase>
  );
}

/**
 * One line at the bottom right whatever the text direction, written left to right; a figure too
 * long for the card is drawn smaller, as a whole.
 */
function Figure({ ems, children }: { readonly ems: number; readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        dir="ltr"
        data-testid="stat-figure"
        sx={(t) => ({
          fontFamily: t.typography.fontFamily,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'baseline',
          whiteSpace: 'nowrap',
          fontWeight: 'bold',
          lineHeight: 1.3,
          fontSize: fittedFontSize(ems, FIGURE_PX),
        })}
      >
        {children}
      </Box>
    </Box>
  );
}

function SalesValue({
  sales,
  colour,
  grey,
}: {
  readonly sales: readonly SalesByCurrency[];
  readonly colour: string;
  readonly grey: string;
}): ReactNode {
  const figure = salesFigure(sales);
  const symbol = figure.symbol === null ? '' : ` ${figure.symbol}`;
  // The symbol is drawn at half the figure's size.
  const ems = figureEms(figure.total) + figureEms(symbol) * (SYMBOL_PX / FIGURE_PX);
  return (
    <Box>
      <Figure ems={ems}>
        {figure.total}
        {symbol !== '' && (
          <Box component="span" sx={{ fontSize: '0.5em', color: colour, whiteSpace: 'pre' }}>
            {symbol}
          </Box>
        )}
      </Figure>
      {figure.more !== null && (
        // At the right edge whatever the text direction, under the figure.
        <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Typography dir="rtl" sx={{ fontSize: 12, color: grey }}>
            {figure.more}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
