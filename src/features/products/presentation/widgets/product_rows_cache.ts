import type { ProductWithCurrency } from '@/features/products/data/models/product_with_currency';

/**
 * The rows of the materials on screen, read by id as their cards ask for them: the cards of
 * one turn share one query. Valid for one emission of the live index; a new one reads its rows
 * afresh, showing the rows of the one before until its first read is in, so the cards on
 * screen do not blink after every synchronisation.
 */
export class ProductRowsCache {
  private readonly rows = new Map<number, ProductWithCurrency>();
  private readonly wanted = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private scheduled = false;
  private failure: unknown = undefined;

  constructor(
    private readonly read: (ids: readonly number[]) => Promise<ProductWithCurrency[]>,
    private previous?: ProductRowsCache,
  ) {}

  get(id: number): ProductWithCurrency | undefined {
    return this.rows.get(id) ?? this.previous?.get(id);
  }

  /** The failure of the last read, if it failed. */
  error(): unknown {
    return this.failure;
  }

  request(id: number): void {
    if (this.rows.has(id) || this.wanted.has(id)) return;
    this.wanted.add(id);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => void this.flush());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async flush(): Promise<void> {
    this.scheduled = false;
    const ids = [...this.wanted];
    try {
      for (const item of await this.read(ids)) this.rows.set(item.product.id, item);
      this.failure = undefined;
    } catch (e) {
      this.failure = e;
    } finally {
      for (const id of ids) this.wanted.delete(id);
      this.previous = undefined;
    }
    for (const listener of this.listeners) listener();
  }
}
