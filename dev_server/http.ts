import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { jwtVerify } from 'jose';
import type { ServerContext } from './context';

export interface SignedInUser {
  userId: number;
  username: string;
  permissions: string[];
}

export type AppEnv = { Variables: { user: SignedInUser } };

/** A request body flattened to text fields and files, whatever its shape. */
export interface RequestFields {
  fields: Record<string, string>;
  files: Record<string, File>;
  json: Record<string, unknown>;
}

/** A body that cannot be read: answered at once with a 400 and the Arabic reason. */
function malformedBody(c: Context, reason: string): HTTPException {
  return new HTTPException(400, { res: c.json({ success: false, error: reason }, 400) });
}

const FORM_TYPES = ['multipart/form-data', 'application/x-www-form-urlencoded'];

/**
 * Reads the query, a JSON body or a form into one view. A body that is not what its content
 * type says (JSON that does not parse, `NaN`, an array, a broken form), or one of a type the
 * API does not take, ends the request with a 400 rather than reading as a request without
 * fields, which would be answered as if it named no action.
 */
export async function readFields(c: Context): Promise<RequestFields> {
  const fields: Record<string, string> = { ...c.req.query() };
  const files: Record<string, File> = {};
  let json: Record<string, unknown> = {};
  if (c.req.method !== 'GET') {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    if (type.includes('application/json')) {
      const text = await c.req.text();
      // The server client sends its JSON content type with bodiless writes as well.
      if (text.trim() !== '') {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw malformedBody(c, 'نص الطلب ليس JSON صالحاً.');
        }
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          throw malformedBody(c, 'نص الطلب يجب أن يكون كائن JSON.');
        json = body as Record<string, unknown>;
        for (const [k, v] of Object.entries(json)) {
          if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
        }
      }
    } else if (FORM_TYPES.some((t) => type.includes(t))) {
      let form: Awaited<ReturnType<typeof c.req.parseBody>>;
      try {
        form = await c.req.parseBody({ all: false });
      } catch {
        throw malformedBody(c, 'تعذرت قراءة نموذج الطلب.');
      }
      for (const [k, v] of Object.entries(form)) {
        if (typeof v === 'string') fields[k] = v;
        else if (v instanceof File) files[k] = v;
      }
    } else if ((await c.req.text()) !== '') {
      throw malformedBody(c, 'نوع محتوى الطلب غير مدعوم: أرسل JSON أو نموذجاً.');
    }
  }
  return { fields, files, json };
}

export const ok = (c: Context, body: Record<string, unknown>) => c.json({ success: true, ...body });
export const fail = (c: Context, error: string, status: 200 | 400 | 401 | 403 | 404 | 413 = 200) =>
  c.json({ success: false, error }, status);

/** The refusal of a write or read that the signed-in user holds no key for, or nothing when allowed. */
export function refusal(c: Context<AppEnv>, key: string): Response | undefined {
  return refusalOfAll(c, [key]);
}

/** The refusal when the signed-in user holds none of `keys`, or nothing when it holds one. */
export function refusalOfAll(c: Context<AppEnv>, keys: readonly string[]): Response | undefined {
  const held = c.get('user').permissions;
  return keys.some((k) => held.includes(k)) ? undefined : fail(c, 'ليس لديك صلاحية لهذه العملية.', 403);
}

/** Largest body of a plain request (sign-in, JSON, form fields), in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Largest uploaded picture (logo, product picture), in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Refuses a body above `maxSize` bytes from its declared length, or while it streams in. */
export const limitBody = (maxSize: number): MiddlewareHandler<AppEnv> =>
  bodyLimit({ maxSize, onError: (c) => fail(c, 'حجم الطلب أكبر من المسموح.', 413) });

/** Longest name or other text field that the server keeps, in characters. */
export const MAX_TEXT_LENGTH = 200;
/** Largest price, rate or quantity that the server keeps. */
export const MAX_AMOUNT = 1e12;

/** A trimmed text of at most `MAX_TEXT_LENGTH` characters (empty when absent), or undefined when longer. */
export function readText(value: string | undefined, max = MAX_TEXT_LENGTH): string | undefined {
  const text = (value ?? '').trim();
  return text.length > max ? undefined : text;
}

/** The user of a valid, unexpired bearer token in `authorization`; undefined otherwise. */
export async function signedInUser(
  ctx: ServerContext,
  authorization: string | undefined,
): Promise<SignedInUser | undefined> {
  const header = authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  if (!token) return undefined;
  try {
    const { payload } = await jwtVerify(token, ctx.secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    const data = payload.data as { user_id?: unknown; username?: unknown; permissions?: unknown } | undefined;
    return {
      userId: Number(data?.user_id),
      username: typeof data?.username === 'string' ? data.username : '',
      permissions: Array.isArray(data?.permissions) ? data.permissions.map(String) : [],
    };
  } catch {
    return undefined;
  }
}

/** Verifies the bearer token and puts the user on the context; 401 otherwise. */
export function requireUser(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = await signedInUser(ctx, c.req.header('authorization'));
    if (!user) return fail(c, 'Unauthorized', 401);
    c.set('user', user);
    await next();
    return undefined;
  };
}
