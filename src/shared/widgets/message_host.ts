import type { toast as sonnerToast } from 'sonner';
import { debugLog } from '@/core/platform/log';

type Messages = typeof sonnerToast;

/**
 * The message library comes with the host (`AppToasters`), not with the first screen: the
 * sign-in page shows no message before its user acts. It is fetched on the first message, on
 * the user's first tap or key (so that the answer to a press finds it there), or when the root
 * view asks for it (somebody is being let in). A message given before it has arrived is shown
 * once it is there, in the order given.
 */
let messages: Messages | undefined;
let loading: Promise<Messages> | undefined;
const queued: ((messages: Messages) => void)[] = [];

let wanted = false;
const listeners = new Set<() => void>();

function load(): Promise<Messages> {
  return (loading ??= import('sonner').then(
    ({ toast }) => {
      messages = toast;
      for (const run of queued.splice(0)) run(toast);
      return toast;
    },
    (error: unknown) => {
      // The next message tries again (the network may be back).
      loading = undefined;
      throw error;
    },
  ));
}

/** Asks for the host and its library; the root view draws the host from then on. */
export function wantMessageHost(): void {
  if (!wanted) {
    wanted = true;
    for (const listener of listeners) listener();
  }
  load().catch((error: unknown) => {
    debugLog(`Messages not loaded: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Whether the host is wanted yet. */
export const messageHostWanted = (): boolean => wanted;

export function onMessageHostWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks for the host at the user's first tap or key on the page. */
export function wantMessageHostOnFirstInput(): () => void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const first = () => {
    stop();
    wantMessageHost();
  };
  const stop = () => {
    for (const event of events) window.removeEventListener(event, first, true);
  };
  for (const event of events) window.addEventListener(event, first, { capture: true, passive: true });
  return stop;
}

/** Runs `show` with the message library: at once once it is there, else when it arrives. */
export function withMessages(show: (messages: Messages) => void): void {
  if (messages) {
    show(messages);
    return;
  }
  queued.push(show);
  wantMessageHost();
}

let lastId = 0;

/** The id a new message is shown under, known before the library has arrived. */
export function newMessageId(): string {
  lastId += 1;
  return `message-${String(lastId)}`;
}
