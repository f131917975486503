// What the harness page offers the browser tests and the benchmark (as `window.harness`).
import type { RepricingSamples } from '../../bench/invoices/reprice_measure';

export interface BenchFigures {
  /** Medians in milliseconds. */
  readonly rawMs: number;
  readonly daoMs: number;
  readonly searchMs: number;
  readonly secondMs: number;
  /** A 200-line invoice: header, lines and balances in one transaction. */
  readonly invoiceRawMs: number;
  readonly invoiceWorkerMs: number;
}

/** What a save through the save worker gave, and what the tables hold afterwards. */
export interface InvoiceSaveOutcome {
  /** The save's failure, null when it succeeded. */
  readonly error: string | null;
  /** Product reads of the page's connection sent while the worker ran. */
  readonly reads: readonly (number | null)[];
  readonly header: { readonly note: string | null; readonly accountId: number } | null;
  readonly lines: number;
  readonly invoices: number;
  readonly lastProductBalance: number | null;
  readonly accountBalance: number | null;
}

export interface DbHarness {
  fill(count: number): Promise<void>;
  productIds(): Promise<number[]>;
  startWatching(): void;
  watched(): number[][];
  secondConnectionWrite(productId: number): Promise<void>;
  invoiceCount(): Promise<number>;
  /** Saves a `lines`-line invoice under `serverId` through the save worker (`broken`: it fails). */
  saveWhileReading(serverId: number, lines: number, broken: boolean): Promise<InvoiceSaveOutcome>;
  bench(count: number, runs: number): Promise<BenchFigures>;
  /** Re-pricing a 200-line invoice through the editor on this page's connection, `runs` times. */
  reprice(runs: number): Promise<RepricingSamples>;
}

declare global {
  interface Window {
    harness: DbHarness;
  }
}
