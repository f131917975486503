// How an editor sends its change again after a save that failed: the same change goes with the
// same key, so that a server honouring the key stores it once; a changed form after a save that
// may have reached the server is a new change, sent with a new key once the user has agreed.
import { newIdempotencyKey } from '@/core/providers/idempotency_key';
import type { FailedWrite } from '@/core/providers/server_client';

/** How a save ended: the server took it, or one of the ways a write fails. */
export type WriteOutcome = 'accepted' | FailedWrite;

/** How a save ended: none as the error when the server took it, else the text to show. */
export interface WriteAnswer {
  readonly error: string | null;
  readonly outcome: WriteOutcome;
}

/** One send of a change: its key and the request, the same objects for a repeat of it. */
export interface WriteAttempt<T> {
  readonly key: string;
  readonly request: T;
}

interface Pending<T> extends WriteAttempt<T> {
  readonly fingerprint: string;
}

/**
 * The change an editor is saving. `fingerprint` names the request's content (what the server
 * would compare); `request` builds what is sent, once per new change.
 */
export class RepeatableWrite<T> {
  private pending: Pending<T> | null = null;
  private uncertain = false;

  constructor(private readonly newKey: () => string = newIdempotencyKey) {}

  /**
   * Whether the next save must first ask the user: the last one may have reached the server, and
   * either the form has changed since (a new change, perhaps a second record) or the server
   * cannot tell a repeat (no key is sent).
   */
  needsConfirmation(fingerprint: string, keyHonoured: boolean): boolean {
    return this.uncertain && (!keyHonoured || fingerprint !== this.pending?.fingerprint);
  }

  /** The attempt to send: a repeat of the pending change when its content is the same, else a new one. */
  next(fingerprint: string, request: () => T): WriteAttempt<T> {
    if (this.pending?.fingerprint !== fingerprint) {
      this.pending = { key: this.newKey(), request: request(), fingerprint };
      this.uncertain = false;
    }
    return this.pending;
  }

  /**
   * Records how the attempt ended. Accepted or refused, the change is over (nothing of a refusal
   * was stored, and a corrected form is another request); unsent or uncertain, it is kept to be
   * sent again.
   */
  settle(outcome: WriteOutcome): void {
    if (outcome === 'accepted' || outcome === 'refused') {
      this.pending = null;
      this.uncertain = false;
      return;
    }
    this.uncertain = this.uncertain || outcome === 'uncertain';
  }
}
