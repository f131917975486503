// What the harness page offers the browser tests and the benchmark (as `window.harness`).

export interface BenchFigures {
  /** Medians in milliseconds. */
  readonly rawMs: number;
  readonly daoMs: number;
  readonly searchMs: number;
  readonly secondMs: number;
}

export interface DbHarness {
  fill(count: number): Promise<void>;
  productIds(): Promise<number[]>;
  startWatching(): void;
  watched(): number[][];
  secondConnectionWrite(productId: number): Promise<void>;
  invoiceCount(): Promise<number>;
  bench(count: number, runs: number): Promise<BenchFigures>;
}

declare global {
  interface Window {
    harness: DbHarness;
  }
}
