/*
 * Gives a component functions that show toasts and snack bars and record the id of each, so that
 * the effect's cleanup can dismiss them on unmount.
 */
import { useEffect, useState } from 'react';
import { showSnackBar, type SnackBarTone } from './snack_bar';
import { dismissMessage, showToast, type MessageId, type ToastKind, type ToastOptions } from './toast';

/** Messages that belong to one screen: those still on show are dismissed when the screen leaves. */
export interface ScreenMessages {
  toast(message: string, kind: ToastKind, options?: ToastOptions): void;
  snackBar(text: string, tone: SnackBarTone, durationMs?: number): void;
}

export function useScreenMessages(): ScreenMessages {
  // The state initializer runs once per mounted component, so the set and the functions stay the
  // same across renders and the effect's cleanup does not run early.
  const [messages] = useState(() => {
    const shown = new Set<MessageId>();
    return {
      shown,
      api: {
        toast: (message, kind, options) => {
          shown.add(showToast(message, kind, options));
        },
        snackBar: (text, tone, durationMs) => {
          shown.add(showSnackBar(text, tone, durationMs));
        },
      } satisfies ScreenMessages,
    };
  });
  useEffect(
    () => () => {
      for (const id of messages.shown) dismissMessage(id);
      messages.shown.clear();
    },
    [messages],
  );
  return messages.api;
}
