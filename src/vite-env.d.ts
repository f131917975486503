/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** "true" when an API on another origin recognises the "Idempotency-Key" header. */
  readonly VITE_API_HONOURS_IDEMPOTENCY_KEY?: string;
}
