import { jwtDecode } from 'jwt-decode';

/** What the client reads of the server's sign-in token (its signature is the server's business). */
export interface SignInClaims {
  /** Expiry, in whole seconds since the epoch. */
  exp: number;
  permissions: string[];
  dbName?: string;
  userId: unknown;
  username?: string;
}

export class InvalidSignInToken extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidSignInToken';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Decodes the token's payload; throws `InvalidSignInToken` when it lacks "exp" or "data". */
export function decodeSignInToken(token: string): SignInClaims {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch (e) {
    throw new InvalidSignInToken(e instanceof Error ? e.message : String(e));
  }
  if (!isObject(payload) || typeof payload.exp !== 'number')
    throw new InvalidSignInToken('token has no "exp"');
  const data = payload.data;
  if (!isObject(data)) throw new InvalidSignInToken('token has no "data"');
  const permissions = Array.isArray(data.permissions)
    ? data.permissions.filter((p): p is string => typeof p === 'string')
    : [];
  return {
    exp: payload.exp,
    permissions,
    ...(typeof data.db_name === 'string' ? { dbName: data.db_name } : {}),
    userId: data.user_id,
    ...(typeof data.username === 'string' ? { username: data.username } : {}),
  };
}

export const isExpired = (claims: SignInClaims, nowMs: number): boolean => nowMs > claims.exp * 1000;

/** The stored user id parses as a whole decimal number. */
export const isValidUserId = (text: string): boolean => /^[+-]?\d+$/.test(text.trim());
