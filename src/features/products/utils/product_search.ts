/** ASCII letters only, as the database's own lower() does. */
function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * A list with the lower-cased name and code of each entry, built once per list so that each
 * keystroke only tests the texts already lower-cased.
 */
export interface SearchableList<T> {
  readonly items: readonly T[];
  readonly names: readonly string[];
  readonly codes: readonly (string | null)[];
}

export function searchableList<T>(
  items: readonly T[],
  texts: (item: T) => readonly [name: string, code: string | null],
): SearchableList<T> {
  const names: string[] = new Array<string>(items.length);
  const codes: (string | null)[] = new Array<string | null>(items.length);
  items.forEach((item, i) => {
    const [name, code] = texts(item);
    names[i] = lowerAscii(name);
    codes[i] = code === null ? null : lowerAscii(code);
  });
  return { items, names, codes };
}

/**
 * The products list's search rule: the lower-cased name or code contains the lower-cased
 * text, where "%" stands for any run of characters and "_" for any one, as in the
 * database's LIKE. An empty text keeps every entry (the list itself).
 */
export function searchList<T>(list: SearchableList<T>, term: string): readonly T[] {
  if (term === '') return list.items;
  const source = lowerAscii(term)
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    .replace(/%/g, '[\\s\\S]*')
    .replace(/_/g, '[\\s\\S]');
  // Code points, not halves of them: "_" stands for one character.
  const pattern = new RegExp(source, 'u');
  const { items, names, codes } = list;
  return items.filter((_, i) => {
    const code = codes[i];
    return pattern.test(names[i] ?? '') || (code !== null && code !== undefined && pattern.test(code));
  });
}
