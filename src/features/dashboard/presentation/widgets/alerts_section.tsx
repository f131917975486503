import { alpha, Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { DashboardAlertType, type DashboardAlert } from '@/features/dashboard/data/models/dashboard_data';
import { readableOn } from './readable_colour';

const MESSAGE_GREY = '#757575';

/** More than the strip shows at once on the widest screen. */
const FIRST_CARDS = 6;

/**
 * The stock alerts, side by side in a strip that scrolls sideways, in their list order. The cards
 * beyond the first few are drawn just after the page has been painted: a company may have
 * hundreds of batches near their date, and the figures must not wait for cards out of view.
 * Drawn again only for new alerts: the dashboard stays mounted under the other tabs and redraws
 * on every move between pages, and hundreds of cards would hold up each tap.
 */
export const AlertsSection = memo(function AlertsSection({
  alerts,
}: {
  readonly alerts: readonly DashboardAlert[];
}): ReactNode {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn >= alerts.length) return;
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(alerts.length)));
    return () => cancelAnimationFrame(frame);
  }, [alerts.length, drawn]);
  return (
    <Box
      data-testid="alerts-strip"
      sx={{ height: 150, display: 'flex', gap: 1.5, overflowX: 'auto', overflowY: 'hidden', px: 0.5, py: 1 }}
    >
      {alerts.slice(0, drawn).map((alert, i) => (
        <AlertCard key={i} alert={alert} />
      ))}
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
        flex: '0 0 300px',
        width: 300,
        border: `1.5px solid ${alert.color}`,
        boxShadow: `0 2px 8px ${alpha(alert.color, 0.25)}`,
        borderRadius: '12px',
        // Cards scrolled out of the strip are laid out only when they come into view.
        contentVisibility: 'auto',
        containIntrinsicSize: '300px 130px',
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
