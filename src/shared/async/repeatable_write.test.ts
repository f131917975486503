/*
 * Replays sequences of saves against RepeatableWrite and checks what the next save would do:
 * whether the user is asked first, and which key goes out. A table of cases feeds one shared
 * check, and each row starts from a fresh instance, so no pending change or doubt carries over. A
 * separate test covers the request object itself, which the table ignores.
 */
import { describe, expect, it } from 'vitest';
import { RepeatableWrite, type WriteOutcome } from './repeatable_write';

/** A road of saves: each the form's content and how it ended; what the next save then does. */
function road(steps: readonly (readonly [fingerprint: string, outcome: WriteOutcome])[]) {
  // Incremented before use, so the first change gets key-1 and the number in a key tells how many
  // changes were begun. With a uncertain, then b accepted, then b again, the keys run key-1,
  // key-2, key-3, because acceptance clears the pending change.
  let made = 0;
  const write = new RepeatableWrite<string>(() => `key-${String(++made)}`);
  for (const [fingerprint, outcome] of steps) {
    write.next(fingerprint, () => `request of ${fingerprint}`);
    write.settle(outcome);
  }
  return { write };
}

describe('a change sent again', () => {
  it.each([
    {
      case: 'an unchanged form after an uncertain save: same key, asked only without a key',
      steps: [['a', 'uncertain']] as const,
      next: 'a',
      key: 'key-1',
      asks: { honoured: false, notHonoured: true },
    },
    {
      case: 'a changed form after an uncertain save: asked, then a new key',
      steps: [['a', 'uncertain']] as const,
      next: 'b',
      key: 'key-2',
      asks: { honoured: true, notHonoured: true },
    },
    {
      case: 'after an unsent save nothing reached the server: same key, no question',
      steps: [['a', 'notSent']] as const,
      next: 'a',
      key: 'key-1',
      asks: { honoured: false, notHonoured: false },
    },
    {
      case: 'an uncertain save stays uncertain through an unsent repeat',
      steps: [
        ['a', 'uncertain'],
        ['a', 'notSent'],
      ] as const,
      next: 'b',
      key: 'key-2',
      asks: { honoured: true, notHonoured: true },
    },
    {
      case: 'after a refusal a corrected form is a new change, no question',
      steps: [['a', 'refused']] as const,
      next: 'b',
      key: 'key-2',
      asks: { honoured: false, notHonoured: false },
    },
    {
      case: 'after an accepted save the next save is a new change',
      steps: [['a', 'accepted']] as const,
      next: 'a',
      key: 'key-2',
      asks: { honoured: false, notHonoured: false },
    },
    {
      case: 'a confirmed new change that is accepted ends the doubt',
      steps: [
        ['a', 'uncertain'],
        ['b', 'accepted'],
      ] as const,
      next: 'b',
      key: 'key-3',
      asks: { honoured: false, notHonoured: false },
    },
  ])('$case', ({ steps, next, key, asks }) => {
    const { write } = road(steps);
    // Both questions must precede next: for a changed fingerprint it replaces the pending change
    // and clears the doubt, so asking afterwards would give false.
    expect(write.needsConfirmation(next, true)).toBe(asks.honoured);
    expect(write.needsConfirmation(next, false)).toBe(asks.notHonoured);
    expect(write.next(next, () => 'x').key).toBe(key);
  });

  it('a repeat sends the very request first built, not one built again', () => {
    const write = new RepeatableWrite<{ sentAt: number }>(() => 'k');
    const first = write.next('a', () => ({ sentAt: 1 }));
    write.settle('uncertain');
    // toBe compares identity, so an equal but rebuilt object would fail too; the differing sentAt
    // makes a rebuild visible in the failure output.
    expect(write.next('a', () => ({ sentAt: 2 })).request).toBe(first.request);
  });
});
