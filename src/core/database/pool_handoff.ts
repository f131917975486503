// The file pool can be held by one connection at a time. The app-wide connection holds it;
// a short-lived second connection borrows it: the holder finishes its current work, closes
// its file and waits, queuing its statements, until the borrower gives the pool back.
//
// The borrower may live in another thread (the invoice save worker): the page then borrows on
// its behalf before starting it and gives the pool back once it has closed, naming the tables
// it wrote, so the holder's live queries of them run again.

/** Resumes the holder; its live queries that read one of `written` run again. */
export type GivePoolBack = (written?: readonly string[]) => Promise<void>;

export interface PoolHolder {
  /** Waits for the holder's current work, releases the file; the result takes it back. */
  lend(): Promise<GivePoolBack>;
}

let holder: PoolHolder | undefined;

export function registerPoolHolder(h: PoolHolder): void {
  holder = h;
}

export function unregisterPoolHolder(h: PoolHolder): void {
  if (holder === h) holder = undefined;
}

export async function borrowPool(): Promise<GivePoolBack> {
  return holder ? holder.lend() : () => Promise.resolve();
}
