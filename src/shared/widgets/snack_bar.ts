import { createElement, useSyncExternalStore } from 'react';
import { Button, SnackbarContent } from '@mui/material';
import { newMessageId, withMessages } from './message_host';
import { dismissMessage, type MessageId } from './toast';

export type SnackBarTone = 'warning' | 'error' | 'success' | 'info';

const BACKGROUND: Record<SnackBarTone, string> = {
  warning: '#FB8C00',
  error: '#FF5252',
  success: '#43A047',
  info: '#323232',
};

/** White reads on every ground but the orange, which takes the dark text (white on it: 2.4:1). */
const TEXT: Record<SnackBarTone, string> = {
  warning: 'rgba(0, 0, 0, 0.87)',
  error: '#FFFFFF',
  success: '#FFFFFF',
  info: '#FFFFFF',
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

/** A snack bar's one button: pressing it closes the snack bar, then runs `onPress`. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress?: () => void;
}

function SnackBarView({
  id,
  text,
  tone,
  action,
}: {
  id: MessageId;
  text: string;
  tone: SnackBarTone;
  action: SnackBarAction | undefined;
}) {
  const shown = useSyncExternalStore(subscribe, () => current === id);
  if (!shown) return null;
  return createElement(SnackbarContent, {
    role: 'alert',
    message: text,
    action: action
      ? createElement(
          Button,
          {
            size: 'small',
            className: 'snack-bar-action',
            sx: { color: TEXT[tone], fontWeight: 'bold', minHeight: 48 },
            onClick: () => {
              dismissMessage(id);
              action.onPress?.();
            },
          },
          action.label,
        )
      : undefined,
    sx: { width: '100%', bgcolor: BACKGROUND[tone], color: TEXT[tone], fontFamily: 'Tajawal' },
  });
}

/**
 * A floating snack bar at the bottom, in the look of a Material snack bar; the same host as the
 * toasts shows it (see `AppToasters`).
 */
export function showSnackBar(
  text: string,
  tone: SnackBarTone,
  durationMs = 4000,
  action?: SnackBarAction,
): MessageId {
  const previous = current;
  const id = newMessageId();
  withMessages((toast) =>
    toast.custom((toastId) => createElement(SnackBarView, { id: toastId, text, tone, action }), {
      id,
      duration: durationMs,
      onAutoClose: (t) => {
        if (current === t.id) setCurrent(undefined);
      },
      onDismiss: (t) => {
        if (current === t.id) setCurrent(undefined);
      },
    }),
  );
  setCurrent(id);
  if (previous !== undefined) dismissMessage(previous);
  return id;
}
