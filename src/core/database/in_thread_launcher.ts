// Runs the engine in the calling thread: for a connection opened inside a dedicated worker,
// which needs no second worker of its own for it.
import type { EngineLauncher, EngineTransport } from './protocol';

export const launchInThread: EngineLauncher = async () => {
  // Loaded on first use, so the page's own bundle never carries the engine.
  const { handleEngineRequest } = await import('./engine_host');
  let chain: Promise<unknown> = Promise.resolve();
  const transport: EngineTransport = {
    request(request) {
      // One request at a time, in arrival order, as the database worker answers them.
      const answer = chain.then(() => handleEngineRequest(request, () => undefined));
      chain = answer.catch(() => undefined);
      return answer as ReturnType<EngineTransport['request']>;
    },
    dispose: () => undefined,
  };
  return transport;
};

/**
 * Starts loading the engine of this thread ahead of its first connection, while the file pool
 * may still be held elsewhere. A failure shows when the connection opens.
 */
export function preloadInThreadEngine(): void {
  import('./engine_host').then(
    (host) => host.loadEngine().catch(() => undefined),
    () => undefined,
  );
}
