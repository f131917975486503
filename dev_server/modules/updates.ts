/*
 * Answers the client's update check by comparing the version it sends with the one offered here;
 * an update is offered only when the demo options ask for it and the client's version is older.
 */
import { readFields } from '../http';
import type { ServerModule } from './module';

const LATEST_VERSION = '1.1.0';

/** Compares dotted version names part by part ("1.10.0" is after "1.9.0"). */
function isOlder(version: string, than: string): boolean {
  const a = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = than.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing parts count as 0, so "1.1" equals "1.1.0" and is not older.
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff < 0;
  }
  return false;
}

/** The update check: open to everyone, answered at the top level of the body. */
export const updatesModule: ServerModule = {
  name: 'updates',
  schema: '',
  routes: (api, ctx) => {
    api.post('/updates', async (c) => {
      const { fields } = await readFields(c);
      // A missing version becomes a single 0 and so counts as older than the offered one.
      const current = fields.current_version ?? '';
      if (
        fields.action !== 'check_for_updates' ||
        !ctx.demo.offerUpdate ||
        !isOlder(current, LATEST_VERSION)
      ) {
        return c.json({ update_required: false });
      }
      return c.json({
        update_required: true,
        latest_version: LATEST_VERSION,
        download_url: '/downloads/sarvel_app.apk',
        is_forced: 0,
        release_notes: 'تحسينات في الأداء وإصلاح أخطاء.',
      });
    });
  },
};
