/*
 * Signs employees in and defines the permission keys and demo users. At populate time each demo
 * user becomes a `users` row with a salted scrypt hash and its permissions as JSON text. POST
 * `/auth` looks the row up by username, checks the password against the hash and answers with an
 * HS256 token signed with `ctx.secret`. That token carries the permissions as they stood at
 * sign-in, so a later change to the row does not alter tokens already issued.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import type { ServerContext } from '../context';
import { fail, readFields } from '../http';
import { INVOICE_KINDS } from './invoice_kinds';
import type { ServerModule } from './module';

/** The keys of the five invoice tabs; any one of them opens the invoice list and an invoice. */
export const INVOICE_TAB_KEYS: readonly string[] = [
  'sell_open',
  'buy_open',
  'undo_sell_open',
  'undo_buy_open',
  'offer_open',
];

/** Every permission key the client knows of, and the server's own key for company-wide settings. */
export const ALL_PERMISSIONS: readonly string[] = [
  'material_open',
  'material_add',
  'material_update',
  'material_delete',
  'material_card',
  'account_open',
  'account_add',
  'account_update',
  'account_delete',
  'debit_voucher_open',
  'debit_voucher_add',
  'debit_voucher_update',
  'debit_voucher_delete',
  'offer_open',
  ...INVOICE_KINDS.flatMap((k) => [`${k}_open`, `${k}_add`, `${k}_update`, `${k}_delete`]),
  'report_debit',
  'report_account_teacher',
  'report_material_movment',
  'report_material_inventory',
  'report_store_min',
  'report_store_enddate',
  'report_material_stasis',
  'report_bill',
  'report_stores',
  'settings_update',
];

export interface DemoUser {
  username: string;
  displayName: string;
  permissions: readonly string[];
  /** Signs in with a token that has already expired (to exercise the client's expiry path). */
  expired?: boolean;
}

/**
 * These entries are written to the database by `populate` and also listed in the startup banner.
 * Usernames must differ, because the column is UNIQUE and a repeated one would make the insert
 * throw.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  { username: 'admin', displayName: 'مدير النظام', permissions: ALL_PERMISSIONS },
  { username: 'viewer', displayName: 'موظف التقارير', permissions: ['report_debit'] },
  {
    username: 'seller',
    displayName: 'موظف المبيعات',
    // Sells, takes orders and customers' payments; may not delete a sale nor change a voucher,
    // nor touch purchases and returns.
    permissions: [
      'material_open',
      'account_open',
      'sell_open',
      'sell_add',
      'sell_update',
      'offer_open',
      'order_add',
      'order_update',
      'order_delete',
      'debit_voucher_open',
      'debit_voucher_add',
    ],
  },
  { username: 'expired', displayName: 'مستخدم منتهي', permissions: ALL_PERMISSIONS, expired: true },
];

/** The demo users' password; a setting so that nobody relies on a value built into the code. */
export const demoPassword = (): string => process.env.DEV_SERVER_DEMO_PASSWORD ?? '123456';

/**
 * Returns `salt:hash` in hex: with the default 16-byte salt that is 32 characters, a colon and 64
 * characters. The random salt gives two users with the same password different stored texts.
 * `passwordMatches` depends on this layout and on the key length of 32, so change them together.
 */
function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [saltHex = '', hashHex = ''] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first. A stored
  // text without a colon yields an empty hash, and 0 against 32 bytes is a plain mismatch.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * A row as SQLite returns it: `permissions` is still JSON text and `expired` is 0 or 1.
 */
interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  permissions: string;
  expired: number;
}

export async function signToken(ctx: ServerContext, user: UserRow): Promise<string> {
  // JWT times are in seconds, while `Date.now()` gives milliseconds. With a lifetime of 28800 the
  // token ends eight hours after `now`; for an expired user it ended an hour before it was issued.
  const now = Math.floor(Date.now() / 1000);
  const exp = user.expired ? now - 3600 : now + ctx.tokenTtlSeconds;
  return new SignJWT({
    data: {
      permissions: JSON.parse(user.permissions) as string[],
      db_name: 'sarvel_demo',
      user_id: user.id,
      username: user.username,
    },
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(exp)
    .sign(ctx.secret);
}

export const authModule: ServerModule = {
  name: 'auth',
  schema: `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    permissions TEXT NOT NULL,
    expired INTEGER NOT NULL DEFAULT 0
  );`,
  populate: (ctx) => {
    const insert = ctx.db.prepare(
      'INSERT INTO users (username, display_name, password_hash, permissions, expired) VALUES (?, ?, ?, ?, ?)',
    );
    for (const u of DEMO_USERS) {
      // The password is read and hashed when the row is written, so changing the setting later
      // leaves stored hashes as they are.
      insert.run(
        u.username,
        u.displayName,
        hashPassword(demoPassword()),
        JSON.stringify(u.permissions),
        u.expired ? 1 : 0,
      );
    }
  },
  routes: (api, ctx) => {
    api.post('/auth', async (c) => {
      const { fields } = await readFields(c);
      // Only the username is trimmed. Spaces in a password count, because the hash covers its
      // exact text.
      const username = fields.employee_username?.trim() ?? '';
      const password = fields.employee_password ?? '';
      if (!username || !password)
        return fail(c, 'employee_username and employee_password are required.', 400);
      const user = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
        UserRow | undefined;
      // An unknown username and a wrong password get the same answer, so the reply does not tell
      // which usernames exist.
      if (!user || !passwordMatches(password, user.password_hash)) {
        return fail(c, 'Invalid employee username or password.');
      }
      // An expired user also reaches this point and gets a success reply; it is the token inside
      // that is past its time.
      return c.json({ success: true, token: await signToken(ctx, user) });
    });
  },
};
