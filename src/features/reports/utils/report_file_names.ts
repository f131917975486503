// The names of the report files handed to the share sheet.
import { format } from 'date-fns';

/** The export time as "yyyyMMdd_HHmmss" (local time). */
export const exportStamp = (now: Date): string => format(now, 'yyyyMMdd_HHmmss');

// Path separators, and what Android's and Windows' file systems refuse, would break the file
// or put it somewhere else: each becomes "_". Letters of any script stay.
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|]/g;
const isControl = (ch: string): boolean => (ch.codePointAt(0) ?? 0) < 0x20 || ch === '\u007f';

/** A name from the company's data, safe to stand inside a file name. */
export const fileNamePart = (text: string): string =>
  Array.from(text.replace(UNSAFE_IN_FILE_NAME, '_'), (ch) => (isControl(ch) ? '_' : ch)).join('');

export const journalFileName = (now: Date): string => `يومية_عامة_${exportStamp(now)}.pdf`;

export const movementFileName = (materialName: string, now: Date): string =>
  `حركة_مادة_${fileNamePart(materialName)}_${exportStamp(now)}.pdf`;
