/*
 * Shows a centred Arabic notice that there is no internet connection, with a button that asks the
 * connectivity notifier to check again. It keeps no state of its own.
 */
import { useAtomValue } from 'jotai';
import { Box, Button, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { connectivityStatusNotifierProvider } from '@/core/providers/connectivity_provider';

export function NoInternetScreen() {
  // The notifier is used here only for its recheck call. The click handler discards the result, so
  // this screen itself shows neither progress nor outcome.
  const notifier = useAtomValue(connectivityStatusNotifierProvider);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <WifiOffIcon color="error" sx={{ fontSize: 80 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
        لا يوجد اتصال بالإنترنت
      </Typography>
      <Typography variant="body2">الرجاء التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={() => void notifier.recheckConnectivity()}
      >
        حاول مرة أخرى
      </Button>
    </Box>
  );
}
