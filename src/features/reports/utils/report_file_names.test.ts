/*
 * Checks whole export names: the prefix with the material name made safe, then the time stamp and
 * extension.
 */
import { describe, expect, it } from 'vitest';
import { stampedFileName } from '@/features/reports/presentation/machinery/export_flows';
import { JOURNAL_FILE_PREFIX, movementFilePrefix } from './report_file_names';

const at = new Date(2025, 2, 5, 14, 7, 9);

describe('report file names', () => {
  // In the last case the seven characters after "y", newline included, each become "_"; the eighth
  // underscore ends the prefix.
  it.each([
    ['A/B\\C', 'حركة_مادة_A_B_C_20250305_140709.pdf'],
    ['سكر أبيض', 'حركة_مادة_سكر أبيض_20250305_140709.pdf'],
    ['..\\..\\x:y?*"<>|\n', 'حركة_مادة_.._.._x_y________20250305_140709.pdf'],
  ])('the movement of %j is exported as %s', (name, file) => {
    expect(stampedFileName(movementFilePrefix(name), at)).toBe(file);
  });

  it('stamps the journal with the local export time', () => {
    expect(stampedFileName(JOURNAL_FILE_PREFIX, at)).toBe('يومية_عامة_20250305_140709.pdf');
  });
});
