/*
 * Drives the development server's app in process, by handing Request objects to its `fetch`, and
 * checks what it refuses, limits and serves. One server with three demo products is started before
 * both groups of tests and shared by them, so a record that one test stores is still there for the
 * next; counts are therefore compared with one taken just before the request. The first group
 * mostly goes through `send`, which adds the viewer's or the admin's token. The second group
 * builds further apps over the same context, each with its own static directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { createApp, NO_BUILD_TEXT } from './app';
import { signToken } from './modules/auth';
import { demoPicture } from './modules/products';

const API = 'http://dev.test/apisvl2';

let server: DevServer;
let viewer: string;
let admin: string;

/**
 * Signs a token straight from the user's row, without going through the sign-in route. The name
 * must exist in the demo company: the cast hides the undefined that `get` gives for an unknown
 * one.
 */
const tokenOf = async (username: string) =>
  signToken(
    server.ctx,
    server.ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as Parameters<
      typeof signToken
    >[1],
  );

/**
 * `headers` is written after the spread of `init`, which would otherwise replace the
 * authorization. Caller headers are merged last and win on the same name; they must be a plain
 * object, as a Headers instance spreads to nothing.
 */
const send = (path: string, token: string, init: RequestInit = {}) =>
  server.app.fetch(
    new Request(`${API}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...(init.headers as Record<string, string>) },
    }),
  );

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Sets no content type: Request derives the multipart type from the FormData together with its
 * boundary, which a hand-written header would lack.
 */
const form = (fields: Record<string, string | Blob>): RequestInit => {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return { method: 'POST', body: data };
};

const productCount = () =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;

beforeAll(async () => {
  server = await startDevServer({ products: 3 });
  viewer = await tokenOf('viewer');
  admin = await tokenOf('admin');
});

afterAll(() => {
  server.close();
});

describe('development server checks', () => {
  // Each read and write that the viewer (who holds only "report_debit") may not make.
  it.each<[string, string, RequestInit?]>([
    ['products list', '/products?action=list'],
    ['product create', '/products', form({ action: 'create', mat_name: 'مادة' })],
    ['product update', '/products', form({ action: 'update', mat_id: '1', mat_name: 'مادة' })],
    ['product delete', '/products', form({ action: 'delete', mat_id: '1' })],
    ['categories list', '/categories?action=list'],
    ['category create', '/categories', json({ action: 'create', name: 'تصنيف' })],
    ['category update', '/categories', json({ action: 'update', id: 1, name: 'تصنيف' })],
    ['category delete', '/categories', json({ action: 'delete', id: 1 })],
    ['accounts list', '/accounts?action=list'],
    [
      'account create',
      '/accounts',
      form({ action: 'create', acc_name: 'حساب', parent_id: '53', cur_id: '1' }),
    ],
    ['paper size', '/settings', json({ action: 'update_settings', invoice_paper_size: 'thermal' })],
    ['rates', '/settings', json({ action: 'update_rates', rates: [{ id: 2, price: 4 }] })],
    ['logo', '/settings?action=upload_logo', form({ logo: new Blob([new Uint8Array(demoPicture(1))]) })],
  ])('refuses the viewer the %s', async (_name, path, init) => {
    // The 403 alone would not show that a create or delete was stopped before it touched the
    // table.
    const before = productCount();
    const answer = await send(path, viewer, init);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ success: false, error: 'ليس لديك صلاحية لهذه العملية.' });
    expect(productCount()).toBe(before);
  });

  it('lets the viewer read the currencies and settings that its reports print', async () => {
    for (const path of ['/currencies?action=list', '/settings?action=get_settings']) {
      expect(((await (await send(path, viewer)).json()) as { success: boolean }).success).toBe(true);
    }
  });

  it.each<[string, string, RequestInit, string]>([
    [
      'a 300 kB category name',
      '/categories',
      json({ action: 'create', name: 'ت'.repeat(300_000) }),
      'اسم التصنيف أطول من المسموح.',
    ],
    [
      'a negative rate',
      '/settings',
      json({ action: 'update_rates', rates: [{ id: 2, price: -5 }] }),
      'سعر الصرف يجب أن يكون أكبر من صفر وضمن الحد المسموح.',
    ],
    [
      'a zero rate',
      '/settings',
      json({ action: 'update_rates', rates: [{ id: 2, price: 0 }] }),
      'سعر الصرف يجب أن يكون أكبر من صفر وضمن الحد المسموح.',
    ],
    [
      'a 23-digit account number',
      '/accounts',
      form({ action: 'create', acc_name: 'حساب', acc_number: '1'.repeat(23), parent_id: '53', cur_id: '1' }),
      'رقم الحساب غير صالح.',
    ],
    [
      'a price of thirty nines',
      '/products',
      form({ action: 'create', mat_name: 'مادة', mat_price1: '9'.repeat(30) }),
      'قيمة رقمية غير صالحة.',
    ],
  ])('refuses %s and keeps nothing', async (_name, path, init, error) => {
    // One sum serves every row: a record stored in any of the three tables would raise the figure.
    const before = server.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM products) AS n',
      )
      .get();
    const answer = await send(path, admin, init);
    expect(await answer.json()).toEqual({ success: false, error });
    expect(
      server.ctx.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM products) AS n',
        )
        .get(),
    ).toEqual(before);
    const rate = server.ctx.db.prepare('SELECT exchange_rate AS r FROM currencies WHERE id = 2').get();
    // The rate rows add no record, so they need a check of their own. It also shows that the
    // viewer's attempt to set 4 in the earlier test left the rate at 3.75.
    expect(rate).toEqual({ r: 3.75 });
  });

  it('refuses an oversized body before reading it, signed in or not', async () => {
    // 2 MiB is 2,097,152 one-byte characters: above the 1,048,576 of `MAX_BODY_BYTES` but below
    // the 5,242,880 of `MAX_UPLOAD_BYTES`, so the limit for plain requests must be the one that
    // refuses it. The length is declared by hand because Request does not put it in its headers.
    const big = 'x'.repeat(2 * 1024 * 1024);
    const signIn = await server.app.fetch(
      new Request(`${API}/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(big.length) },
        body: big,
      }),
    );
    expect(signIn.status).toBe(413);
    expect(await signIn.json()).toEqual({ success: false, error: 'حجم الطلب أكبر من المسموح.' });
    // A streamed upload without a declared length is cut off at the picture limit.
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    // Would yield 20 chunks of 1 MiB if read to its end. `pull` runs only as the reader makes
    // room, so `sent` tells how far the server read.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        if (sent > 20) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const upload = await send('/settings?action=upload_logo', admin, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(upload.status).toBe(413);
    // The total passes 5 MiB with the sixth chunk. The bound of 10 leaves room for chunks pulled
    // ahead into queues, while reading the whole stream would bring `sent` to 21.
    expect(sent).toBeLessThan(10);
  });

  it('stores no product when its picture is refused, and one when it is sent again with a picture', async () => {
    const before = productCount();
    const fields = { action: 'create', mat_name: 'مادة بصورة', mat_code: '1234' };
    const refused = await send(
      '/products',
      admin,
      form({ ...fields, mat_image: new Blob(['not a picture']) }),
    );
    expect(await refused.json()).toEqual({ success: false, error: 'ملف الصورة غير صالح.' });
    expect(productCount()).toBe(before);
    const stored = await send(
      '/products',
      admin,
      form({ ...fields, mat_image: new Blob([new Uint8Array(demoPicture(2))]) }),
    );
    expect(((await stored.json()) as { success: boolean }).success).toBe(true);
    expect(productCount()).toBe(before + 1);
  });

  it('builds stored addresses from the configured public address, whatever the Host header says', async () => {
    // `form` sets no headers, so replacing them here loses nothing. In this request only the Host
    // header names the other host; the listing below has it in the URL as well, which is why it
    // bypasses `send`.
    const answer = await send('/settings?action=upload_logo', admin, {
      ...form({ logo: new File([new Uint8Array(demoPicture(3))], 'logo.png') }),
      headers: { host: 'evil.example' },
    });
    const { url } = (await answer.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/dev\.test\/uploads\/company_logo_/);
    const list = await server.app.fetch(
      new Request('http://evil.example/apisvl2/products?action=list', {
        headers: { authorization: `Bearer ${admin}` },
      }),
    );
    const { data } = (await list.json()) as { data: { image_url: string | null }[] };
    // Without this line the loop would pass on a list in which no product has a picture.
    expect(data.map((p) => p.image_url).filter(Boolean)).not.toHaveLength(0);
    for (const p of data)
      if (p.image_url) expect(p.image_url.startsWith('http://dev.test/uploads/')).toBe(true);
  });

  it('answers an unknown API path with a JSON 404 and every answer with nosniff and a policy', async () => {
    const answer = await send('/nothing-here', admin);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ success: false, error: 'المسار غير موجود.' });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });

  it('refuses a token without an expiry', async () => {
    const { SignJWT } = await import('jose');
    // Signed with the server's own key and algorithm, so the missing `exp` claim is what
    // `signedInUser` rejects. It returns undefined, which `requireUser` answers with 401; a 403
    // would mean that the token had been accepted.
    const forever = await new SignJWT({
      data: { user_id: 1, username: 'admin', permissions: ['material_open'] },
    })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(server.ctx.secret);
    expect((await send('/products?action=list', forever)).status).toBe(401);
  });
});

describe('development server serving the built app', () => {
  it('compresses, keeps hashed assets for good and checks the shell at each load', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvel-test-dist-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    const script = 'console.log("a");\n'.repeat(200);
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbC123.js'), script);
    fs.writeFileSync(path.join(dir, 'sw.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Sarvel</title>');
    const app = createApp(server.ctx, { staticDir: dir });
    const get = (p: string) =>
      app.fetch(new Request(`http://dev.test${p}`, { headers: { 'accept-encoding': 'gzip, br' } }));
    try {
      const asset = await get('/assets/index-AbC123.js');
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(asset.headers.get('content-encoding')).toBe('gzip');
      // `app.fetch` hands back the body still compressed, where a fetch over the network would
      // have unpacked it, so the test does that itself before comparing.
      const unpacked = asset.body?.pipeThrough(new DecompressionStream('gzip'));
      expect(await new Response(unpacked).text()).toBe(script);
      // The directory holds no file for /products/edit/3, yet it must be revalidated just as the
      // shell is: a copy kept for a year like the assets would go on naming old hashed files after
      // a new build.
      for (const shell of ['/sw.js', '/', '/products/edit/3']) {
        expect((await get(shell)).headers.get('cache-control')).toBe('no-cache');
      }
      // An unknown API path must not fall through to the shell, which would give a client HTML
      // where it expects JSON.
      expect((await get('/apisvl2/unknown')).headers.get('content-type')).toMatch(/^application\/json/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says what to run when there is no build to serve, and still answers the API', async () => {
    const app = createApp(server.ctx, { staticDir: path.join(os.tmpdir(), 'sarvel-no-such-build') });
    const home = await app.fetch(new Request('http://dev.test/'));
    expect(home.status).toBe(404);
    expect(await home.text()).toBe(NO_BUILD_TEXT);
    expect(NO_BUILD_TEXT).toContain('npm run build');
    // Sent without a token, so it also shows that the health route needs none.
    expect((await app.fetch(new Request('http://dev.test/apisvl2/health'))).status).toBe(200);
  });
});
