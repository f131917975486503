// The file pool can be held by one connection at a time. The app-wide connection holds it;
// a short-lived second connection borrows it: the holder finishes its current work, closes
// its file and waits, queuing its statements, until the borrower gives the pool back.

export interface PoolHolder {
  /** Waits for the holder's current work, releases the file; the result takes it back. */
  lend(): Promise<() => Promise<void>>;
}

let holder: PoolHolder | undefined;

export function registerPoolHolder(h: PoolHolder): void {
  holder = h;
}

export function unregisterPoolHolder(h: PoolHolder): void {
  if (holder === h) holder = undefined;
}

export async function borrowPool(): Promise<() => Promise<void>> {
  return holder ? holder.lend() : () => Promise.resolve();
}
