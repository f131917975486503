import { describe, expect, it } from 'vitest';
import { LaterKind } from './later_kind';

describe('LaterKind', () => {
  it('knows instances of its class once the class is announced, and nothing else', () => {
    class Row {}
    class Other {}
    const kind = new LaterKind<Row>();
    const row = new Row();
    expect(kind.has(row)).toBe(false);
    kind.announce(Row);
    expect([row, new Other(), { ...row }, null, undefined].map(kind.has)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
