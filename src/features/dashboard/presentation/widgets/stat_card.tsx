import { alpha, ButtonBase, useTheme } from '@mui/material';
import { styled } from '@mui/material/styles';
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
      <div className="stat-head">
        <div className="stat-badge" style={{ backgroundColor: alpha(colour, 0.1) }}>
          <Icon style={{ color: colour, fontSize: 20 }} />
        </div>
        <p className="stat-title" style={{ color: grey }}>
          {title}
        </p>
      </div>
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
    <div className="stat-figure-box">
      <div
        dir="ltr"
        data-testid="stat-figure"
        className="stat-figure"
        style={{ fontSize: fittedFontSize(ems, FIGURE_PX) }}
      >
        {children}
      </div>
    </div>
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
    <div>
      <Figure ems={ems}>
        {figure.total}
        {symbol !== '' && (
          <span className="stat-symbol" style={{ color: colour }}>
            {symbol}
          </span>
        )}
      </Figure>
      {figure.more !== null && (
        // At the right edge whatever the text direction, under the figure.
        <div dir="ltr" className="stat-more-line">
          <p dir="rtl" className="stat-more" style={{ color: grey }}>
            {figure.more}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * The counter cards' style sheet, once for the grid: the cards' parts are plain elements under
 * it, so that the counters, the first thing the dashboard paints, cost no style work each.
 */
export const StatCardSheet = styled('div')(({ theme }) => ({
  containerType: 'inline-size',
  '& .stat-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
  '& .stat-badge': {
    flexShrink: 0,
    width: 36,
    height: 36,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .stat-title': {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 'bold',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .stat-figure-box': { containerType: 'inline-size', width: '100%' },
  '& .stat-figure': {
    fontFamily: theme.typography.fontFamily,
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    whiteSpace: 'nowrap',
    fontWeight: 'bold',
    lineHeight: 1.3,
  },
  '& .stat-symbol': { fontSize: '0.5em', whiteSpace: 'pre' },
  '& .stat-more-line': { display: 'flex', justifyContent: 'flex-end' },
  '& .stat-more': { ...theme.typography.body1, margin: 0, fontSize: 12 },
}));
