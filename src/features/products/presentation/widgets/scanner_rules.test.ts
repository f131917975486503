/*
 * Tests the scanner rules as plain functions, with times passed in as numbers, so no timers or
 * camera are involved. The accepted helper carries the last acceptance from one detection to the
 * next, as a caller of acceptsCode has to.
 */
import { describe, expect, it } from 'vitest';
import { acceptsCode, firstCode, keepCode, shownCodes, type LastAccepted } from './scanner_rules';

/** Runs detections (code, ms) through the rule and returns the accepted ones. */
function accepted(detections: readonly [string, number][]): [string, number][] {
  let last: LastAccepted | null = null;
  const out: [string, number][] = [];
  for (const [code, at] of detections) {
    if (acceptsCode(last, code, at)) {
      // Moves only on acceptance: with A at 0, 1500 and 2100, the drop at 1500 leaves the clock at
      // 0, so 2100 passes.
      last = { code, at };
      out.push([code, at]);
    }
  }
  return out;
}

describe('continuous acceptance', () => {
  it('a code held for five seconds, read every 250 ms, counts at 0, 2.25 s and 4.5 s', () => {
    // Gives readings from 0 to 5000 ms. At 2000 the gap equals the limit and is dropped, so 2250
    // is next; 4250 is again exactly 2000 later, so 4500 follows.
    const held = Array.from({ length: 21 }, (_, i): [string, number] => ['A', i * 250]);
    expect(accepted(held).map(([, at]) => at)).toEqual([0, 2250, 4500]);
  });

  it.each([
    [
      'exactly two seconds later: dropped',
      [
        ['A', 0],
        ['A', 2000],
      ],
      ['A'],
    ],
    [
      'a microsecond past two seconds: accepted',
      [
        ['A', 0],
        ['A', 2000.001],
      ],
      ['A', 'A'],
    ],
    [
      'A, B, A within a second: all three',
      [
        ['A', 0],
        ['B', 300],
        ['A', 600],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'a drop does not move the clock',
      [
        ['A', 0],
        ['A', 1500],
        ['A', 2100],
      ],
      ['A', 'A'],
    ],
  ] as const)('%s', (_label, detections, codes) => {
    expect(accepted(detections as unknown as [string, number][]).map(([c]) => c)).toEqual(codes);
  });
});

describe('kept and shown codes', () => {
  it('keeps five, drops the oldest, lists the last five newest first', () => {
    let codes: string[] = [];
    // The sixth call finds five codes kept and removes '1' before adding '6'.
    for (const c of ['1', '2', '3', '4', '5', '6']) codes = keepCode(codes, c);
    expect(codes).toEqual(['2', '3', '4', '5', '6']);
    expect(shownCodes(codes)).toEqual(['6', '5', '4', '3', '2']);
    expect(shownCodes(['1'])).toEqual(['1']);
  });

  it.each([
    [[], null],
    [[{ rawValue: '' }], null],
    [[{ rawValue: null }], null],
    [[{}], null],
    [[{ rawValue: '629' }, { rawValue: 'x' }], '629'],
  ])('first code of %j', (barcodes, code) => {
    expect(firstCode(barcodes)).toBe(code);
  });
});
