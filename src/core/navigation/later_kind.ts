type Class<T> = abstract new (...args: never[]) => T;

/**
 * A class that the route table tests extras against without holding its module: the module,
 * fetched with the screens that make its instances, announces the class when it is evaluated.
 * Until then no value can be one of its instances, so the test is `instanceof` all the same,
 * and the first page does not fetch the database's tables or a model to test for rows that
 * nothing has made yet.
 */
export class LaterKind<T> {
  private type: Class<T> | undefined;

  announce(type: Class<T>): void {
    this.type = type;
  }

  readonly has = (value: unknown): value is T => this.type !== undefined && value instanceof this.type;
}
