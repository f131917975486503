export type RawRequest = { op: 'open' } | { op: 'replace'; columns: readonly string[]; json: string };
export type RawReply = { ok: true; result: number } | { ok: false; message: string };
