import { alpha, ButtonBase, useTheme } from '@mui/material';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { SalesByCurrency } from '@/features/dashboard/data/models/dashboard_data';
import {
  figureEms,
  fittedFontSize,
  salesFigure,
  STATS_GRID,
} from '@/features/dashboard/utils/dashboard_format';
import { readableOn } from '@/core/theme/readable_colour';

const TITLE_GREY = '#757575';
/**
 * The figure's full size, handed to `fittedFontSize` along with the text's width.
 */
const FIGURE_PX = 26;
/**
 * Used only as a ratio to FIGURE_PX: 13 / 26 = 0.5, which must agree with the '0.5em' of the
 * symbol in SalesValue, or the estimated width no longer matches what is drawn.
 */
const SYMBOL_PX = 13;

export interface StatCardProps {
  readonly title: string;
  /** A ready text, or the sales per currency of the sales card. */
  readonly value: string | readonly SalesByCurrency[];
  readonly icon: SvgIconComponent;
  /**
   * Used as it is for the icon and at 10% for its circle; the currency symbol gets a variant with
   * enough contrast.
   */
  readonly colour: string;
  readonly onTap: () => void;
}

/** One counter: its icon and title on top, the figure in the bottom right corner. */
export function StatCard({ title, value, icon: Icon, colour, onTap }: StatCardProps): ReactNode {
  const surface = cardSurface(useTheme());
  return (
    <ButtonBase onClick={onTap} data-testid="stat-card" className="stat-card">
      <div className="stat-head">
        <div className="stat-badge" style={{ backgroundColor: tint(colour) }}>
          <Icon style={{ color: colour, fontSize: 20 }} />
        </div>
        <p className="stat-title">{title}</p>
      </div>
      {typeof value === 'string' ? (
        <Figure ems={figureEms(value)}>{value}</Figure>
      ) : (
        <SalesValue sales={value} colour={readableOn(colour, surface)} />
      )}
    </ButtonBase>
  );
}

/** White in the light theme, the surface in the dark one. */
const cardSurface = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.background.paper : '#FFFFFF';

/** The badge's tint of a card colour; the four colours are worked out once. */
const tints = new Map<string, string>();
const tint = (colour: string): string => {
  let known = tints.get(colour);
  if (known === undefined) {
    known = alpha(colour, 0.1);
    tints.set(colour, known);
  }
  return known;
};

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
}: {
  readonly sales: readonly SalesByCurrency[];
  readonly colour: string;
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
          <p dir="rtl" className="stat-more">
            {figure.more}
          </p>
        </div>
      )}
    </div>
  );
}

const columns = (n: number) => `repeat(${String(n)}, minmax(0, 1fr))`;

/**
 * The counter grid's and cards' styles, for the page's one style sheet: the grid and the cards'
 * parts are plain elements (the cards Material buttons, for their ripple) under it, so that the
 * counters, the first thing the dashboard paints, cost no style work of their own. The grid is
 * four in a row when it is itself wider than 600 pixels, else two: its own width decides (a
 * container query), not the window's, and nothing is measured in script.
 */
export const statsStyles = (theme: Theme): CSSObject => {
  const { narrow, wide, wideAbove } = STATS_GRID;
  const dark = theme.palette.mode === 'dark';
  const surface = cardSurface(theme);
  const grey = readableOn(TITLE_GREY, surface);
  return {
    '& .stats-sheet': { containerType: 'inline-size' },
    '& .stats-grid': {
      display: 'grid',
      gap: '16px',
      gridTemplateColumns: columns(narrow.columns),
      '& > *': { aspectRatio: String(narrow.aspectRatio), minWidth: 0 },
      [`@container (width > ${String(wideAbove)}px)`]: {
        gridTemplateColumns: columns(wide.columns),
        '& > *': { aspectRatio: String(wide.aspectRatio) },
      },
    },
    '& .stat-card': {
      width: '100%',
      height: '100%',
      borderRadius: '16px',
      backgroundColor: surface,
      boxShadow: `0 4px 12px ${alpha('#000000', dark ? 0.3 : 0.06)}`,
      padding: theme.spacing(1.5),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'space-between',
      textAlign: 'start',
      overflow: 'hidden',
    },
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
      color: grey,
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
    '& .stat-more': { ...theme.typography.body1, color: grey, margin: 0, fontSize: 12 },
  };
};
