import { alpha, Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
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
    <Box
      ref={setScroller}
      data-testid="alerts-strip"
      role="list"
      sx={{ height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden', position: 'relative' }}
    >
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
    </Box>
  );
});

function AlertCard({ alert }: { readonly alert: DashboardAlert }): ReactNode {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const Icon = alert.type === DashboardAlertType.expiry ? EventBusyIcon : Inventory2OutlinedIcon;
  return (
    <Card
      elevation={0}
      data-testid="alert-card"
      sx={{
        flex: 1,
        width: CARD_WIDTH,
        border: `1.5px solid ${alert.color}`,
        boxShadow: `0 2px 8px ${alpha(alert.color, 0.25)}`,
        borderRadius: '12px',
      }}
    >
      {/* A tap shows the ripple and nothing more. */}
      <CardActionArea
        sx={{
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          gap: 0.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon sx={{ color: alert.color }} />
          <Typography sx={{ fontWeight: 'bold', color: readableOn(alert.color, surface) }}>
            {alert.title}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontWeight: 'bold' }}>
          {alert.materialName}
        </Typography>
        <Typography
          sx={{
            color: readableOn(MESSAGE_GREY, surface),
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
          }}
        >
          {alert.message}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
