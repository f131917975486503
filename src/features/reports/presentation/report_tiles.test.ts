/*
 * Checks which report tiles and addresses open for a given set of permission keys, against the
 * real section list and the real tab keys.
 */
import { describe, expect, it } from 'vitest';
import { canOpenReport, REPORT_SECTIONS, tileEnabled } from './report_tiles';

const enabledTitles = (keys: readonly string[]) =>
  REPORT_SECTIONS.flatMap((s) => s.tiles)
    .filter((t) => tileEnabled(t, new Set(keys)))
    .map((t) => t.title);

describe('report centre tiles', () => {
  it('lays out nine tiles in three sections of four, two and three', () => {
    expect(REPORT_SECTIONS.map((s) => s.tiles.length)).toEqual([4, 2, 3]);
  });

  // The two titles in every non-empty result belong to the tiles without a key. `report_bill`
  // unlocks no tile of its own, yet counts as a key of the reports tab and so opens those two;
  // `material_open` does not count and opens none.
  it.each([
    [['report_bill'], ['تقرير أرصدة الحسابات', 'تقرير الأرباح']],
    [['report_debit'], ['تقرير أرصدة الحسابات', 'تقرير الأرباح', 'اليومية العامة']],
    [['report_material_movment'], ['تقرير أرصدة الحسابات', 'تقرير الأرباح', 'حركة مادة']],
    [['material_open'], []],
  ])('with %j enables %j', (keys, titles) => {
    expect(enabledTitles(keys)).toEqual(titles);
  });

  // One holder of a single report key and one user without any are taken through the same rules as
  // the tiles.
  it('opens a report address only with its tile key, the keyless ones and the centre with any report key', () => {
    const viewer = new Set(['report_debit']);
    const nobody = new Set(['material_open']);
    expect(canOpenReport('/reports/general_journal', viewer)).toBe(true);
    expect(canOpenReport('/reports/expiry_date', viewer)).toBe(false);
    expect(canOpenReport('/reports/profit_report', viewer)).toBe(true);
    expect(canOpenReport('/reports', viewer)).toBe(true);
    expect(canOpenReport('/reports/profit_report', nobody)).toBe(false);
    expect(canOpenReport('/reports', nobody)).toBe(false);
    expect(canOpenReport('/reports/expiry_date', new Set(['report_store_enddate']))).toBe(true);
  });
});
