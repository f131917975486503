import { Box, Button, Typography } from '@mui/material';
import type { Page } from './navigator';
import { SCREENS } from './screens';
import { useNavigator } from './use_navigator';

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

/** One page of a stack: shown when on top, otherwise kept mounted and hidden so it keeps its state. */
export function PageHost({ page, visible }: { page: Page; visible: boolean }) {
  const build = page.route === undefined ? undefined : SCREENS[page.route];
  return (
    <Box
      data-location={page.location}
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        display: visible ? 'block' : 'none',
      }}
    >
      {build ? build(page.params) : <RouterErrorPage location={page.location} />}
    </Box>
  );
}
