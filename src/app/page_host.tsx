import { Box, Button, Typography } from '@mui/material';
import { PageOnTopContext } from '@/core/navigation/back_guard';
import type { Page } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/use_navigator';
import type { AppRoute } from './route_entry';
import { APP_ROUTES } from './routes';
import { LoadFailure, LoadingPage } from './load_states';
import { memo, useEffect, useMemo } from 'react';
import { preloadNextScreens } from './preload_screens';
import { useArrival } from './use_arrival';

const BY_PATTERN: ReadonlyMap<string, AppRoute> = new Map(APP_ROUTES.map((r) => [r.pattern, r]));

/** The page shown for a location that no route matches. */
function RouterErrorPage({ location }: { location: string }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        الصفحة غير موجودة
      </Typography>
      <Typography sx={{ direction: 'ltr' }}>{location}</Typography>
      <Button variant="contained" onClick={() => navigator.go('/')}>
        الصفحة الرئيسية
      </Button>
    </Box>
  );
}

/** Draws the route's page once its screen has arrived, the loading indicator until then. */
function RoutePage({ route, page, visible }: { route: AppRoute; page: Page; visible: boolean }) {
  const arrival = useArrival(route.ready, route.load);
  const shown = visible && arrival.state === 'ready';
  useEffect(() => (shown ? preloadNextScreens(page.location) : undefined), [shown, page.location]);
  // The same element while the page stays: a page covered or uncovered redraws only what
  // watches whether it is on top, not its whole screen.
  const ready = arrival.state === 'ready';
  const screen = useMemo(() => (ready ? route.render(page.params) : null), [ready, route, page.params]);
  if (arrival.state === 'failed') return <LoadFailure message={arrival.message} />;
  return ready ? screen : <LoadingPage />;
}

/**
 * One page of a stack: shown when on top, otherwise kept mounted and hidden so it keeps its state.
 * Drawn again only when it is covered, uncovered or replaced: every move between pages redraws
 * the stacks, and the pages kept under the others (a dashboard, a list of thousands) would each
 * be redrawn on every tap.
 */
export const PageHost = memo(function PageHost({ page, visible }: { page: Page; visible: boolean }) {
  const route = page.route === undefined ? undefined : BY_PATTERN.get(page.route);
  return (
    <Box
      data-location={page.location}
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        // A covered page keeps its size and its layout, only unpainted and skipped: taken out of
        // the layout, everything in it that watches its own size (tab bars, lists) measured
        // itself again when covered and again when uncovered, in the middle of the next page's
        // work.
        ...(visible ? {} : { visibility: 'hidden', contentVisibility: 'hidden' }),
      }}
    >
      <PageOnTopContext.Provider value={visible}>
        {route ? (
          <RoutePage route={route} page={page} visible={visible} />
        ) : (
          <RouterErrorPage location={page.location} />
        )}
      </PageOnTopContext.Provider>
    </Box>
  );
});
