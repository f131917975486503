// Where the product list is read: in a short-lived worker when the answer came as bytes in a
// browser (parsing tens of thousands of products would hold the page's thread for seconds),
// in-process otherwise.
import { readProductList, type ProductListRead } from './product_list_reader';

export interface ProductListRequest {
  readonly body: ArrayBuffer;
  /** Milliseconds since 1970: the time stored with every row. */
  readonly now: number;
}

export type ProductListReply =
  | { readonly ok: true; readonly read: ProductListRead }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** The worker's failure as an error of the same name and message. */
class ListReadError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

function readInWorker(body: ArrayBuffer, now: Date): Promise<ProductListRead> {
  const worker = new Worker(new URL('./product_list_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sarvel-product-list',
  });
  return new Promise<ProductListRead>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<ProductListReply>) => {
      worker.terminate();
      if (data.ok) resolve(data.read);
      else reject(new ListReadError(data.name, data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The product list worker failed: ${event.message}`));
    };
    // The bytes move to the worker; the page keeps no copy.
    worker.postMessage({ body, now: now.getTime() } satisfies ProductListRequest, [body]);
  }).finally(() => worker.terminate());
}

/** Reads a list answer (bytes, text or a decoded value) into the statements that store it. */
export function readProductListAnswer(body: unknown, now: Date): Promise<ProductListRead> {
  if (body instanceof ArrayBuffer && typeof Worker === 'function') return readInWorker(body, now);
  try {
    return Promise.resolve(readProductList(body, now));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
