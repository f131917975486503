import { Alert } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { isDatabaseHeldElsewhere, onDatabaseHeldElsewhere } from '@/core/database/database_lock';

const DATABASE_HELD_ELSEWHERE_TEXT =
  'التطبيق مفتوح في تبويب آخر. أغلق التبويب الآخر وسيتابع هذا التبويب عمله تلقائياً.';

/**
 * One notice while another tab holds the local database, above the bottom tab bar, clear of
 * the title bars; the lists wait meanwhile and fill once this tab has taken the database over.
 */
export function DatabaseLockNotice(): ReactNode {
  const held = useSyncExternalStore(onDatabaseHeldElsewhere, isDatabaseHeldElsewhere);
  if (!held) return null;
  return (
    <Alert
      severity="warning"
      role="alert"
      data-testid="database-held-elsewhere"
      sx={{ position: 'fixed', bottom: 96, left: 8, right: 8, zIndex: (theme) => theme.zIndex.snackbar + 1 }}
    >
      {DATABASE_HELD_ELSEWHERE_TEXT}
    </Alert>
  );
}
