// The names of the report files handed to the share sheet, before their time stamp.

// Path separators, and what Android's and Windows' file systems refuse, would break the file
// or put it somewhere else: each becomes "_". Letters of any script stay.
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|]/g;
const isControl = (ch: string): boolean => (ch.codePointAt(0) ?? 0) < 0x20 || ch === '\u007f';

/** A name from the company's data, safe to stand inside a file name. */
export const fileNamePart = (text: string): string =>
  Array.from(text.replace(UNSAFE_IN_FILE_NAME, '_'), (ch) => (isControl(ch) ? '_' : ch)).join('');

export const JOURNAL_FILE_PREFIX = 'يومية_عامة_';

/** "حركة_مادة_<material name>_", the name made safe. */
export const movementFilePrefix = (materialName: string): string =>
  `حركة_مادة_${fileNamePart(materialName)}_`;
