/** The back action of a search page: it closes with no result. */
export function closeSearch(navigator: { pop(): void }): void {
  navigator.pop();
}

/** The clear action of a search page: an empty query, which brings the suggestions back. */
export function clearSearchQuery(setQuery: (query: string) => void): void {
  setQuery('');
}
