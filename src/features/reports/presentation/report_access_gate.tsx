import { useAtomValue } from 'jotai';
import { createElement, useContext, useEffect, type ReactNode } from 'react';
import { PageOnTopContext } from '@/core/navigation/back_guard';
import { REFUSED_TAB_MESSAGE } from '@/core/navigation/tabs';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { showToast } from '@/shared/widgets/toast';
import { canOpenReport, reportsTabOpen } from './report_tiles';

/**
 * Shows a report location only to a user who may open it, whichever way it was reached (a tile,
 * a typed address, a reload). A refused one shows the shell's refusal and goes back: to the
 * centre, or home for a user without any report key.
 */
function ReportAccessGate({ location, children }: { location: string; children: ReactNode }): ReactNode {
  const granted = useAtomValue(permissionProvider);
  const navigator = useNavigator();
  const allowed = canOpenReport(location, granted);
  // A refused page under another (a centre below a refused report) waits until it is on top.
  const onTop = useContext(PageOnTopContext);
  useEffect(() => {
    if (allowed || !onTop) return;
    showToast(REFUSED_TAB_MESSAGE, 'error', { centre: true, fontSize: 16 });
    if (location !== '/reports' && reportsTabOpen(granted)) navigator.pop();
    else navigator.go('/dashboard');
  }, [allowed, granted, location, navigator, onTop]);
  return allowed ? children : null;
}

/** The screen of a report location behind its gate. */
export function withReportAccess<P extends object>(
  location: string,
  screen: (props: P) => ReactNode,
): (props: P) => ReactNode {
  return function GatedReport(props: P) {
    return <ReportAccessGate location={location}>{createElement(screen, props)}</ReportAccessGate>;
  };
}
