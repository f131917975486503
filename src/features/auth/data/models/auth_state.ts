/** The sign-in state: exactly one of four kinds. */
export type AuthState =
  | { readonly kind: 'AuthInitial' }
  | { readonly kind: 'AuthLoading' }
  | { readonly kind: 'Authenticated'; readonly permissions: readonly string[] }
  | { readonly kind: 'Unauthenticated'; readonly message?: string };

export const AuthInitial: AuthState = { kind: 'AuthInitial' };
export const AuthLoading: AuthState = { kind: 'AuthLoading' };
export const Authenticated = (permissions: readonly string[]): AuthState => ({
  kind: 'Authenticated',
  permissions,
});
/**
 * Without a text the `message` key is left out rather than set to undefined, so a check for its
 * presence also works.
 */
export const Unauthenticated = (message?: string): AuthState =>
  message === undefined ? { kind: 'Unauthenticated' } : { kind: 'Unauthenticated', message };

/** The outcome of one sign-in request. */
export interface AuthResult {
  readonly success: boolean;
  /**
   * Filled by the repository on every failure; `AuthController.signIn` still falls back to
   * `SIGN_IN_FAILED` if it is missing.
   */
  readonly error?: string;
}
