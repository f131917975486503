import { Box, CircularProgress, Typography } from '@mui/material';
import { LOAD_FAILED_TEXT } from './lazy_screen';

/** What a page shows while its screen's module is still being fetched. */
export function LoadingPage() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** What a page shows when its screen's module could not be fetched. */
export function LoadFailure({ message }: { message: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography color="error">{LOAD_FAILED_TEXT}</Typography>
      <Typography sx={{ direction: 'ltr', mt: 1 }}>{message}</Typography>
    </Box>
  );
}
