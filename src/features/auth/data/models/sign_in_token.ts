import { jwtDecode } from 'jwt-decode';
import { z } from 'zod';
import { jsonNumber } from '@/core/json/readers';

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

/**
 * The payload: "exp" must be a number and "data" an object; inside it, permissions that are not
 * texts are dropped, and "db_name" and "username" are kept only when they are texts.
 */
const claimsSchema = z.object({
  exp: jsonNumber,
  data: z.object({
    permissions: z
      .unknown()
      .optional()
      .transform((v) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [])),
    db_name: z
      .unknown()
      .optional()
      .transform((v) => (typeof v === 'string' ? v : undefined)),
    user_id: z.unknown().optional(),
    username: z
      .unknown()
      .optional()
      .transform((v) => (typeof v === 'string' ? v : undefined)),
  }),
});

/** Decodes the token's payload; throws `InvalidSignInToken` when it lacks "exp" or "data". */
export function decodeSignInToken(token: string): SignInClaims {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch (e) {
    throw new InvalidSignInToken(e instanceof Error ? e.message : String(e));
  }
  const read = claimsSchema.safeParse(payload);
  if (!read.success) {
    const missing = read.error.issues.some((i) => i.path[0] === 'exp') ? 'exp' : 'data';
    throw new InvalidSignInToken(`token has no "${missing}"`);
  }
  const { exp, data } = read.data;
  return {
    exp,
    permissions: data.permissions,
    ...(data.db_name !== undefined ? { dbName: data.db_name } : {}),
    userId: data.user_id,
    ...(data.username !== undefined ? { username: data.username } : {}),
  };
}

export const isExpired = (claims: SignInClaims, nowMs: number): boolean => nowMs > claims.exp * 1000;

/** The stored user id parses as a whole decimal number. */
export const isValidUserId = (text: string): boolean => /^[+-]?\d+$/.test(text.trim());
