/*
 * Fills the screen with a centred column: the logo, a spinner and a credit in Arabic. It takes no
 * props and holds no timer, so it stays until its parent renders something else.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import logoUrl from '../assets/images/logo.png';

/**
 * The minimum height is in `dvh`, which follows the viewport as a mobile browser's bars come and
 * go.
 */
export function AppSplashScreen() {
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
