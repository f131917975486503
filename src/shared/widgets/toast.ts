import { newMessageId, withMessages } from './message_host';

/** The toaster that shows its toasts in the middle of the screen (see `AppToasters`). */
export const CENTRE_TOASTER = 'centre';

export type ToastKind = 'success' | 'warning' | 'error' | 'info';

const COLOURS: Record<ToastKind, { background: string; color: string }> = {
  success: { background: '#2E7D32', color: '#FFFFFF' },
  warning: { background: '#EF6C00', color: '#FFFFFF' },
  error: { background: '#D32F2F', color: '#FFFFFF' },
  info: { background: '#323232', color: '#FFFFFF' },
};

export interface ToastOptions {
  /** Shown in the middle of the screen instead of at the bottom. */
  centre?: boolean;
  durationMs?: number;
  fontSize?: number;
}

/** The id of a message on show, to dismiss it before its time. */
export type MessageId = string | number;

/** A short message: green for success, orange for missing input, red for errors. */
export function showToast(message: string, kind: ToastKind, options: ToastOptions = {}): MessageId {
  const colours = COLOURS[kind];
  const id = newMessageId();
  withMessages((toast) =>
    toast(message, {
      id,
      duration: options.durationMs ?? 2500,
      ...(options.centre ? { toasterId: CENTRE_TOASTER } : {}),
      style: {
        ...colours,
        border: 'none',
        fontFamily: 'Tajawal, sans-serif',
        fontSize: options.fontSize ?? 15,
        direction: 'rtl',
        justifyContent: 'center',
        textAlign: 'center',
        // A message of several lines (what failed, then what to do) keeps them.
        whiteSpace: 'pre-line',
      },
    }),
  );
  return id;
}

/** Takes a toast or a snack bar off the screen at once. */
export function dismissMessage(id: MessageId): void {
  withMessages((toast) => toast.dismiss(id));
}
