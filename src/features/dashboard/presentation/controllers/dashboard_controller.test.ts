/*
 * Checks how alerts are built from the two reports and how `fetchDashboardData` joins three
 * requests into one result. `road` builds fake sources from timed answers and records the calls
 * and log lines, so the tests can check order and timing as well as the data. When one of the
 * first three requests fails, the dashboard is asked for a second time and its content is returned
 * without alerts. If that second request fails too, the error of the first failure is thrown.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import type { ExpiryReportItem, ReorderPointItem } from '@/features/reports';
import { DashboardData } from '@/features/dashboard/data/models/dashboard_data';
import { dashboardAlerts, quantityText } from './dashboard_alerts';
import { fetchDashboardData, type DashboardSources } from './dashboard_controller';

const expiryItem = (materialName: string, daysUntilExpiry: number): ExpiryReportItem => ({
  materialName,
  batchExpiryDate: new Date(2026, 3, 1),
  daysUntilExpiry,
  quantityInBatch: 4,
});
/**
 * The shortfall goes below zero for a quantity over 10: a quantity of 12 gives -2. Such a row
 * still has to produce an alert.
 */
const reorderItem = (materialName: string, currentQuantity: number): ReorderPointItem => ({
  materialName,
  currentQuantity,
  minimumQuantity: 10,
  shortfall: 10 - currentQuantity,
});

describe('the dashboard alerts', () => {
  it('are every expiry row in order, then every reorder row in order, a material in both twice', () => {
    const alerts = dashboardAlerts(
      [expiryItem('حليب', 3), expiryItem('لبن', 0), expiryItem('جبن', 12)],
      [reorderItem('سكر', 2.5), reorderItem('حليب', 12)],
    );
    // "حليب" is in both reports and must show twice, since rows are not merged by material.
    expect(alerts.map((a) => [a.type, a.materialName, a.title, a.message, a.color])).toEqual([
      ['expiry', 'حليب', 'اقتراب انتهاء صلاحية', 'المادة حليب تنتهي خلال 3 يوم.', '#F44336'],
      ['expiry', 'لبن', 'اقتراب انتهاء صلاحية', 'المادة لبن تنتهي خلال 0 يوم.', '#F44336'],
      ['expiry', 'جبن', 'اقتراب انتهاء صلاحية', 'المادة جبن تنتهي خلال 12 يوم.', '#F44336'],
      ['lowStock', 'سكر', 'نقص في المخزون', 'المادة سكر وصلت للحد الأدنى (الرصيد: 2.5).', '#FF9800'],
      ['lowStock', 'حليب', 'نقص في المخزون', 'المادة حليب وصلت للحد الأدنى (الرصيد: 12.0).', '#FF9800'],
    ]);
  });

  // Whole numbers get ".0" added, zero and negative ones included; fractions are written as they
  // are, without rounding.
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1500, '1500.0'],
    [12.345, '12.345'],
  ])('write the quantity %s as %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

const CONTENT = DashboardData.fromMap({ company_name: 'شركة' });

/** A request that answers `value` after `ms`. */
function answer<T>(ms: number, value: T): () => Promise<T> {
  // The timer starts when the returned function is called, not when the answer is set up, so
  // delays count from the request.
  return () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
}

/** A request that fails with `error` after `ms`. */
function failing(ms: number, error: Error): () => Promise<never> {
  return () => new Promise<never>((_, reject) => setTimeout(() => reject(error), ms));
}

/**
 * The fake sources together with what they record; `calls` and `lines` are the same arrays the
 * sources write to, so they can be read while a fetch is running.
 */
interface Road {
  readonly sources: DashboardSources;
  readonly calls: string[];
  readonly lines: string[];
}

function road(
  dashboard: readonly (() => Promise<DashboardData>)[],
  expiry: () => Promise<readonly ExpiryReportItem[]>,
  reorder: () => Promise<readonly ReorderPointItem[]>,
): Road {
  const calls: string[] = [];
  const lines: string[] = [];
  let dashboardCalls = 0;
  return {
    calls,
    lines,
    sources: {
      getDashboardData: () => {
        calls.push('dashboard');
        // Calls past the end repeat the last answer. With one answer, both the first request and
        // the second get it; with two, the second request gets its own.
        const next = dashboard[Math.min(dashboardCalls++, dashboard.length - 1)];
        if (!next) throw new Error('no dashboard answer');
        return next();
      },
      getExpiryReport: () => {
        calls.push('expiry');
        return expiry();
      },
      getReorderPointReport: () => {
        calls.push('reorder');
        return reorder();
      },
      log: (line) => lines.push(line),
    },
  };
}

describe('fetchDashboardData', () => {
  it('asks for the three at once and adds the alerts of both reports', async () => {
    const { sources, calls, lines } = road(
      [answer(5, CONTENT)],
      answer(1, [expiryItem('حليب', 3)]),
      answer(3, [reorderItem('سكر', 1)]),
    );
    // Not awaited yet, so the next check sees the calls made before any timer could fire.
    const pending = fetchDashboardData(sources);
    // All three are on their way before any has answered.
    expect(calls).toEqual(['dashboard', 'expiry', 'reorder']);
    const data = await pending;
    expect(data.companyName).toBe('شركة');
    expect(data.alerts.map((a) => a.materialName)).toEqual(['حليب', 'سكر']);
    expect(lines).toEqual([]);
  });

  it('shows the content without alerts when a report fails, after asking for it again alone', async () => {
    // A refused report is a normal case, for example when the user lacks the right to it, and must
    // not cost the dashboard its content.
    const refused = new AppException('فشل تحميل تقرير الصلاحية: Exception: ليس لديك صلاحية');
    const { sources, calls, lines } = road(
      [answer(1, CONTENT)],
      failing(2, refused),
      answer(1, [reorderItem('سكر', 1)]),
    );
    const data = await fetchDashboardData(sources);
    // The reorder report did answer here, yet its alert is dropped as well: alerts come from both
    // reports or not at all.
    expect(data.alerts).toEqual([]);
    expect(data.companyName).toBe('شركة');
    // The fourth call is the dashboard alone; the reports are not asked again.
    expect(calls).toEqual(['dashboard', 'expiry', 'reorder', 'dashboard']);
    expect(lines).toEqual([`Error fetching dashboard alerts: ${String(refused)}`]);
  });

  it('waits for every request before asking again, even after an early failure', async () => {
    const { sources, calls } = road(
      [failing(1, new AppException('first')), answer(1, CONTENT)],
      answer(20, [expiryItem('حليب', 3)]),
      answer(1, []),
    );
    const pending = fetchDashboardData(sources);
    // At 10 ms the dashboard has long failed, at 1 ms, but the expiry report is pending until 20
    // ms. A second dashboard call by now would mean that the fetch had not waited.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['dashboard', 'expiry', 'reorder']);
    expect((await pending).alerts).toEqual([]);
    expect(calls).toHaveLength(4);
  });

  // In the first row all three fail, at 9, 6 and 2 ms, so the reorder error at 2 ms wins although
  // that request was made last. In the third row the expiry report fails at 4 ms, after the other
  // two have answered.
  it.each([
    // [dashboard, expiry, reorder] delays, which fail, and the error expected.
    ['the reorder report fails first', [9, 6, 2], ['dashboard', 'expiry', 'reorder'], 'reorder'],
    ['the dashboard fails first', [1, 6, 2], ['dashboard', 'expiry', 'reorder'], 'dashboard'],
    ['only the expiry report fails, then the content', [1, 4, 2], ['expiry'], 'expiry'],
  ] as const)('%s: the state is the first failure in time', async (_, delays, failed, expected) => {
    // Picks a failing or an answering request by name. The cast is needed because `as const`
    // narrows the list to its literal names, and `includes` would then refuse a plain string.
    const settle = <T>(name: string, ms: number, value: T): (() => Promise<T>) =>
      (failed as readonly string[]).includes(name) ? failing(ms, new AppException(name)) : answer(ms, value);
    const [dashboardMs, expiryMs, reorderMs] = delays;
    // The second dashboard request fails in all rows, with "again". That text must not surface, as
    // the expected error is the one from the first round.
    const { sources, calls, lines } = road(
      [settle('dashboard', dashboardMs, CONTENT), failing(1, new AppException('again'))],
      settle('expiry', expiryMs, []),
      settle('reorder', reorderMs, []),
    );
    await expect(fetchDashboardData(sources)).rejects.toThrow(new AppException(expected));
    expect(calls).toEqual(['dashboard', 'expiry', 'reorder', 'dashboard']);
    expect(lines).toEqual([`Error fetching dashboard alerts: Exception: ${expected}`]);
  });

  it('counts a request that throws before returning a promise as failed', async () => {
    const { sources, calls } = road(
      [answer(1, CONTENT)],
      () => {
        // Thrown straight from the call, with no promise to reject. The reorder report must still
        // be asked, and the failure must lead to the same second dashboard request.
        throw new TypeError('no client');
      },
      answer(1, []),
    );
    expect((await fetchDashboardData(sources)).alerts).toEqual([]);
    expect(calls).toEqual(['dashboard', 'expiry', 'reorder', 'dashboard']);
  });
});
