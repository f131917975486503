import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerContext } from './context';
import type { AppEnv } from './http';
import { MODULES } from './modules';

export interface AppOptions {
  /** The built client (vite's dist/) to serve beside the API, when present. */
  staticDir?: string;
}

/** Builds the HTTP app: the API under "/apisvl2", uploaded files, and the built client. */
export function createApp(ctx: ServerContext, options: AppOptions = {}): Hono {
  const app = new Hono();
  const api = new Hono<AppEnv>();
  api.get('/health', (c) => c.json({ success: true }));
  for (const m of MODULES) m.routes(api, ctx);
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
    const root = path.relative(process.cwd(), staticDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Any other location is a client route: hand back the app shell.
    app.get('*', (c) => c.html(fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8')));
  }
  return app;
}
