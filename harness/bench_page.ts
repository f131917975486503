// The shared end of the benchmark pages: a figure of one document build, and the run's result
// shown as JSON in the page's #out element, where the benchmark script reads it.

/** The time `run` takes to build its document, and the document's size. */
export async function timed(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await run();
  return { ms: performance.now() - start, bytes: bytes.length };
}

/** Runs `main` and shows its result in #out, or `{ ok: false, error }` when it fails. */
export function showResult(main: () => Promise<unknown>): void {
  const out = document.getElementById('out');
  main().then(
    (result) => {
      if (out) out.textContent = JSON.stringify(result);
    },
    (error: unknown) => {
      if (out) out.textContent = JSON.stringify({ ok: false, error: String(error) });
    },
  );
}
