import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { except } from 'hono/combine';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerContext } from './context';
import { fail, limitBody, MAX_BODY_BYTES, MAX_UPLOAD_BYTES, type AppEnv } from './http';
import { idempotency } from './idempotency';
import { MODULES } from './modules';

export interface AppOptions {
  /** The built client (vite's dist/) to serve beside the API, when present. */
  staticDir?: string;
}

/** Hashed build output never changes under its name; everything else is checked at each load. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The answer at the app's locations while no build is there to serve. */
export const NO_BUILD_TEXT =
  'No build of the app here: run "npm run build" (or "npm start", which builds first), then start the server again.';

/** The API paths whose requests may carry an uploaded picture. */
const UPLOAD_ROUTES = ['/products', '/settings'];

/**
 * What the page may load: its own scripts and their wasm (sqlite, the barcode reader), workers,
 * blob: documents and pictures, data: pictures and fonts, emotion's inline styles, and the
 * address that stored pictures are served from.
 */
function contentSecurityPolicy(publicBaseUrl: string): string {
  const files = new URL(publicBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${files}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ${files}`,
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    'report-uri /apisvl2/csp-report',
  ].join('; ');
}

/** Builds the HTTP app: the API under "/apisvl2", uploaded files, and the built client. */
export function createApp(ctx: ServerContext, options: AppOptions = {}): Hono {
  const app = new Hono();
  const policy = contentSecurityPolicy(ctx.publicBaseUrl);
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', policy);
  });
  app.use('*', compress());

  const api = new Hono<AppEnv>();
  api.use(
    '*',
    except(
      UPLOAD_ROUTES.map((r) => `/apisvl2${r}`),
      limitBody(MAX_BODY_BYTES),
    ),
  );
  for (const route of UPLOAD_ROUTES) api.use(route, limitBody(MAX_UPLOAD_BYTES + MAX_BODY_BYTES));
  // Before every route: a repeated change is answered here, and each write runs alone.
  api.use('*', idempotency(ctx));
  api.get('/health', (c) => c.json({ success: true }));
  // Violations of the policy above are printed, so that a page that breaks it shows in every test run.
  api.post('/csp-report', async (c) => {
    console.error(`Content-Security-Policy violation: ${(await c.req.text()).slice(0, 2000)}`);
    return c.body(null, 204);
  });
  for (const m of MODULES) m.routes?.(api, ctx);
  api.all('*', (c) => fail(c, 'المسار غير موجود.', 404));
  app.route('/apisvl2', api);

  app.get('/uploads/:name', (c) => {
    const name = path.basename(c.req.param('name'));
    const file = path.join(ctx.uploadsDir, name);
    if (!fs.existsSync(file)) return c.notFound();
    const ext = path.extname(name).toLowerCase();
    const type = ext === '.png' ? 'image/png' : ext === '.webp' ? 'image/webp' : 'image/jpeg';
    return c.body(fs.readFileSync(file), 200, { 'content-type': type });
  });

  const staticDir = options.staticDir;
  if (staticDir && fs.existsSync(staticDir)) {
    app.use('/*', async (c, next) => {
      await next();
      const hashed = c.req.path.startsWith('/assets/') && c.res.status === 200;
      c.header('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
    });
    app.use('/*', serveStatic({ root: staticDir }));
    // Any other location is a client route: hand back the app shell.
    app.get('*', (c) => c.html(fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8')));
  } else if (staticDir) {
    // Started before any build: say what to run instead of an empty "not found".
    app.get('*', (c) => c.text(NO_BUILD_TEXT, 404));
  }
  return app;
}
