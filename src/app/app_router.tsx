import { createElement, useCallback, useDeferredValue, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { Box, Typography } from '@mui/material';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { interceptBack } from '@/core/navigation/back_guard';
import { useBrowserBack } from '@/core/navigation/browser_back';
import { goRouterProvider } from './go_router_provider';
import type { NavigationShell } from './main_scaffold';
import { mainScaffold } from './main_scaffold_loader';
import type { AppNavigator } from '@/core/navigation/navigator';
import { LoadFailure, LoadingPage } from './load_states';
import { PageHost } from './page_host';
import { useArrival } from './use_arrival';
import { lazyScreen } from './lazy_screen';
import { NavigatorContext } from '@/core/navigation/use_navigator';

/** Keeps the online flag subscribed to the platform for the whole run. */
function ConnectivityKeeper() {
  useAtomValue(connectivityStatusProvider);
  return null;
}

/** What is left when the browser refuses to close a window it did not open. */
function ClosedPage() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="h6">تم الخروج من التطبيق. يمكنك إغلاق هذه النافذة الآن.</Typography>
    </Box>
  );
}

const shellReady = () => mainScaffold.loaded() !== undefined;

/**
 * The exit question, asked only from the shell: fetched when the shell is shown, so that the
 * sign-in page does not load the dialog's parts.
 */
const exitDialog = lazyScreen(() =>
  import('@/core/navigation/exit_dialog').then((m) => m.ExitConfirmationDialog),
);
const exitDialogReady = () => exitDialog.loaded() !== undefined;

function ExitQuestion(props: { open: boolean; onAnswer: (leave: boolean) => void }) {
  const arrival = useArrival(exitDialogReady, exitDialog.load);
  const ExitConfirmationDialog = arrival.state === 'ready' ? exitDialog.loaded() : undefined;
  return ExitConfirmationDialog ? createElement(ExitConfirmationDialog, props) : null;
}

/** The shell once its module has arrived, the loading indicator until then. */
function Shell({ navigationShell }: { navigationShell: NavigationShell }) {
  const arrival = useArrival(shellReady, mainScaffold.load);
  if (arrival.state === 'failed') return <LoadFailure message={arrival.message} />;
  const MainScaffold = arrival.state === 'ready' ? mainScaffold.loaded() : undefined;
  return MainScaffold ? createElement(MainScaffold, { navigationShell }) : <LoadingPage />;
}

function RouterView({ navigator, onExit }: { navigator: AppNavigator; onExit: () => void }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState);
  const [asking, setAsking] = useState(false);

  const onBack = useCallback(() => {
    if (asking) {
      setAsking(false);
    } else if (interceptBack()) {
      // The page on top answers the back action itself (it asks before discarding its work).
    } else if (navigator.canPop()) {
      navigator.pop();
    } else if (navigator.getState().base.kind === 'shell') {
      setAsking(true);
    }
  }, [asking, navigator]);
  useBrowserBack(navigator.top().location, onBack);

  const _showExitConfirmationDialog = (leave: boolean) => {
    setAsking(false);
    if (!leave) return;
    window.close();
    onExit();
  };

  const { base, above } = state;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {base.kind === 'page' ? (
          <PageHost key={base.page.key} page={base.page} visible={above.length === 0} />
        ) : (
          <Shell
            navigationShell={{
              state: base.shell,
              covered: above.length > 0,
              goBranch: (index) => navigator.goToBranch(index),
            }}
          />
        )}
        {above.map((page, i) => (
          <PageHost key={page.key} page={page} visible={i === above.length - 1} />
        ))}
      </Box>
      {base.kind === 'shell' && <ExitQuestion open={asking} onAnswer={_showExitConfirmationDialog} />}
    </NavigatorContext.Provider>
  );
}

/** The routed app: a new navigator, and so a fresh set of stacks, each time the router is rebuilt. */
export function AppRouter() {
  // A rebuilt router is drawn as a transition, in slices, with the previous one on screen meanwhile.
  const navigator = useDeferredValue(useAtomValue(goRouterProvider));
  const [exited, setExited] = useState(false);
  if (exited) return <ClosedPage />;
  return (
    <>
      <ConnectivityKeeper />
      <RouterView key={navigator.id} navigator={navigator} onExit={() => setExited(true)} />
    </>
  );
}
