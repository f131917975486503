/** A predicate for `find`/`some`: the element whose `id` is the one given. */
export function hasSameId<Id>(id: Id): (element: { readonly id: Id }) => boolean {
  return (element) => element.id === id;
}
