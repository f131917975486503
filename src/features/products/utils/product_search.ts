import type { ProductIndex } from '@/features/products/data/repositories/products_repository';

/** ASCII letters only, as the database's own lower() does. */
function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** The search rule over names and codes already lower-cased with `lowerAscii`. */
function loweredSearchMatcher(term: string): (name: string, code: string | null) => boolean {
  if (term === '') return () => true;
  const lowered = lowerAscii(term);
  // Without wildcards the rule is plain containment, several times faster than the pattern.
  if (!/[%_]/.test(lowered))
    return (name, code) => name.includes(lowered) || (code !== null && code.includes(lowered));
  const source = lowered
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    .replace(/%/g, '[\\s\\S]*')
    .replace(/_/g, '[\\s\\S]');
  // Code points, not halves of them: "_" stands for one character.
  const pattern = new RegExp(source, 'u');
  return (name, code) => pattern.test(name) || (code !== null && pattern.test(code));
}

/**
 * The products list's search rule: the lower-cased name or code contains the lower-cased
 * text, where "%" stands for any run of characters and "_" for any one, as in the
 * database's LIKE. An empty text keeps every entry (the list itself).
 */
export function productSearchMatcher(term: string): (name: string, code: string | null) => boolean {
  const matches = loweredSearchMatcher(term);
  return (name, code) => matches(lowerAscii(name), code === null ? null : lowerAscii(code));
}

/** The index's names and codes lower-cased once per emission, not again on every keystroke. */
const loweredIndexes = new WeakMap<ProductIndex, { names: string[]; codes: (string | null)[] }>();

function loweredOf(index: ProductIndex): { names: string[]; codes: (string | null)[] } {
  let lowered = loweredIndexes.get(index);
  if (!lowered) {
    lowered = {
      names: index.names.map(lowerAscii),
      codes: index.codes.map((code) => (code === null ? null : lowerAscii(code))),
    };
    loweredIndexes.set(index, lowered);
  }
  return lowered;
}

/** The ids of the index's materials that the search text matches, in the index's order. */
export function matchingIds(index: ProductIndex, term: string): readonly number[] {
  if (term === '') return index.ids;
  const { names, codes } = loweredOf(index);
  const matches = loweredSearchMatcher(term);
  const found: number[] = [];
  index.ids.forEach((id, i) => {
    if (matches(names[i] ?? '', codes[i] ?? null)) found.push(id);
  });
  return found;
}
