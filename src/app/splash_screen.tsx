import { useEffect } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { appStore } from '@/core/providers/store';
import { startUpdateCheck } from '@/features/app_update/presentation/controllers/start_update_check';
import { SplashPresence } from './splash_presence';
import { SplashView } from './splash_view';

// One look for a newer version each time the splash appears; what it finds is shown elsewhere.
const presence = new SplashPresence(() => startUpdateCheck(appStore));

export function AppSplashScreen() {
  const { palette } = useTheme();
  useEffect(() => {
    presence.mount();
    return () => presence.unmount();
  }, []);
  return (
    <SplashView
      colours={{
        background: palette.background.default,
        caption: alpha(palette.text.primary, 0.7),
        accent: palette.primary.main,
      }}
    />
  );
}
