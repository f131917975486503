import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugLog } from '@/core/platform/log';
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from './idempotency_key';

/** Per-request state carried through retries. */
export interface RequestExtra {
  /** Retries already made for this request. */
  retry_count?: number;
  /**
   * A POST that only reads or signs in may be sent again after it failed without an answer. Any
   * other POST may already have been stored by the server, so a re-send could duplicate it.
   */
  safeToRepeat?: boolean;
  /**
   * The key a change is sent with, kept by an editor so that a second save of the same change is
   * recognised by the server; a change sent without one gets a fresh key for all its attempts.
   */
  idempotencyKey?: string;
  /** The browser knew itself offline when the request was first tried. */
  startedOffline?: boolean;
  /** It failed before the browser sent it: offline from start to end, with no answer. */
  neverSent?: boolean;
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

const SESSION_EXPIRED_MESSAGE = 'انتهت صلاحية تسجيل الدخول. يرجى تسجيل الدخول من جديد.';

/** A request refused before it was sent: the stored sign-in token has expired and the session was ended. */
export class SessionExpiredError extends Error {
  override readonly name = 'SessionExpiredError';
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
  }
}

export interface ServerClientOptions {
  baseURL: string;
  /**
   * The bearer token for the next request, or null when nobody is signed in. It rejects when the
   * session has ended (an expired token): the request is then not sent and fails to its caller.
   */
  bearerToken: () => Promise<string | null>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Waits before a retry; replaced in tests to record the delays. */
  wait?: (seconds: number) => Promise<void>;
  /** The fetch the client speaks through; the platform's by default. */
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /**
   * Whether the server recognises a repeated change by its "Idempotency-Key" header. Only then is
   * the header sent (a server whose CORS rules do not allow it would refuse every write) and may a
   * change that got no answer be sent again.
   */
  honoursIdempotencyKey?: boolean;
  /** Whether the browser believes it is online; `navigator.onLine` by default. */
  isOnline?: () => boolean;
}

/** The sign-in path: the one request sent without the bearer token and whose answer is never logged. */
export const SIGN_IN_PATH = '/auth';
const isSignInPath = (path: string | undefined): boolean => path === SIGN_IN_PATH;

/** A request that creates, changes or deletes: every POST but those that only read or sign in. */
function isChange(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return method !== 'get' && method !== 'head' && config.extra?.safeToRepeat !== true;
}

/**
 * Whether a request may be sent again after it failed without an answer. A read may; a change
 * may already have been applied by the server, so it is repeated only when it carries a key the
 * server recognises, which makes the repeat harmless.
 */
function mayRepeatUnanswered(config: InternalAxiosRequestConfig): boolean {
  return !isChange(config) || config.headers.has(IDEMPOTENCY_KEY_HEADER);
}

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine;

/**
 * How a change that failed stands: `refused` when the server answered that it did not take it
 * (a status below 500), `notSent` when the browser never sent it (offline), `uncertain` when it
 * may have reached the server (an answer of 500 or above, a time-out or a lost connection after
 * sending, an answer that could not be read).
 */
export type FailedWrite = 'refused' | 'notSent' | 'uncertain';

export function failedWrite(error: unknown): FailedWrite {
  if (!(error instanceof AxiosError)) return 'uncertain';
  const status = error.response?.status;
  if (status !== undefined) return status < 500 ? 'refused' : 'uncertain';
  return error.config?.extra?.neverSent === true ? 'notSent' : 'uncertain';
}

const PREFIX = '[ServerClient]';
const sleep = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

/** The hook one attempt hands to the fetch below the adapter, so it hears when the headers arrive. */
const ATTEMPT = Symbol('serverClientAttempt');
interface Attempt {
  headersArrived(): void;
}
type AttemptInit = RequestInit & { [ATTEMPT]?: Attempt };

/** The platform's fetch, telling the attempt when the answer's headers have arrived. */
function signallingFetch(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const { [ATTEMPT]: attempt, ...rest } = (init ?? {}) as AttemptInit;
    const response = await base(input, rest);
    attempt?.headersArrived();
    return response;
  };
}

type EndedBy = 'connectionTimeout' | 'receiveTimeout';

function timeoutError(endedBy: EndedBy, ms: number, config: InternalAxiosRequestConfig): AxiosError {
  return endedBy === 'connectionTimeout'
    ? new AxiosError(`connection took longer than ${ms} ms`, CONNECT_TIMEOUT_CODE, config)
    : new AxiosError(`receiving took longer than ${ms} ms`, RECEIVE_TIMEOUT_CODE, config);
}

/**
 * Runs each attempt with two clocks of its own: the connect time-out until the answer's headers
 * arrive, then the receive time-out while the body is read. Why an attempt ended is kept here, in
 * the attempt, because the error that comes out of an aborted stream depends on the runtime
 * (Chromium reports an aborted body as "Failed to fetch").
 */
function timedAdapter(connectMs: number, receiveMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let endedBy: EndedBy | undefined;
    let limitMs = connectMs;
    const endAfter = (reason: EndedBy, ms: number) =>
      setTimeout(() => {
        endedBy = reason;
        limitMs = ms;
        controller.abort(timeoutError(reason, ms, config));
      }, ms);
    let timer = endAfter('connectionTimeout', connectMs);
    const attempt: Attempt = {
      headersArrived: () => {
        clearTimeout(timer);
        timer = endAfter('receiveTimeout', receiveMs);
      },
    };
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => {
      controller.abort(outer?.reason);
    };
    if (outer?.aborted) forwardAbort();
    else outer?.addEventListener('abort', forwardAbort, { once: true });
    try {
      const fetchAdapter = axios.getAdapter('fetch', config);
      const response = await fetchAdapter({
        ...config,
        signal: controller.signal,
        // The fetch adapter hands these options on to our fetch as they are.
        fetchOptions: { ...config.fetchOptions, [ATTEMPT]: attempt } as Record<string, unknown>,
      });
      response.config = config;
      return response;
    } catch (e) {
      if (endedBy) throw timeoutError(endedBy, limitMs, config);
      if (e instanceof AxiosError) {
        e.config = config;
        if (e.response) e.response.config = config;
      }
      throw e;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forwardAbort);
    }
  };
}

const SECRET_KEY = /^(token|jwt_token|authorization|password|employee_password)$/i;

/**
 * A bounded, redacted rendering of a decoded answer for the debug log: it walks only as far as
 * `limit` characters reach (a list of thousands shows its length and first items), so a large
 * answer is never copied or stringified whole.
 */
function logPreview(value: unknown, limit = 500): string {
  let out = '';
  const room = () => out.length < limit;
  const put = (text: string) => {
    out += text.length > limit ? text.slice(0, limit) : text;
    return room();
  };
  const walk = (v: unknown): boolean => {
    if (typeof v === 'string') return put(JSON.stringify(v.length > limit ? v.slice(0, limit) : v));
    if (v === null || typeof v !== 'object') return put(String(v));
    if (Array.isArray(v)) {
      if (!put(`(${v.length} items)[`)) return false;
      for (let i = 0; i < v.length; i++) {
        if ((i > 0 && !put(',')) || !walk(v[i])) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    let first = true;
    for (const key in v) {
      if (!Object.hasOwn(v, key) || SECRET_KEY.test(key)) continue;
      if ((!first && !put(',')) || !put(`${JSON.stringify(key)}:`)) return false;
      first = false;
      if (!walk((v as Record<string, unknown>)[key])) return false;
    }
    return put('}');
  };
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (typeof value === 'string') put(value);
  else walk(value);
  return out.length > limit ? `${out.slice(0, limit)}…` : out;
}

export function createServerClient(options: ServerClientOptions): AxiosInstance {
  const log = options.log ?? debugLog;
  const wait = options.wait ?? sleep;
  const isOnline = options.isOnline ?? browserOnline;
  const client = axios.create({
    baseURL: options.baseURL,
    adapter: timedAdapter(options.connectTimeoutMs ?? 10_000, options.receiveTimeoutMs ?? 10_000),
    env: { fetch: signallingFetch(options.fetch ?? ((input, init) => globalThis.fetch(input, init))) },
    // Browsers refuse a page-set "User-Agent"; the browser sends its own.
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    // The server is reached with a bearer token, never with cookies: no XSRF header to copy,
    // and so no reading of document.cookie (a slow call) before every request.
    withXSRFToken: false,
  });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    if (!isSignInPath(path)) {
      const token = await options.bearerToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (config.data instanceof FormData) config.headers.setContentType(false);
    // The first attempt fixes the key and what the browser knew of its connection; retries keep both.
    if (config.extra?.startedOffline === undefined) {
      config.extra = { ...config.extra, startedOffline: !isOnline() };
    }
    if (options.honoursIdempotencyKey === true && isChange(config)) {
      const key = config.extra.idempotencyKey ?? newIdempotencyKey();
      config.extra = { ...config.extra, idempotencyKey: key };
      config.headers.set(IDEMPOTENCY_KEY_HEADER, key);
    }
    log(`${PREFIX} Sending request to ${config.baseURL ?? ''}${path}`);
    const headers = { ...config.headers.toJSON() } as Record<string, unknown>;
    delete headers.Authorization;
    delete headers.authorization;
    log(`${PREFIX} Headers being sent: ${JSON.stringify(headers)}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      const path = response.config.url;
      log(`${PREFIX} Received response from ${path ?? ''}`);
      if (!isSignInPath(path)) log(`${PREFIX} Response data: ${logPreview(response.data)}`);
      return response;
    },
    async (error: unknown) => {
      const config = error instanceof AxiosError ? error.config : undefined;
      const count = config?.extra?.retry_count ?? 0;
      const answered = errorKind(error) === 'badResponse';
      // Offline from the start, a request that got no answer is not waited on any longer: the
      // first attempt is still made, since a machine on loopback alone reports itself offline.
      const knownOffline = !answered && config?.extra?.startedOffline === true;
      if (config && knownOffline && errorKind(error) === 'connectionError' && !isOnline()) {
        config.extra = { ...config.extra, neverSent: true };
      }
      // Without an answer nobody knows whether the server applied the request.
      const mayRetry =
        config !== undefined &&
        isRetryableError(error) &&
        count < 3 &&
        !knownOffline &&
        (answered || mayRepeatUnanswered(config));
      if (config && mayRetry) {
        const n = count + 1;
        config.extra = { ...config.extra, retry_count: n };
        log(`${PREFIX} Request failed. Retrying in ${2 * n} seconds... (Attempt #${n})`);
        await wait(2 * n);
        return client.request(config);
      }
      const response = errorResponse(error);
      log(`${PREFIX} Request failed after all retries or is not a retryable error.`);
      log(
        `${PREFIX} Error Response - Status: ${response ? String(response.status) : 'null'}, Data: ${response ? logPreview(response.data) : 'null'}`,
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
