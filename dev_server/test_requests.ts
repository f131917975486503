import type { Hono } from 'hono';

export type Json = Record<string, unknown>;

/**
 * Sends one API request straight to the server's entry, signed with `user`'s token from
 * `tokens`: GET without a body, POST with one.
 */
export function apiSender(server: () => { readonly app: Hono }, tokens: Readonly<Record<string, string>>) {
  return async (path: string, user: string, body?: Json) => {
    const answer = await server().app.fetch(
      new Request(`http://dev.test/apisvl2${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { authorization: `Bearer ${tokens[user] ?? ''}`, 'content-type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
      }),
    );
    return { status: answer.status, body: (await answer.json()) as Json };
  };
}
