import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { AppRouter } from './app_router';
import { themeModeProvider } from '@/core/providers/theme_mode_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { rtlCache } from '@/core/theme/rtl_cache';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { AppToasters } from '@/shared/widgets/app_toasters';
import { DatabaseLockNotice } from '@/shared/widgets/database_lock_notice';
import { AppSplashScreen } from './splash_screen';

export function MyApp() {
  const state = useAtomValue(authControllerProvider);
  const controller = useAtomValue(authControllerProvider.notifier);
  const mode = useAtomValue(themeModeProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const initial = state.kind === 'AuthInitial';

  // Every build while the stored sign-in is untested schedules one check on the next turn.
  useEffect(() => {
    if (!initial) return undefined;
    const timer = setTimeout(() => void controller.checkInitialStatus(), 0);
    return () => clearTimeout(timer);
  });

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <CssBaseline />
        {initial ? <AppSplashScreen /> : <AppRouter />}
        <DatabaseLockNotice />
        <AppToasters dark={dark} />
      </ThemeProvider>
    </CacheProvider>
  );
}
