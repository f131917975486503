// "/reports": the company's reports, each computed on request from the stored rows, and
// "/dashboard", the home screen's content. A report needs the key of the report-centre tile that
// opens it; the account balances and the profit, whose tiles have no key of their own, need any
// report key, so a user without reports reads none.
import type Database from 'better-sqlite3';
import type { MiddlewareHandler } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readFields, refusalOfAll, requireUser } from '../http';
import {
  accountBalancesReport,
  accountStatementReport,
  generalJournalReport,
  profitReport,
} from './account_reports';
import { dashboardData } from './dashboard';
import type { ServerModule } from './module';
import { BadFilter } from './report_filters';
import {
  expiryReport,
  inventoryAnalysisReport,
  materialMovementReport,
  reorderPointReport,
  stagnantStockReport,
} from './stock_reports';

/** Every key that opens the reports tab. */
export const REPORT_KEYS: readonly string[] = [
  'report_account_teacher',
  'report_bill',
  'report_debit',
  'report_material_movment',
  'report_material_inventory',
  'report_stores',
  'report_store_min',
  'report_store_enddate',
  'report_material_stasis',
];

type Query = Record<string, string | undefined>;

interface Report {
  /** The user needs one of these keys. */
  keys: readonly string[];
  run: (db: Database.Database, query: Query) => unknown;
}

export const REPORTS: ReadonlyMap<string, Report> = new Map<string, Report>([
  ['account_statement', { keys: ['report_account_teacher'], run: accountStatementReport }],
  ['account_balances', { keys: REPORT_KEYS, run: accountBalancesReport }],
  ['profit_report', { keys: REPORT_KEYS, run: profitReport }],
  ['general_journal', { keys: ['report_debit'], run: generalJournalReport }],
  ['material_movement', { keys: ['report_material_movment'], run: materialMovementReport }],
  ['inventory_analysis', { keys: ['report_material_inventory'], run: inventoryAnalysisReport }],
  ['expiry_report', { keys: ['report_store_enddate'], run: expiryReport }],
  ['reorder_point', { keys: ['report_store_min'], run: reorderPointReport }],
  ['stagnant_stock', { keys: ['report_material_stasis'], run: stagnantStockReport }],
]);

/** Holds each answer back by the configured delay (none by default). */
const delayed =
  (ctx: ServerContext): MiddlewareHandler =>
  async (_c, next) => {
    const ms = ctx.reportDelayMs ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await next();
  };

export const reportsModule: ServerModule = {
  name: 'reports',
  schema: '',
  routes(api, ctx: ServerContext) {
    api.use('/reports', requireUser(ctx), delayed(ctx));
    api.get('/reports', async (c) => {
      const { fields } = await readFields(c);
      const report = REPORTS.get(fields.action ?? '');
      if (!report) return fail(c, 'Unknown action.', 400);
      const refused = refusalOfAll(c, report.keys);
      if (refused) return refused;
      try {
        return ok(c, { data: report.run(ctx.db, fields) });
      } catch (error) {
        if (error instanceof BadFilter) return fail(c, error.message);
        throw error;
      }
    });
    api.use('/dashboard', requireUser(ctx), delayed(ctx));
    api.get('/dashboard', async (c) => {
      const { fields } = await readFields(c);
      if (fields.action !== 'get_dashboard_data') return fail(c, 'Unknown action.', 400);
      return ok(c, { dashboard_data: dashboardData(ctx.db) });
    });
  },
};
