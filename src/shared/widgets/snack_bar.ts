import { createElement, useSyncExternalStore } from 'react';
import { SnackbarContent } from '@mui/material';
import { toast } from 'sonner';
import type { MessageId } from './toast';

export type SnackBarTone = 'warning' | 'error' | 'success' | 'info';

const BACKGROUND: Record<SnackBarTone, string> = {
  warning: '#FB8C00',
  error: '#FF5252',
  success: '#43A047',
  info: '#323232',
};

/** The snack bar on show: a new one replaces it at once, as a screen shows one at a time. */
let current: MessageId | undefined;
const listeners = new Set<() => void>();

function setCurrent(id: MessageId | undefined): void {
  current = id;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function SnackBarView({ id, text, tone }: { id: MessageId; text: string; tone: SnackBarTone }) {
  const shown = useSyncExternalStore(subscribe, () => current === id);
  if (!shown) return null;
  return createElement(SnackbarContent, {
    role: 'alert',
    message: text,
    sx: { width: '100%', bgcolor: BACKGROUND[tone], color: '#FFFFFF', fontFamily: 'Tajawal' },
  });
}

/**
 * A floating snack bar at the bottom, in the look of a Material snack bar; the same host as the
 * toasts shows it (see `AppToasters`).
 */
export function showSnackBar(text: string, tone: SnackBarTone, durationMs = 4000): MessageId {
  const previous = current;
  const id = toast.custom((toastId) => createElement(SnackBarView, { id: toastId, text, tone }), {
    duration: durationMs,
    onAutoClose: (t) => {
      if (current === t.id) setCurrent(undefined);
    },
    onDismiss: (t) => {
      if (current === t.id) setCurrent(undefined);
    },
  });
  setCurrent(id);
  if (previous !== undefined) toast.dismiss(previous);
  return id;
}
