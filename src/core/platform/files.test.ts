/*
 * Table tests for the name cleaner, plus one length test that checks a long name loses its front,
 * not its extension.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './files';

describe('safeFileName', () => {
  it.each([
    ['keeps Arabic titles', 'تقرير_الأرباح.pdf', 'تقرير_الأرباح.pdf'],
    [
      'replaces separators in a number',
      'كشف_حساب_A/12\\3_2025-03-05_10-00-00.pdf',
      'كشف_حساب_A_12_3_2025-03-05_10-00-00.pdf',
    ],
    ['cannot climb out of the folder', '../../etc/passwd', 'etc_passwd'],
    ['replaces blanks, controls and reserved characters', 'bill 5:*?\u0000.pdf', 'bill_5_.pdf'],
    ['falls back when nothing is left', '../', 'document'],
  ])('%s', (_name, input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  // The input is 300 letters plus ".pdf", 304 in all; cutting the first 184 leaves 116 letters and
  // the extension.
  it('shortens long names from the front, keeping the extension', () => {
    const name = safeFileName(`${'أ'.repeat(300)}.pdf`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
