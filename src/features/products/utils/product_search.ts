/** ASCII letters only, as the database's own lower() does. */
function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * The products list's search rule: the lower-cased name or code contains the lower-cased
 * text, where "%" stands for any run of characters and "_" for any one, as in the
 * database's LIKE. An empty text matches every material.
 */
export function productSearchMatcher(term: string): (name: string, code: string | null) => boolean {
  if (term === '') return () => true;
  const source = lowerAscii(term)
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    .replace(/%/g, '[\\s\\S]*')
    .replace(/_/g, '[\\s\\S]');
  // Code points, not halves of them: "_" stands for one character.
  const pattern = new RegExp(source, 'u');
  return (name, code) => pattern.test(lowerAscii(name)) || (code !== null && pattern.test(lowerAscii(code)));
}
