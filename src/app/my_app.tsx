import { createElement, useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { isDatabaseHeldElsewhere, onDatabaseHeldElsewhere } from '@/core/database/database_lock';
import { themeModeProvider } from '@/core/providers/theme_mode_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { baselineCache, rtlCache } from '@/core/theme/rtl_cache';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import {
  messageHostWanted,
  onMessageHostWanted,
  wantMessageHost,
  wantMessageHostOnFirstInput,
} from '@/shared/widgets/message_host';
import { lazyScreen } from './lazy_screen';
import { LoadFailure } from './load_states';
import { routedApp } from './routed_app_loader';
import { AppSplashScreen } from './splash_screen';
import { useArrival } from './use_arrival';

const routedAppReady = () => routedApp.loaded() !== undefined;

/** The router once its module has arrived; the splash goes on until then. */
function RoutedApp() {
  const arrival = useArrival(routedAppReady, routedApp.load);
  if (arrival.state === 'failed') return <LoadFailure message={arrival.message} />;
  const AppRouter = arrival.state === 'ready' ? routedApp.loaded() : undefined;
  return AppRouter ? createElement(AppRouter) : <AppSplashScreen />;
}

// The message host comes in its own module once it is wanted (the first message, the user's
// first tap or key, or somebody being let in); a message given before it arrives is shown
// once it is there.
const toasters = lazyScreen(() => import('@/shared/widgets/app_toasters').then((m) => m.AppToasters));
const toastersReady = () => toasters.loaded() !== undefined;

function Toasters({ dark, lettingIn }: { dark: boolean; lettingIn: boolean }) {
  const wanted = useSyncExternalStore(onMessageHostWanted, messageHostWanted);
  useEffect(() => (wanted ? undefined : wantMessageHostOnFirstInput()), [wanted]);
  useEffect(() => {
    if (lettingIn) wantMessageHost();
  }, [lettingIn]);
  return wanted ? <ArrivedToasters dark={dark} /> : null;
}

function ArrivedToasters({ dark }: { dark: boolean }) {
  const arrival = useArrival(toastersReady, toasters.load);
  const AppToasters = arrival.state === 'ready' ? toasters.loaded() : undefined;
  return AppToasters ? createElement(AppToasters, { dark }) : null;
}

// The notice that another tab holds the local database comes in its own module, when it is
// needed.
const lockNotice = lazyScreen(() =>
  import('@/shared/widgets/database_lock_notice').then((m) => m.DatabaseLockNotice),
);
const lockNoticeReady = () => lockNotice.loaded() !== undefined;

function DatabaseLockNotice() {
  const held = useSyncExternalStore(onDatabaseHeldElsewhere, isDatabaseHeldElsewhere);
  return held ? <ArrivedLockNotice /> : null;
}

function ArrivedLockNotice() {
  const arrival = useArrival(lockNoticeReady, lockNotice.load);
  const Notice = arrival.state === 'ready' ? lockNotice.loaded() : undefined;
  return Notice ? createElement(Notice) : null;
}

export function MyApp() {
  const state = useAtomValue(authControllerProvider);
  const controller = useAtomValue(authControllerProvider.notifier);
  const mode = useAtomValue(themeModeProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const initial = state.kind === 'AuthInitial';
  // The routed app is drawn as a transition, in slices, with the splash on screen meanwhile.
  const showSplash = useDeferredValue(initial);
  // Built once per scheme: a new theme object would make every styled element below compute
  // its styles again on each change of the sign-in state.
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);

  // Every build while the stored sign-in is untested schedules one check on the next turn.
  useEffect(() => {
    if (!initial) return undefined;
    const timer = setTimeout(() => void controller.checkInitialStatus(), 0);
    return () => clearTimeout(timer);
  });

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CacheProvider value={baselineCache}>
          <CssBaseline />
        </CacheProvider>
        {showSplash ? <AppSplashScreen /> : <RoutedApp />}
        <DatabaseLockNotice />
        <Toasters dark={dark} lettingIn={state.kind === 'Authenticated' || state.kind === 'AuthLoading'} />
      </ThemeProvider>
    </CacheProvider>
  );
}
