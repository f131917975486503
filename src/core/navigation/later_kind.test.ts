/*
 * Checks that a LaterKind rejects even a real instance until its class is announced.
 */
import { describe, expect, it } from 'vitest';
import { LaterKind } from './later_kind';

class Row {
  constructor(readonly id: number) {}
}
/**
 * Shaped like Row, so only `instanceof` tells them apart.
 */
class Other {
  constructor(readonly id: number) {}
}

describe('LaterKind', () => {
  it('knows instances of its class once the class is announced, and nothing else', () => {
    const kind = new LaterKind<Row>();
    const row = new Row(1);
    expect(kind.has(row)).toBe(false);
    kind.announce(Row);
    // `has` can be passed bare because, as an arrow field, it keeps its `this`.
    expect([row, new Other(1), { id: 1 }, null, undefined].map(kind.has)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
