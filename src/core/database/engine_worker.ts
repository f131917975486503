/// <reference lib="webworker" />
// The engine's worker: owns one connection to a file of the app's OPFS pool.
import { handleEngineRequest } from './engine_host';
import type { EngineEnvelope, EngineNotice, EngineReply } from './protocol';

const notify = (notice: EngineNotice['notice']) => self.postMessage({ notice } satisfies EngineNotice);

function errorCode(e: unknown): number | undefined {
  if (typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number') {
    return e.resultCode;
  }
  return undefined;
}

// One request at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();
self.onmessage = ({ data }: MessageEvent<EngineEnvelope>) => {
  chain = chain.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id: data.id, ok: true, result: await handleEngineRequest(data.request, notify) };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      const code = errorCode(e);
      reply =
        code === undefined ? { id: data.id, ok: false, message } : { id: data.id, ok: false, message, code };
    }
    self.postMessage(reply);
  });
};
