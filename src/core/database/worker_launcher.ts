// Starts an engine in a module worker and talks to it by messages.
import { setDatabaseHeldElsewhere } from './database_lock';
import {
  EngineError,
  type EngineNotice,
  type EngineEnvelope,
  type EngineLauncher,
  type EngineOp,
  type EngineReply,
  type EngineRequests,
  type EngineResponse,
  type EngineTransport,
} from './protocol';

export const launchWorker: EngineLauncher = (role) => {
  // A literal `new Worker(new URL(...))` lets the bundler build the worker and its wasm.
  const worker = new Worker(new URL('./engine_worker.ts', import.meta.url), {
    type: 'module',
    name: role === 'main' ? 'sarvel-db' : 'sarvel-db-second',
  });
  let next = 0;
  // Requests still waiting for an answer, by envelope id. An entry leaves when its reply arrives
  // or when the worker fails, so a promise is settled at most once.
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = ({ data }: MessageEvent<EngineReply | EngineNotice>) => {
    // A notice answers no request, so it is handled before the id lookup meant for replies.
    if ('notice' in data) {
      setDatabaseHeldElsewhere(data.notice === 'heldElsewhere');
      return;
    }
    const p = pending.get(data.id);
    pending.delete(data.id);
    // A reply whose id is no longer waiting, for instance one already rejected by `onerror`, is
    // ignored.
    if (!p) return;
    if (data.ok) p.resolve(data.result);
    else p.reject(new EngineError(data.message, data.code));
  };
  // The error event does not say which request failed, so every waiting one is rejected.
  worker.onerror = (event) => {
    for (const p of pending.values()) p.reject(new Error(`Database worker failed: ${event.message}`));
    pending.clear();
  };
  const transport: EngineTransport = {
    request<O extends EngineOp>(request: EngineRequests[O]['req']): Promise<EngineResponse<O>> {
      return new Promise<EngineResponse<O>>((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve: (v) => resolve(v as EngineResponse<O>), reject });
        worker.postMessage({ id, request } satisfies EngineEnvelope);
      });
    },
    dispose: () => worker.terminate(),
  };
  // Resolves without waiting for the worker to start: the browser queues messages posted before
  // its script has run.
  return Promise.resolve(transport);
};
