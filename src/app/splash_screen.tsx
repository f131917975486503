import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appStore } from '@/core/providers/store';
import { startUpdateCheck } from '@/features/app_update/presentation/controllers/start_update_check';
import { SplashPresence } from './splash_presence';

// One look for a newer version each time the splash appears; what it finds is shown elsewhere.
const presence = new SplashPresence(() => startUpdateCheck(appStore));

export function AppSplashScreen() {
  useEffect(() => {
    presence.mount();
    return () => presence.unmount();
  }, []);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      {/* The page's own first paint shows this image too (index.html), so it is fetched once. */}
      <Box component="img" src="/splash-logo.webp" alt="Sarvel" sx={{ height: 120 }} />
      <CircularProgress color="primary" />
      <Box sx={{ textAlign: 'center' }}>
        <Typography
          variant="body2"
          sx={(t) => ({ fontFamily: 'Tajawal', color: alpha(t.palette.text.primary, 0.7) })}
        >
          تم التطوير بواسطة
        </Typography>
        <Typography variant="h6" sx={{ fontFamily: 'Tajawal', fontWeight: 700, color: 'primary.main' }}>
          زيلمار
        </Typography>
      </Box>
    </Box>
  );
}
