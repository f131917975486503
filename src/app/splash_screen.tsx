import { useEffect } from 'react';
import { useStore } from 'jotai';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import logoUrl from '../../assets/images/logo.png';
import { updateControllerProvider } from '@/features/app_update/presentation/controllers/update_controller';

export function AppSplashScreen() {
  const store = useStore();
  // Once after the first frame: look for a newer version; the result is shown elsewhere.
  useEffect(() => {
    void store.get(updateControllerProvider.notifier).checkForUpdate();
  }, [store]);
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
      <Box component="img" src={logoUrl} alt="Sarvel" sx={{ height: 120 }} />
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
