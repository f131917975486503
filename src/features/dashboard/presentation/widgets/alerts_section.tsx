import { Card, CardActionArea, useTheme } from '@mui/material';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useState, type ReactNode } from 'react';
import { DashboardAlertType, type DashboardAlert } from '@/features/dashboard/data/models/dashboard_data';
import { readableOn } from '@/core/theme/readable_colour';

const MESSAGE_GREY = '#757575';

const CARD_WIDTH = 300;
const CARD_GAP = 12;
const STRIP_HEIGHT = 150;
const STRIP_PADDING_X = 4;
const STRIP_PADDING_Y = 8;

/**
 * The stock alerts, side by side in a strip that scrolls sideways, in their list order. Only the
 * cards in (and next to) view are mounted: a company of a hundred thousand materials has
 * thousands of materials at their reorder point, and drawing a card for each held the page for
 * seconds and its memory by hundreds of megabytes. The strip is a list that names its length
 * and each card's place in it, since most cards are not in the page at any one time. Drawn again
 * only for new alerts: the dashboard stays mounted under the other tabs.
 */
export const AlertsSection = memo(function AlertsSection({
  alerts,
}: {
  readonly alerts: readonly DashboardAlert[];
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rtl = useTheme().direction === 'rtl';
  // The virtualizer redraws the strip itself on every scroll; nothing here relies on memoizing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: alerts.length,
    horizontal: true,
    isRtl: rtl,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_WIDTH,
    gap: CARD_GAP,
    paddingStart: STRIP_PADDING_X,
    paddingEnd: STRIP_PADDING_X,
    overscan: 2,
    // Until the strip is measured: as many cards as a wide screen shows.
    initialRect: { width: 4 * CARD_WIDTH, height: STRIP_HEIGHT },
  });
  return (
    <div ref={setScroller} data-testid="alerts-strip" role="list" className="alerts-strip">
      <div style={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const alert = alerts[item.index] as DashboardAlert;
          return (
            <div
              key={item.key}
              role="listitem"
              aria-setsize={alerts.length}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                top: STRIP_PADDING_Y,
                bottom: STRIP_PADDING_Y,
                width: CARD_WIDTH,
                [rtl ? 'right' : 'left']: 0,
                transform: `translateX(${rtl ? -item.start : item.start}px)`,
                display: 'flex',
              }}
            >
              <AlertCard alert={alert} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

function AlertCard({ alert }: { readonly alert: DashboardAlert }): ReactNode {
  const surface = useTheme().palette.background.paper;
  const Icon = alert.type === DashboardAlertType.expiry ? EventBusyIcon : Inventory2OutlinedIcon;
  return (
    <Card
      elevation={0}
      data-testid="alert-card"
      className="alert-card"
      style={{ border: `1.5px solid ${alert.color}`, boxShadow: glow(alert.color) }}
    >
      {/* A tap shows the ripple and nothing more. */}
      <CardActionArea className="alert-body">
        <div className="alert-head">
          <Icon style={{ color: alert.color }} />
          <p className="alert-title" style={{ color: readableOn(alert.color, surface) }}>
            {alert.title}
          </p>
        </div>
        <p className="alert-material">{alert.materialName}</p>
        <p className="alert-message">{alert.message}</p>
      </CardActionArea>
    </Card>
  );
}

/** The shadow in an alert's colour; the two alert colours are worked out once. */
const glows = new Map<string, string>();
const glow = (colour: string): string => {
  let known = glows.get(colour);
  if (known === undefined) {
    known = `0 2px 8px ${alpha(colour, 0.25)}`;
    glows.set(colour, known);
  }
  return known;
};

/** The strip's and its cards' styles, for the page's one style sheet. */
export const alertsStyles = (theme: Theme): CSSObject => {
  const text = { ...theme.typography.body1, margin: 0, fontWeight: 'bold' };
  return {
    '& .alerts-strip': { height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden', position: 'relative' },
    '& .alert-card': { flex: 1, width: CARD_WIDTH, borderRadius: '12px' },
    '& .alert-body': {
      height: '100%',
      padding: theme.spacing(1.5),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      gap: theme.spacing(0.5),
    },
    '& .alert-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
    '& .alert-title': text,
    '& .alert-material': { ...text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .alert-message': {
      ...theme.typography.body1,
      margin: 0,
      color: readableOn(MESSAGE_GREY, theme.palette.background.paper),
      fontSize: 14,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
  };
};
