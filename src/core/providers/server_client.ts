import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { SecureStore } from '@/core/platform/secure_store';
import { debugLog } from '@/core/platform/log';

/** Per-request state carried through retries. */
export interface RequestExtra {
  /** Retries already made for this request. */
  retry_count?: number;
  /**
   * A POST that only reads or signs in may be sent again after a receive time-out. Any other
   * POST may already have been stored by the server, so a re-send could duplicate it.
   */
  safeToRepeat?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export type ServerErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';
const WEAK_CONNECTION_CODE = 'ERR_WEAK_CONNECTION';

export const WEAK_CONNECTION_MESSAGE =
  'فشل الاتصال بالخادم. يرجى التحقق من قوة اتصالك بالإنترنت والمحاولة مرة أخرى.';
export const WEAK_CONNECTION_CAUSE = 'ضعف في اتصال الإنترنت';

/** Which kind of failure an error of the server client is. */
export function errorKind(error: unknown): ServerErrorKind {
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case CONNECT_TIMEOUT_CODE:
      return 'connectionTimeout';
    case RECEIVE_TIMEOUT_CODE:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** The answer an error carries, when the server answered at all. */
export function errorResponse(error: unknown): AxiosResponse | undefined {
  return error instanceof AxiosError ? error.response : undefined;
}

/** The decoded JSON object of an error's answer, when it has one. */
export function errorBody(error: unknown): Record<string, unknown> | undefined {
  const data: unknown = errorResponse(error)?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** A time-out or connection error, as callers receive it after the retries. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof AxiosError && error.code === WEAK_CONNECTION_CODE) return true;
  const kind = errorKind(error);
  return (
    kind === 'connectionTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'connectionError'
  );
}

export function isRetryableError(error: unknown): boolean {
  const kind = errorKind(error);
  if (kind === 'connectionTimeout' || kind === 'receiveTimeout' || kind === 'connectionError') return true;
  if (kind === 'badResponse') {
    const status = errorResponse(error)?.status;
    return status === 502 || status === 503 || status === 504;
  }
  return false;
}

export interface ServerClientOptions {
  baseURL: string;
  store: SecureStore;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Waits before a retry; replaced in tests to record the delays. */
  wait?: (seconds: number) => Promise<void>;
  /** The fetch the client speaks through; the platform's by default. */
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

const PREFIX = '[ServerClient]';
const sleep = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

/**
 * A fetch with two clocks: the connect time-out runs until the answer's headers arrive, the
 * receive time-out then runs while its body is read.
 */
function timedFetch(base: typeof fetch, connectMs: number, receiveMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    }
    const connectTimeout = new AxiosError(
      `connection took longer than ${connectMs} ms`,
      CONNECT_TIMEOUT_CODE,
    );
    const connectTimer = setTimeout(() => {
      controller.abort(connectTimeout);
    }, connectMs);
    let response: Response;
    try {
      response = await base(input, { ...init, signal: controller.signal });
    } catch (e) {
      if (controller.signal.reason === connectTimeout) throw connectTimeout;
      throw e;
    } finally {
      clearTimeout(connectTimer);
    }
    const body = response.body;
    if (!body) return response;
    const reader = body.getReader();
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const timed = new ReadableStream<Uint8Array>({
      start(stream) {
        receiveTimer = setTimeout(() => {
          stream.error(new AxiosError(`receiving took longer than ${receiveMs} ms`, RECEIVE_TIMEOUT_CODE));
          controller.abort();
          void reader.cancel().catch(() => undefined);
        }, receiveMs);
      },
      async pull(stream) {
        try {
          const { done, value } = await reader.read();
          if (done) {
            clearTimeout(receiveTimer);
            stream.close();
          } else {
            stream.enqueue(value);
          }
        } catch (e) {
          clearTimeout(receiveTimer);
          stream.error(e);
        }
      },
      cancel(reason) {
        clearTimeout(receiveTimer);
        return reader.cancel(reason);
      },
    });
    return new Response(timed, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/** Our time-out errors are raised below the adapter; give them the request's config for the retry. */
function withConfigOnErrors(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      return await adapter(config);
    } catch (e) {
      if (e instanceof AxiosError && !e.config) e.config = config;
      throw e;
    }
  };
}

/** Drops anything secret from a value before it is logged. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .filter(([k]) => !/^(token|jwt_token|authorization|password|employee_password)$/i.test(k))
        .map(([k, v]) => [k, redact(v)]),
    );
  }
  return value;
}

const show = (value: unknown) =>
  typeof value === 'string'
    ? value
    : value instanceof ArrayBuffer
      ? `<${value.byteLength} bytes>`
      : JSON.stringify(redact(value));

export function createServerClient(options: ServerClientOptions): AxiosInstance {
  const log = options.log ?? debugLog;
  const wait = options.wait ?? sleep;
  const client = axios.create({
    baseURL: options.baseURL,
    adapter: withConfigOnErrors((config) => axios.getAdapter('fetch', config)(config)),
    env: {
      fetch: timedFetch(
        options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
        options.connectTimeoutMs ?? 10_000,
        options.receiveTimeoutMs ?? 10_000,
      ),
    },
    // Browsers refuse a page-set "User-Agent"; the browser sends its own.
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
  });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    if (!path.endsWith('auth')) {
      const token = await options.store.read('jwt_token');
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (config.data instanceof FormData) config.headers.setContentType(false);
    log(`${PREFIX} Sending request to ${config.baseURL ?? ''}${path}`);
    const headers = { ...config.headers.toJSON() } as Record<string, unknown>;
    delete headers.Authorization;
    delete headers.authorization;
    log(`${PREFIX} Headers being sent: ${JSON.stringify(headers)}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      const path = response.config.url ?? '';
      log(`${PREFIX} Received response from ${path}`);
      if (!path.endsWith('/auth')) log(`${PREFIX} Response data: ${show(response.data)}`);
      return response;
    },
    async (error: unknown) => {
      const config = error instanceof AxiosError ? error.config : undefined;
      const count = config?.extra?.retry_count ?? 0;
      const repeatBlocked =
        errorKind(error) === 'receiveTimeout' &&
        (config?.method ?? 'get').toLowerCase() === 'post' &&
        config?.extra?.safeToRepeat !== true;
      if (config && isRetryableError(error) && count < 3 && !repeatBlocked) {
        const n = count + 1;
        config.extra = { ...config.extra, retry_count: n };
        log(`${PREFIX} Request failed. Retrying in ${2 * n} seconds... (Attempt #${n})`);
        await wait(2 * n);
        return client.request(config);
      }
      const response = errorResponse(error);
      log(`${PREFIX} Request failed after all retries or is not a retryable error.`);
      log(
        `${PREFIX} Error Response - Status: ${response ? String(response.status) : 'null'}, Data: ${response ? show(response.data) : 'null'}`,
      );
      if (isConnectionFailure(error)) {
        const replaced = new AxiosError(WEAK_CONNECTION_MESSAGE, WEAK_CONNECTION_CODE, config);
        replaced.cause = new Error(WEAK_CONNECTION_CAUSE);
        throw replaced;
      }
      throw error;
    },
  );
  return client;
}
